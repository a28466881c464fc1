// Rows 10, 11 and 12: reading without seams, in Chromium. Each is a count or a
// distance in px, measured from the page itself (scroll positions, element
// boxes, animation frames): the next chapter never waited for at a steady pace,
// the previous chapter put above without moving what is on screen, and a
// chapter reopened exactly where it was left.
import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../lib/browser';
import { installProbe } from '../lib/pageProbe';
import type { Service } from '../lib/service';
import { median } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';
import { openBook, putFirstOnHome } from './reader';

const PAGE_IMG = '/img/page/';
const READ = /^(开始阅读|继续阅读)/;

/** A steady reader: this many px down every this many ms. */
export const PACE = { px: 300, everyMs: 400 } as const;
/** How late `chapter/detail` answers while row 10 reads. */
export const DETAIL_DELAY_MS = 1500;
export const RESUME_TRIES = 20;

/** The budgets' names, shared with the open budgets that name them. */
export const LABELS = {
  stalls: 'times the strip reached its end with nothing below',
  jump: 'visible movement of the content on the prepend',
  resumeError: `largest resume error over ${RESUME_TRIES} tries`,
  topFirst: "reopenings that showed the chapter's top first",
} as const;

type LongBook = { book_id: number; book_name: string; chapter_ids: number[] };

async function longBook(app: Service, chapters: number, pages: number): Promise<LongBook> {
  const made = (await app.control('books/long', { chapters, pages })) as { data: LongBook };
  await putFirstOnHome(app, made.data.book_id, made.data.book_name);
  return made.data;
}

/** A small generator with a seed, so that every run leaves the chapter at the same offsets. */
export function offsets(seed: number, count: number, from: number, to: number): number[] {
  let state = seed >>> 0 || 1;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x1_0000_0000;
  };
  return Array.from({ length: count }, () => Math.round(from + next() * (to - from)));
}

/** Opens the book's first chapter from its book page and waits for its first page. */
async function openReader(page: Page, app: Service, book: LongBook): Promise<void> {
  await openBook(page, app.url, book.book_id);
  await page.getByText(READ).first().click();
  await page.locator(`img[src*="${PAGE_IMG}${book.chapter_ids[0]}/0."]`).first().waitFor({ timeout: 30_000 });
}

type Stalls = { stalls: number; stalledMs: number; boundaries: number; reachedLast: boolean; seconds: number };

/**
 * Row 10 in the page: scrolls `px` every `everyMs` until the last chapter's end,
 * counting each time the strip had reached its end with nothing below (the
 * last chapter not yet in it) and how long it stayed there.
 */
export function readAtPace(args: { px: number; everyMs: number; lastId: number; ids: number[]; timeoutMs: number }): Promise<Stalls> {
  return (async () => {
    const strip = (window as unknown as { __strip: () => HTMLElement | null }).__strip();
    if (!strip) throw new Error('no strip');
    const inStrip = (id: number) => !!document.querySelector(`[data-testid^="segment-${id}-"]`);
    const t0 = performance.now();
    let stalls = 0;
    let stalledMs = 0;
    let stalledSince = -1;
    let seen = 1;
    let reachedLast = false;
    while (performance.now() - t0 < args.timeoutMs) {
      for (let k = seen; k < args.ids.length && inStrip(args.ids[k]); k++) seen = k + 1;
      const atEnd = strip.scrollTop + strip.clientHeight >= strip.scrollHeight - 2;
      const last = inStrip(args.lastId);
      if (atEnd && last) {
        reachedLast = true;
        break;
      }
      if (atEnd && stalledSince < 0) {
        stalls += 1;
        stalledSince = performance.now();
      } else if (!atEnd && stalledSince >= 0) {
        stalledMs += performance.now() - stalledSince;
        stalledSince = -1;
      }
      strip.scrollTop += args.px;
      await new Promise((r) => setTimeout(r, args.everyMs));
    }
    if (stalledSince >= 0) stalledMs += performance.now() - stalledSince;
    return { stalls, stalledMs, boundaries: seen - 1, reachedLast, seconds: (performance.now() - t0) / 1000 };
  })();
}

async function boundaryStalls(page: Page, app: Service, quick: boolean): Promise<RowResult> {
  const chapters = 10;
  const book = await longBook(app, chapters, 4);
  await openReader(page, app, book);
  await page.waitForTimeout(500);
  await app.control('faults', { path: 'chapter/detail', kind: 'delay', ms: DETAIL_DELAY_MS, times: 1000 });
  let got: Stalls;
  try {
    got = await page.evaluate(readAtPace, {
      ...PACE,
      lastId: book.chapter_ids[chapters - 1],
      ids: book.chapter_ids,
      timeoutMs: quick ? 120_000 : 180_000,
    });
  } finally {
    await app.control('faults/clear');
  }
  if (!got.reachedLast) throw new Error(`the strip did not reach its last chapter (${got.boundaries} boundaries in ${got.seconds.toFixed(0)} s)`);
  return {
    id: 10,
    title: 'boundary stalls at a steady pace',
    figures: [
      `${PACE.px} px every ${PACE.everyMs} ms through ${chapters} chapters of 4 pages, chapter/detail answered ${DETAIL_DELAY_MS} ms late: the strip reached its end with nothing below ${got.stalls} times over ${got.boundaries} boundaries, ${(got.stalledMs / 1000).toFixed(1)} s in all (${got.seconds.toFixed(0)} s read)`,
    ],
    checks: [{ label: LABELS.stalls, value: got.stalls, limit: 0, kind: 'atMost', unit: '' }],
  };
}

type Jump = { px: number; frames: number; prepended: boolean; lost: boolean; dpr: number };

/**
 * The movement a reader can see, in px: the page is drawn on the device's pixels,
 * so a shift of less than one of them (the browser lays boxes out in fractions of
 * a px, and a chapter's height in px scaled to the screen is rarely whole) moves
 * nothing on screen and counts as none. One device pixel or more counts in full.
 */
export function visibleMovement(px: number, devicePixelRatio: number): number {
  return px * devicePixelRatio < 1 ? 0 : px;
}

/**
 * Row 11 in the page: the top of the first page shown, each frame, from the
 * tap on the strip's top until a while after the chapter before it came in. A
 * frame without that page in the document counts as the whole view moved.
 */
function watchPrepend(args: { anchor: string; previous: string; topText: string; settleMs: number; timeoutMs: number }): Promise<Jump> {
  return new Promise<Jump>((resolve) => {
    const anchorTop = () => {
      const el = document.querySelector(args.anchor);
      return el?.isConnected ? el.getBoundingClientRect().top : Number.NaN;
    };
    const top0 = anchorTop();
    const strip = document.querySelector('[data-testid="chapter-strip"]');
    const button = Array.from(strip?.querySelectorAll('[role="button"]') ?? []).find((e) => new RegExp(args.topText).test(e.textContent ?? '')) as HTMLElement | undefined;
    if (!button || Number.isNaN(top0)) {
      resolve({ px: Number.NaN, frames: 0, prepended: false, lost: !button, dpr: window.devicePixelRatio });
      return;
    }
    let px = 0;
    let frames = 0;
    let lost = false;
    let prependedAt = -1;
    const t0 = performance.now();
    const frame = (t: number) => {
      frames += 1;
      const top = anchorTop();
      if (Number.isNaN(top)) {
        lost = true;
        px = Math.max(px, window.innerHeight);
      } else px = Math.max(px, Math.abs(top - top0));
      if (prependedAt < 0 && document.querySelector(args.previous)) prependedAt = t;
      if ((prependedAt >= 0 && t - prependedAt > args.settleMs) || t - t0 > args.timeoutMs) resolve({ px, frames, prepended: prependedAt >= 0, lost, dpr: window.devicePixelRatio });
      else requestAnimationFrame(frame);
    };
    button.click();
    requestAnimationFrame(frame);
  });
}

async function prependJump(page: Page, app: Service): Promise<RowResult> {
  const book = await longBook(app, 3, 4);
  const [previous, shown] = book.chapter_ids;
  await openBook(page, app.url, book.book_id);
  await page.getByText('查看目录').click();
  await page.getByTestId('catalog-list').last().getByText(/^第2话/).first().click();
  const anchor = `img[src*="${PAGE_IMG}${shown}/0."]`;
  await page.locator(anchor).first().waitFor({ timeout: 30_000 });
  // The picture drawn and the jump to any saved place over before the pull.
  await page.waitForTimeout(1500);
  const got = await page.evaluate(watchPrepend, {
    anchor,
    previous: `[data-testid^="segment-${previous}-"]`,
    // The strip's top on the web: the stand-in for the pull.
    topText: '刷新|上一话',
    settleMs: 2000,
    timeoutMs: 10_000,
  });
  if (!got.prepended) throw new Error(Number.isNaN(got.px) ? "no button at the strip's top" : 'the previous chapter did not come in');
  const seen = visibleMovement(got.px, got.dpr);
  const raw = Number.parseFloat(got.px.toFixed(4));
  return {
    id: 11,
    title: 'prepend jump: the previous chapter put above by the pull at the top',
    figures: [
      `what was on screen moved by ${seen.toFixed(0)} px at most that a reader sees (${raw} px as laid out, device pixel ratio ${got.dpr}; less than one device pixel is drawn in place) over ${got.frames} frames, from the tap on the strip's top to 2 s after the previous chapter came in${got.lost ? ' (the page shown left the document: counted as the whole view)' : ''}`,
    ],
    checks: [{ label: LABELS.jump, value: seen, limit: 0, kind: 'atMost', unit: ' px' }],
  };
}

type Reopened = { error: number; topFrames: number; left: number; found: number };

type Resume = { topFrames: number; scrollTop: number; done: boolean };

/**
 * Row 12 in the page, from the tap that reopens the chapter: the strip's scroll
 * position each frame, until it has stayed put `stillMs`, and the frames that
 * show the chapter's first page. The position is taken from the strip's first
 * frame whatever it shows: a strip opened at its place draws the pages around
 * it and not the first page at all.
 */
export function watchResume(args: { first: string; stillMs: number; timeoutMs: number }): void {
  const w = window as unknown as { __resume: Resume; __strip: () => HTMLElement | null };
  const state: Resume = { topFrames: 0, scrollTop: Number.NaN, done: false };
  w.__resume = state;
  const t0 = performance.now();
  let still = -1;
  const frame = (t: number) => {
    const strip = w.__strip();
    if (strip) {
      const shown = Array.from(document.querySelectorAll(args.first)).some((e) => {
        const box = e.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      if (shown) state.topFrames += 1;
      if (strip.scrollTop !== state.scrollTop) {
        state.scrollTop = strip.scrollTop;
        still = t;
      }
    }
    if ((still >= 0 && t - still > args.stillMs) || t - t0 > args.timeoutMs) state.done = true;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function resumeError(page: Page, app: Service): Promise<RowResult> {
  const book = await longBook(app, 2, 7);
  const id = book.chapter_ids[0];
  // The first page's box (the first of its first segment: every segment numbers
  // its pages from 0), drawn before its picture has loaded, and its picture.
  const first = `[data-testid="segment-${id}-0"] [data-testid="page-${id}-0"], img[src*="${PAGE_IMG}${id}/0."]`;
  await openReader(page, app, book);
  // Where the first chapter ends in the strip: the next chapter's top when it is
  // in already (it is asked for a couple of screens ahead), else the strip's end.
  const { view, chapterEnd } = await page.evaluate((next) => {
    const strip = (window as unknown as { __strip: () => HTMLElement }).__strip();
    const after = document.querySelector(next);
    const end = after ? strip.scrollTop + after.getBoundingClientRect().top - strip.getBoundingClientRect().top : strip.scrollHeight;
    return { view: strip.clientHeight, chapterEnd: end };
  }, `[data-testid="segment-${book.chapter_ids[1]}-0"]`);
  // Far enough down that the chapter's first page is out of view, and far enough
  // from its end that its last page is not (a chapter read to its end is finished).
  const upTo = chapterEnd - view * 3;
  const targets = offsets(20_270_103, RESUME_TRIES, view * 1.5, upTo);
  const tries: Reopened[] = [];
  for (const target of targets) {
    // Scrolled there over a few frames, as a finger would, and left as soon as it stops.
    const left = await page.evaluate(async ({ to, frames }) => {
      const strip = (window as unknown as { __strip: () => HTMLElement }).__strip();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const from = strip.scrollTop;
      for (let k = 1; k <= frames; k++) {
        strip.scrollTop = Math.round(from + ((to - from) * k) / frames);
        await frame();
      }
      await frame();
      return strip.scrollTop;
    }, { to: target, frames: 12 });
    // Back to the book page the way the hardware back button goes; the prompt to
    // keep the book on the shelf is turned down, which leaves.
    await page.keyboard.press('Escape');
    await page.getByText('取消', { exact: true }).last().click();
    const button = page.getByText(READ).first();
    await button.waitFor({ timeout: 15_000 });
    // The strip left behind is gone before the watch starts: its position is the one just left.
    await page.waitForFunction(() => !document.querySelector('[data-testid="chapter-strip"]'), undefined, { timeout: 15_000 });
    await page.evaluate(watchResume, { first, stillMs: 1500, timeoutMs: 8000 });
    await button.click();
    await page.waitForFunction(() => (window as unknown as { __resume: { done: boolean } }).__resume.done, undefined, { timeout: 15_000 });
    const seen = await page.evaluate(() => (window as unknown as { __resume: { topFrames: number; scrollTop: number } }).__resume);
    tries.push({ error: Math.abs(seen.scrollTop - left), topFrames: seen.topFrames, left, found: seen.scrollTop });
  }
  const errors = tries.map((t) => t.error);
  const worst = Math.max(...errors);
  const worstTry = tries.find((t) => t.error === worst);
  const flashed = tries.filter((t) => t.topFrames > 0).length;
  return {
    id: 12,
    title: `resume error over ${RESUME_TRIES} tries`,
    figures: [
      `a chapter of 7 pages left at ${RESUME_TRIES} offsets from ${Math.round(view * 1.5)} to ${Math.round(upTo)} px and reopened from its book page: error median ${median(errors).toFixed(0)} px, largest ${worst.toFixed(0)} px${worst > 0 && worstTry ? ` (left at ${worstTry.left} px, reopened at ${worstTry.found} px)` : ''}`,
      `${flashed} of ${RESUME_TRIES} reopenings showed the chapter's first page before its place (${tries.reduce((n, t) => n + t.topFrames, 0)} frames in all)`,
    ],
    checks: [
      { label: LABELS.resumeError, value: worst, limit: 1, kind: 'atMost', unit: ' px' },
      { label: LABELS.topFirst, value: flashed, limit: 0, kind: 'atMost', unit: '' },
    ],
  };
}

export async function seamlessRows(options: Options, browser: Browser, app: Service): Promise<RowResult[]> {
  const wanted = (id: number) => !options.rows || options.rows.has(id);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const rows: RowResult[] = [];
  try {
    // The strip alone: no feed blocks between chapters, no pop-ups.
    await app.control('settings', { adv_patch: { start_splash: { on: 0 }, home_insert: { on: 0 }, catalog_insert: { on: 0 }, chapter_feed: { on: 0 } } });
    await app.control('answers', { path: 'sys/start', data: { show_sort: [] } });
    await installProbe(page, { texts: [], images: [PAGE_IMG] });
    await page.goto(app.url);
    await page.getByText('同意', { exact: true }).click();
    const each: [number, () => Promise<RowResult>][] = [
      [10, () => boundaryStalls(page, app, options.quick)],
      [11, () => prependJump(page, app)],
      [12, () => resumeError(page, app)],
    ];
    for (const [id, run] of each) {
      if (!wanted(id)) continue;
      try {
        rows.push(await run());
      } catch (error) {
        await page.screenshot({ path: `${options.root}/e2e/screenshots/bench-row-${id}-failed.png` }).catch(() => undefined);
        rows.push({ id, title: `row ${id}`, figures: [], checks: [], notMeasured: `failed: ${(error as Error).message.split('\n')[0]}` });
      }
    }
    return rows;
  } finally {
    await context.close();
  }
}
