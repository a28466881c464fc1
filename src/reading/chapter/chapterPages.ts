import type { SizePair } from './segments';
import { CHAPTER_PAGE_LIMIT, UNKNOWN_PAGE_SIZE } from './tuning';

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
