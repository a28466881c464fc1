// Small statistics for the benchmarks: every figure is a median (or a
// percentile) over repeated runs, compared as a ratio with a baseline
// measured in the same run.

/** The q-th quantile (0..1) by linear interpolation between closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(Math.max(q, 0), 1) * (sorted.length - 1);
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/**
 * Times `fn` in batches of `inner` calls, `rounds` times, and gives the median
 * time of one call in milliseconds. Interleaving several functions' rounds
 * (see `interleave`) keeps a noisy neighbour from favouring one of them.
 */
export async function timeCall(fn: () => unknown, inner: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < inner; i++) await fn();
  return (performance.now() - start) / inner;
}

/**
 * Runs each named function once per round, in an order that rotates from round
 * to round, and returns every function's samples.
 */
export async function interleave(
  fns: Record<string, () => Promise<number> | number>,
  rounds: number,
): Promise<Record<string, number[]>> {
  const names = Object.keys(fns);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      samples[name].push(await fns[name]());
    }
  }
  return samples;
}

/** A budget: the measured value must stay at or below (or, for "atLeast", reach) the limit. */
export type Check = {
  label: string;
  value: number;
  limit: number;
  kind: 'atMost' | 'atLeast';
  unit: string;
};

export const passes = (check: Check): boolean =>
  Number.isFinite(check.value) && (check.kind === 'atMost' ? check.value <= check.limit : check.value >= check.limit);
