/*
 * Checks that hex colours become rgba text with the given opacity and that other colour texts pass
 * through unchanged.
 */
import { getRgbaColor } from './rgba';

describe('getRgbaColor', () => {
  it.each([
    ['#222222', 0.6, 'rgba(34, 34, 34, 0.6)'],
    ['#7747e0', 1, 'rgba(119, 71, 224, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
    ['red', 0.5, 'red'],
    ['rgba(0,0,0,0.2)', 0.5, 'rgba(0,0,0,0.2)'],
  ])('%s at %d → %s', (color, opacity, expected) => {
    expect(getRgbaColor(color, opacity)).toBe(expected);
  });
});
