import { END_RETRY_PAUSE_MS, END_THRESHOLD } from './tuning';

/** Whether the view at `y` is at the end of a strip `contentHeight` long (device units). */
export function atStripEnd(y: number, viewHeight: number, contentHeight: number): boolean {
  return contentHeight - (y + viewHeight) < viewHeight * END_THRESHOLD;
}

/**
 * The list reports its end once per growth, so after a failed next-chapter
 * fetch it would not ask again. This keeps the failure: scrolling on at the
 * end tries again, at most once per `END_RETRY_PAUSE_MS` after the last try
 * failed. A try that worked, or a reader who scrolled away, needs nothing.
 */
export class EndRetry {
  private failedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** The try at the end failed: a scroll at the end may try again after the pause. */
  failed(): void {
    this.failedAt = this.now();
  }

  /** The try worked, or a new one is under way: nothing to retry. */
  settled(): void {
    this.failedAt = null;
  }

  /** A scroll: true when it is at the end and the pause after a failed try is over. */
  shouldRetry(atEnd: boolean): boolean {
    if (!atEnd || this.failedAt === null) return false;
    if (this.now() - this.failedAt < END_RETRY_PAUSE_MS) return false;
    this.failedAt = null;
    return true;
  }
}
