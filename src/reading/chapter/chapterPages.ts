import type { SizePair } from './segments';

/**
 * The size given to a page the service sent no usable size for: one phone
 * screen at the layout width (9:16). Laid out this tall, such pages stay
 * outside the view until the reader gets to them, so the strip draws and
 * downloads a few at a time instead of every page of the chapter at once.
 */
export const UNKNOWN_PAGE_SIZE: readonly number[] = [720, 1280];

/**
 * The most pages one chapter is shown with; a longer list is cut there.
 * A chapter has a few hundred pages at most, so only a broken answer reaches
 * it, and the strip (its layout, its cuts, the pages held) stays bounded.
 */
export const CHAPTER_PAGE_LIMIT = 1000;

/** A size whose height can be laid out (the width may be missing: the height is then kept as it is). */
const usable = (pair: readonly number[] | undefined): pair is number[] => Array.isArray(pair) && Number.isFinite(pair[1]) && pair[1] > 0;

/**
 * The pages of a chapter as the strip shows them, from the decrypted
 * addresses and the sizes (one per address, in order): a piece with no
 * address is no page and goes with its size; a page without a usable size
 * gets `UNKNOWN_PAGE_SIZE`; at most `CHAPTER_PAGE_LIMIT` pages are kept.
 */
export function chapterPages(urls: readonly string[], sizes: readonly (readonly number[] | undefined)[]): { urls: string[]; sizes: SizePair[] } {
  const kept: string[] = [];
  const keptSizes: SizePair[] = [];
  for (let i = 0; i < urls.length && kept.length < CHAPTER_PAGE_LIMIT; i++) {
    const url = urls[i];
    if (typeof url !== 'string' || url.trim() === '') continue;
    const pair = sizes[i];
    kept.push(url);
    keptSizes.push(usable(pair) ? pair : [...UNKNOWN_PAGE_SIZE]);
  }
  if (urls.length > CHAPTER_PAGE_LIMIT && kept.length === CHAPTER_PAGE_LIMIT) {
    console.debug(`chapter cut to ${CHAPTER_PAGE_LIMIT} pages (${urls.length} pieces sent)`);
  }
  return { urls: kept, sizes: keptSizes };
}
