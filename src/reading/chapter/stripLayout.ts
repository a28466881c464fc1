import type { ChapterStrip, SegmentList } from './segments';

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

/** A strip with the layout it is drawn with. */
export type LaidOutStrip = { list: ChapterStrip; layout: StripLayout };

/**
 * The content offset at which `after` shows what `before` showed at `y`: the
 * entry at the view's top, found again by its key, as far into it as before
 * (at most its new length). Entries that went in above, or feed blocks that
 * closed above, move the view by their height, so what is on screen stays.
 * Without that entry in `after`, the view stays at `y`.
 */
export function keptOffset(before: LaidOutStrip, after: LaidOutStrip, y: number): number {
  const at = entryAt(before.layout, y);
  const entry = at < 0 ? undefined : before.list.at(at);
  if (!entry) return y;
  const into = y - before.layout.offsets[at];
  const same = after.list.at(at)?.key === entry.key ? at : after.list.findIndex((candidate) => candidate.key === entry.key);
  if (same < 0) return y;
  return after.layout.offsets[same] + Math.min(into, after.layout.lengths[same]);
}
