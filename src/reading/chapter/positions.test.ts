import { remove, storeKeys } from '../../core/storage';
import { readingSpot, rememberPosition, savedPosition } from './positions';
import { list } from './stripFixture';
import { stripLayout } from './stripLayout';

describe('reading position', () => {
  beforeEach(() => remove(storeKeys.read_positions));
  const layout = stripLayout(list, false, 1);

  it.each([
    [0, 800, { chapterId: 1, into: 0, finished: false }],
    [1700, 300, { chapterId: 1, into: 1700, finished: true }],
    [1500, 300, { chapterId: 1, into: 1500, finished: false }],
    [1200, 600, { chapterId: 1, into: 1200, finished: false }],
    [2100, 800, { chapterId: 2, into: 100, finished: true }],
  ])('at %d with a view of %d', (y, view, spot) => {
    expect(readingSpot(list, layout, y, view, 1)).toEqual(spot);
  });

  it('remembers where a chapter was left and forgets one read to its end', () => {
    rememberPosition({ chapterId: 1, into: 1200, finished: false });
    rememberPosition({ chapterId: 2, into: 50, finished: false });
    expect([savedPosition(1), savedPosition(2), savedPosition(3)]).toEqual([1200, 50, 0]);
    rememberPosition({ chapterId: 1, into: 1900, finished: true });
    rememberPosition({ chapterId: 2, into: 0, finished: false });
    expect([savedPosition(1), savedPosition(2)]).toEqual([0, 0]);
  });

  it('keeps the latest 300 chapters', () => {
    for (let id = 1; id <= 305; id++) rememberPosition({ chapterId: id, into: 10, finished: false }, id);
    expect(savedPosition(5)).toBe(0);
    expect(savedPosition(6)).toBe(10);
    expect(savedPosition(305)).toBe(10);
  });
});
