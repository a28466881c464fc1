// How long the demo ads run. Kept short: the end-to-end journeys wait for them in real time.

/** The splash closes by itself after this long (onAdClose). */
export const SPLASH_DURATION_MS = 5000;
/** A rewarded video must stay open this long to earn its reward. */
export const REWARD_COUNTDOWN_MS = 5000;
/** Countdowns redraw once a second. */
export const COUNTDOWN_TICK_MS = 1000;
