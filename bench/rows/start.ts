// Row 3: warm starts in Chromium, against the blank app's first paint in the same run.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE } from '../lib/browser';
import { coveredTime, installProbe, paintedAt, requestsBefore } from '../lib/pageProbe';
import type { Service } from '../lib/service';
import { median } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

const NOTICE_TEXT = '同意';
const BASELINE_TEXT = 'Blank app';
const COVER = '/img/cover/';

/**
 * `at` is milliseconds from navigation start, `trips` the milliseconds covered by requests before
 * that moment (not how many there were), and `heap` is in bytes.
 */
type Sample = { at: number; trips: number; heap: number };

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  // Collecting first leaves out garbage that merely has not been freed yet, which would make the
  // heap figure depend on when the last collection ran.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The same page is measured once per run, so a session left attached would add another one each
  // time.
  await cdp.detach();
  // A missing metric becomes NaN, which shows up in the figures, where 0 would pass for a real
  // reading.
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/**
 * Each page gets a context of its own, and with it its own storage and cache. Clearing the
 * first-run page's storage therefore leaves the consent kept by the later-start page alone. The
 * caller closes the context.
 */
async function opened(browser: Browser, url: string, want: { texts: string[]; images: string[] }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // The probe has to be in place before navigation, or a text or image that appears early could be
  // missed.
  await installProbe(page, want);
  await page.goto(url);
  return { context, page };
}

export async function startRow(options: Options, browser: Browser, app: Service, blank: Service): Promise<RowResult> {
  const runs = options.quick ? 7 : 15;
  await app.control('settings', { adv_patch: { start_splash: { on: 0 } } });

  // One page each, loaded once so that the HTTP cache is warm.
  const base = await opened(browser, blank.url, { texts: [BASELINE_TEXT], images: [] });
  await paintedAt(base.page, 'text', BASELINE_TEXT);
  const first = await opened(browser, app.url, { texts: [NOTICE_TEXT], images: [] });
  await paintedAt(first.page, 'text', NOTICE_TEXT);
  const later = await opened(browser, app.url, { texts: [NOTICE_TEXT], images: [COVER] });
  // Accepting the notice once stores the consent that each later reload of this page relies on.
  // Waiting for the cover afterwards also gets it loaded before the timed runs.
  await later.page.getByText(NOTICE_TEXT, { exact: true }).click();
  await paintedAt(later.page, 'image', COVER);

  const samples = { blank: [] as Sample[], first: [] as Sample[], later: [] as Sample[] };
  const timeline = { first: '', later: '' };
  // Each pass measures all three pages in turn, so a slow spell of the machine falls on the blank
  // app as well as on the starts compared with it.
  for (let i = 0; i < runs; i++) {
    await base.page.reload();
    // The fields are evaluated in order, so the paint time is settled before the forced collection
    // can disturb it. `trips` is 0 because nothing is subtracted from the baseline.
    samples.blank.push({ at: await paintedAt(base.page, 'text', BASELINE_TEXT), trips: 0, heap: await heapUsed(base.context, base.page) });

    // A first run: nothing stored.
    await first.page.evaluate(() => localStorage.clear());
    await first.page.reload();
    const notice = await paintedAt(first.page, 'text', NOTICE_TEXT);
    // Overlapping requests count once: spans of 10–40 and 30–60 ms cover 50 ms, not 60.
    const noticeTrips = coveredTime(await requestsBefore(first.page, '/v3/', notice));
    samples.first.push({ at: notice, trips: noticeTrips, heap: await heapUsed(first.context, first.page) });

    // A later start: consent stored, the first recommended cover painted.
    await later.page.reload();
    const cover = await paintedAt(later.page, 'image', COVER);
    const coverRequests = await requestsBefore(later.page, `/v3/|${COVER}`, cover);
    const coverTrips = coveredTime(coverRequests);
    if (i === runs - 1) {
      // Cuts a request's address down to what follows `/v3/`, or to `img/` and the rest for a
      // picture, so that the timeline stays readable.
      const short = (name: string) => name.replace(/^.*\/v3\//, '').replace(/^.*\/img\//, 'img/');
      timeline.later = coverRequests.map((r) => `${short(r.name)} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(', ') + `; painted ${cover.toFixed(0)}`;
      // Only the later-start page has been reloaded since the notice was timed, so the first-run
      // page still holds the requests of this same run.
      const noticeRequests = await requestsBefore(first.page, '/v3/', notice);
      timeline.first = noticeRequests.map((r) => `${short(r.name)} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(', ') + `; shown ${notice.toFixed(0)}`;
    }
    samples.later.push({ at: cover, trips: coverTrips, heap: await heapUsed(later.context, later.page) });
  }
  // Only the contexts opened here are closed. The browser belongs to the caller, which uses it for
  // further rows.
  for (const p of [base, first, later]) await p.context.close();

  const m = (list: Sample[], key: keyof Sample) => median(list.map((s) => s[key]));
  const blankAt = m(samples.blank, 'at');
  // Each run's time less the round trips that had to come first, then the median.
  const excess = (list: Sample[]) => median(list.map((s) => s.at - s.trips)) / blankAt;
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
  return {
    id: 3,
    title: 'warm start in Chromium against the blank app',
    figures: [
      `blank app, first paint of its text: ${blankAt.toFixed(0)} ms (median of ${runs}); JS heap ${mb(m(samples.blank, 'heap'))}`,
      `first run, notice shown: ${m(samples.first, 'at').toFixed(0)} ms, of which requests before it ${m(samples.first, 'trips').toFixed(0)} ms; ` +
        `less those ${excess(samples.first).toFixed(2)}× the blank app; JS heap ${mb(m(samples.first, 'heap'))} (${(m(samples.first, 'heap') / m(samples.blank, 'heap')).toFixed(1)}×)`,
      `later start (splash off), first cover painted: ${m(samples.later, 'at').toFixed(0)} ms, of which requests before it ${m(samples.later, 'trips').toFixed(0)} ms; ` +
        `less those ${excess(samples.later).toFixed(2)}× the blank app; JS heap ${mb(m(samples.later, 'heap'))}`,
    ],
    checks: [
      { label: 'first-run notice, less its requests, ÷ blank first paint', value: excess(samples.first), limit: 2, kind: 'atMost', unit: '×' },
      { label: 'first cover, less its requests, ÷ blank first paint', value: excess(samples.later), limit: 2, kind: 'atMost', unit: '×' },
    ],
    notes: [
      `Requests of the last run (ms from navigation start): first run: ${timeline.first}. Later start: ${timeline.later}.`,
      'Times are the page\'s own: performance.now() in the frame after the text or the loaded cover appears in the document, from navigation start; the requests before it are the union of their Resource Timing spans.',
    ],
    charts: [
      {
        file: 'start.png',
        plan: {
          title: 'Warm starts, run by run',
          xLabel: 'run',
          yLabel: 'ms from navigation start',
          series: [
            { name: 'blank app: text painted', points: samples.blank.map((s, i) => ({ x: i + 1, y: s.at })) },
            { name: 'first run: notice shown', points: samples.first.map((s, i) => ({ x: i + 1, y: s.at })) },
            { name: 'later start: first cover painted', points: samples.later.map((s, i) => ({ x: i + 1, y: s.at })) },
          ],
        },
      },
    ],
  };
}
