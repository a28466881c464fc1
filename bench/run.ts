// npm run bench [-- --quick | --ci] [-- --rows 1,3,7]: every measurement, a table,
// bench/report.md with charts (the quick run's under bench/.out/quick/), and a
// non-zero exit when a budget is missed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

import { launch } from './lib/browser';
import { appWeb, baselineWeb } from './lib/build';
import { writePng } from './lib/chart';
import { markdown, missed, table } from './lib/report';
import { rowsToRetry, verdict } from './lib/verdict';
import { OPEN_BUDGETS } from './openBudgets';
import { startService, type Service } from './lib/service';
import type { Options, RowResult } from './lib/types';
import { bundleRow } from './rows/bundle';
import { chapterListRow } from './rows/chapterList';
import { decryptRow } from './rows/decrypt';
import { decryptHermesRow } from './rows/decryptHermes';
import { passwordLoadRow } from './rows/passwordLoad';
import { readerRows } from './rows/reader';
import { seamlessRows } from './rows/seamless';
import { serviceLoadRow } from './rows/serviceLoad';
import { startRow } from './rows/start';

/**
 * Runs the wanted rows strictly one after another, so that no measurement competes with another
 * for the machine. It starts and stops its own browser and services, which lets the CI path call
 * it a second time for the retries.
 */
async function measure(options: Options, wanted: (id: number) => boolean): Promise<RowResult[]> {
  const { root } = options;
  const rows: RowResult[] = [];
  // Runs a group of rows that are measured together, if at least one of them is wanted. With only
  // row 5 wanted, `readerRows` still runs once and its other rows are dropped afterwards.
  const step = async (ids: number[], run: () => Promise<RowResult | RowResult[]>) => {
    if (!ids.some(wanted)) return;
    const t = performance.now();
    try {
      const got = await run();
      rows.push(...(Array.isArray(got) ? got : [got]).filter((r) => wanted(r.id)));
    } catch (error) {
      // A throw turns each wanted row of the group into a "not measured" row, and the remaining
      // steps go on. Only the message's first line is kept, since a line break would split the
      // table row.
      for (const id of ids.filter(wanted)) rows.push({ id, title: `row ${id}`, figures: [], checks: [], notMeasured: `failed: ${(error as Error).message.split('\n')[0]}` });
    }
    console.log(`rows ${ids.filter(wanted).join(', ')}: ${((performance.now() - t) / 1000).toFixed(0)} s`);
  };

  await step([1], () => decryptRow(options));
  await step([13], () => decryptHermesRow(options));
  await step([2], () => chapterListRow(options));
  await step([7], () => bundleRow(options));
  await step([9], () => passwordLoadRow(options));

  // This list must name each row measured inside the block. An id missing here would be skipped
  // without a word when asked for alone.
  if ([3, 4, 5, 6, 8, 10, 11, 12].some(wanted)) {
    // The browser first: when there is none, its rows say why and no demo service
    // or data folder is started for them.
    const browserRows = [3, 4, 5, 6, 10, 11, 12].filter(wanted);
    // Three outcomes: undefined when no browser row is wanted, an Error when the launch failed,
    // otherwise the browser. The failure is held as a value so that row 8 can still be measured.
    const opened = browserRows.length ? await launch().catch((error: Error) => error) : undefined;
    const browser = opened instanceof Error ? undefined : opened;
    if (opened instanceof Error) {
      console.error(`The browser rows need Chromium.\n${opened.message}`);
      const reason = `no Chromium: ${opened.message.split('\n')[0]}`;
      for (const id of browserRows) rows.push({ id, title: `row ${id}`, figures: [], checks: [], notMeasured: reason });
    }
    // Each service is noted as soon as it has started, so if a later build or start throws, the
    // `finally` below still stops the earlier ones.
    const services: Service[] = [];
    const serve = async (webDir: string) => {
      const service = await startService(root, webDir);
      services.push(service);
      return service;
    };
    try {
      // Row 8 needs the app's service but no browser, so it runs even after a failed launch.
      // Builds and service starts happen outside `step`, so an error in them rejects `measure`
      // instead of becoming a row.
      if (browser || wanted(8)) {
        // BENCH_APP_DIR: a web export made elsewhere (another commit's, say), to run side by side with this one.
        const app = await serve(process.env.BENCH_APP_DIR ?? (await appWeb(root)).dir);
        if (browser) {
          const blank = await serve(baselineWeb(root).dir);
          await step([3], () => startRow(options, browser, app, blank));
          await step([4, 5, 6], () => readerRows(options, browser, app));
          await step([10, 11, 12], () => seamlessRows(options, browser, app));
        }
        await step([8], () => serviceLoadRow(options, app));
      }
    } finally {
      // The browser goes first, while the services its pages talk to are still up.
      await browser?.close();
      for (const service of services) await service.stop();
    }
  }
  // Rows were added in running order, with failed browser rows ahead of row 8, so they are put
  // back in order of id.
  return rows.sort((a, b) => a.id - b.id);
}

async function main() {
  const args = process.argv.slice(2);
  // CI: the quick run, with a missed budget measured once more before it fails, and the open budgets reported only.
  const ci = args.includes('--ci');
  const quick = ci || args.includes('--quick');
  // `--rows 3,4` becomes the set {3, 4}; null stands for no restriction.
  const only = args.includes('--rows') ? new Set(args[args.indexOf('--rows') + 1].split(',').map(Number)) : null;
  const wanted = (id: number) => !only || only.has(id);
  const root = join(__dirname, '..');
  // The full run's report is kept in the repository; the quick one (CI) goes to the git-ignored folder.
  const options: Options = { quick, root, outDir: quick ? join(root, 'bench', '.out', 'quick') : join(root, 'bench'), rows: only ?? undefined };
  const began = performance.now();
  const rows = await measure(options, wanted);

  const chartsDir = join(options.outDir, 'charts');
  // Being recursive, this also creates `outDir` itself, which the report below needs when the
  // quick folder does not exist yet.
  mkdirSync(chartsDir, { recursive: true });
  for (const row of rows) for (const chart of row.charts ?? []) await writePng(chart.plan, join(chartsDir, chart.file));
  const seconds = (performance.now() - began) / 1000;
  // A run limited to some rows writes no report, so it cannot replace a complete one with a
  // partial table. Its charts are still written.
  if (!only) {
    const changes = join(root, 'bench', 'changes.md');
    const appendix = existsSync(changes) ? readFileSync(changes, 'utf8') : undefined;
    writeFileSync(join(options.outDir, 'report.md'), markdown(rows, { quick, date: new Date().toISOString(), seconds, host: hostname(), appendix }));
  }
  console.log(`\n${table(rows)}\n`);
  for (const row of rows) for (const f of [...row.figures, ...(row.notes ?? [])]) console.log(`${row.id}. ${f}`);
  if (ci) {
    // From here on, CI compares two measurements. The report is already written by now, so it
    // keeps the first one.
    const again = rowsToRetry(rows, OPEN_BUDGETS);
    if (again.length) console.log(`\nmeasuring again: rows ${again.join(', ')}`);
    // Only the rows picked for a retry are measured, with a fresh browser and services where they
    // need them. With nothing to retry, the empty list goes to `verdict`.
    const retry = again.length ? await measure(options, (id) => again.includes(id)) : [];
    if (retry.length) console.log(`\n${table(retry)}\n`);
    const v = verdict(rows, retry, OPEN_BUDGETS);
    for (const [title, list] of [
      ['missed in the first run only (noise)', v.noise],
      ['open budgets, still missed', v.stillOpen],
      ['open budgets met this time (take them off bench/openBudgets.ts once they hold)', v.metWhileOpen],
      ['missed twice', v.failing],
    ] as const) {
      if (list.length) console.log(`\n${title}:\n${list.join('\n')}`);
    }
    console.log(`(${((performance.now() - began) / 1000).toFixed(0)} s)`);
    // Only budgets in `failing` make CI fail. Noise and open budgets are printed above and leave
    // the exit code at 0.
    process.exit(v.failing.length ? 1 : 0);
  }
  // Outside CI there is no second measurement and no exception for open budgets: a single miss
  // gives exit code 1. Rows that could not be measured count too, as `run.test.ts` expects.
  const misses = missed(rows);
  console.log(misses.length ? `\n${misses.length} budget(s) missed:\n${misses.join('\n')}` : '\nEvery budget met.');
  console.log(`(${seconds.toFixed(0)} s${only ? '' : `; ${join(options.outDir, 'report.md')} written`})`);
  process.exit(misses.length ? 1 : 0);
}

void main();
