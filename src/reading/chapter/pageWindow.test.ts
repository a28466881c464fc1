/*
 * Checks which pages get pictures or are listed for a stretch of the strip. The window is tested
 * as a property over random offsets and view heights, the page functions with small tables whose
 * rows sit on or near page edges.
 */
import * as fc from 'fast-check';

import { pagesBetween, pagesInView, pagesKept, pageWindow } from './pageWindow';
import { chapterOf, list } from './stripFixture';
import { stripLayout } from './stripLayout';

describe('pages drawn with their pictures: a stretch around the view', () => {
  it('always covers one and a half views above and below the view, and moves in half-view steps', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 100, max: 2000 }), (y, height) => {
        // For y 1000 and height 800 the step is 400 and the anchor 800, so the window runs from
        // -400 to 3200, which is 3600 or 4.5 views.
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
  // The page tops are 1000, 1100, 1200 and 1300. A stretch ending at 1150 takes in the first two.
  it.each([
    ['the stretch covers the entry', { from: 0, to: 5000 }, '1111'],
    ['the stretch ends inside its second page', { from: 0, to: 1150 }, '1100'],
    ['the stretch starts inside its third page', { from: 1250, to: 5000 }, '0011'],
    ['the entry lies far above the stretch', { from: 3000, to: 6000 }, '0000'],
    ['the entry lies far below it', { from: 0, to: 500 }, '0000'],
  ])('%s', (_, w, kept) => {
    expect(pagesKept(entry, 1000, w, 1)).toBe(kept);
  });

  it('scales the heights to device units', () => {
    // At half scale the tops are 1000, 1050, 1100 and 1150, so only the last lies past 1120.
    expect(pagesKept(entry, 1000, { from: 0, to: 1120 }, 0.5)).toBe('1110');
  });

  // With a first view the wide window is ignored and edges are exclusive: a view ending at 1000
  // leaves out the page that starts there.
  it.each([
    ['the strip opens at its top', { from: 1000, to: 1150 }, '1100'],
    ['the strip opens inside the third page', { from: 1250, to: 1450 }, '0011'],
    ['the strip opens above the entry', { from: 0, to: 1000 }, '0000'],
  ])('the first drawing, only the pages in the first view: %s', (_, firstView, kept) => {
    expect(pagesKept(entry, 1000, { from: 0, to: 5000 }, 1, firstView)).toBe(kept);
  });
});

describe('pages ahead of the view', () => {
  // c2p0 ends at 2500, so a range starting there no longer includes it.
  it.each([
    [0, 900, ['c1p0']],
    [900, 1100, ['c1p0', 'c1p1']],
    [1900, 2600, ['c1p1', 'c2p0']],
    [2500, 4000, []],
  ])('between %d and %d', (from, to, urls) => {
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
    expect(pagesInView(cutPages, into, height)).toEqual(urls);
  });

  it('scales the pages first', () => {
    // The second page starts at 750 once scaled, inside the 800 view. Unscaled it would start at
    // 1500 and be missed.
    const wide = chapterOf(5, [1500, 900]).map((segment) => ({ ...segment, size: segment.size.map(([, h]) => [1440, h]) }));
    // 1500 and 900 high at 1440 wide are 750 and 450 at the design width
    expect(pagesInView(wide, 0, 800)).toEqual(['c5p0', 'c5p1']);
  });
});
