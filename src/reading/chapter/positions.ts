import { read, storeKeys, write } from '../../core/storage';
import type { ReadPositions } from '../../core/storage/storeKeys';
import type { SegmentList } from './segments';
import { entryAt, type StripLayout } from './stripLayout';
import { MAX_POSITIONS } from './tuning';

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

// Where the reader left each chapter, kept on the device: design units into
// the chapter. A chapter read to its end is forgotten, so it reopens at its start.
export function savedPosition(chapterId: number): number {
  const entry = read(storeKeys.read_positions)?.[String(chapterId)];
  return entry && Number.isFinite(entry.into) && entry.into > 0 ? entry.into : 0;
}

export function rememberPosition(spot: ReadingSpot, now = Date.now()): void {
  const positions: ReadPositions = { ...(read(storeKeys.read_positions) ?? {}) };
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
  write(storeKeys.read_positions, positions);
}
