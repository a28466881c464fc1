// Rows 4, 5 and 6: opening a chapter, a long strip, and scrolling it, in Chromium.
import { createDecipheriv } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE } from '../lib/browser';
import { coveredTime, installProbe, paintedAt } from '../lib/pageProbe';
import type { Service } from '../lib/service';
import { median, quantile } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

const PAGE_IMG = '/img/page/';
const START = '开始阅读';
// The book page's button: "开始阅读", or "继续阅读 第n话" once the book was opened.
const READ = /^(开始阅读|继续阅读)/;

/** The recommended books (first page) with no reward lock, each with its run of open chapters from the first. */
/** The first chapter's page addresses, decrypted here with node:crypto. */
async function pageAddresses(app: Service, bookId: number, chapterId: number, token: Record<string, string>): Promise<string[]> {
  const { data } = await app.api('chapter/detail', { book_id: bookId, chapter_id: chapterId }, token);
  const raw = Buffer.from(String(data.encrypt_content), 'base64');
  const key = Buffer.from(String(data.key), 'hex');
  const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, raw.subarray(0, 16));
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8').split(',');
}

async function deviceToken(app: Service): Promise<Record<string, string>> {
  const login = await app.api('login/device', { uuid: 'bench-reader-pick' });
  return { token: String(login.data?.token_info?.token ?? '') };
}

export async function pickBooks(app: Service): Promise<{ bookId: number; open: number; pages: string[] }[]> {
  const token = await deviceToken(app);
  const books = ((await app.api('home/recommend', { page: 1 }, token)).data?.data ?? []) as { book_id: number }[];
  const found: { bookId: number; open: number; pages: string[] }[] = [];
  for (const { book_id } of books) {
    const detail = await app.api('book/detail', { book_id }, token);
    if (detail.data?.show_ad) continue;
    const chapters = ((await app.api('chapter/catalog', { book_id })).data?.data ?? []) as { id: number }[];
    let open = 0;
    for (const { id } of chapters) {
      const chapter = await app.api('chapter/detail', { book_id, chapter_id: id }, token);
      if (chapter.code !== 200 || chapter.data?.show_ad) break;
      open += 1;
    }
    if (open > 0) found.push({ bookId: book_id, open, pages: await pageAddresses(app, book_id, chapters[0].id, token) });
  }
  if (found.length < 2) throw new Error('fewer than two recommended books open without a rewarded video');
  return found;
}

async function cdpHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** Puts a book of the demo service's test mode first in home's recommendations, so home shows its cover. */
export async function putFirstOnHome(app: Service, bookId: number, bookName: string): Promise<void> {
  const recommended = ((await app.api('home/recommend', { page: 1 }, await deviceToken(app))).data?.data ?? []) as Record<string, unknown>[];
  const shown = recommended[0] ?? {};
  await app.control('answers', {
    path: 'home/recommend',
    data: {
      data: [
        {
          ...shown,
          id: bookId,
          book_id: bookId,
          chapter_id: 0,
          book_name: bookName,
          vertical_img: String(shown.vertical_img ?? '').replace(/\/img\/cover\/v\/\d+\./, `/img/cover/v/${bookId}.`),
        },
      ],
    },
  });
}

/** Opens the book page from home's list. */
export async function openBook(page: Page, url: string, bookId: number): Promise<void> {
  await page.goto(url);
  const cover = page.locator(`img[src*="/img/cover/v/${bookId}."]`).first();
  await cover.waitFor({ timeout: 30_000 });
  if (process.env.BENCH_WAIT) await page.waitForTimeout(Number(process.env.BENCH_WAIT));
  await cover.click();
  await page.getByText(READ).first().waitFor({ timeout: 30_000 });
}

type Mounted = { images: number; screens: number };

/** Page images the strip holds in the document, and their height in screens. */
const mounted = (page: Page): Promise<Mounted> =>
  page.evaluate((pattern) => {
    const imgs = Array.from(document.images).filter((i) => i.src.includes(pattern));
    const height = imgs.reduce((n, i) => n + i.getBoundingClientRect().height, 0);
    return { images: imgs.length, screens: height / window.innerHeight };
  }, PAGE_IMG);

/** Scrolls the strip to its end and waits for it to grow; false when it stops growing (the book's end). */
async function readToEnd(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const strip = (window as unknown as { __strip: () => HTMLElement | null }).__strip();
    if (!strip) throw new Error('no strip');
    const before = strip.scrollHeight;
    const until = performance.now() + 15_000;
    for (let tick = 0; performance.now() < until; tick++) {
      // Now and then back up a screen and come down again, as a reader would, so the list sees its end anew.
      strip.scrollTop = tick % 10 === 9 ? strip.scrollHeight - 2 * strip.clientHeight : strip.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
      if (strip.scrollHeight > before + 10) return true;
    }
    return false;
  });
}

/** rAF intervals while the strip scrolls by `pxPerFrame` each frame for `ms`. */
const steadyScroll = (page: Page, pxPerFrame: number, ms: number): Promise<number[]> =>
  page.evaluate(
    ([step, duration]) =>
      new Promise<number[]>((resolve) => {
        const strip = (window as unknown as { __strip: () => HTMLElement }).__strip();
        strip.scrollTop = 0;
        const deltas: number[] = [];
        let last = -1;
        const end = performance.now() + duration;
        const frame = (t: number) => {
          if (last >= 0) deltas.push(t - last);
          last = t;
          strip.scrollTop += step;
          if (t < end) requestAnimationFrame(frame);
          else resolve(deltas);
        };
        requestAnimationFrame(frame);
      }),
    [pxPerFrame, ms] as const,
  );

export async function readerRows(options: Options, browser: Browser, app: Service): Promise<RowResult[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    return await measure(options, context, page, app);
  } catch (error) {
    // A picture of where it stopped, for whoever reads the failure (git-ignored).
    await page.screenshot({ path: `${options.root}/e2e/screenshots/bench-reader-failed.png` }).catch(() => undefined);
    if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => JSON.stringify({ strip: (() => { const e = (window as any).__strip(); return e && [e.tagName, e.scrollTop, e.scrollHeight, e.clientHeight, getComputedStyle(e).overflowY]; })(), want: (window as any).__probeWant, probe: (window as any).__probe, imgs: Array.from(document.images).filter((i) => i.src.includes('page')).slice(0, 3).map((i) => [i.complete, i.naturalWidth, i.loading, i.currentSrc.slice(-20)]), n: (window as any).__probeCount })));
    throw error;
  } finally {
    await context.close();
  }
}

async function measure(options: Options, context: BrowserContext, page: Page, app: Service): Promise<RowResult[]> {
  await app.control('settings', { adv_patch: { start_splash: { on: 0 }, home_insert: { on: 0 } } });
  await app.control('answers', { path: 'sys/start', data: { show_sort: [] } });
  const books = await pickBooks(app);
  // The service makes each page picture on its first request; have them made
  // before, so both the reader and the image alone fetch a ready file.
  for (const book of books) await Promise.all(book.pages.map((url) => fetch(url).then((r) => r.arrayBuffer())));

  await installProbe(page, { texts: [], images: [PAGE_IMG] });
  if (process.env.BENCH_DEBUG) {
    await page.addInitScript('window.__debug = true;');
    page.on('console', (m) => console.log('page:', m.text()));
  }
  await page.goto(app.url);
  await page.getByText('同意', { exact: true }).click();

  // Row 4: tap to the first page painted, against fetching and decoding that image alone.
  // Each run opens another book, so its pages come from the service, while the
  // reader's code is cached from a first opening that is not counted.
  const runs = Math.min(options.quick ? 5 : 11, books.length - 1);
  const open4: { tap: number; trips: number; alone: number; phases: Record<string, number> }[] = [];
  for (let i = 0; i <= runs; i++) {
    await openBook(page, app.url, books[i].bookId);
    await page.evaluate(() => {
      const w = window as unknown as { __tap: number };
      w.__tap = -1;
      document.addEventListener('click', (e) => (w.__tap < 0 ? (w.__tap = e.timeStamp) : undefined), { capture: true });
    });
    await page.getByText(START, { exact: true }).first().click();
    const paint = await paintedAt(page, 'image', PAGE_IMG);
    const result = await page.evaluate(
      async ([paintAt]) => {
        const w = window as unknown as { __tap: number; __probe: { src: Record<string, string> } };
        const tap = w.__tap;
        const src = w.__probe.src['/img/page/'];
        const trips = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/v3/') && e.startTime >= tap && e.responseEnd <= paintAt)
          .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
        // The same image alone, not from the cache, decoded and one frame on.
        const t0 = performance.now();
        const img = new Image();
        img.src = `${src}${src.includes('?') ? '&' : '?'}alone=${Math.random()}`;
        await img.decode();
        await new Promise((r) => requestAnimationFrame(r));
        const imageEntry = (performance.getEntriesByName(src) as PerformanceResourceTiming[])[0];
        const detail = trips.find((t) => t.name.includes('chapter/detail'));
        const phases = {
          detailStart: (detail?.start ?? Number.NaN) - tap,
          detailEnd: (detail?.end ?? Number.NaN) - tap,
          imageStart: (imageEntry?.startTime ?? Number.NaN) - tap,
          imageEnd: (imageEntry?.responseEnd ?? Number.NaN) - tap,
        };
        if ((window as unknown as { __debug?: boolean }).__debug) console.log(JSON.stringify(trips.map((t) => [t.name.split('/v3/')[1], Math.round(t.start - tap), Math.round(t.end - tap)])));
        return { tap, trips, alone: performance.now() - t0, phases };
      },
      [paint] as const,
    );
    if (i > 0) open4.push({ tap: paint - result.tap, trips: coveredTime(result.trips), alone: result.alone, phases: result.phases });
  }
  const m4 = (k: 'tap' | 'trips' | 'alone') => median(open4.map((s) => s[k]));
  const phase = (k: string) => median(open4.map((s) => s.phases[k])).toFixed(0);
  const openExcess = median(open4.map((s) => s.tap - s.trips)) / m4('alone');
  const row4: RowResult = {
    id: 4,
    title: 'opening a chapter: tap to first page painted',
    figures: [
      `tap on "${START}" to the first page image painted: ${m4('tap').toFixed(0)} ms (median of ${runs}), of which API requests after the tap ${m4('trips').toFixed(0)} ms`,
      `that image alone, fetched uncached and decoded in the same page: ${m4('alone').toFixed(0)} ms`,
      `less the requests: ${openExcess.toFixed(2)}× the image alone`,
      `where the time goes (ms after the tap, medians): chapter/detail sent ${phase('detailStart')}, answered ${phase('detailEnd')}; first page requested ${phase('imageStart')}, arrived ${phase('imageEnd')}; painted ${m4('tap').toFixed(0)}`,
    ],
    checks: [{ label: 'tap to first page, less its API requests, ÷ the image alone', value: openExcess, limit: 1.5, kind: 'atMost', unit: '×' }],
  };

  if (options.rows && !options.rows.has(5) && !options.rows.has(6)) return [row4];

  // Rows 5 and 6: a book of the demo service's test mode with every chapter
  // open and the seeded books' mean of pages, read chapter after chapter.
  // Reading a chapter to its end brings the next one, so one more chapter than is read is needed.
  const target = options.quick ? 10 : 50;
  const long = ((await app.control('books/long', { chapters: target + 1, pages: 7 })) as { data: unknown }).data as { book_id: number; book_name: string };
  const bookId = long.book_id;
  const open = target + 1;
  await putFirstOnHome(app, bookId, long.book_name);
  await openBook(page, app.url, bookId);
  await page.getByText(READ, { exact: false }).first().click();
  await paintedAt(page, 'image', PAGE_IMG);
  await page.waitForTimeout(500);
  const growth: { x: number; images: number; screens: number; heap: number }[] = [];
  let read = 1;
  const sample = async () => {
    const m = await mounted(page);
    growth.push({ x: read, images: m.images, screens: m.screens, heap: await cdpHeap(context, page) });
  };
  if (!(await readToEnd(page))) throw new Error('the strip did not grow past its first chapter');
  await sample();
  while (read < target) {
    if (!(await readToEnd(page))) break;
    read += 1;
    if (read % 5 === 0 || read === target) await sample();
  }
  if (read < target) await page.screenshot({ path: `${options.root}/e2e/screenshots/bench-strip-stopped.png` });
  const first = growth[0];
  const last = growth[growth.length - 1];
  const heapGrowth = (last.heap - first.heap) / 1048576;
  const row5: RowResult = {
    id: 5,
    title: `a long strip: ${last.x} chapters read to their ends`,
    figures: [
      `after chapter 1: ${first.images} page images mounted (${first.screens.toFixed(1)} screens), JS heap ${(first.heap / 1048576).toFixed(1)} MB`,
      `after chapter ${last.x}: ${last.images} page images mounted (${last.screens.toFixed(1)} screens), JS heap ${(last.heap / 1048576).toFixed(1)} MB (+${heapGrowth.toFixed(1)} MB)`,
      `the book read (${bookId}, made by the demo service's test mode) has ${open} chapters of 7 pages, every one open; the run reads ${target} of them to their ends`,
    ],
    checks: [
      { label: 'chapters read to their ends', value: read, limit: target, kind: 'atLeast', unit: '' },
      { label: 'mounted page images beyond the strip after 1 chapter', value: last.screens - first.screens, limit: 3, kind: 'atMost', unit: ' screens' },
      { label: 'JS heap growth', value: heapGrowth, limit: 30, kind: 'atMost', unit: ' MB' },
    ],
    charts: [
      {
        file: 'strip.png',
        plan: {
          title: 'A long strip: what stays mounted as chapters are read',
          xLabel: 'chapters read',
          yLabel: 'screens of page images mounted / JS heap MB',
          series: [
            { name: 'page images mounted (screens)', points: growth.map((g) => ({ x: g.x, y: g.screens })) },
            { name: 'JS heap after GC (MB)', points: growth.map((g) => ({ x: g.x, y: g.heap / 1048576 })) },
          ],
        },
      },
    ],
  };

  // Row 6: a steady scroll through what was read, 8 px a frame (about 480 px/s).
  const deltas = await steadyScroll(page, 8, options.quick ? 4000 : 10_000);
  const p95 = quantile(deltas, 0.95);
  const row6: RowResult = {
    id: 6,
    title: 'scrolling the long strip at a steady speed',
    figures: [`${deltas.length} frames: median interval ${median(deltas).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, longest ${Math.max(...deltas).toFixed(1)} ms`],
    checks: [{ label: '95th percentile frame interval', value: p95, limit: 20, kind: 'atMost', unit: ' ms' }],
  };
  return [row4, row5, row6];
}
