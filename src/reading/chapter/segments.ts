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

/**
 * The lists this module made, each with a version along its line of lists
 * and the line's table of chapter ids with the version that first held each.
 * A list of version v can hold a chapter only if the table has it at v or
 * before, so appending a new chapter need not look through every entry. The
 * table is shared along the line (and with lists branched off it), so it may
 * say "perhaps" for a chapter a list lacks; then the entries are looked at.
 */
type Lineage = { ids: Map<number, number>; version: number };
const lineageOf = new WeakMap<readonly ChapterSegment[], Lineage>();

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
  if (segments.length === 0) return { list: current.slice(), from: current.length };
  // Every new segment is of one chapter: only that chapter's entries can share a key.
  const chapterId = segments[0].id;
  const position = new Map<string, number>();
  const parent = lineageOf.get(current);
  const ids = parent?.ids ?? new Map<number, number>();
  const version = (parent?.version ?? 0) + 1;
  const since = ids.get(chapterId);
  if (!parent || (since !== undefined && since <= parent.version)) {
    for (let i = 0; i < current.length; i++) {
      const entry = current[i];
      if (!ids.has(entry.id)) ids.set(entry.id, version - 1);
      if (entry.id === chapterId) position.set(entry.key, i);
    }
  }
  if (!ids.has(chapterId)) ids.set(chapterId, version);
  const lineage: Lineage = { ids, version };
  const known = position.size === 0 ? [] : segments.filter((segment) => position.has(segment.key));

  if (known.length === 0) {
    const list = direction === 'pre' ? segments.concat(current) : current.concat(segments);
    lineageOf.set(list, lineage);
    return { list, from: direction === 'pre' ? 0 : current.length };
  }

  const next = current.slice();
  let from = next.length;
  for (const segment of known) {
    const at = position.get(segment.key)!;
    next[at] = { ...next[at], ...segment };
    from = Math.min(from, at);
  }
  const fresh = new Set(segments.map((segment) => segment.key));
  const stale = [...position.keys()].some((key) => !fresh.has(key));
  if (known.length === segments.length && !stale) {
    lineageOf.set(next, lineage);
    return { list: next, from };
  }

  // Partial match: rebuild the chapter's run around its known entries.
  from = Math.min(from, Math.min(...position.values()));
  let lastKnown = -1;
  for (const segment of known) lastKnown = Math.max(lastKnown, position.get(segment.key)!);
  const result: ChapterSegment[] = [];
  for (let i = 0; i < next.length; i++) {
    const entry = next[i];
    if (entry.id !== chapterId || fresh.has(entry.key)) result.push(entry);
    if (i === lastKnown) result.push(...segments.filter((segment) => !position.has(segment.key)));
  }
  lineageOf.set(result, lineage);
  return { list: result, from };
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
  const count = entry.size.length;
  const size: SizePair[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const pair = entry.size[i];
    const h = scaledHeight(pair);
    height += h;
    if (pair[0] === PAGE_WIDTH && pair[1] === h && pair.length === 2) {
      size[i] = pair;
    } else {
      changed = true;
      size[i] = [PAGE_WIDTH, h];
    }
  }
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
  const out = layoutInPlace(list.slice(), from);
  const lineage = lineageOf.get(list);
  if (lineage) lineageOf.set(out, lineage);
  return out;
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
  // The merged list is a fresh array of this call's own.
  return layoutInPlace(merged.list, merged.from);
}
