import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from './LoadingPageComponent';

export type EmptyComponentProps = {
  /** Block height in design units. */
  height?: number;
  text?: string;
  /** The list's load failed: says so in place of `text`, and offers `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
};

const DEFAULT_TEXT = '暂无数据';

/** What a list shows when it has no rows; after a failed load, the way on. */
export function EmptyComponent({ height = 1120, text = DEFAULT_TEXT, failed = false, onRetry }: EmptyComponentProps) {
  return (
    <View style={[s.block, { height: pxToPd(height) }]}>
      <Image source={images.empty} style={s.picture} {...DECORATIVE} />
      <Text style={s.text}>{failed ? LOAD_FAILED_TEXT : text || DEFAULT_TEXT}</Text>
      {failed && onRetry ? (
        <TouchableOpacity style={s.retry} onPress={onRetry} accessibilityRole="button" accessibilityLabel={RETRY_TEXT} testID="empty-retry">
          <Text style={s.retryText}>{RETRY_TEXT}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  block: { width: '100%', justifyContent: 'center', alignItems: 'center' },
  picture: { width: pxToPd(242), height: pxToPd(138) },
  text: { marginTop: pxToPd(24), fontSize: pxToPd(24), color: colors.HINT },
  retry: {
    marginTop: pxToPd(32),
    minWidth: pxToPd(240),
    height: pxToPd(72),
    paddingHorizontal: pxToPd(40),
    borderRadius: pxToPd(36),
    borderWidth: 1,
    borderColor: colors.ACCENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  retryText: { fontSize: pxToPd(26), color: colors.ACCENT },
});
