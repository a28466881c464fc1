import { KEEP_SCREENS, KEEP_STEP } from './tuning';
import { scaledHeight, type ChapterSegment, type SegmentList } from './segments';
import { entryAt, type StripLayout } from './stripLayout';

/** Content offsets (device units) between which the strip's pages are drawn with their pictures. */
export type PageWindow = { from: number; to: number };

/**
 * The stretch of the strip whose pages get their pictures, for the view at y:
 * at least `KEEP_SCREENS` view heights above and below it, more than the list
 * itself keeps around the view (one view height each way). Outside it a page
 * is a blank box of its own height. The list mounts whole entries, and keeps
 * its first ones mounted whatever the scroll position; this way the pictures
 * in the document stay a few screens' worth however tall the entries are.
 */
export function pageWindow(y: number, viewHeight: number): PageWindow {
  const step = viewHeight * KEEP_STEP;
  const anchor = step > 0 ? Math.floor(y / step) * step : y;
  return { from: anchor - KEEP_SCREENS * viewHeight, to: anchor + step + (1 + KEEP_SCREENS) * viewHeight };
}

/**
 * Which pages of an entry at `offset` get their pictures: one character per
 * page, "1" drawn, "0" a blank box (a text, so a drawn entry compares equal
 * while nothing changes for it). With `firstView` (the strip's first
 * drawing), only the pages in that view.
 */
export function pagesKept(segment: Pick<ChapterSegment, 'size'>, offset: number, window: PageWindow, scale: number, firstView?: PageWindow | null): string {
  let top = offset;
  let kept = '';
  for (const size of segment.size) {
    const height = (size?.[1] ?? 0) * scale;
    const shown = firstView ? top < firstView.to && top + height > firstView.from : top + height >= window.from && top <= window.to;
    kept += shown ? '1' : '0';
    top += height;
  }
  return kept;
}

/** Addresses of the pages that lie (in part) between the content offsets from and to. */
export function pagesBetween(list: SegmentList, layout: StripLayout, from: number, to: number, scale: number): string[] {
  const urls: string[] = [];
  let i = Math.max(0, entryAt(layout, from));
  for (; i < list.length && layout.offsets[i] < to; i++) {
    let top = layout.offsets[i];
    const entry = list.at(i)!;
    for (let k = 0; k < entry.content.length; k++) {
      const height = (entry.size[k]?.[1] ?? 0) * scale;
      if (top + height > from && top < to && entry.content[k]) urls.push(entry.content[k]);
      top += height;
    }
  }
  return urls;
}

/**
 * Addresses of a chapter's pages that a view `height` high shows when its top
 * is `into` design units below the chapter's top (the segments as cut, before
 * layout), top first.
 */
export function pagesInView(segments: readonly ChapterSegment[], into: number, height: number): string[] {
  const urls: string[] = [];
  let top = 0;
  for (const segment of segments) {
    for (let k = 0; k < segment.content.length && top < into + height; k++) {
      const bottom = top + scaledHeight(segment.size[k] ?? []);
      if (bottom > into && segment.content[k]) urls.push(segment.content[k]);
      top = bottom;
    }
  }
  return urls;
}
