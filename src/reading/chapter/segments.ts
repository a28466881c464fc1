import { bool, list, num, record, str, type Decoded } from '../../core/decode';

/** Width, in design units, that every page is scaled to (the full layout width). */
export const PAGE_WIDTH = 720;

const sizePair = list(num());

/** The data of chapter/detail. */
export const chapterDetailSchema = record({
  id: num(),
  chapter_name: str(),
  chapter_num: num(),
  previous_chapter: num(),
  next_chapter: num(),
  show_ad: bool(),
  watermark: str(),
  encrypt_content: str(),
  key: str(),
  size: list(sizePair),
  split_height: num(),
  split_nun: num(),
});
export type ChapterDetail = Decoded<typeof chapterDetailSchema>;

export type SizePair = number[];

/** One entry of the reader's strip: a run of consecutive pages of one chapter. */
export type ChapterSegment = {
  id: number;
  /** chapter id + "-" + the segment's number in its chapter */
  key: string;
  chapter_name: string;
  chapter_num: number;
  previous_chapter: number;
  next_chapter: number;
  show_ad: boolean;
  watermark: string;
  content: string[];
  /** [width, height] per page; after layout [720, scaled height] in design units */
  size: SizePair[];
  list_height: number;
  list_offset: number;
  /** the last segment of its chapter */
  is_end: boolean;
};

export type Direction = 'next' | 'pre';

/** The segment number in its chapter, read back from the key. */
export function segmentNumber(segment: Pick<ChapterSegment, 'key'>): number {
  const at = segment.key.lastIndexOf('-');
  return at < 0 ? 0 : Number(segment.key.slice(at + 1)) || 0;
}

/**
 * Cuts a chapter into segments. A segment closes at the page where its own
 * running sum of unscaled heights reaches `split_height`; after `split_nun`
 * such cuts the rest of the chapter is one last segment. Without a threshold
 * or a count the whole chapter is one segment.
 */
export function cutChapter(detail: ChapterDetail, urls: readonly string[]): ChapterSegment[] {
  const limit = detail.split_height;
  const maxCuts = detail.split_nun;
  const cutAtThreshold = limit > 0 && maxCuts > 0;
  const segments: ChapterSegment[] = [];
  const total = urls.length;
  let running = 0;
  let cuts = 0;
  let start = 0;
  for (let i = 0; i < total; i++) {
    running += detail.size[i]?.[1] ?? 0;
    if (!((cutAtThreshold && running >= limit) || i === total - 1)) continue;
    const takesRest = !cutAtThreshold || cuts >= maxCuts;
    const end = takesRest ? total : i + 1;
    segments.push({
      id: detail.id,
      key: `${detail.id}-${cuts}`,
      chapter_name: detail.chapter_name,
      chapter_num: detail.chapter_num,
      previous_chapter: detail.previous_chapter,
      next_chapter: detail.next_chapter,
      show_ad: detail.show_ad,
      watermark: detail.watermark,
      content: urls.slice(start, end),
      size: urls.slice(start, end).map((_, k) => detail.size[start + k] ?? []),
      list_height: 0,
      list_offset: 0,
      is_end: false,
    });
    cuts += 1;
    running = 0;
    start = end;
    if (takesRest) break;
  }
  if (segments.length > 0) segments[segments.length - 1].is_end = true;
  return segments;
}

export type Merge = {
  list: ChapterSegment[];
  /** index of the first entry whose size or offset may have changed */
  from: number;
};

/**
 * Merges a fetched chapter into the strip. Segments whose key is already
 * there replace that entry in place (the old entry with the new fields written
 * over it). When no key is known the chapter goes after the list ("next") or
 * before it ("pre").
 *
 * When only some keys are known (the chapter now cuts differently, e.g. after
 * an unlock) the chapter is kept whole and in order: the unknown segments go
 * right after the chapter's last known entry, and entries of that chapter
 * that the new cut no longer has are dropped, so no page shows twice.
 */
export function mergeChapter(current: readonly ChapterSegment[], segments: readonly ChapterSegment[], direction: Direction = 'next'): Merge {
  // The common case, a chapter the strip does not hold yet, without a pass over the strip.
  const keys = keysOf(current);
  if (!segments.some((segment) => keys.has(segment.key))) {
    const list = direction === 'pre' ? segments.concat(current) : current.concat(segments);
    for (const segment of segments) keys.add(segment.key);
    stripKeys.set(list, keys);
    return { list, from: direction === 'pre' ? 0 : current.length };
  }

  const position = new Map<string, number>();
  current.forEach((entry, index) => position.set(entry.key, index));
  const known = segments.filter((segment) => position.has(segment.key));

  if (known.length === 0) {
    return direction === 'pre'
      ? { list: [...segments, ...current], from: 0 }
      : { list: [...current, ...segments], from: current.length };
  }

  const next = current.slice();
  let from = next.length;
  for (const segment of known) {
    const at = position.get(segment.key)!;
    next[at] = { ...next[at], ...segment };
    from = Math.min(from, at);
  }
  if (known.length === segments.length && !hasStaleEntries(current, segments)) return { list: next, from };

  // Partial match: rebuild the chapter's run around its known entries.
  const chapterId = segments[0].id;
  const fresh = new Set(segments.map((segment) => segment.key));
  const firstOfChapter = current.findIndex((entry) => entry.id === chapterId);
  if (firstOfChapter >= 0) from = Math.min(from, firstOfChapter);
  let lastKnown = -1;
  for (const segment of known) lastKnown = Math.max(lastKnown, position.get(segment.key)!);
  const result: ChapterSegment[] = [];
  for (let i = 0; i < next.length; i++) {
    const entry = next[i];
    if (entry.id !== chapterId || fresh.has(entry.key)) result.push(entry);
    if (i === lastKnown) result.push(...segments.filter((segment) => !position.has(segment.key)));
  }
  return { list: result, from };
}

// The keys each strip holds, shared along a run of strips that grew by whole
// new chapters: a strip's set may also hold keys that only later strips have
// (which merely sends such a merge down the full path), but never lacks one of
// its own entries' keys.
const stripKeys = new WeakMap<readonly ChapterSegment[], Set<string>>();

function keysOf(list: readonly ChapterSegment[]): Set<string> {
  let keys = stripKeys.get(list);
  if (!keys) {
    keys = new Set(list.map((entry) => entry.key));
    stripKeys.set(list, keys);
  }
  return keys;
}

function hasStaleEntries(current: readonly ChapterSegment[], segments: readonly ChapterSegment[]): boolean {
  const chapterId = segments[0]?.id;
  const fresh = new Set(segments.map((segment) => segment.key));
  return current.some((entry) => entry.id === chapterId && !fresh.has(entry.key));
}

/** The merged list only (see `mergeChapter`). */
export function updateChapterList(
  current: readonly ChapterSegment[],
  segments: readonly ChapterSegment[],
  direction: Direction = 'next',
): ChapterSegment[] {
  return mergeChapter(current, segments, direction).list;
}

/** Integer part of 720 ÷ w × h; a pair without a usable width keeps its height. */
export function scaledHeight(pair: readonly number[]): number {
  const [w, h] = pair;
  const height = Number.isFinite(h) ? h : 0;
  if (!(w > 0)) return Math.trunc(height);
  return Math.trunc((PAGE_WIDTH / w) * height);
}

function scaleEntry(entry: ChapterSegment, offset: number): ChapterSegment {
  let height = 0;
  let changed = entry.list_offset !== offset;
  const size = entry.size.map((pair) => {
    const h = scaledHeight(pair);
    height += h;
    if (pair[0] === PAGE_WIDTH && pair[1] === h && pair.length === 2) return pair;
    changed = true;
    return [PAGE_WIDTH, h];
  });
  if (entry.list_height !== height) changed = true;
  return changed ? { ...entry, size, list_height: height, list_offset: offset } : entry;
}

/**
 * Scales every entry from `from` on to the design width and recomputes the
 * heights and running offsets; entries above `from` are kept as they are, so
 * appending a chapter costs only its own segments. Entries that come out the
 * same keep their identity, which lets the list skip redrawing them.
 */
export function layoutList(list: readonly ChapterSegment[], from = 0): ChapterSegment[] {
  return layoutInPlace(list.slice(), from);
}

function layoutInPlace(out: ChapterSegment[], from: number): ChapterSegment[] {
  const start = Math.max(0, Math.min(from, out.length));
  let offset = start > 0 ? out[start - 1].list_offset + out[start - 1].list_height : 0;
  for (let i = start; i < out.length; i++) {
    out[i] = scaleEntry(out[i], offset);
    offset += out[i].list_height;
  }
  return out;
}

/** Merge, then lay out from the first changed entry. */
export function mergeAndLayout(
  current: readonly ChapterSegment[],
  segments: readonly ChapterSegment[],
  direction: Direction = 'next',
): ChapterSegment[] {
  const merged = mergeChapter(current, segments, direction);
  // The merged list is a new array, so it is laid out where it is.
  const list = layoutInPlace(merged.list, merged.from);
  const keys = stripKeys.get(merged.list);
  if (keys) stripKeys.set(list, keys);
  return list;
}
