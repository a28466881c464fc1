import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, pxToPd, READABLE_GREY } from '@/ui/theme';
import { MIN_TOUCH_DP } from '@/ui/a11y';

type Props = { refreshing: boolean; onRefresh: () => void; /** what a tap on the strip does; a refresh when absent */ label?: string };

/**
 * The strip's height: the lists that size their rows from the window count it above the first row.
 * A finger's height: the strip sits between the list's edge and its first card, so it cannot borrow room.
 */
export const REFRESH_HEADER_HEIGHT = Math.max(pxToPd(56), MIN_TOUCH_DP);

// A browser list cannot be pulled down: a small strip at its top shows the
// refresh in progress and refreshes when tapped.

export function refreshControl(_props: Props) {
  return undefined;
}

export function RefreshHeader({ refreshing, onRefresh, label = '↻ 刷新' }: Props) {
  if (refreshing) {
    return (
      <View style={s.strip} testID="list-refreshing">
        <ActivityIndicator size="small" color={colors.MAIN} accessibilityLabel="正在刷新" />
        <Text style={s.text}>正在刷新...</Text>
      </View>
    );
  }
  return (
    <Pressable style={s.strip} onPress={onRefresh} accessibilityRole="button" accessibilityLabel={label.replace(/^↻\s*/, '')}>
      <Text style={s.text}>{label}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: REFRESH_HEADER_HEIGHT },
  // The strip is the browser's own addition: its grey is dark enough to read on the pages' backgrounds.
  text: { marginLeft: pxToPd(8), fontSize: pxToPd(22), color: READABLE_GREY },
});
