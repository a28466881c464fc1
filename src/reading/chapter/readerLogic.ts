import { getObjectValueFor, setObjectValueFor } from '../../core/storage';
import { scaledHeight, type ChapterSegment, type SegmentList } from './segments';

/** "#222222" with 0.6 gives "rgba(34, 34, 34, 0.6)"; a colour not starting with "#" comes back as it is. */
export function getRgbaColor(color: string, opacity: number): string {
  if (!color.startsWith('#')) return color;
  const channel = (at: number) => parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/** Height, in design units, of the feed block after a chapter's last segment: two bands of 100 and the ad box of 710. */
export const FEED_BLOCK_HEIGHT = 100 + 710 + 100;

/** Where each entry of the strip lies, in device units, from the top of the list's content. */
export type StripLayout = {
  lengths: Float64Array;
  offsets: Float64Array;
  total: number;
  /** what a later layout of a longer strip needs to extend this one instead of starting over */
  readonly growth?: Growth;
};

/**
 * Room shared by a layout and the layouts extended from it. Each layout sees
 * its own first entries only, so writing past them leaves it as it was;
 * `filled` tells whether some layout has already written there.
 */
type Buffers = { lengths: Float64Array; offsets: Float64Array; feedsAbove: Uint32Array; filled: number };
type Growth = { buffers: Buffers; feedShown: boolean; scale: number; header: number };

function buffersFor(capacity: number, keep?: Buffers, count = 0): Buffers {
  const buffers = { lengths: new Float64Array(capacity), offsets: new Float64Array(capacity), feedsAbove: new Uint32Array(capacity), filled: count };
  if (keep && count > 0) {
    buffers.lengths.set(keep.lengths.subarray(0, count));
    buffers.offsets.set(keep.offsets.subarray(0, count));
    buffers.feedsAbove.set(keep.feedsAbove.subarray(0, count));
  }
  return buffers;
}

/**
 * The entries' lengths and offsets for the list: the precomputed design-unit
 * heights and offsets, plus the feed block after each chapter's last segment
 * while feeds show (so jumps land on the entry's top), plus the list header,
 * scaled to device units.
 *
 * Given the layout of the list this one was merged from and how many entries
 * at its top are unchanged, only the entries below those are worked out; a
 * chapter added at the end costs its own entries.
 */
export function stripLayout(
  list: SegmentList,
  feedShown: boolean,
  scale: number,
  header = 0,
  previous?: { layout: StripLayout; unchangedBelow: number },
): StripLayout {
  const count = list.length;
  const growth = previous?.layout.growth;
  let from = 0;
  let buffers: Buffers;
  if (previous && growth && growth.feedShown === feedShown && growth.scale === scale && growth.header === header) {
    const held = previous.layout.lengths.length;
    from = Math.max(0, Math.min(previous.unchangedBelow, held, count));
    // Written in place only by the first layout to grow past the old one's end, and only when nothing above it changed.
    const inPlace = from === held && growth.buffers.filled === held && growth.buffers.lengths.length >= count;
    buffers = inPlace ? growth.buffers : buffersFor(Math.max(count, 2 * from, 16), growth.buffers, from);
  } else {
    buffers = buffersFor(Math.max(count, 16));
  }
  const { lengths, offsets, feedsAbove } = buffers;
  let feeds = 0;
  if (from > 0) feeds = feedsAbove[from - 1] + (feedShown && list.at(from - 1)!.is_end ? 1 : 0);
  for (let i = from; i < count; i++) {
    const entry = list.at(i)!;
    const feed = feedShown && entry.is_end ? FEED_BLOCK_HEIGHT : 0;
    feedsAbove[i] = feeds;
    offsets[i] = header + (entry.list_offset + feeds * FEED_BLOCK_HEIGHT) * scale;
    lengths[i] = (entry.list_height + feed) * scale;
    if (feed) feeds += 1;
  }
  buffers.filled = count;
  const last = count - 1;
  return {
    lengths: lengths.subarray(0, count),
    offsets: offsets.subarray(0, count),
    total: last < 0 ? header : offsets[last] + lengths[last],
    growth: { buffers, feedShown, scale, header },
  };
}

/** Index of the entry that holds the content offset y (device units), or -1 for an empty list. */
export function entryAt(layout: StripLayout, y: number): number {
  let lo = 0;
  let hi = layout.offsets.length - 1;
  if (hi < 0) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** How far the stretch of the strip whose pages are drawn reaches beyond the view, in view heights, at least. */
export const KEEP_SCREENS = 1.5;
/** The stretch moves in steps of this many view heights, so scrolling redraws an entry only now and then. */
export const KEEP_STEP = 0.5;

/** Content offsets (device units) between which the strip's pages are drawn with their pictures. */
export type PageWindow = { from: number; to: number };

/**
 * The stretch of the strip whose pages get their pictures, for the view at y:
 * at least `KEEP_SCREENS` view heights above and below it, more than the list
 * itself keeps around the view (one view height each way). Outside it a page
 * is a blank box of its own height. The list mounts whole entries, and keeps
 * its first ones mounted whatever the scroll position; this way the pictures
 * in the document stay a few screens' worth however tall the entries are.
 */
export function pageWindow(y: number, viewHeight: number): PageWindow {
  const step = viewHeight * KEEP_STEP;
  const anchor = step > 0 ? Math.floor(y / step) * step : y;
  return { from: anchor - KEEP_SCREENS * viewHeight, to: anchor + step + (1 + KEEP_SCREENS) * viewHeight };
}

/**
 * Which pages of an entry at `offset` get their pictures: one character per
 * page, "1" drawn, "0" a blank box (a text, so a drawn entry compares equal
 * while nothing changes for it). `leadOnly`: only the pages that start within
 * the first `leadHeight` of the entry (the strip's first drawing).
 */
export function pagesKept(segment: Pick<ChapterSegment, 'size'>, offset: number, window: PageWindow, scale: number, leadOnly = false, leadHeight = 0): string {
  let top = offset;
  let kept = '';
  for (const size of segment.size) {
    const height = (size?.[1] ?? 0) * scale;
    const shown = leadOnly ? top - offset < leadHeight : top + height >= window.from && top <= window.to;
    kept += shown ? '1' : '0';
    top += height;
  }
  return kept;
}

export type ReadingSpot = {
  chapterId: number;
  /** design units from the chapter's top to the top of the view */
  into: number;
  /** the view's bottom has reached the chapter's end */
  finished: boolean;
};

/** Which chapter the top of the view shows, how far into it, and whether it has been read to its end. */
export function readingSpot(list: SegmentList, layout: StripLayout, y: number, viewHeight: number, scale: number): ReadingSpot | null {
  const at = entryAt(layout, Math.max(0, y));
  if (at < 0) return null;
  const chapterId = list.at(at)!.id;
  let first = at;
  while (first > 0 && list.at(first - 1)!.id === chapterId) first--;
  let last = at;
  while (last < list.length - 1 && list.at(last + 1)!.id === chapterId) last++;
  const end = layout.offsets[last] + layout.lengths[last];
  return {
    chapterId,
    into: Math.max(0, Math.round((y - layout.offsets[first]) / scale)),
    finished: y + viewHeight >= end - 1,
  };
}

/** Addresses of the pages that lie (in part) between the content offsets from and to. */
export function pagesBetween(list: SegmentList, layout: StripLayout, from: number, to: number, scale: number): string[] {
  const urls: string[] = [];
  let i = Math.max(0, entryAt(layout, from));
  for (; i < list.length && layout.offsets[i] < to; i++) {
    let top = layout.offsets[i];
    const entry = list.at(i)!;
    for (let k = 0; k < entry.content.length; k++) {
      const height = (entry.size[k]?.[1] ?? 0) * scale;
      if (top + height > from && top < to && entry.content[k]) urls.push(entry.content[k]);
      top += height;
    }
  }
  return urls;
}

/**
 * Addresses of a chapter's pages that a view `height` high shows when its top
 * is `into` design units below the chapter's top (the segments as cut, before
 * layout), top first.
 */
export function pagesInView(segments: readonly ChapterSegment[], into: number, height: number): string[] {
  const urls: string[] = [];
  let top = 0;
  for (const segment of segments) {
    for (let k = 0; k < segment.content.length && top < into + height; k++) {
      const bottom = top + scaledHeight(segment.size[k] ?? []);
      if (bottom > into && segment.content[k]) urls.push(segment.content[k]);
      top = bottom;
    }
  }
  return urls;
}

// Where the reader left each chapter, kept on the device: design units into
// the chapter. A chapter read to its end is forgotten, so it reopens at its start.
const POSITIONS_KEY = 'read_positions';
const MAX_POSITIONS = 300;

type Positions = Record<string, { into: number; at: number }>;

export function savedPosition(chapterId: number): number {
  const entry = getObjectValueFor<Positions>(POSITIONS_KEY)?.[String(chapterId)];
  return entry && Number.isFinite(entry.into) && entry.into > 0 ? entry.into : 0;
}

export function rememberPosition(spot: ReadingSpot, now = Date.now()): void {
  const positions: Positions = { ...(getObjectValueFor<Positions>(POSITIONS_KEY) ?? {}) };
  const key = String(spot.chapterId);
  if (spot.finished || spot.into <= 0) {
    if (!(key in positions)) return;
    delete positions[key];
  } else {
    if (positions[key]?.into === spot.into) return;
    positions[key] = { into: spot.into, at: now };
    const keys = Object.keys(positions);
    if (keys.length > MAX_POSITIONS) {
      keys.sort((a, b) => positions[a].at - positions[b].at);
      for (const old of keys.slice(0, keys.length - MAX_POSITIONS)) delete positions[old];
    }
  }
  setObjectValueFor(POSITIONS_KEY, positions);
}
