// The table printed at the end and the Markdown report.
import { passes, type Check } from './stats';
import type { RowResult } from './types';

/**
 * Three significant digits, passed through Number so that 20 prints as 20 and not 20.0.
 */
const value = (c: Check) => (Number.isFinite(c.value) ? `${Number(c.value.toPrecision(3))}${c.unit}` : 'n/a');
const budget = (c: Check) => `${c.kind === 'atMost' ? '≤' : '≥'} ${c.limit}${c.unit}`;

/**
 * A row with a notMeasured reason gives one entry and its checks are not looked at; other rows
 * give one entry per failed check, so an empty result means that no budget was missed.
 */
export function missed(rows: readonly RowResult[]): string[] {
  return rows.flatMap((row) =>
    row.notMeasured ? [`row ${row.id}: not measured (${row.notMeasured})`] : row.checks.filter((c) => !passes(c)).map((c) => `row ${row.id}: ${c.label} ${value(c)} (budget ${budget(c)})`),
  );
}

export function table(rows: readonly RowResult[]): string {
  const lines = ['| # | measurement | value | budget | |', '|---|---|---|---|---|'];
  for (const row of rows) {
    // An unmeasured row counts as a MISS, in step with missed(), so a skipped measurement cannot
    // look like a pass.
    if (row.notMeasured) {
      lines.push(`| ${row.id} | ${row.title} | not measured: ${row.notMeasured} | | MISS |`);
      continue;
    }
    for (const c of row.checks) lines.push(`| ${row.id} | ${c.label} | ${value(c)} | ${budget(c)} | ${passes(c) ? 'ok' : 'MISS'} |`);
  }
  return lines.join('\n');
}

/**
 * Builds a list of lines where the empty strings become the blank lines Markdown needs between
 * blocks. Chart links are relative to the report: the images must lie in charts/ beside it.
 */
export function markdown(rows: readonly RowResult[], meta: { quick: boolean; date: string; seconds: number; host: string; appendix?: string }): string {
  const out = [
    '# Benchmark report',
    '',
    `Written by \`npm run bench${meta.quick ? ' -- --quick' : ''}\` on ${meta.date} (${meta.host}), in ${meta.seconds.toFixed(0)} s. ` +
      'Every figure is a median over repeated runs, and every budget a ratio against a baseline measured in the same run.',
    '',
    table(rows),
    '',
  ];
  const misses = missed(rows);
  out.push(misses.length === 0 ? 'Every budget met.' : `Budgets missed:\n\n${misses.map((m) => `- ${m}`).join('\n')}`, '');
  for (const row of rows) {
    out.push(`## ${row.id}. ${row.title}`, '');
    if (row.notMeasured) out.push(`Not measured: ${row.notMeasured}.`, '');
    for (const f of row.figures) out.push(`- ${f}`);
    if (row.figures.length) out.push('');
    for (const n of row.notes ?? []) out.push(n, '');
    for (const chart of row.charts ?? []) out.push(`![${chart.plan.title}](charts/${chart.file})`, '');
  }
  // Trimmed so that the report ends with exactly one line break whatever surrounds the appendix
  // text.
  if (meta.appendix) out.push(meta.appendix.trim(), '');
  return out.join('\n');
}
