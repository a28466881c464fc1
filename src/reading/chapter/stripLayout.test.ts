/*
 * Checks the strip's layout arithmetic and the offset that keeps content in place when the strip
 * changes. The fixture's three entries are 1000, 1000 and 500 units tall, and the last two each
 * end a chapter. Expected values are either worked out from those heights or compared with a
 * layout computed from scratch, which serves as the reference for layouts grown step by step.
 */
import * as fc from 'fast-check';

import { EMPTY_STRIP, mergeAndLayoutFrom } from './segments';
import { chapterOf, list } from './stripFixture';
import { entryAt, FEED_BLOCK_HEIGHT, keptOffset, stripLayout } from './stripLayout';

describe('strip layout', () => {
  it('scales the precomputed heights and adds the list header', () => {
    const layout = stripLayout(list, false, 0.5, 10);
    expect([...layout.lengths]).toEqual([500, 500, 250]);
    // The header is already in device units and is not scaled: the second entry starts at 10 +
    // 1000 * 0.5 = 510.
    expect([...layout.offsets]).toEqual([10, 510, 1010]);
    expect(layout.total).toBe(1260);
  });

  it('counts the feed block after each chapter end, so entries below land where they are drawn', () => {
    const layout = stripLayout(list, true, 1);
    expect([...layout.lengths]).toEqual([1000, 1000 + FEED_BLOCK_HEIGHT, 500 + FEED_BLOCK_HEIGHT]);
    // A feed block lengthens the entry it follows and moves only later ones, so the last entry's
    // own block is missing from its offset.
    expect([...layout.offsets]).toEqual([0, 1000, 2000 + FEED_BLOCK_HEIGHT]);
  });

  it('grown merge by merge, gives what a fresh layout gives, and leaves the layouts it grew from as they were', () => {
    // Copies the numbers out, because layouts can share buffers and a kept reference would change
    // along with a later write.
    const snapshot = (layout: ReturnType<typeof stripLayout>) => [[...layout.lengths], [...layout.offsets], layout.total];
    fc.assert(
      fc.property(
        fc.array(fc.record({ id: fc.integer({ min: 1, max: 12 }), pre: fc.boolean(), pages: fc.integer({ min: 1, max: 5 }), back: fc.nat() }), { minLength: 1, maxLength: 30 }),
        fc.boolean(),
        (steps, feedShown) => {
          const kept: { layout: ReturnType<typeof stripLayout>; seen: unknown }[] = [];
          let versions = [{ strip: EMPTY_STRIP, layout: stripLayout(EMPTY_STRIP, feedShown, 0.5, 7) }];
          for (const { id, pre, pages, back } of steps) {
            // Now and then grow an older strip again (a branch), as answers merged into an older list would.
            const base = versions[Math.max(0, versions.length - 1 - (back % 3))];
            const { list, from } = mergeAndLayoutFrom(base.strip, chapterOf(id, Array.from({ length: pages }, (_, k) => 400 + 300 * k)), pre ? 'pre' : 'next');
            const layout = stripLayout(list, feedShown, 0.5, 7, { layout: base.layout, unchangedBelow: from });
            // Without a previous layout every entry is computed from index 0, so a wrong resume
            // point or feed count in the grown layout shows up here.
            expect(snapshot(layout)).toEqual(snapshot(stripLayout(list.toArray(), feedShown, 0.5, 7)));
            kept.push({ layout, seen: snapshot(layout) });
            versions = [...versions, { strip: list, layout }];
          }
          // Compared only after all steps, since a later branch could overwrite entries that an
          // earlier layout still views.
          for (const { layout, seen } of kept) expect(snapshot(layout)).toEqual(seen);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('lays out afresh when the feed blocks or the header changed since the layout it would grow', () => {
    const before = stripLayout(list, false, 1);
    // Claims that every entry is unchanged, so only the comparison of feed, scale and header can
    // prevent the old offsets from being reused.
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
    // Starts are 0, 1000 and 2000: an exact start belongs to the entry beginning there, and
    // offsets outside the strip go to the nearest end.
    expect(entryAt(stripLayout(list, false, 1), y)).toBe(index);
  });

  it('finds no entry in an empty strip', () => {
    expect(entryAt(stripLayout([], false, 1), 100)).toBe(-1);
  });
});

describe('the place kept while the strip changes above the view', () => {
  const laidOut = (strip: typeof list, feedShown: boolean, scale = 1, header = 0) => ({ list: strip, layout: stripLayout(strip, feedShown, scale, header) });

  // The phone has no scroll anchoring: without this the content would move by a feed block for each one closed above.
  it.each([
    ['in chapter 2, below the closed block', 2000 + FEED_BLOCK_HEIGHT + 100, 2100],
    ['in chapter 1, above it', 1500, 1500],
    ['inside the closed block itself: the top of what follows it', 1000 + 1000 + 50, 2000],
  ])('feed blocks that close keep the content on screen: %s', (_, y, kept) => {
    // In the first case the third entry moves from 2910 to 2000, so 3010, 100 into it, becomes
    // 2100. In the last, 1050 into the second entry is capped at its new length of 1000, giving
    // 2000.
    expect(keptOffset(laidOut(list, true), laidOut(list, false), y)).toBe(kept);
  });

  it('keeps the content when a chapter goes in above, at any scale and header', () => {
    const withPrevious = mergeAndLayoutFrom(list, chapterOf(0, [700]), 'pre').list;
    expect(keptOffset(laidOut(list, false), laidOut(withPrevious, false), 0)).toBe(700);
    expect(keptOffset(laidOut(list, false, 0.5, 28), laidOut(withPrevious, false, 0.5, 28), 28 + 600)).toBe(28 + 350 + 600);
    // the content the view showed is the same in both
    const before = laidOut(list, true, 0.5, 28);
    const after = laidOut(withPrevious, true, 0.5, 28);
    // This is 700 into the second entry, past its 500 of page, so the view's top lies within a
    // feed block.
    const y = 28 + 1200;
    const moved = keptOffset(before, after, y);
    expect(after.list.at(entryAt(after.layout, moved))!.key).toBe(list.at(entryAt(before.layout, y))!.key);
    expect(moved - after.layout.offsets[entryAt(after.layout, moved)]).toBe(y - before.layout.offsets[entryAt(before.layout, y)]);
  });

  it('stays where it is when the entry it showed is gone, or the strip was empty', () => {
    expect(keptOffset(laidOut(list, false), laidOut(mergeAndLayoutFrom(EMPTY_STRIP, chapterOf(9, [500])).list, false), 300)).toBe(300);
    // With no entry to follow, the lookup gives -1 and the offset is returned unchanged.
    expect(keptOffset(laidOut(EMPTY_STRIP, false), laidOut(list, false), 0)).toBe(0);
  });
});
