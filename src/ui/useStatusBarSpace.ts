import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusBarHeight } from './theme';

/**
 * Height a screen reserves at its top for the translucent status bar: the
 * platform's status-bar height, or the safe-area inset where that is 0.
 */
export function useStatusBarSpace(): number {
  const insets = useSafeAreaInsets();
  const height = statusBarHeight();
  return height > 0 ? height : insets.top;
}
