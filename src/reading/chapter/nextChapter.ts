import { END_RETRY_PAUSE_MS, NEXT_CHAPTER_SCREENS } from './tuning';

/**
 * Whether the next chapter is due for the view at `y`: less than
 * `NEXT_CHAPTER_SCREENS` view heights of the strip (`contentHeight` long, device
 * units) are left below it. Asked that early, a chapter that takes a second or
 * two to arrive is there before a reader at a steady pace gets to the end.
 */
export function nextChapterDue(y: number, viewHeight: number, contentHeight: number): boolean {
  return contentHeight - (y + viewHeight) < viewHeight * NEXT_CHAPTER_SCREENS;
}

/**
 * Whether a request for the next chapter may start: one at a time, and after
 * a failed one not before `END_RETRY_PAUSE_MS` have passed, so that scrolling
 * on near the end tries again without asking on every scroll event. A try
 * that worked leaves nothing to wait for.
 */
export class NextChapterGate {
  private inFlight = false;
  private failedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  mayStart(): boolean {
    if (this.inFlight) return false;
    return this.failedAt === null || this.now() - this.failedAt >= END_RETRY_PAUSE_MS;
  }

  started(): void {
    this.inFlight = true;
    this.failedAt = null;
  }

  /** The request has ended; `ok` false when nothing came of it. */
  ended(ok: boolean): void {
    this.inFlight = false;
    this.failedAt = ok ? null : this.now();
  }
}
