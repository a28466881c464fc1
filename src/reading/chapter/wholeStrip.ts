import { asStrip, layoutInPlace, mergeAndLayoutFrom, planMerge, type ChapterSegment, type ChapterStrip, type Direction, type Merge, type SegmentSource } from './segments';
import { Strip } from './strip';

// The strip merged and laid out in whole steps, over plain lists: the
// straightforward forms that the tests and the benchmark hold the reader's
// incremental merge and layout against, and build their strips with.

/** Merges a fetched chapter into the strip (see `planMerge`), without laying it out. */
export function mergeChapter(current: SegmentSource, segments: readonly ChapterSegment[], direction: Direction = 'next'): Merge {
  const strip = asStrip(current);
  const plan = planMerge(strip, segments, direction);
  switch (plan.kind) {
    case 'append':
      return { list: strip.append(plan.segments), from: strip.length };
    case 'replace':
      return { list: plan.strip, from: plan.from };
    case 'rebuild':
      return { list: Strip.of(plan.entries), from: plan.from };
  }
}

/** The merged list only (see `mergeChapter`), as an array. */
export function updateChapterList(
  current: readonly ChapterSegment[],
  segments: readonly ChapterSegment[],
  direction: Direction = 'next',
): ChapterSegment[] {
  return mergeChapter(current, segments, direction).list.toArray();
}

/**
 * Scales every entry from `from` on to the design width and recomputes the
 * heights and running offsets; entries above `from` are kept as they are.
 * Entries that come out the same keep their identity, which lets the list
 * skip redrawing them.
 */
export function layoutList(list: SegmentSource, from = 0): ChapterSegment[] {
  return layoutInPlace(list instanceof Strip ? list.toArray() : list.slice(), from);
}

/** The merged and laid-out strip only (see `mergeAndLayoutFrom`). */
export function mergeAndLayout(current: SegmentSource, segments: readonly ChapterSegment[], direction: Direction = 'next'): ChapterStrip {
  return mergeAndLayoutFrom(current, segments, direction).list;
}

