/*
 * Checks how a scroll offset becomes a reading spot, and how spots are stored, dropped and capped.
 * The storing tests go through the storage module, so what one test saves would be there for the
 * next unless the key is removed first.
 */
import { remove, storeKeys } from '@/core/storage';
import { chaptersEndedBetween, entryInto, forgetPositions, readingSpot, rememberPosition, savedPosition } from './positions';
import { list } from './stripFixture';
import { stripLayout } from './stripLayout';

describe('reading position', () => {
  beforeEach(() => remove(storeKeys.read_positions));
  const layout = stripLayout(list, false, 1);

  // Chapter 1's last page is 1000..2000: it is finished once that page has come on screen.
  it.each([
    [0, 800, { chapterId: 1, into: 0, finished: false }],
    [500, 500, { chapterId: 1, into: 500, finished: false }],
    [500, 501, { chapterId: 1, into: 500, finished: true }],
    [1700, 300, { chapterId: 1, into: 1700, finished: true }],
    [1200, 600, { chapterId: 1, into: 1200, finished: true }],
    [2100, 800, { chapterId: 2, into: 100, finished: true }],
  ])('at %d with a view of %d', (y, view, spot) => {
    // A view of 500 at 500 ends exactly at 1000, where the last page starts, and does not count as
    // finished; one unit more does.
    expect(readingSpot(list, layout, y, view, 1)).toEqual(spot);
  });

  it('remembers where a chapter was left and forgets one read to its end', () => {
    rememberPosition({ chapterId: 1, into: 1200, finished: false });
    rememberPosition({ chapterId: 2, into: 50, finished: false });
    expect([savedPosition(1), savedPosition(2), savedPosition(3)]).toEqual([1200, 50, 0]);
    // A finished spot deletes the entry whatever its offset, and so does an offset of 0.
    rememberPosition({ chapterId: 1, into: 1900, finished: true });
    rememberPosition({ chapterId: 2, into: 0, finished: false });
    expect([savedPosition(1), savedPosition(2)]).toEqual([0, 0]);
  });

  it('keeps the latest 300 chapters', () => {
    // The id doubles as the timestamp, so ids 1 to 5 are the oldest and go when 305 entries are
    // cut to 300.
    for (let id = 1; id <= 305; id++) rememberPosition({ chapterId: id, into: 10, finished: false }, id);
    expect(savedPosition(5)).toBe(0);
    expect(savedPosition(6)).toBe(10);
    expect(savedPosition(305)).toBe(10);
  });
});

describe('chapters read on the way', () => {
  beforeEach(() => remove(storeKeys.read_positions));
  const layout = stripLayout(list, false, 1);
  // chapter 1's last page is 1000..2000, chapter 2's 2000..2500
  it.each([
    [0, 900, []],
    [0, 1001, [1]],
    [500, 2600, [1, 2]],
    [2100, 2300, [2]],
  ])('the view went over %d..%d', (from, to, ids) => {
    // From 2100 on, chapter 1's last page is already above the stretch, so only chapter 2 counts.
    expect(chaptersEndedBetween(list, layout, from, to, 1)).toEqual(ids);
  });

  it('forgets those chapters in one go, and leaves the others', () => {
    rememberPosition({ chapterId: 1, into: 1200, finished: false });
    rememberPosition({ chapterId: 3, into: 40, finished: false });
    forgetPositions([1, 2]);
    expect([savedPosition(1), savedPosition(3)]).toEqual([0, 40]);
  });

  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [5000, 1],
  ])('the entry of chapter 1 that holds the point %d into it is %d', (into, at) => {
    // A point far past the chapter still gives 1, because the walk stops where the next entry has
    // another id.
    expect(entryInto(list, 0, into)).toBe(at);
  });
});
