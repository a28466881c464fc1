import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, pxToPd } from '../../ui/theme';

type Props = { refreshing: boolean; onRefresh: () => void };

// A browser list cannot be pulled down: a small strip at its top shows the
// refresh in progress and refreshes when tapped.
/** The strip's height: the lists that size their rows from the window count it above the first row. */
export const REFRESH_HEADER_HEIGHT = pxToPd(56);

export function refreshControl(_props: Props) {
  return undefined;
}

export function RefreshHeader({ refreshing, onRefresh }: Props) {
  if (refreshing) {
    return (
      <View style={s.strip} testID="list-refreshing">
        <ActivityIndicator size="small" color={colors.MAIN} />
        <Text style={s.text}>正在刷新...</Text>
      </View>
    );
  }
  return (
    <Pressable style={s.strip} onPress={onRefresh} accessibilityRole="button">
      <Text style={s.text}>↻ 刷新</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: REFRESH_HEADER_HEIGHT },
  text: { marginLeft: pxToPd(8), fontSize: pxToPd(22), color: colors.GRAY },
});
