/*
 * Follows chapters from their raw details to a laid-out strip, mostly with small hand-made cases
 * whose keys, page counts and offsets can be worked out by hand. `chapter` builds the details and
 * addresses, `cut` turns them into segments, and the merging tests add those to a strip and read
 * back its keys and offsets. Merging must replace a known chapter where it stands, add a new one
 * at the asked end, and leave the strip it started from usable for other merges. Random cases back
 * up the cutting rules and the layout from the first changed entry.
 */
import * as fc from 'fast-check';

import {
  cutChapter,
  EMPTY_STRIP,
  scaledHeight,
  type ChapterDetail,
  type ChapterSegment,
} from './segments';
import { layoutList, mergeAndLayout, updateChapterList } from './wholeStrip';
import { CHAPTER_PAGE_LIMIT, UNKNOWN_PAGE_SIZE } from './tuning';
import { pageWindow, pagesKept } from './pageWindow';
import { stripLayout } from './stripLayout';

/** The segment number in its chapter, read back from the key. */
function segmentNumber(segment: Pick<ChapterSegment, 'key'>): number {
  // Only what follows the last dash counts: "9-1" gives 1. A key without a dash, or with no number
  // after it, gives 0.
  const at = segment.key.lastIndexOf('-');
  return at < 0 ? 0 : Number(segment.key.slice(at + 1)) || 0;
}

/**
 * Pages are 720 wide, so scaling leaves the given heights alone, and cutting is off unless `extra`
 * turns it on. `extra` is spread last and can replace any field, even `size`.
 */
function chapter(id: number, heights: number[], extra: Partial<ChapterDetail> = {}): { detail: ChapterDetail; urls: string[] } {
  return {
    detail: {
      id,
      chapter_name: `第${id}话`,
      chapter_num: id,
      previous_chapter: id - 1,
      next_chapter: id + 1,
      show_ad: false,
      watermark: 'w.png',
      encrypt_content: '',
      key: '',
      size: heights.map((h) => [720, h]),
      split_height: 0,
      split_nun: 0,
      ...extra,
    },
    urls: heights.map((_, i) => `u${id}-${i}`),
  };
}

function cut(id: number, heights: number[], extra: Partial<ChapterDetail> = {}) {
  const { detail, urls } = chapter(id, heights, extra);
  return cutChapter(detail, urls);
}

const shape = (segments: ChapterSegment[]) => segments.map((s) => [s.key, s.content.length, s.is_end]);

describe('cutChapter', () => {
  // Heights add up until they reach the threshold; the page that reaches it closes the segment and
  // the sum starts again. In the second row 600 + 600 = 1200 closes after two pages, twice; then
  // the two allowed cuts are used up and the last three pages stay together, though they pass 1000
  // again. In the fourth row the only page reaches the threshold but is also the last, so no empty
  // segment follows.
  it.each([
    ['below the threshold: one segment', [100, 200, 300], 1000, 3, [['7-0', 3, true]]],
    ['split_nun 2 with tall pages: two cuts and the rest', [600, 600, 600, 600, 600, 600, 600], 1000, 2, [['7-0', 2, false], ['7-1', 2, false], ['7-2', 3, true]]],
    ['a single page reaching the threshold closes a segment', [200, 1500, 100, 100], 1000, 5, [['7-0', 2, false], ['7-1', 2, true]]],
    ['one tall page alone', [5000], 1000, 3, [['7-0', 1, true]]],
    ['exactly the threshold cuts there', [500, 500, 500, 500], 1000, 5, [['7-0', 2, false], ['7-1', 2, true]]],
    ['split_nun 0: one segment', [3000, 3000, 3000], 1000, 0, [['7-0', 3, true]]],
    ['no split_height: one segment', [3000, 3000, 3000], 0, 4, [['7-0', 3, true]]],
    ['a cut at the last page ends the chapter', [1200, 1200], 1000, 1, [['7-0', 1, false], ['7-1', 1, true]]],
  ])('%s', (_name, heights, split_height, split_nun, expected) => {
    expect(shape(cut(7, heights, { split_height, split_nun }))).toEqual(expected);
  });

  it('lays out a page without a usable size at the fallback size, and cuts by it', () => {
    const { detail, urls } = chapter(3, [900, 900, 900, 900], { split_height: 1000, split_nun: 5 });
    // Four addresses but three sizes: one usable, one empty, one with height 0, and none at all
    // for the last page.
    detail.size = [[720, 900], [], [720, 0]];
    const segments = cutChapter(detail, urls);
    // The fallback height counts towards the threshold of 1000: 900 plus one fallback page closes
    // the first segment, and a single fallback page closes the second.
    expect(shape(segments)).toEqual([['3-0', 2, false], ['3-1', 1, false], ['3-2', 1, true]]);
    expect(segments.flatMap((s) => s.size)).toEqual([[720, 900], [...UNKNOWN_PAGE_SIZE], [...UNKNOWN_PAGE_SIZE], [...UNKNOWN_PAGE_SIZE]]);
  });

  it('drops pieces with no address together with their sizes', () => {
    const { detail } = chapter(4, [100, 200, 300, 400]);
    const segments = cutChapter(detail, ['a', '', ' ', 'd']);
    expect(segments.flatMap((s) => s.content)).toEqual(['a', 'd']);
    // If only the addresses were filtered, "d" would take over the height of 200 that belongs to
    // the dropped second piece.
    expect(segments.flatMap((s) => s.size)).toEqual([[720, 100], [720, 400]]);
  });

  it('copies the chapter fields onto every segment and keeps the pages in order', () => {
    // 800 + 800 reaches 1000 and uses the single cut, so the segments hold two pages and one.
    const segments = cut(9, [800, 800, 800], { split_height: 1000, split_nun: 1, show_ad: true });
    expect(segments.flatMap((s) => s.content)).toEqual(['u9-0', 'u9-1', 'u9-2']);
    for (const s of segments) {
      expect(s).toMatchObject({ id: 9, chapter_num: 9, previous_chapter: 8, next_chapter: 10, show_ad: true, watermark: 'w.png' });
    }
    expect(segments.map(segmentNumber)).toEqual([0, 1]);
  });

  it('never loses or repeats a page and yields at most split_nun + 1 segments', () => {
    // Heights, threshold and number of cuts may each be 0, but there is at least one page, so a
    // last segment exists to carry the end mark.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 4000 }), { minLength: 1, maxLength: 40 }), fc.integer({ min: 0, max: 5000 }), fc.integer({ min: 0, max: 6 }), (heights, s, n) => {
        const segments = cut(1, heights, { split_height: s, split_nun: n });
        expect(segments.flatMap((x) => x.content)).toEqual(heights.map((_, i) => `u1-${i}`));
        expect(segments.length).toBeLessThanOrEqual(n + 1);
        expect(segments.filter((x) => x.is_end)).toHaveLength(1);
        expect(segments[segments.length - 1].is_end).toBe(true);
      }),
    );
  });
});

describe('chapters of very many pages without sizes', () => {
  it.each([10_000, 30_000])('%i addresses: bounded, every page laid out, a first view draws a few pages', (count) => {
    // With eight cuts at most, all the pages share no more than nine entries. Limiting the mounted
    // entries is therefore not enough; the pages drawn within an entry have to be limited too.
    const detail = chapter(5, [], { split_height: 3000, split_nun: 8 }).detail;
    const urls = Array.from({ length: count }, (_, i) => `https://img/5/${i}.jpg`);
    const strip = mergeAndLayout(EMPTY_STRIP, cutChapter(detail, urls));
    const entries = strip.toArray();
    const pages = entries.flatMap((e) => e.size);
    expect(pages).toHaveLength(CHAPTER_PAGE_LIMIT);
    expect(pages.every(([, h]) => h > 0)).toBe(true);
    // The limit keeps the first pages: the last one left is the one just below the limit, so the
    // chapter is shortened at its end.
    expect(entries.flatMap((e) => e.content).at(-1)).toBe(`https://img/5/${CHAPTER_PAGE_LIMIT - 1}.jpg`);
    // a phone view at the top of the strip (device units = design units here)
    const layout = stripLayout(strip, false, 1);
    const window = pageWindow(0, 1280);
    // Each entry yields a text with one character per page, and the ones are counted across all
    // entries. Drawing whole entries would push the count far past the bound.
    const drawn = entries.reduce((sum, e, i) => sum + [...pagesKept(e, layout.offsets[i], window, 1)].filter((c) => c === '1').length, 0);
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(6);
  });
});

describe('scaling', () => {
  // Results are rounded down: 333 at 1000 wide is 239.76 and gives 239. A width of 0 cannot be
  // scaled by, so that page keeps its height of 500.
  it.each([
    [[1080, 1920], 1280],
    [[1000, 333], 239],
    [[720, 1234], 1234],
    [[640, 1001], 1126],
    [[0, 500], 500],
  ])('%p is %i high at 720 wide', (pair, height) => {
    expect(scaledHeight(pair)).toBe(height);
  });

  it('gives heights and running offsets, and a second pass changes nothing', () => {
    // Swaps in wider sizes for the first segment after cutting, so layout has real scaling to do:
    // 1280 + 239 = 1519, which is also where the second chapter starts.
    const list = layoutList([...cut(1, [1920, 333], {}), ...cut(2, [500])].map((s, i) => (i === 0 ? { ...s, size: [[1080, 1920], [1000, 333]] } : s)));
    expect(list.map((s) => [s.size, s.list_height, s.list_offset])).toEqual([
      [[[720, 1280], [720, 239]], 1519, 0],
      [[[720, 500]], 500, 1519],
    ]);
    const again = layoutList(list);
    // `toBe` asks for the same object, not an equal one: entries that are already laid out must
    // come back as themselves.
    again.forEach((entry, i) => expect(entry).toBe(list[i]));
  });
});

describe('merging', () => {
  // Two entries, each 1000 high, used as the starting strip by most tests below. None of the
  // merges may change it.
  const one = layoutList(cut(1, [1000, 1000], { split_height: 1000, split_nun: 5 }));

  it('appends the next chapter and puts the previous one first', () => {
    const next = mergeAndLayout(one, cut(2, [400]), 'next');
    expect(next.toArray().map((s) => [s.key, s.list_offset])).toEqual([['1-0', 0], ['1-1', 1000], ['2-0', 2000]]);
    const pre = mergeAndLayout(one, cut(0, [400]), 'pre');
    // Placing a chapter in front moves everything after it by its height, here 400.
    expect(pre.toArray().map((s) => [s.key, s.list_offset])).toEqual([['0-0', 0], ['1-0', 400], ['1-1', 1400]]);
  });

  it('the same chapter fetched twice replaces its entries in place, in either direction', () => {
    const list = mergeAndLayout(mergeAndLayout(one, cut(2, [400])), cut(3, [300]));
    for (const direction of ['next', 'pre'] as const) {
      // The changed ad flag shows that the new data was taken, while the order of keys shows that
      // the chapter did not move to either end.
      const again = mergeAndLayout(list, cut(2, [400], { show_ad: true }), direction);
      expect(again.toArray().map((s) => s.key)).toEqual(['1-0', '1-1', '2-0', '3-0']);
      expect(again.at(2)!.show_ad).toBe(true);
      // Entries above the replaced chapter are not copied. The comparison is by identity, so even
      // an equal copy would fail.
      expect(again.at(0)).toBe(list.at(0));
    }
  });

  it('keeps fields of the old entry that the new segment does not carry', () => {
    // The added field stands for anything put on an entry after cutting. New segments overwrite
    // the fields they carry and leave the rest.
    const old = [{ ...one[0], extra: 'kept' } as ChapterSegment & { extra: string }, one[1]];
    const merged = updateChapterList(old, cut(1, [1000, 1000], { split_height: 1000, split_nun: 5, chapter_name: 'new' }));
    expect(merged[0]).toMatchObject({ extra: 'kept', chapter_name: 'new' });
  });

  it('keeps a chapter that now cuts into more segments whole and in order', () => {
    const list = mergeAndLayout(one, cut(2, [400]));
    // Three cuts' worth of pages replace two entries. The extra segment has to go right after its
    // own chapter, not to the end of the strip, and chapter 2 moves from 2000 to 3000.
    const recut = mergeAndLayout(list, cut(1, [1000, 1000, 1000], { split_height: 1000, split_nun: 5 }));
    expect(recut.toArray().map((s) => [s.key, s.list_offset])).toEqual([['1-0', 0], ['1-1', 1000], ['1-2', 2000], ['2-0', 3000]]);
  });

  it('drops segments of a chapter that now cuts into fewer, so no page shows twice', () => {
    const list = mergeAndLayout(one, cut(2, [400]));
    // Without a threshold both pages now sit in segment 1-0. If the old 1-1 stayed, the second
    // page would show twice and chapter 2 would start at 3000 instead of 2000.
    const recut = mergeAndLayout(list, cut(1, [1000, 1000], {}));
    expect(recut.toArray().map((s) => [s.key, s.content.length, s.is_end, s.list_offset])).toEqual([
      ['1-0', 2, true, 0],
      ['2-0', 1, true, 2000],
    ]);
  });

  it('knows which chapters each list holds, also lists branched off an older one', () => {
    const a = mergeAndLayout([], cut(1, [500]));
    // Merging into `a` gives a new list and must not mark chapter 2 as known in `a` itself.
    // Otherwise the next merge into `a` would look for entries to replace that are not there.
    const b = mergeAndLayout(a, cut(2, [500]));
    // The same chapter merged into the older list again is new there, and known in the newer one.
    expect(mergeAndLayout(a, cut(2, [500])).toArray().map((s) => s.key)).toEqual(['1-0', '2-0']);
    expect(mergeAndLayout(b, cut(2, [500])).toArray().map((s) => s.key)).toEqual(['1-0', '2-0']);
    const branch = mergeAndLayout(a, cut(3, [500]));
    // The branch grew from `a`, so it knows chapter 3 but not chapter 2, and chapter 2 is added at
    // its end.
    expect(mergeAndLayout(branch, cut(2, [500])).toArray().map((s) => s.key)).toEqual(['1-0', '3-0', '2-0']);
    expect(mergeAndLayout(branch, cut(3, [500])).toArray().map((s) => s.key)).toEqual(['1-0', '3-0']);
    // A list built elsewhere is looked through.
    expect(mergeAndLayout([...b], cut(1, [500])).toArray().map((s) => s.key)).toEqual(['1-0', '2-0']);
  });

  it('a strip that grew along two paths from one strip still finds each chapter it holds', () => {
    // Two loads that both started from the same strip: each result must
    // still replace its own chapter in place when that chapter comes again.
    const withTwo = mergeAndLayout(one, cut(2, [400]));
    const withThree = mergeAndLayout(one, cut(3, [300]));
    for (const [list, id] of [[withTwo, 2], [withThree, 3]] as const) {
      // The new height of 500 differs from the 400 and 300 merged before, so the result proves a
      // replacement and not just an unchanged strip.
      const again = mergeAndLayout(list, cut(id, [500]));
      expect(again.toArray().map((s) => [s.key, s.list_height])).toEqual([['1-0', 1000], ['1-1', 1000], [`${id}-0`, 500]]);
      // A chapter added on the other path is new to this strip.
      const other = mergeAndLayout(list, cut(5 - id, [200]));
      // `5 - id` turns 2 into 3 and 3 into 2, which is the chapter that only the other path holds.
      expect(other.toArray().map((s) => s.key)).toEqual(['1-0', '1-1', `${id}-0`, `${5 - id}-0`]);
    }
  });

  it('laying out from the first changed entry gives what a full layout gives', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer({ min: 1, max: 30 }), fc.boolean()), { minLength: 1, maxLength: 12 }), (steps) => {
        let strip = EMPTY_STRIP;
        for (const [id, pre] of steps) {
          const heights = [id * 100, 700, 1300];
          // Pages 1080 wide bring scaling into play. The cut count follows from the id: ids
          // divisible by three stay in one segment, the others may be cut once or twice. Repeated
          // ids lead to replacements in the middle.
          strip = mergeAndLayout(strip, cut(id, heights, { split_height: 1000, split_nun: id % 3, size: heights.map((h) => [1080, h]) }), pre ? 'pre' : 'next');
        }
        const list = strip.toArray();
        // Offsets and heights are overwritten with -1 so the full layout has to work out each of
        // them and cannot pass by reusing what the merges left.
        expect(list).toEqual(layoutList(list.map((s) => ({ ...s, list_offset: -1, list_height: -1 }))));
        expect(new Set(list.map((s) => s.key)).size).toBe(list.length);
      }),
    );
  });
});
