import { REFRESH_HEADER_HEIGHT } from '@/platform/refresh';
import { pxToPd } from '@/ui/theme';
import { ROW_GAP, ROW_HEIGHT } from './BookRow';

/** A book row with the gap under it: a fixed design height, scaled to the window's width. */
export const BOOK_ROW_LENGTH = pxToPd(ROW_HEIGHT + ROW_GAP);

/**
 * Where each book row of a list sits, known from the window alone, so the
 * list need not measure its rows as they are drawn. Only for a list without
 * its feed ad: the ad's own height is the ad network's.
 */
export function bookRowLayout(_rows: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: BOOK_ROW_LENGTH, offset: REFRESH_HEADER_HEIGHT + index * BOOK_ROW_LENGTH, index };
}
