import { useEffect, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { createPagerGesture, type PagerGesture } from './pagerGesture';

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * The pager's swipes in the browser, from the pointer, touch and wheel events
 * on its scrolling element. A focus or a scroll-into-view inside a page not
 * shown scrolls that element too, with none of them. `onSettle` is read
 * once, at the first render.
 */
export function usePagerGesture(scroller: RefObject<ScrollView | null>, onSettle: () => void): PagerGesture {
  // `onSettle` is taken once: the pager's own reads its state from refs.
  const [gesture] = useState(() => createPagerGesture(onSettle));

  useEffect(() => {
    const node = (scroller.current as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!node) return;
    const press = () => gesture.press();
    const release = () => gesture.release();
    const nudge = () => gesture.nudge();
    const options = { passive: true } as const;
    node.addEventListener('pointerdown', press, options);
    node.addEventListener('touchstart', press, options);
    node.addEventListener('wheel', nudge, options);
    // the release may land outside the pager
    window.addEventListener('pointerup', release, options);
    window.addEventListener('pointercancel', release, options);
    window.addEventListener('touchend', release, options);
    window.addEventListener('touchcancel', release, options);
    return () => {
      node.removeEventListener('pointerdown', press);
      node.removeEventListener('touchstart', press);
      node.removeEventListener('wheel', nudge);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      window.removeEventListener('touchend', release);
      window.removeEventListener('touchcancel', release);
      gesture.dispose();
    };
  }, [gesture, scroller]);

  return gesture;
}
