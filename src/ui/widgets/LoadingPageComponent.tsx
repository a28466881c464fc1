import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { colors, pxToPd } from '@/ui/theme';
import { TopBar, type TopBarProps } from './TopBar';

export const LOAD_FAILED_TEXT = '加载失败，请稍后再试';
export const RETRY_TEXT = '点击重试';

export type LoadingPageProps = {
  /** The first load failed: the spinner gives way to the message and a retry. */
  failed?: boolean;
  /** What went wrong (the service's msg, or the screen's own text); defaults to a plain failure text. */
  message?: string;
  onRetry?: () => void;
  /**
   * A top bar above the page, for screens that draw theirs only with their
   * data: the reader always keeps its back arrow, whatever the load did.
   */
  topBar?: TopBarProps;
};

/**
 * Stands in for a screen's content until its first data has arrived. When the
 * load failed it says so and offers a retry, so a screen never spins for good.
 */
export function LoadingPageComponent({ failed = false, message, onRetry, topBar }: LoadingPageProps = {}) {
  return (
    <View style={s.screen}>
      {topBar ? <TopBar {...topBar} /> : null}
      <View style={s.page}>
        {failed ? (
          <>
            <Text style={s.failed} testID="loading-page-failed">
              {message || LOAD_FAILED_TEXT}
            </Text>
            {onRetry ? (
              <TouchableOpacity style={s.retry} onPress={onRetry} accessibilityRole="button" accessibilityLabel={RETRY_TEXT} testID="loading-page-retry">
                <Text style={s.retryText}>{RETRY_TEXT}</Text>
              </TouchableOpacity>
            ) : null}
          </>
        ) : (
          <>
            <LoadingSpinner size={pxToPd(174)} testID="loading-page-spinner" />
            <Text style={s.text}>努力加载中...</Text>
          </>
        )}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  page: { flex: 1, backgroundColor: colors.WHITE, justifyContent: 'center', alignItems: 'center' },
  text: { marginTop: pxToPd(24), fontSize: pxToPd(24), color: colors.GRAY },
  failed: { fontSize: pxToPd(28), color: colors.TEXT, textAlign: 'center', paddingHorizontal: pxToPd(60) },
  retry: {
    marginTop: pxToPd(32),
    minWidth: pxToPd(240),
    height: pxToPd(80),
    paddingHorizontal: pxToPd(40),
    borderRadius: pxToPd(40),
    borderWidth: 1,
    borderColor: colors.ACCENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  retryText: { fontSize: pxToPd(28), color: colors.ACCENT },
});
