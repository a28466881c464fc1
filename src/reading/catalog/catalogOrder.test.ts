/*
 * Checks which row the list opens at, and that the chosen order is read back from device storage
 * as written. The store is cleared before each storage case, so the first read meets no value at
 * all and must come out as oldest first.
 */
import { storage } from '@/core/storage';
import { inOrder, openingRow, readNewestFirst, writeNewestFirst } from './catalogOrder';

/**
 * Id 100 + i sits at row i: 129 is row 29 and opens at 26, while reversed, 100 is row 39 and opens
 * at 36.
 */
const forty = Array.from({ length: 40 }, (_, i) => ({ id: 100 + i }));

describe('openingRow', () => {
  it.each([
    ['no chapter given', forty, NaN, 0],
    ['a chapter of another book', forty, 7, 0],
    ['one of the first rows: the top', forty, 102, 0],
    ['the fourth row: the top, the chapter three rows down', forty, 103, 0],
    ['mid-list: three rows above it', forty, 129, 26],
    ['the last chapter', forty, 139, 36],
    ['the last chapter, newest first: the top', inOrder(forty, true), 139, 0],
    ['the first chapter, newest first', inOrder(forty, true), 100, 36],
    ['an empty list', [], 100, 0],
  ])('%s', (_name, shown, current, row) => {
    expect(openingRow(shown, current)).toBe(row);
  });
});

describe('the stored order', () => {
  beforeEach(() => storage().clearAll());

  it('is oldest first until chosen otherwise, and reads back what was written', () => {
    expect(readNewestFirst()).toBe(false);
    writeNewestFirst(true);
    expect(readNewestFirst()).toBe(true);
    writeNewestFirst(false);
    expect(readNewestFirst()).toBe(false);
  });

  it('newest first reverses a copy, leaving the loaded list as it was', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(inOrder(list, true).map((e) => e.id)).toEqual([3, 2, 1]);
    expect(list.map((e) => e.id)).toEqual([1, 2, 3]);
    // Oldest first returns the same array, not a copy, hence toBe.
    expect(inOrder(list, false)).toBe(list);
  });
});
