import { useLayoutEffect, type RefObject } from 'react';

/**
 * The list's offset as its scrolling element has it right now, where there is
 * such an element (the browser's): a scroll view there passes on at most one
 * scroll event per throttle interval and the last one only after the scroll
 * has rested, so a reader who leaves right after a scroll would be saved one
 * step behind. Undefined elsewhere: the offset the scroll events gave stands.
 */
export function liveOffset(list: unknown): number | undefined {
  // The list's typings leave getScrollableNode out; react-native-web's list has it.
  const node: unknown = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  const top = (node as { scrollTop?: unknown } | null)?.scrollTop;
  return typeof top === 'number' && Number.isFinite(top) ? top : undefined;
}

/**
 * Hands `keep` the list's live offset as the screen goes away, while the list
 * is still attached: by the time the screen's blur runs on leaving, the list's
 * ref is already cleared, and without this the place saved would be that of
 * the last scroll event, which may be a step behind.
 */
export function useOffsetOnLeaving(listRef: RefObject<unknown>, keep: (y: number) => void): void {
  useLayoutEffect(
    () => () => {
      const y = liveOffset(listRef.current);
      if (y !== undefined) keep(y);
    },
    [listRef, keep],
  );
}
