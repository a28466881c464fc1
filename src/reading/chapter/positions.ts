import { read, storeKeys, write } from '@/core/storage';
import type { ReadPositions } from '@/core/storage/storeKeys';
import type { SegmentList } from './segments';
import { entryAt, type StripLayout } from './stripLayout';
import { MAX_POSITIONS } from './tuning';

export type ReadingSpot = {
  chapterId: number;
  /** design units from the chapter's top to the top of the view */
  into: number;
  /** the chapter's last page has come on screen */
  finished: boolean;
};

/** The content offset of the top of the last page of the entry at `index` (a chapter's last entry). */
function lastPageTop(list: SegmentList, layout: StripLayout, index: number, scale: number): number {
  const entry = list.at(index)!;
  const lastHeight = entry.size.at(-1)?.[1] ?? 0;
  return layout.offsets[index] + (entry.list_height - lastHeight) * scale;
}

/** Which chapter the top of the view shows, how far into it, and whether its last page is on screen. */
export function readingSpot(list: SegmentList, layout: StripLayout, y: number, viewHeight: number, scale: number): ReadingSpot | null {
  const at = entryAt(layout, Math.max(0, y));
  if (at < 0) return null;
  const chapterId = list.at(at)!.id;
  let first = at;
  while (first > 0 && list.at(first - 1)!.id === chapterId) first--;
  let last = at;
  while (last < list.length - 1 && list.at(last + 1)!.id === chapterId) last++;
  return {
    chapterId,
    into: Math.max(0, Math.round((y - layout.offsets[first]) / scale)),
    finished: lastPageTop(list, layout, last, scale) < y + viewHeight,
  };
}

/**
 * The chapters whose last page lies (in part) between the content offsets
 * `from` and `to`: the stretch the view went over, so that a chapter flung
 * through between two scroll events counts as read.
 */
export function chaptersEndedBetween(list: SegmentList, layout: StripLayout, from: number, to: number, scale: number): number[] {
  const ids: number[] = [];
  for (let i = Math.max(0, entryAt(layout, from)); i < list.length && layout.offsets[i] < to; i++) {
    const entry = list.at(i)!;
    if (!entry.is_end) continue;
    const lastHeight = (entry.size.at(-1)?.[1] ?? 0) * scale;
    const top = lastPageTop(list, layout, i, scale);
    if (top < to && top + lastHeight > from) ids.push(entry.id);
  }
  return ids;
}

/** The entry of a chapter's run (starting at `start`) that holds the point `into` design units below its top. */
export function entryInto(list: SegmentList, start: number, into: number): number {
  const chapterId = list.at(start)?.id;
  const top = list.at(start)?.list_offset ?? 0;
  let at = start;
  while (at + 1 < list.length && list.at(at + 1)!.id === chapterId && list.at(at + 1)!.list_offset - top <= into) at++;
  return at;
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

/** Forgets where these chapters were left: they were read to their end. */
export function forgetPositions(chapterIds: readonly number[]): void {
  const stored = read(storeKeys.read_positions);
  if (!stored || !chapterIds.some((id) => String(id) in stored)) return;
  const positions: ReadPositions = { ...stored };
  for (const id of chapterIds) delete positions[String(id)];
  write(storeKeys.read_positions, positions);
}
