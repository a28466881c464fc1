/*
 * Checks the arithmetic that turns a merged strip of chapter segments into scroll offsets, and
 * scroll offsets back into entries, pages and chapters. Several groups share one small strip of
 * three entries, 1000, 1000 and 500 high, and ask its layout what lies at a given position.
 * Growing a layout merge by merge is compared with a fresh layout over random merges, and the
 * stretch of drawn pages is tried over random views. The reading position tests also go through
 * storage, so they clear its key before each test.
 */
import { deleteValueFor } from '../../core/storage';
import { entryAt, FEED_BLOCK_HEIGHT, getRgbaColor, pagesBetween, pagesInView, pagesKept, pageWindow, readingSpot, rememberPosition, savedPosition, stripLayout } from './readerLogic';
import * as fc from 'fast-check';

import { cutChapter, EMPTY_STRIP, layoutList, mergeAndLayout, mergeAndLayoutFrom, type ChapterSegment } from './segments';

/**
 * Each height becomes one page 720 wide, so design units equal the given numbers. With a threshold
 * of 1000, heights of 1000 and 1000 cut into two segments of one page each. Page names carry
 * chapter and index: c1p0 is the first page of chapter 1.
 */
function chapterOf(id: number, heights: number[]): ChapterSegment[] {
  return cutChapter(
    {
      id,
      chapter_name: '',
      chapter_num: id,
      previous_chapter: 0,
      next_chapter: 0,
      show_ad: false,
      watermark: '',
      encrypt_content: '',
      key: '',
      size: heights.map((h) => [720, h]),
      split_height: 1000,
      split_nun: 5,
    },
    heights.map((_, i) => `c${id}p${i}`),
  );
}

// Chapter 1: segments 1000 + 1000; chapter 2: one segment of 500.
const list = mergeAndLayout(layoutList(chapterOf(1, [1000, 1000])), chapterOf(2, [500]));

describe('getRgbaColor', () => {
  // Channels are read as pairs of hex digits: 77, 47 and e0 give 119, 71 and 224. The last two
  // rows do not start with "#", so they come back whole and the opacity argument has no effect on
  // them.
  it.each([
    ['#222222', 0.6, 'rgba(34, 34, 34, 0.6)'],
    ['#7747e0', 1, 'rgba(119, 71, 224, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
    ['red', 0.5, 'red'],
    ['rgba(0,0,0,0.2)', 0.5, 'rgba(0,0,0,0.2)'],
  ])('%s at %d → %s', (color, opacity, expected) => {
    expect(getRgbaColor(color, opacity)).toBe(expected);
  });
});

describe('strip layout', () => {
  it('scales the precomputed heights and adds the list header', () => {
    const layout = stripLayout(list, false, 0.5, 10);
    expect([...layout.lengths]).toEqual([500, 500, 250]);
    // The header is added after scaling and is not scaled itself: the third entry starts at 10 +
    // 2000 × 0.5 = 1010, and its 250 brings the total to 1260.
    expect([...layout.offsets]).toEqual([10, 510, 1010]);
    expect(layout.total).toBe(1260);
  });

  it('counts the feed block after each chapter end, so entries below land where they are drawn', () => {
    const layout = stripLayout(list, true, 1);
    // The first entry gets no feed block because it does not end its chapter. The second does, so
    // it is 1910 long and the third starts at 2910.
    expect([...layout.lengths]).toEqual([1000, 1000 + FEED_BLOCK_HEIGHT, 500 + FEED_BLOCK_HEIGHT]);
    expect([...layout.offsets]).toEqual([0, 1000, 2000 + FEED_BLOCK_HEIGHT]);
  });

  it('grown merge by merge, gives what a fresh layout gives, and leaves the layouts it grew from as they were', () => {
    // Copies the numbers out of the typed arrays. Layouts grown from one another can share
    // buffers, so holding on to the arrays would hide a later overwrite.
    const snapshot = (layout: ReturnType<typeof stripLayout>) => [[...layout.lengths], [...layout.offsets], layout.total];
    fc.assert(
      fc.property(
        fc.array(fc.record({ id: fc.integer({ min: 1, max: 12 }), pre: fc.boolean(), pages: fc.integer({ min: 1, max: 5 }), back: fc.nat() }), { minLength: 1, maxLength: 30 }),
        fc.boolean(),
        (steps, feedShown) => {
          const kept: { layout: ReturnType<typeof stripLayout>; seen: unknown }[] = [];
          // Every strip is kept with its own layout, because the layout passed on for growth must
          // belong to the very list being merged into.
          let versions = [{ strip: EMPTY_STRIP, layout: stripLayout(EMPTY_STRIP, feedShown, 0.5, 7) }];
          for (const { id, pre, pages, back } of steps) {
            // Now and then grow an older strip again (a branch), as answers merged into an older list would.
            const base = versions[Math.max(0, versions.length - 1 - (back % 3))];
            // Ids run from 1 to 12 over up to 30 steps, so chapters often come again with another
            // page count. That covers replacing entries in the middle as well as adding at either
            // end.
            const { list, from } = mergeAndLayoutFrom(base.strip, chapterOf(id, Array.from({ length: pages }, (_, k) => 400 + 300 * k)), pre ? 'pre' : 'next');
            const layout = stripLayout(list, feedShown, 0.5, 7, { layout: base.layout, unchangedBelow: from });
            // The right side passes no previous layout, so every entry is worked out from the top.
            // A wrong `from`, or a feed count not carried over the join, would show up as a
            // difference here.
            expect(snapshot(layout)).toEqual(snapshot(stripLayout(list.toArray(), feedShown, 0.5, 7)));
            kept.push({ layout, seen: snapshot(layout) });
            versions = [...versions, { strip: list, layout }];
          }
          // Checked only after the last step, once all later layouts have had their chance to
          // write into a shared buffer.
          for (const { layout, seen } of kept) expect(snapshot(layout)).toEqual(seen);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('lays out afresh when the feed blocks or the header changed since the layout it would grow', () => {
    const before = stripLayout(list, false, 1);
    // Claims that all three entries are unchanged. If the differing feed flag did not rule out
    // reuse, every old offset would be copied and the feed blocks would be missing.
    const withFeed = stripLayout(list, true, 1, 0, { layout: before, unchangedBelow: list.length });
    expect([...withFeed.offsets]).toEqual([...stripLayout(list, true, 1).offsets]);
    const withHeader = stripLayout(list, false, 1, 30, { layout: before, unchangedBelow: list.length });
    expect([...withHeader.offsets]).toEqual([30, 1030, 2030]);
  });

  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [2600, 2],
    [-5, 0],
  ])('the entry at %d is %d', (y, index) => {
    // An offset on a border belongs to the entry that starts there, so 1000 gives 1. Offsets
    // outside the content go to the nearest end: 2600 lies past the total of 2500 and gives the
    // last entry, -5 the first.
    expect(entryAt(stripLayout(list, false, 1), y)).toBe(index);
  });

  it('finds no entry in an empty strip', () => {
    expect(entryAt(stripLayout([], false, 1), 100)).toBe(-1);
  });
});

describe('pages drawn with their pictures: a stretch around the view', () => {
  it('always covers one and a half views above and below the view, and moves in half-view steps', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 100, max: 2000 }), (y, height) => {
        // For y 1300 and a view of 800 the step is 400 and the anchor 1200, so the stretch runs
        // from 0 to 3600. The bounds asked for are 100 and 3300.
        const w = pageWindow(y, height);
        expect(w.from).toBeLessThanOrEqual(y - 1.5 * height);
        expect(w.to).toBeGreaterThanOrEqual(y + 2.5 * height);
        // and not much more: about four and a half views in all
        expect(w.to - w.from).toBeCloseTo(4.5 * height);
        // the same stretch for the whole half view it starts in
        expect(pageWindow(Math.floor(y / (height / 2)) * (height / 2), height)).toEqual(w);
      }),
    );
  });

  // An entry of four pages 100 high, at offset 1000.
  const entry = { size: [[720, 100], [720, 100], [720, 100], [720, 100]] as [number, number][] };
  it.each([
    ['the stretch covers the entry', { from: 0, to: 5000 }, '1111'],
    ['the stretch ends inside its second page', { from: 0, to: 1150 }, '1100'],
    ['the stretch starts inside its third page', { from: 1250, to: 5000 }, '0011'],
    ['the entry lies far above the stretch', { from: 3000, to: 6000 }, '0000'],
    ['the entry lies far below it', { from: 0, to: 500 }, '0000'],
  ])('%s', (_, w, kept) => {
    // The pages start at 1000, 1100, 1200 and 1300. With an end at 1150 the second page is partly
    // inside and counts; the third starts beyond it and does not.
    expect(pagesKept(entry, 1000, w, 1)).toBe(kept);
  });

  it('scales the heights to device units', () => {
    // Only the page heights are scaled; the offset is already in device units. Pages 50 high start
    // at 1000, 1050, 1100 and 1150, and the last lies past 1120.
    expect(pagesKept(entry, 1000, { from: 0, to: 1120 }, 0.5)).toBe('1110');
  });

  it('the first drawing: only the pages that start within the lead height', () => {
    expect(pagesKept(entry, 1000, { from: 0, to: 5000 }, 1, true, 150)).toBe('1100');
    // In lead mode the stretch is not consulted: it would cover all four pages, yet a lead height
    // of 0 draws none.
    expect(pagesKept(entry, 1400, { from: 0, to: 5000 }, 1, true, 0)).toBe('0000');
  });
});

describe('pages ahead of the view', () => {
  it.each([
    [0, 900, ['c1p0']],
    [900, 1100, ['c1p0', 'c1p1']],
    [1900, 2600, ['c1p1', 'c2p0']],
    [2500, 4000, []],
  ])('between %d and %d', (from, to, urls) => {
    // Both borders are exclusive. Page c2p0 ends at exactly 2500, so a range from 2500 does not
    // include it.
    expect(pagesBetween(list, stripLayout(list, false, 1), from, to, 1)).toEqual(urls);
  });
});

describe('pages a view shows of a chapter as cut', () => {
  const cutPages = chapterOf(4, [1000, 1000, 500]);
  it.each([
    [0, 800, ['c4p0']],
    [0, 1500, ['c4p0', 'c4p1']],
    [900, 200, ['c4p0', 'c4p1']],
    [1000, 100, ['c4p1']],
    [2400, 1000, ['c4p2']],
    [2500, 100, []],
  ])('from %d, %d high', (into, height, urls) => {
    // The pages span 0 to 1000, 1000 to 2000 and 2000 to 2500. A page that merely touches the
    // view's edge is left out, as c4p0 is for a view starting at 1000.
    expect(pagesInView(cutPages, into, height)).toEqual(urls);
  });

  it('scales the pages first', () => {
    const wide = chapterOf(5, [1500, 900]).map((segment) => ({ ...segment, size: segment.size.map(([, h]) => [1440, h]) }));
    // 1500 and 900 high at 1440 wide are 750 and 450 at the design width
    expect(pagesInView(wide, 0, 800)).toEqual(['c5p0', 'c5p1']);
  });
});

describe('reading position', () => {
  beforeEach(() => deleteValueFor('read_positions'));
  const layout = stripLayout(list, false, 1);

  it.each([
    [0, 800, { chapterId: 1, into: 0, finished: false }],
    [1700, 300, { chapterId: 1, into: 1700, finished: true }],
    [1500, 300, { chapterId: 1, into: 1500, finished: false }],
    [1200, 600, { chapterId: 1, into: 1200, finished: false }],
    [2100, 800, { chapterId: 2, into: 100, finished: true }],
  ])('at %d with a view of %d', (y, view, spot) => {
    // The distance counts from the chapter's first entry, not from the entry hit: 1700 lies in the
    // second entry, which starts at 1000, yet `into` is 1700. Chapter 1 ends at 2000, so a view
    // from 1700 to 2000 finishes it and one ending at 1800 does not.
    expect(readingSpot(list, layout, y, view, 1)).toEqual(spot);
  });

  it('remembers where a chapter was left and forgets one read to its end', () => {
    rememberPosition({ chapterId: 1, into: 1200, finished: false });
    rememberPosition({ chapterId: 2, into: 50, finished: false });
    expect([savedPosition(1), savedPosition(2), savedPosition(3)]).toEqual([1200, 50, 0]);
    rememberPosition({ chapterId: 1, into: 1900, finished: true });
    // A position of 0 also removes the record, since an unknown chapter reads as 0 anyway.
    rememberPosition({ chapterId: 2, into: 0, finished: false });
    expect([savedPosition(1), savedPosition(2)]).toEqual([0, 0]);
  });

  it('keeps the latest 300 chapters', () => {
    // The id doubles as the time, which fixes the order of age. From the 301st chapter on each
    // call drops the oldest one, so chapters 1 to 5 are gone at the end.
    for (let id = 1; id <= 305; id++) rememberPosition({ chapterId: id, into: 10, finished: false }, id);
    expect(savedPosition(5)).toBe(0);
    expect(savedPosition(6)).toBe(10);
    expect(savedPosition(305)).toBe(10);
  });
});
