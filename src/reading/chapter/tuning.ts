// The reader's tuning values in one place. Lengths in view heights are
// measured in the list's own (device) units; times are in milliseconds.

// ---- the strip's end and the next chapter ----

/** Less than this many view heights left below the view counts as the end of the strip (the list's own end threshold). */
export const END_THRESHOLD = 0.5;
/**
 * The next chapter is asked for when less than this many view heights are
 * left below the view: at 300 px every 400 ms that is over two seconds ahead,
 * more than a slow answer takes.
 */
export const NEXT_CHAPTER_SCREENS = 2;
/** The shortest pause between two tries at the next chapter after one failed. */
export const END_RETRY_PAUSE_MS = 1000;

// ---- jumps ----

/** Wait before a jump, so the list has laid out the merged entries first. */
export const JUMP_DELAY_MS = 500;
/** The same wait after a bar button fetched the chapter it jumps to. */
export const CLICK_JUMP_DELAY_MS = 1000;

// ---- pages ----

/**
 * The size given to a page the service sent no usable size for: one phone
 * screen at the layout width (9:16). Laid out this tall, such pages stay
 * outside the view until the reader gets to them, so the strip draws and
 * downloads a few at a time instead of every page of the chapter at once.
 */
export const UNKNOWN_PAGE_SIZE: readonly number[] = [720, 1280];

/**
 * The most pages one chapter is shown with; a longer list is cut there.
 * A chapter has a few hundred pages at most, so only a broken answer reaches
 * it, and the strip (its layout, its cuts, the pages held) stays bounded.
 */
export const CHAPTER_PAGE_LIMIT = 1000;

// ---- what is drawn and fetched around the view ----

/** How far the stretch of the strip whose pages are drawn reaches beyond the view, in view heights, at least. */
export const KEEP_SCREENS = 1.5;
/** The stretch moves in steps of this many view heights, so scrolling redraws an entry only now and then. */
export const KEEP_STEP = 0.5;
/** How far below the view pages are fetched ahead, in view heights. */
export const PREFETCH_SCREENS = 2;
/** Scroll distance, in view heights, after which the prefetch window is looked at again. */
export const PREFETCH_STEP = 0.5;
/** How long the pages ahead wait for the first page on screen at most. */
export const PREFETCH_FALLBACK_MS = 1500;

/**
 * How the list mounts its entries. `maxToRenderPerBatch` is also what the
 * list adds above the view when it grows at its end, and draws when the view
 * is deep in a tall last entry: the last batch + 1 entries. Entries are
 * screens tall, so two a batch keep the window filled.
 */
export const STRIP_RENDERING = { initialNumToRender: 1, windowSize: 3, maxToRenderPerBatch: 2, updateCellsBatchingPeriod: 100 } as const;
/** The entry that covers at least this share of the view (percent) is the current one. */
export const CURRENT_COVERAGE_PERCENT = 50;

// ---- where each chapter was left ----

/** The shortest time between two saves of the reading position while scrolling. */
export const POSITION_SAVE_MS = 400;
/** Scrolling has settled once no scroll event came for this long: the position is saved exactly. */
export const POSITION_SETTLE_MS = 150;
/** A move of more than this many view heights between two scroll events is a jump, which goes over no page. */
export const JUMP_SCREENS = 3;
/** How many chapters' positions are kept on the device; the oldest go first. */
export const MAX_POSITIONS = 300;
