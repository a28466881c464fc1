import { cutChapter, type ChapterSegment } from './segments';
import { layoutList, mergeAndLayout } from './wholeStrip';

// A small strip for the layout, page-window and position tests.

/** A chapter cut from pages of these heights (at the design width), in segments of about 1000. */
export function chapterOf(id: number, heights: number[]): ChapterSegment[] {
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

/** Chapter 1: segments 1000 + 1000; chapter 2: one segment of 500. */
export const list = mergeAndLayout(layoutList(chapterOf(1, [1000, 1000])), chapterOf(2, [500]));

