import type { ChartPlan } from './chart';
import type { Check } from './stats';

/** What one row of the benchmark table gives back. */
export type RowResult = {
  id: number;
  title: string;
  /** measured figures, as "name: value" lines for the table and the report */
  figures: string[];
  checks: Check[];
  charts?: { file: string; plan: ChartPlan }[];
  notes?: string[];
  /** set when the row could not be measured; the reason is reported and counts as a miss */
  notMeasured?: string;
};

/** `rows`: the rows asked for (`--rows`), all when absent. */
export type Options = { quick: boolean; root: string; outDir: string; rows?: ReadonlySet<number> };
