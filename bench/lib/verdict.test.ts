/*
 * Drives the retry and verdict logic with hand-made rows instead of real measurements. A first run
 * yields the rows to retry, and first run, retry and open budgets together then sort each miss
 * into failing, noise or still open. The cases also pin the exact texts, since the report is built
 * from them.
 */
import type { Check } from './stats';
import type { RowResult } from './types';
import { rowsToRetry, verdict, type OpenBudget } from './verdict';

/**
 * With the default limit of 2 and "atMost", a value of 3 misses and 1.5 or exactly 2 is met.
 */
const check = (label: string, value: number, limit = 2): Check => ({ label, value, limit, kind: 'atMost', unit: '×' });
const row = (id: number, ...checks: Check[]): RowResult => ({ id, title: `row ${id}`, figures: [], checks });
const unmeasured = (id: number): RowResult => ({ id, title: `row ${id}`, figures: [], checks: [], notMeasured: 'no browser' });

const open: OpenBudget[] = [{ row: 1, label: 'small', why: 'needs a native AES' }];

describe('CI verdict of a bench run', () => {
  it('retries only the rows with a miss that is not open', () => {
    const first = [row(1, check('small', 9), check('large', 1)), row(3, check('start', 3)), row(4, check('open', 1)), unmeasured(6)];
    // Row 1's only miss is open and row 4 has none. Row 6 has no checks at all but is retried for
    // being unmeasured.
    expect(rowsToRetry(first, open)).toEqual([3, 6]);
    expect(rowsToRetry([row(1, check('small', 9))], open)).toEqual([]);
  });

  it.each([
    ['missed twice fails', [row(3, check('start', 3))], { failing: ['row 3: start'], noise: [] }],
    ['missed once is noise', [row(3, check('start', 1.5))], { failing: [], noise: ['row 3: start'] }],
    ['a row the retry did not measure fails', [], { failing: ['row 3: start'], noise: [] }],
    ['a retry that could not measure the row fails', [unmeasured(3)], { failing: ['row 3: start'], noise: [] }],
  ])('%s', (_, retry, want) => {
    // The first run always misses with 3, so only the retry decides the outcome.
    const got = verdict([row(3, check('start', 3))], retry, open);
    expect({ failing: got.failing, noise: got.noise }).toEqual(want);
  });

  it('a row that was not measured at first and is measured well on retry is noise', () => {
    expect(verdict([unmeasured(5)], [row(5, check('mounted', 1))], open)).toMatchObject({ failing: [], noise: ['row 5: not measured (no browser)'] });
  });

  it('reports open budgets as open while missed, and says when one is met', () => {
    expect(verdict([row(1, check('small', 9))], [], open)).toEqual({ failing: [], noise: [], stillOpen: ['row 1: small (needs a native AES)'], metWhileOpen: [] });
    // A value of 2 meets the limit of 2, so the open budget moves to metWhileOpen.
    expect(verdict([row(1, check('small', 2))], [], open)).toMatchObject({ stillOpen: [], metWhileOpen: ['row 1: small'] });
    // not measured at all: neither open-and-missed by its check nor met
    expect(verdict([row(2, check('other', 1))], [], open)).toMatchObject({ stillOpen: [], metWhileOpen: [] });
  });
});
