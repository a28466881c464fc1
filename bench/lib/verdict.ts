// What a CI run of the bench fails on. The machine is shared and noisy, so a
// missed budget is measured once more and fails only when it is missed again;
// budgets still open (known misses, each with its reason) are reported and do
// not fail, and one that is met says so, so that it can be taken off the list.
import { passes } from './stats';
import type { RowResult } from './types';

export type OpenBudget = { row: number; label: string; why: string };

type Miss = { key: string; row: number; text: string };

const NOT_MEASURED = 'not measured';

function misses(rows: readonly RowResult[]): Miss[] {
  return rows.flatMap((row) =>
    row.notMeasured
      ? [{ key: `${row.id}:${NOT_MEASURED}`, row: row.id, text: `row ${row.id}: ${NOT_MEASURED} (${row.notMeasured})` }]
      : row.checks.filter((c) => !passes(c)).map((c) => ({ key: `${row.id}:${c.label}`, row: row.id, text: `row ${row.id}: ${c.label}` })),
  );
}

const isOpen = (open: readonly OpenBudget[], miss: Miss) => open.some((o) => `${o.row}:${o.label}` === miss.key);

/** The rows to measure again: those with a miss that is not an open budget. */
export function rowsToRetry(rows: readonly RowResult[], open: readonly OpenBudget[]): number[] {
  return [...new Set(misses(rows).filter((m) => !isOpen(open, m)).map((m) => m.row))].sort((a, b) => a - b);
}

export type Verdict = {
  /** missed in the first run and again in the retry (or with no retry of its row) */
  failing: string[];
  /** missed in the first run only */
  noise: string[];
  /** open budgets missed, with their reasons */
  stillOpen: string[];
  /** open budgets that were met this time */
  metWhileOpen: string[];
};

export function verdict(first: readonly RowResult[], retry: readonly RowResult[], open: readonly OpenBudget[]): Verdict {
  // Only a row the retry measured can show a first miss was noise.
  const retried = new Set(retry.filter((r) => !r.notMeasured).map((r) => r.id));
  const again = new Set(misses(retry).map((m) => m.key));
  const result: Verdict = { failing: [], noise: [], stillOpen: [], metWhileOpen: [] };
  const firstMisses = misses(first);
  for (const miss of firstMisses) {
    if (isOpen(open, miss)) continue;
    if (retried.has(miss.row) && !again.has(miss.key)) result.noise.push(miss.text);
    else result.failing.push(miss.text);
  }
  const missedKeys = new Set(firstMisses.map((m) => m.key));
  for (const o of open) {
    const key = `${o.row}:${o.label}`;
    const measured = first.some((r) => r.id === o.row && !r.notMeasured && r.checks.some((c) => c.label === o.label));
    if (missedKeys.has(key)) result.stillOpen.push(`row ${o.row}: ${o.label} (${o.why})`);
    else if (measured) result.metWhileOpen.push(`row ${o.row}: ${o.label}`);
  }
  return result;
}
