/*
 * Random chapters are built up in layers: page sizes go into a chapter with its addresses, several
 * chapters with a direction each form a session, and `read` merges a session into one strip. The
 * properties then compare segments or strips with what follows directly from the generated input,
 * such as the list of addresses or the sum of scaled heights. Expected sizes first go through
 * `shown`, because the strip replaces a missing height. Chapter ids within a session are unique,
 * so coming back to a chapter is tested by its own property.
 */
import * as fc from 'fast-check';

import { UNKNOWN_PAGE_SIZE } from './tuning';
import { layoutList, mergeAndLayout } from './wholeStrip';
import { cutChapter, EMPTY_STRIP, PAGE_WIDTH, scaledHeight, type ChapterDetail, type ChapterStrip } from './segments';

// Cutting chapters into segments, merging them into the reader's strip and
// scaling the strip, over generated chapters and reading orders.

const runs = { numRuns: 10_000 };
// ten thousand cases take seconds, more on a busy machine
jest.setTimeout(120_000);

/**
 * The design width is offered as a choice of its own, since a random width would rarely hit it and
 * pages of that width must keep their height exactly.
 */
const pair = (minHeight: number) => fc.tuple(fc.oneof(fc.integer({ min: 1, max: 2000 }), fc.constant(PAGE_WIDTH)), fc.integer({ min: minHeight, max: 5000 }));

/**
 * Covers the edge cases too: a chapter may have no pages, and a `split_height` or `split_nun` of 0
 * turns cutting off. With the default `minHeight`, pages without a height occur as well.
 */
function chapter(id: number, minHeight = 0) {
  return fc
    .record({
      sizes: fc.array(pair(minHeight), { maxLength: 24 }),
      split_height: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 8000 })),
      split_nun: fc.integer({ min: 0, max: 5 }),
    })
    .map(({ sizes, split_height, split_nun }) => {
      const detail: ChapterDetail = {
        id,
        chapter_name: `第${id}话`,
        chapter_num: id,
        previous_chapter: id - 1,
        next_chapter: id + 1,
        show_ad: false,
        watermark: '',
        encrypt_content: '',
        key: '',
        size: sizes,
        split_height,
        split_nun,
      };
      // Chapter id and index make every address unique, so the properties can tell a lost page
      // from a repeated one.
      const urls = sizes.map((_, i) => `https://img.example/${id}/${i}.jpg`);
      return { detail, urls };
    });
}

/** A reading session: chapters fetched in some order, each going after or before the strip. */
const session = (minHeight = 0) =>
  fc.uniqueArray(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 6 }).chain((ids) =>
    fc.tuple(...ids.map((id) => fc.tuple(chapter(id, minHeight), fc.constantFrom('next' as const, 'pre' as const)))),
  );

/** A page's size as the strip takes it: a page sent without a height is laid out at the fallback size. */
const shown = (pair: number[]) => (pair[1] > 0 ? pair : [...UNKNOWN_PAGE_SIZE]);

function read(steps: [{ detail: ChapterDetail; urls: string[] }, 'next' | 'pre'][]): ChapterStrip {
  let strip = EMPTY_STRIP;
  // The order of the steps matters: each chapter goes before or after everything merged so far.
  for (const [{ detail, urls }, direction] of steps) strip = mergeAndLayout(strip, cutChapter(detail, urls), direction);
  return strip;
}

describe('cutChapter, generated chapters', () => {
  it('keeps every page once and in order, keys numbered from 0, only the last segment is the end', () => {
    fc.assert(
      fc.property(chapter(7), ({ detail, urls }) => {
        const segments = cutChapter(detail, urls);
        expect(segments.flatMap((s) => s.content)).toEqual(urls);
        expect(segments.flatMap((s) => s.size)).toEqual(detail.size.map(shown));
        expect(segments.map((s) => s.key)).toEqual(segments.map((_, i) => `7-${i}`));
        expect(segments.map((s) => s.is_end)).toEqual(segments.map((_, i) => i === segments.length - 1));
        // A cut that falls on the last page must not leave an empty segment behind it.
        expect(segments.every((s) => s.content.length > 0)).toBe(true);
        const cutting = detail.split_height > 0 && detail.split_nun > 0;
        // Each cut closes one segment and the remaining pages form one more, so a `split_nun` of 5
        // allows 6. Without cutting there is a single segment, and without pages none at all.
        expect(segments.length).toBeLessThanOrEqual(urls.length === 0 ? 0 : cutting ? detail.split_nun + 1 : 1);
      }),
      runs,
    );
  });
});

describe('scaling and layout, generated strips', () => {
  // the width's share is taken first (720 ÷ w, then × h), so an exact whole
  // result may come out one below it: 264 × 9537 gives 26009, not 26010
  it('scales each page to the design width, at most a unit below the exact height, never below zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), fc.integer({ min: 0, max: 100_000 }), (w, h) => {
        const scaled = scaledHeight([w, h]);
        expect(Number.isInteger(scaled)).toBe(true);
        expect(scaled).toBeGreaterThanOrEqual(0);
        const exact = (PAGE_WIDTH * h) / w;
        expect(scaled).toBeLessThanOrEqual(exact + 1e-6);
        // The small slack is needed, not just cautious: where 26010 is exact and 26009 comes out,
        // the difference is a full unit, which a strict comparison without slack would reject.
        expect(scaled).toBeGreaterThan(exact - 1 - 1e-6);
        if (w === PAGE_WIDTH) expect(scaled).toBe(h);
      }),
      runs,
    );
  });

  it('heights sum to the scaled pages, offsets run on without gaps, keys are unique', () => {
    fc.assert(
      fc.property(session(), (steps) => {
        const strip = read(steps).toArray();
        let offset = 0;
        for (const entry of strip) {
          expect(entry.list_offset).toBe(offset);
          // Sizes in the strip are already scaled to the design width, so the next check can add
          // up the heights as they stand.
          expect(entry.size.every(([w]) => w === PAGE_WIDTH)).toBe(true);
          expect(entry.list_height).toBe(entry.size.reduce((sum, [, h]) => sum + h, 0));
          offset += entry.list_height;
        }
        const pages = steps.flatMap(([{ detail }]) => detail.size.map(shown));
        // Worked out from the raw sizes without looking at the strip. A sum does not depend on
        // order, so the directions of the session play no part.
        expect(offset).toBe(pages.reduce((sum, p) => sum + scaledHeight(p), 0));
        expect(new Set(strip.map((e) => e.key)).size).toBe(strip.length);
        // a fresh layout of the whole strip gives the same numbers
        expect(layoutList(strip).map((e) => [e.list_offset, e.list_height])).toEqual(strip.map((e) => [e.list_offset, e.list_height]));
      }),
      runs,
    );
  });

  // The minimum of 3 matters. A page 1 high and 2000 wide scales to 0.36, rounded down to 0, and a
  // segment of such pages would share its offset with the entry after it.
  it('with pages at least a unit high once scaled, offsets strictly increase', () => {
    fc.assert(
      // 3 units of height on a page up to 2000 wide still scale to 1 or more
      fc.property(session(3), (steps) => {
        const offsets = read(steps).toArray().map((e) => e.list_offset);
        offsets.forEach((o, i) => i > 0 && expect(o).toBeGreaterThan(offsets[i - 1]));
      }),
      runs,
    );
  });
});

describe('merging, generated reading sessions', () => {
  it('merging a chapter already in the strip again changes nothing', () => {
    fc.assert(
      fc.property(session(), fc.nat(), fc.constantFrom('next' as const, 'pre' as const), (steps, pick, direction) => {
        const strip = read(steps);
        // The remainder turns any number into a valid step, so the chapter merged again is one
        // already read. Its direction is drawn afresh, because a known chapter must stay in place
        // whichever way it comes.
        const [{ detail, urls }] = steps[pick % steps.length];
        const again = mergeAndLayout(strip, cutChapter(detail, urls), direction);
        expect(again.toArray()).toEqual(strip.toArray());
      }),
      runs,
    );
  });

  it('every page of every chapter read shows exactly once, each chapter in one run in its own order', () => {
    fc.assert(
      fc.property(session(), (steps) => {
        const strip = read(steps).toArray();
        // Inside this property `shown` is the list of addresses in the strip and hides the helper
        // of the same name.
        const shown = strip.flatMap((e) => e.content);
        const all = steps.flatMap(([{ urls }]) => urls);
        // Sorted copies are compared because the order of chapters depends on the directions;
        // order within a chapter is checked below.
        expect([...shown].sort()).toEqual([...all].sort());
        for (const [{ detail, urls }] of steps) {
          const own = strip.filter((e) => e.id === detail.id);
          expect(own.flatMap((e) => e.content)).toEqual(urls);
          const at = strip.findIndex((e) => e.id === detail.id);
          // As many entries as the chapter has, taken from its first one, must all be its own; a
          // foreign entry in between would fail this. For a chapter without pages the index is -1
          // and the slice is empty, so the check holds.
          expect(strip.slice(at, at + own.length).every((e) => e.id === detail.id)).toBe(true);
        }
      }),
      runs,
    );
  });
});
