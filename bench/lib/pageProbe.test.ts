/*
 * Checks that coveredTime counts overlaps once and sorts first: the last case merges to 0–12 and
 * 40–50, which makes 22.
 */
import { coveredTime } from './pageProbe';

describe('coveredTime', () => {
  const r = (start: number, end: number) => ({ name: '', start, end });
  it.each([
    ['none', [], 0],
    ['one after another', [r(0, 10), r(20, 25)], 15],
    ['overlapping', [r(0, 10), r(5, 20)], 20],
    ['one inside another', [r(0, 30), r(5, 10)], 30],
    ['out of order', [r(40, 50), r(0, 10), r(8, 12)], 22],
  ])('%s', (_name, requests, expected) => {
    expect(coveredTime(requests)).toBe(expected);
  });
});
