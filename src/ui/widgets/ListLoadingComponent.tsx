import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, pxToPd } from '../theme';

/** Under a list's last row while the next page loads. */
export function ListLoadingComponent() {
  return (
    <View style={s.row}>
      <ActivityIndicator size="small" color={colors.GRAY} />
      <Text style={s.text}>加载中...</Text>
    </View>
  );
}

const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: pxToPd(28),
  },
  text: { marginLeft: pxToPd(12), fontSize: pxToPd(24), color: colors.GRAY },
});
