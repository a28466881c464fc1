/*
 * Runs the report functions over two fixed rows and compares the exact text they give. One row has
 * a met and a missed budget, the other was not measured, so both ways of failing appear in the
 * list of misses, the table and the Markdown.
 */
import { markdown, missed, table } from './report';
import type { RowResult } from './types';

const rows: RowResult[] = [
  {
    id: 1,
    title: 'one',
    figures: ['a figure'],
    checks: [
      { label: 'fast', value: 1.5, limit: 2.5, kind: 'atMost', unit: '×' },
      { label: 'much faster', value: 20, limit: 50, kind: 'atLeast', unit: '×' },
    ],
    charts: [{ file: 'one.png', plan: { title: 'One', xLabel: 'x', yLabel: 'y', series: [] } }],
  },
  { id: 4, title: 'four', figures: [], checks: [], notMeasured: 'no reader' },
];

describe('report', () => {
  it('lists every missed budget and every row that was not measured', () => {
    expect(missed(rows)).toEqual(['row 1: much faster 20× (budget ≥ 50×)', 'row 4: not measured (no reader)']);
    // With the met check alone left in the row, nothing is reported.
    expect(missed([rows[0]].map((r) => ({ ...r, checks: [r.checks[0]] })))).toEqual([]);
  });

  it('marks each check in the table', () => {
    // The slice drops the header and separator lines.
    expect(table(rows).split('\n').slice(2)).toEqual([
      '| 1 | fast | 1.5× | ≤ 2.5× | ok |',
      '| 1 | much faster | 20× | ≥ 50× | MISS |',
      '| 4 | four | not measured: no reader | | MISS |',
    ]);
  });

  it('links the charts, says how it was run and ends with the notes on changes', () => {
    const md = markdown(rows, { quick: true, date: 'today', seconds: 12, host: 'here', appendix: '## Changes\n\nnotes\n' });
    // trimEnd is needed because the report ends with a line break after the appendix.
    expect(md.trimEnd().endsWith('## Changes\n\nnotes')).toBe(true);
    expect(md).toContain('`npm run bench -- --quick`');
    expect(md).toContain('![One](charts/one.png)');
    expect(md).toContain('- row 1: much faster 20× (budget ≥ 50×)');
  });
});
