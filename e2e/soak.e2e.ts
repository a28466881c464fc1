import type { CDPSession, Page } from '@playwright/test';

import { expect, quietStart, test } from './fixtures';
import { recommendOnly } from './readerSteps';
import { watchProblems } from './screens';

// One reader session through a 200-chapter book, read forward to its end the
// way the strip grows: reaching the end of a chapter appends the next. No
// crash, no script error, the page pictures in the document stay within a
// few screens' worth, and the script heap grows boundedly. The figures are printed.

const CHAPTERS = 200;
const PAGES = 4;
const CRASH = '很抱歉，系统崩溃了。';
/** How far the strip is flung each frame, in view heights. */
const FLING = 0.5;

type Watch = {
  /** most page pictures in the document at once, and most screens' worth of them */
  maxImages: number;
  maxScreens: number;
  /** most strip entries in the document at once, and the tallest seen, in screens */
  maxEntries: number;
  tallestEntry: number;
  /** chapter id → page indexes that arrived and were drawn in the document */
  loaded: Record<string, number[]>;
};

/** Watches, inside the page, every change of the document: the page pictures it holds and those that arrived. */
function installWatch(): void {
  const watch: Watch = { maxImages: 0, maxScreens: 0, maxEntries: 0, tallestEntry: 0, loaded: {} };
  (window as unknown as { __soak: Watch }).__soak = watch;
  const PAGE = /\/img\/page\/(\d+)\/(\d+)\./;
  const look = () => {
    const imgs = Array.from(document.images).filter((img) => PAGE.test(img.src));
    watch.maxImages = Math.max(watch.maxImages, imgs.length);
    const height = imgs.reduce((sum, img) => sum + img.getBoundingClientRect().height, 0);
    watch.maxScreens = Math.max(watch.maxScreens, height / window.innerHeight);
    const entries = document.querySelectorAll('[data-testid^="segment-"]');
    watch.maxEntries = Math.max(watch.maxEntries, entries.length);
    for (const entry of Array.from(entries)) watch.tallestEntry = Math.max(watch.tallestEntry, entry.getBoundingClientRect().height / window.innerHeight);
  };
  const start = () => new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  // Load events do not bubble: caught on the way down.
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      const m = img instanceof HTMLImageElement ? PAGE.exec(img.src) : null;
      if (!m || !(img as HTMLImageElement).isConnected || (img as HTMLImageElement).naturalWidth === 0) return;
      (watch.loaded[m[1]] ??= []).push(Number(m[2]));
    },
    true,
  );
}

type Step = { outcome: 'grew' | 'end' | 'stuck'; fling: number; lastPage: number; next: number };

/**
 * Flings the strip down to the end of what it holds (the chapter read now),
 * waits until the last page shown has arrived in the document (the reader has
 * seen the chapter's end), then until the strip grows by the next chapter or
 * the chapter-end panel opens. Gives the outcome and the time of each phase.
 */
async function readOn(page: Page): Promise<Step> {
  return page.evaluate(async (fling) => {
    const t0 = performance.now();
    const step = (outcome: Step['outcome'], t1: number, t2: number): Step => ({ outcome, fling: t1 - t0, lastPage: t2 - t1, next: performance.now() - t2 });
    const root = document.querySelector('[data-testid="chapter-strip"]') as HTMLElement | null;
    if (!root) return step('stuck', t0, t0);
    const scrolls = (e: HTMLElement) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
    const strip = scrolls(root) ? root : ((Array.from(root.querySelectorAll('*')) as HTMLElement[]).find(scrolls) ?? root);
    const watch = (window as unknown as { __soak: Watch }).__soak;
    const PAGE = /\/img\/page\/(\d+)\/(\d+)\./;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const until = t0 + 20_000;
    const end = strip.scrollHeight;
    while (strip.scrollTop + strip.clientHeight < end - 1 && performance.now() < until) {
      strip.scrollTop = Math.min(strip.scrollTop + strip.clientHeight * fling, end - strip.clientHeight);
      await frame();
    }
    const t1 = performance.now();
    const lastPageDrawn = () => {
      const shown = Array.from(document.images).filter((img) => PAGE.test(img.src) && img.getBoundingClientRect().top < window.innerHeight);
      const m = shown.length > 0 ? PAGE.exec(shown[shown.length - 1].src) : null;
      return !!m && (watch.loaded[m[1]] ?? []).includes(Number(m[2]));
    };
    while (!lastPageDrawn() && performance.now() < until) await frame();
    const t2 = performance.now();
    for (let n = 0; performance.now() < until; n++) {
      if (document.querySelector('[data-testid="chapter-end"]')) return step('end', t1, t2);
      if (strip.scrollHeight > end + 10) return step('grew', t1, t2);
      // Now and then back up a screen and come down again, so the list sees its end anew.
      strip.scrollTop = n % 20 === 19 ? strip.scrollHeight - 2 * strip.clientHeight : strip.scrollHeight;
      await frame();
    }
    return step('stuck', t1, t2);
  }, FLING);
}

/** Chapters of the book whose last page has been drawn in the document. */
const chaptersRead = (page: Page, ids: number[], lastPage: number) =>
  page.evaluate(
    ([chapters, last]) => chapters.filter((id) => ((window as unknown as { __soak: Watch }).__soak.loaded[id] ?? []).includes(last)).length,
    [ids, lastPage] as const,
  );

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

const MB = (bytes: number) => (bytes / 1048576).toFixed(1);

test.afterEach(async ({ service }) => {
  await service.control('clear');
});

test('soak: 200 chapters read forward in one reader session', async ({ app, service, page, context }) => {
  test.setTimeout(5 * 60_000);
  const problems = watchProblems(page);
  await page.addInitScript(installWatch);
  await quietStart(service);
  const book = (await service.control('books/long', { chapters: CHAPTERS, pages: PAGES })).data as { book_id: number; book_name: string; chapter_ids: number[] };

  await app.open();
  await app.agreeAndEnter();
  await recommendOnly(service, page, book);
  await page.reload();
  await page.getByText(book.book_name, { exact: true }).first().click();
  await page.getByText('开始阅读', { exact: true }).click();
  const first = book.chapter_ids[0];
  await expect(page.locator(`img[src*="/img/page/${first}/"]`).first()).toBeVisible();
  // The entries the list drew first; it keeps them for a jump back to the top.
  const keptScreens = await page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="segment-${id}-0"], [data-testid="segment-${id}-1"]`)).reduce((sum, e) => sum + e.getBoundingClientRect().height, 0) /
      window.innerHeight,
    first,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const started = Date.now();
  const heaps: { read: number; heap: number }[] = [];
  const spent = { fling: 0, lastPage: 0, next: 0 };
  let read = 0;
  let outcome: Step['outcome'] = 'grew';
  while (outcome === 'grew') {
    const step = await readOn(page);
    outcome = step.outcome;
    spent.fling += step.fling;
    spent.lastPage += step.lastPage;
    spent.next += step.next;
    const now = await chaptersRead(page, book.chapter_ids, PAGES - 1);
    if (heaps.length === 0 || Math.floor(now / 25) > Math.floor(read / 25) || outcome !== 'grew') {
      heaps.push({ read: now, heap: await heapAfterGc(cdp) });
      await expect(page.getByText(CRASH)).toHaveCount(0);
    }
    read = now;
  }
  const seconds = (Date.now() - started) / 1000;
  const watch = await page.evaluate(() => (window as unknown as { __soak: Watch }).__soak);
  const viewport = page.viewportSize()!;
  const heapStart = heaps[0].heap;
  const heapEnd = heaps[heaps.length - 1].heap;
  const s = (ms: number) => (ms / 1000).toFixed(1);
  console.log(
    [
      `Soak: ${read} chapters read in ${seconds.toFixed(0)} s (flinging ${s(spent.fling)} s, waiting for a chapter's last page ${s(spent.lastPage)} s, for the next chapter ${s(spent.next)} s)`,
      `  at most ${watch.maxImages} page pictures mounted, ${watch.maxScreens.toFixed(1)} screens' worth (${viewport.width}×${viewport.height}), in at most ${watch.maxEntries} strip entries (the tallest ${watch.tallestEntry.toFixed(1)} screens; the first two, kept, ${keptScreens.toFixed(1)})`,
      `  JS heap after GC ${MB(heapStart)} MB (chapter ${heaps[0].read}) → ${MB(heapEnd)} MB (chapter ${read}); along the way ${heaps.map((h) => `${h.read}: ${MB(h.heap)}`).join(', ')}`,
    ].join('\n'),
  );

  if (outcome === 'stuck') await app.snapshot('soak-stuck');
  expect(outcome, `the strip stopped growing after ${read} chapters`).toBe('end');
  // Every chapter's end was drawn: its last page arrived in the document.
  expect(book.chapter_ids.filter((id) => !(watch.loaded[id] ?? []).includes(PAGES - 1))).toEqual([]);
  await expect(page.getByText(CRASH)).toHaveCount(0);
  expect(problems).toEqual([]);

  // The list draws the view and a screen above and below it, in whole
  // entries (one more at each edge at most), and keeps the first two it drew.
  expect(watch.maxScreens).toBeLessThanOrEqual(keptScreens + 3 + 2 * watch.tallestEntry);
  // What 200 chapters leave behind in the script heap: the strip's entries and layout, not pictures.
  expect(heapEnd - heapStart).toBeLessThan(8 * 1048576);
});
