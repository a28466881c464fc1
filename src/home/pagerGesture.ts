/** How long a pager has to rest before its scroll counts as ended. */
export const SETTLE_MS = 150;

export type PagerGesture = {
  /** a finger, a pen or a mouse button went down on the pager */
  press(): void;
  /** it came up again (the snap may still be moving the pager) */
  release(): void;
  /** a wheel or a trackpad scrolled the pager */
  nudge(): void;
  /** any scroll of the pager, whoever made it */
  scrolled(): void;
  /** whether the scroll on its way is the reader's own */
  readonly bySwipe: boolean;
  dispose(): void;
};

/**
 * Tells the reader's swipes from the scrolls the browser makes by itself.
 * A swipe lasts from the press (or a wheel turn) until the pager has rested
 * for `settleMs` with nothing pressed; `onSettle` then runs, and also after a
 * scroll nobody swiped, so that the pager can go back to the selected page.
 */
export function createPagerGesture(onSettle: () => void, settleMs = SETTLE_MS): PagerGesture {
  let pressed = false;
  let live = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (pressed) return;
      live = false;
      onSettle();
    }, settleMs);
  };

  return {
    press: () => {
      pressed = true;
      live = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
    release: () => {
      if (!pressed) return;
      pressed = false;
      arm();
    },
    nudge: () => {
      live = true;
      arm();
    },
    scrolled: () => {
      if (!pressed) arm();
    },
    get bySwipe() {
      return live;
    },
    dispose: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
