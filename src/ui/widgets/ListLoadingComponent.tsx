import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';

export const MORE_FAILED_TEXT = '加载失败，点击重试';

export type ListLoadingProps = {
  /** The next page failed to load: the row says so and a tap on it retries. */
  failed?: boolean;
  onRetry?: () => void;
};

/**
 * Under a list's last row while the next page loads, or after it failed. Both
 * rows have the same height, so the list does not report its end anew when
 * one gives way to the other.
 */
export function ListLoadingComponent({ failed = false, onRetry }: ListLoadingProps = {}) {
  if (failed) {
    return (
      <Pressable style={s.row} onPress={onRetry} accessibilityRole="button" accessibilityLabel={MORE_FAILED_TEXT} testID="list-more-retry">
        <Text style={[s.text, s.failed]}>{MORE_FAILED_TEXT}</Text>
      </Pressable>
    );
  }
  return (
    <View style={s.row}>
      <ActivityIndicator size="small" color={colors.GRAY} accessibilityLabel="加载中" />
      <Text style={s.text}>加载中...</Text>
    </View>
  );
}

const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: pxToPd(96),
  },
  text: { marginLeft: pxToPd(12), fontSize: pxToPd(24), color: colors.GRAY },
  failed: { marginLeft: 0, color: colors.ACCENT },
});
