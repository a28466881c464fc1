// Long work on the JS thread, cut into slices with a pause between them, so
// that frames and touches keep coming while a long chapter is decrypted on a
// phone without a native AES.

export type SliceClock = {
  /** milliseconds, any origin */
  now(): number;
  /** lets the event loop run (frames, touches, timers) before the next slice */
  pause(): Promise<void>;
};

export const frameClock: SliceClock = {
  now: typeof performance === 'object' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now(),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/** Half a 60 Hz frame: a slice and a frame's own work fit in one. */
export const SLICE_MS = 4;

export type Slices = {
  /** called between units of work; pauses once the slice has run its time */
  next(): Promise<void> | void;
  readonly pauses: number;
};

export function slices(clock: SliceClock = frameClock, budgetMs = SLICE_MS): Slices {
  let start = clock.now();
  let pauses = 0;
  return {
    next() {
      if (clock.now() - start < budgetMs) return;
      pauses++;
      return clock.pause().then(() => {
        start = clock.now();
      });
    },
    get pauses() {
      return pauses;
    },
  };
}

/** Never pauses: one run of the same units, for a caller that wants it whole. */
export const unsliced: Slices = { next: () => undefined, pauses: 0 };
