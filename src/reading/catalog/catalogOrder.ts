import { read, storeKeys, write } from '@/core/storage';

// The service lists a book's chapters oldest first; the reader may flip that,
// and the choice is kept on the device for every book.

/** Rows left above the chapter being read when the list opens at it, so it shows with what led to it. */
export const ROWS_ABOVE_CURRENT = 3;

export function readNewestFirst(): boolean {
  return read(storeKeys.catalog_newest_first) === true;
}

export function writeNewestFirst(newestFirst: boolean): void {
  write(storeKeys.catalog_newest_first, newestFirst);
}

/** The entries in the order shown. */
export function inOrder<T>(list: readonly T[], newestFirst: boolean): readonly T[] {
  return newestFirst ? [...list].reverse() : list;
}

/**
 * The row the list opens at: a few rows above the chapter being read, or the
 * top when no row is that chapter.
 */
export function openingRow(shown: readonly { id: number }[], current: number): number {
  const index = shown.findIndex((entry) => entry.id === current);
  return index < 0 ? 0 : Math.max(0, index - ROWS_ABOVE_CURRENT);
}
