import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { PagerGesture } from './pagerGesture';

// On the phone only a finger or the app's own jump moves the native pager, and
// the paging itself keeps it on a page.
const ALWAYS_A_SWIPE: PagerGesture = {
  press: () => undefined,
  release: () => undefined,
  nudge: () => undefined,
  scrolled: () => undefined,
  bySwipe: true,
  dispose: () => undefined,
};

export function usePagerGesture(_scroller: RefObject<ScrollView | null>, _onSettle: () => void): PagerGesture {
  return ALWAYS_A_SWIPE;
}
