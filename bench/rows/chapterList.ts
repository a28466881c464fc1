// Row 2: adding the k-th chapter to the reader's strip, against recomputing
// every entry's size and offset.
import { cutChapter, type ChapterDetail, type ChapterSegment, type SegmentSource } from '../../src/reading/chapter/segments';
import { layoutList, mergeAndLayout, mergeChapter } from '../../src/reading/chapter/wholeStrip';
import { interleave, median } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

/**
 * The content depends on the id alone, so calling it twice with one id gives the same chapter and
 * runs stay comparable.
 */
function chapter(id: number): ChapterSegment[] {
  // 12 to 18 pages: id 10 gives 12 + 3 = 15.
  const pages = 12 + (id % 7);
  // Every third page, from the first, is 1080 × 2400; the others are 800 wide and 1300 to 1700
  // high, so sizes vary within a chapter.
  const size = Array.from({ length: pages }, (_, i) => (i % 3 === 0 ? [1080, 2400] : [800, 1300 + (i % 5) * 100]));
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
    size,
    split_height: 4000,
    split_nun: 3,
  };
  return cutChapter(detail, size.map((_, i) => `http://127.0.0.1/img/page/${id}/${i}.webp`));
}

export async function chapterListRow(options: Options): Promise<RowResult> {
  // The checks below read k = 10 and k = 500 by number, so both must stay in this list; the last
  // entry also ends the loop.
  const ks = [10, 50, 100, 250, 500];
  const rounds = options.quick ? 15 : 41;
  const incremental: { x: number; y: number }[] = [];
  const full: { x: number; y: number }[] = [];
  // The strip as the reader holds it (what mergeAndLayout gives).
  let list: SegmentSource = [];
  const figures: string[] = [];
  const perAdd: Record<number, number> = {};
  const ratio: Record<number, number> = {};
  for (let id = 1; id <= ks[ks.length - 1]; id++) {
    // At this point the strip holds the chapters 1 to k − 1, so the timed add really is the k-th.
    if (ks.includes(id)) {
      const segments = chapter(id);
      const inner = 100;
      // Every timed add is of a chapter the strip does not hold yet, as in reading.
      let fresh = 0;
      // For k = 10 the ids run 1,000,010, 2,000,010 and so on. Both functions draw from the one
      // counter, so no id comes up twice within a k.
      const batchOfNew = () => Array.from({ length: inner }, () => chapter(id + 1_000_000 * ++fresh));
      const samples = await interleave(
        {
          incremental: () => {
            // The batch is cut before the clock starts, so building chapters is not part of the
            // figure.
            const batch = batchOfNew();
            const start = performance.now();
            // The result is dropped and list is not reassigned, so each add starts from the same
            // strip.
            for (const added of batch) mergeAndLayout(list, added);
            // Milliseconds for the batch, divided by its 100 adds and times 1000, give µs per add:
            // 5 ms comes to 50 µs.
            return ((performance.now() - start) / inner) * 1000;
          },
          full: () => {
            const batch = batchOfNew();
            const start = performance.now();
            for (const added of batch) layoutList(mergeChapter(list, added).list, 0);
            return ((performance.now() - start) / inner) * 1000;
          },
        },
        rounds,
      );
      // Both ways must give the same strip.
      if (JSON.stringify(mergeAndLayout(list, segments)) !== JSON.stringify(layoutList(mergeChapter(list, segments).list, 0))) {
        // A faster add that gives another strip is worth nothing, so a difference ends the row
        // with an error instead of a figure.
        throw new Error(`adding chapter ${id}: incremental and full layout differ`);
      }
      const a = median(samples.incremental);
      const b = median(samples.full);
      perAdd[id] = a;
      ratio[id] = b / a;
      incremental.push({ x: id, y: a });
      full.push({ x: id, y: b });
      figures.push(`k = ${id} (${list.length + segments.length} entries): add ${a.toFixed(2)} µs, full recompute ${b.toFixed(2)} µs (${(b / a).toFixed(1)}× faster)`);
    }
    // The strip grows outside the timing, and for every id, not just those measured.
    list = mergeAndLayout(list, chapter(id));
  }
  // 3 µs at k = 10 and 4.5 µs at k = 500 give 1.5, within the limit of 2.
  const growth = perAdd[500] / perAdd[10];
  return {
    id: 2,
    title: 'adding the k-th chapter to the strip',
    figures,
    checks: [
      { label: 'full recompute ÷ add, k = 500', value: ratio[500], limit: 50, kind: 'atLeast', unit: '×' },
      { label: 'cost per add, k = 500 ÷ k = 10 (flat)', value: growth, limit: 2, kind: 'atMost', unit: '×' },
    ],
    charts: [
      {
        file: 'chapter-list.png',
        plan: {
          title: 'Adding the k-th chapter to the strip (median per add)',
          xLabel: 'k (chapters in the strip)',
          yLabel: 'µs per add',
          logY: true,
          series: [
            { name: 'mergeAndLayout (the reader)', points: incremental },
            { name: 'full recompute of every entry', points: full },
          ],
        },
      },
    ],
    notes: ['"Flat" is taken as: one add at k = 500 costs at most twice one add at k = 10.'],
  };
}
