import { StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '../LoadingSpinner';
import { colors, pxToPd } from '../theme';

/** Stands in for a screen's content until its first data has arrived. */
export function LoadingPageComponent() {
  return (
    <View style={s.page}>
      <LoadingSpinner size={pxToPd(174)} testID="loading-page-spinner" />
      <Text style={s.text}>努力加载中...</Text>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE, justifyContent: 'center', alignItems: 'center' },
  text: { marginTop: pxToPd(24), fontSize: pxToPd(24), color: colors.GRAY },
});
