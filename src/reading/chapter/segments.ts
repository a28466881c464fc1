import { bool, list, num, record, str, type Decoded } from '@/core/decode';
import { chapterPages } from './chapterPages';
import { Strip, type EntryList } from './strip';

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
  /** the index in its chapter of the segment's first page (0 when not known) */
  first_page?: number;
  /** [width, height] per page; after layout [720, scaled height] in design units */
  size: SizePair[];
  list_height: number;
  list_offset: number;
  /** the last segment of its chapter */
  is_end: boolean;
};

export type Direction = 'next' | 'pre';

/**
 * Cuts a chapter into segments, from its pages as the strip shows them
 * (`chapterPages`: no empty addresses, a size for every page, bounded). A
 * segment closes at the page where its own running sum of unscaled heights
 * reaches `split_height`; after `split_nun` such cuts the rest of the chapter
 * is one last segment. Without a threshold or a count the whole chapter is
 * one segment.
 */
export function cutChapter(detail: ChapterDetail, addresses: readonly string[]): ChapterSegment[] {
  const { urls, sizes } = chapterPages(addresses, detail.size);
  const limit = detail.split_height;
  const maxCuts = detail.split_nun;
  const cutAtThreshold = limit > 0 && maxCuts > 0;
  const segments: ChapterSegment[] = [];
  const total = urls.length;
  let running = 0;
  let cuts = 0;
  let start = 0;
  for (let i = 0; i < total; i++) {
    running += sizes[i][1];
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
      first_page: start,
      size: sizes.slice(start, end),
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

/** The reader's strip: an immutable list that takes a chapter at its end without being copied. */
export type ChapterStrip = Strip<ChapterSegment>;

/** What the layout helpers read of a strip or an array of segments. */
export type SegmentList = EntryList<ChapterSegment>;

/** A list of segments as the merge takes it: the reader's strip, or a plain array (looked through once). */
export type SegmentSource = ChapterStrip | readonly ChapterSegment[];

export const asStrip = (list: SegmentSource): ChapterStrip => (list instanceof Strip ? list : Strip.of(list));

export type Merge = {
  list: ChapterStrip;
  /** index of the first entry whose size or offset may have changed */
  from: number;
};

/** How a merge changes the strip, before anything is laid out. */
export type Plan =
  | { kind: 'append'; strip: ChapterStrip; segments: readonly ChapterSegment[] }
  | { kind: 'replace'; strip: ChapterStrip; from: number }
  | { kind: 'rebuild'; entries: ChapterSegment[]; from: number };

/**
 * How a fetched chapter merges into the strip. Segments whose key is already
 * there replace that entry in place (the old entry with the new fields written
 * over it). When no key is known the chapter goes after the list ("next") or
 * before it ("pre").
 *
 * When only some keys are known (the chapter now cuts differently, e.g. after
 * an unlock) the chapter is kept whole and in order: the unknown segments go
 * right after the chapter's last known entry, and entries of that chapter
 * that the new cut no longer has are dropped, so no page shows twice.
 */
export function planMerge(current: ChapterStrip, segments: readonly ChapterSegment[], direction: Direction): Plan {
  if (segments.length === 0) return { kind: 'replace', strip: current, from: current.length };
  // Every new segment is of one chapter: only that chapter's entries can share a key.
  const chapterId = segments[0].id;
  const position = new Map<string, number>();
  // The strip knows the chapters it holds, so a new chapter is added without looking at any entry.
  if (current.hasChapter(chapterId)) {
    current.findIndex((entry, i) => {
      if (entry.id === chapterId) position.set(entry.key, i);
      return false;
    });
  }
  const known = position.size === 0 ? [] : segments.filter((segment) => position.has(segment.key));

  if (known.length === 0) {
    if (direction === 'next') return { kind: 'append', strip: current, segments };
    return { kind: 'rebuild', entries: segments.concat(current.toArray()), from: 0 };
  }

  const fresh = new Set(segments.map((segment) => segment.key));
  const stale = [...position.keys()].some((key) => !fresh.has(key));
  if (known.length === segments.length && !stale) {
    let strip = current;
    let from = current.length;
    for (const segment of known) {
      const at = position.get(segment.key)!;
      strip = strip.set(at, { ...current.at(at)!, ...segment });
      from = Math.min(from, at);
    }
    return { kind: 'replace', strip, from };
  }

  // Partial match: rebuild the chapter's run around its known entries.
  const from = Math.min(...position.values());
  let lastKnown = -1;
  for (const segment of known) lastKnown = Math.max(lastKnown, position.get(segment.key)!);
  const entries: ChapterSegment[] = [];
  current.findIndex((old, i) => {
    const entry = position.get(old.key) === i && fresh.has(old.key) ? { ...old, ...segments.find((s) => s.key === old.key)! } : old;
    if (entry.id !== chapterId || fresh.has(entry.key)) entries.push(entry);
    if (i === lastKnown) entries.push(...segments.filter((segment) => !position.has(segment.key)));
    return false;
  });
  return { kind: 'rebuild', entries, from };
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

/** Lays out the entries from `from` on (see `layoutList`), in the array given. */
export function layoutInPlace(out: ChapterSegment[], from: number): ChapterSegment[] {
  const start = Math.max(0, Math.min(from, out.length));
  let offset = start > 0 ? out[start - 1].list_offset + out[start - 1].list_height : 0;
  for (let i = start; i < out.length; i++) {
    out[i] = scaleEntry(out[i], offset);
    offset += out[i].list_height;
  }
  return out;
}

/** The offset just below the entry at `index` (0 above the first). */
function below(strip: ChapterStrip, index: number): number {
  const entry = index >= 0 ? strip.at(index) : undefined;
  return entry ? entry.list_offset + entry.list_height : 0;
}

/**
 * Merge, then lay out from the first changed entry; `from` says where the
 * result starts to differ from `current`. A chapter added at the end costs
 * only its own segments: they are laid out below the last entry and
 * appended, and no other entry is looked at or copied.
 */
export function mergeAndLayoutFrom(current: SegmentSource, segments: readonly ChapterSegment[], direction: Direction = 'next'): Merge {
  const plan = planMerge(asStrip(current), segments, direction);
  switch (plan.kind) {
    case 'append': {
      let offset = below(plan.strip, plan.strip.length - 1);
      const laid = plan.segments.map((segment) => {
        const entry = scaleEntry(segment, offset);
        offset += entry.list_height;
        return entry;
      });
      return { list: plan.strip.append(laid), from: plan.strip.length };
    }
    case 'replace': {
      // Only the entries from the first replaced one down can move.
      let strip = plan.strip;
      let offset = below(strip, plan.from - 1);
      for (let i = plan.from; i < strip.length; i++) {
        const entry = strip.at(i)!;
        const laid = scaleEntry(entry, offset);
        if (laid !== entry) strip = strip.set(i, laid);
        offset += laid.list_height;
      }
      return { list: strip, from: plan.from };
    }
    case 'rebuild':
      return { list: Strip.of(layoutInPlace(plan.entries, plan.from)), from: plan.from };
  }
}

/** The strip before the first chapter arrives. */
export const EMPTY_STRIP: ChapterStrip = Strip.empty();
