/*
 * Checks the sampling and budget arithmetic on fixed numbers, with no clock involved, so a failure
 * here points at the formulas and not at a noisy machine.
 */
import { interleave, median, passes, quantile, type Check } from './stats';

describe('quantile', () => {
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[10, 20, 30, 40, 50], 0, 10],
    [[10, 20, 30, 40, 50], 1, 50],
  ])('of %j at %d is %d', (values, q, expected) => {
    // Rank 0.95 × 4 = 3.8 lies between 40 and 50, so the result is 40 + 10 × 0.8 = 48, compared
    // loosely for float rounding.
    expect(quantile(values, q)).toBeCloseTo(expected);
  });

  it('leaves its input unsorted and gives NaN for no values', () => {
    const values = [3, 1, 2];
    expect(median(values)).toBe(2);
    expect(values).toEqual([3, 1, 2]);
    expect(median([])).toBeNaN();
  });
});

describe('interleave', () => {
  it('runs every function once a round, rotating who goes first', async () => {
    const order: string[] = [];
    const samples = await interleave(
      { a: () => (order.push('a'), 1), b: () => (order.push('b'), 2), c: () => (order.push('c'), 3) },
      3,
    );
    // Round 1 starts at index 1 (b) and wraps to a; samples stay filed under their names whatever
    // the order.
    expect(order).toEqual(['a', 'b', 'c', 'b', 'c', 'a', 'c', 'a', 'b']);
    expect(samples).toEqual({ a: [1, 1, 1], b: [2, 2, 2], c: [3, 3, 3] });
  });
});

describe('passes', () => {
  const check = (value: number, kind: Check['kind']): Check => ({ label: 'x', value, limit: 2, kind, unit: '×' });
  // The limit itself passes, and NaN fails both kinds.
  it.each([
    [1.9, 'atMost', true],
    [2, 'atMost', true],
    [2.1, 'atMost', false],
    [2.1, 'atLeast', true],
    [1.9, 'atLeast', false],
    [Number.NaN, 'atMost', false],
    [Number.NaN, 'atLeast', false],
  ] as const)('%d %s 2 → %s', (value, kind, expected) => {
    expect(passes(check(value, kind))).toBe(expected);
  });
});
