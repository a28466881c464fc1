/*
 * Drives the reader with mouse-wheel events in a real page and judges it by where the strip is
 * scrolled and where its pages lie in the window. The tests open a book through the shared steps,
 * take the chapter list straight from the service and use its order as the reading order. Two of
 * them also leave a frame-by-frame recorder running in the page, because a jump lasting one frame
 * would be gone before an ordinary check looked. Recordings stay on the window object until a
 * later call collects them.
 */
import type { Page } from '@playwright/test';

import { clearOverrides, expect, test, type DemoService } from './fixtures';
import { openBook, READ_BUTTON, stripScroll } from './readerSteps';

// Reading without seams: the next chapter is there before a reader at a
// steady pace gets to the end of the strip, the previous one goes in above
// without moving the page on screen, and a chapter reopens where it was left.

const BOOK_ID = 1002;

type Chapter = { id: number; chapter_name: string };

/**
 * Asked without a token. The outer data is the reply's body and the inner one the list; the tests
 * index it by position, so list[1] has to be the chapter right after list[0].
 */
async function catalogue(service: DemoService): Promise<Chapter[]> {
  return (await service.api('chapter/catalog', { book_id: BOOK_ID })).data.data;
}

/**
 * The hyphen after the id keeps chapter 12 from also matching the segments of chapter 123.
 */
const segmentsOf = (page: Page, chapterId: number) => page.locator(`[data-testid^="segment-${chapterId}-"]`);

/** Opens a chapter from the book page's catalogue. */
async function openFromCatalogue(page: Page, chapter: Chapter) {
  await page.getByText('查看目录').click();
  await page.getByTestId('catalog-list').last().getByText(chapter.chapter_name, { exact: true }).click();
  await expect(segmentsOf(page, chapter.id).last()).toBeVisible();
}

/** Where the first page on screen of this chapter is, in the window. */
async function pageOnScreen(page: Page, chapterId: number) {
  // Reads once without waiting, so no match gives null. A page ending exactly at the window's top
  // edge doesn't count. With pages spanning -1200 to -10 and -10 to 900, the second is returned
  // with top -10.
  return page.locator(`[data-testid^="page-${chapterId}-"]`).evaluateAll((nodes) => {
    for (const node of nodes) {
      const box = node.getBoundingClientRect();
      if (box.bottom > 0 && box.top < window.innerHeight) return { id: node.getAttribute('data-testid'), top: box.top };
    }
    return null;
  });
}

test.describe('seamless reading', () => {
  test.afterEach(async ({ service }) => {
    // The delay below is set for 50 requests and may not be used up when its test ends.
    await service.control('faults/clear');
    await clearOverrides(service);
  });

  test('at 300 px every 400 ms with chapters answering in 1.5 s the strip never runs out below the reader', async ({ app, service, page }) => {
    // The loop's waits alone can take 400 × 400 ms = 160 s.
    test.setTimeout(180_000);
    const { detail } = await openBook(app, service, page, BOOK_ID);
    const list = await catalogue(service);
    const at = list.findIndex((chapter) => chapter.id === detail.read_chapter_id);
    expect(list.length).toBeGreaterThan(at + 2);
    await page.getByText(READ_BUTTON).click();
    await expect(segmentsOf(page, list[at].id).first()).toBeVisible();
    // Set only once the first chapter shows, so the delay falls on the chapters that follow. At
    // 300 px per 400 ms, 1.5 s of waiting costs about 1125 px of strip.
    await service.fault('chapter/detail', { kind: 'delay', ms: 1500, times: 50 });

    // Two chapter boundaries, read at a steady pace.
    const target = list[at + 2].id;
    let stalls = 0;
    let steps = 0;
    await page.mouse.move(195, 420);
    while (steps < 400) {
      const { top, height, content } = await stripScroll(page);
      // One pixel of tolerance for fractional sizes: with 844 px showing of 5000, a top of 4155
      // already counts as the end.
      if (top + height >= content - 1) stalls += 1;
      // The count is asked first because boundingBox would wait for a segment that isn't attached
      // yet. The loop stops once the target's first segment rises past the strip's lower edge.
      if ((await segmentsOf(page, target).count()) > 0 && top > 0) {
        const box = await segmentsOf(page, target).first().boundingBox();
        if (box && box.y < height) break;
      }
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(400);
      steps += 1;
    }
    expect(await segmentsOf(page, target).count()).toBeGreaterThan(0);
    expect(stalls).toBe(0);
  });

  test('the top strip says 上一话; the previous chapter goes in above without moving the page on screen, and scrolling up goes into its last page', async ({ app, service, page }) => {
    await openBook(app, service, page, BOOK_ID);
    const list = await catalogue(service);
    await openFromCatalogue(page, list[1]);
    const strip = page.getByTestId('chapter-strip').last();
    await expect(strip.getByText('上一话')).toBeVisible();
    await expect(strip.getByText('↻ 刷新')).toHaveCount(0);
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    // Far more than the 200 px scrolled down, so the strip is stopped by its own top.
    await page.mouse.wheel(0, -1000);
    await page.waitForTimeout(300);

    const before = await pageOnScreen(page, list[1].id);
    expect(before).not.toBeNull();
    // Every frame from the tap on: the same page at the same place.
    await page.evaluate(() => {
      // The evaluate call returns as soon as the probe is scheduled, so the samples live on window
      // for a later call to read. A frame without the page records null, and 240 frames are about
      // 4 s at 60 Hz.
      const frames: (number | null)[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const probe = () => {
        const node = document.querySelectorAll('[data-testid="chapter-strip"]');
        const pageNode = node[node.length - 1]?.querySelector('[data-testid$="-0"][data-testid^="page-"]');
        frames.push(pageNode ? pageNode.getBoundingClientRect().top : null);
        if (frames.length < 240) requestAnimationFrame(probe);
      };
      requestAnimationFrame(probe);
    });
    await strip.getByText('上一话').click();
    await expect(segmentsOf(page, list[0].id).first()).toBeAttached();
    await page.waitForTimeout(1500);
    const after = await pageOnScreen(page, list[1].id);
    // The id is compared before the offset, since a different page could happen to sit at the same
    // height.
    expect(after?.id).toBe(before!.id);
    expect(Math.abs(after!.top - before!.top)).toBeLessThanOrEqual(1);
    const frames = await page.evaluate(() => (window as unknown as { frames_: (number | null)[] }).frames_);
    const tops = frames.filter((top): top is number => top !== null);
    expect(tops.length).toBeGreaterThan(0);
    for (const top of tops) expect(Math.abs(top - tops[0])).toBeLessThanOrEqual(1);

    // Scrolling up goes on into the end of the chapter before.
    await page.mouse.wheel(0, -600);
    await expect.poll(() => pageOnScreen(page, list[0].id)).not.toBeNull();
  });

  test('a chapter left mid-way reopens exactly there, without showing its top first', async ({ app, service, page }) => {
    const { token } = await openBook(app, service, page, BOOK_ID);
    const list = await catalogue(service);
    // Left about half-way between its top and where its last page comes on screen.
    const { data: chapter } = await service.api('chapter/detail', { book_id: BOOK_ID, chapter_id: list[0].id }, { token });
    const { width, height } = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    // Each size is a width and height pair, scaled to the window's width: 800 × 1200 in a 390 px
    // window is 585 px high.
    const heights = (chapter.size as number[][]).map(([w, h]) => (h * width) / w);
    const lastPageTop = heights.slice(0, -1).reduce((sum, h) => sum + h, 0);
    // The last page comes into view at lastPageTop - height. With 6000 and 844 that is 5156, and
    // half of it gives a target of 2578.
    const target = Math.round((lastPageTop - height) / 2);
    expect(target).toBeGreaterThan(300);
    await openFromCatalogue(page, list[0]);
    await page.mouse.move(195, 420);
    for (const step of [target / 2, target / 4, target / 4]) {
      await page.mouse.wheel(0, step);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(400);
    // The later comparison uses the offset actually reached, not the computed target.
    const left = (await stripScroll(page)).top;
    expect(left).toBeGreaterThan(300);

    // Every frame of the next reader of this chapter, from its first: where its strip is scrolled to.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { seen_: number[] }).seen_ = seen;
      // Remembers the strip of the reader now open, so the probe samples only a different node,
      // the one mounted on reopening. Frames before that strip holds a page image aren't recorded.
      const first = document.querySelector('[data-testid="chapter-strip"]');
      const probe = () => {
        const strip = Array.from(document.querySelectorAll('[data-testid="chapter-strip"]')).find((node) => node !== first) ?? null;
        if (strip && strip.querySelector('img[src*="/img/page/"]')) seen.push(strip.scrollTop);
        if (seen.length < 60) requestAnimationFrame(probe);
      };
      requestAnimationFrame(probe);
    });
    // Back to the book page (without collecting the book), and on reading from there.
    await page.keyboard.press('Escape');
    await page.getByText('取消', { exact: true }).last().click();
    await page.getByText(READ_BUTTON).last().click();
    await expect.poll(async () => (await page.evaluate(() => (window as unknown as { seen_: number[] }).seen_)).length).toBeGreaterThan(10);
    const seen = await page.evaluate(() => (window as unknown as { seen_: number[] }).seen_);
    // Offsets within 1 px become 'there' and others stay numbers, so a failure prints where the
    // strip really was.
    expect(seen.map((top) => (Math.abs(top - left) <= 1 ? 'there' : top))).toEqual(seen.map(() => 'there'));
  });

  test('a chapter flung through to the next one reopens at its top', async ({ app, service, page }) => {
    await openBook(app, service, page, BOOK_ID);
    const list = await catalogue(service);
    await openFromCatalogue(page, list[0]);
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(600);
    // Up to 40 flicks of 2500 px, ending as soon as a page of the next chapter is on screen.
    for (let i = 0; i < 40 && (await pageOnScreen(page, list[1].id)) === null; i++) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(30);
    }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(400);
    await page.mouse.click(195, 420);
    await page.getByText('目录', { exact: true }).click();
    await page.getByTestId('catalog-list').last().getByText(list[0].chapter_name, { exact: true }).click();
    await expect(segmentsOf(page, list[0].id).last()).toBeVisible();
    await page.waitForTimeout(300);
    // Exactly 0: having been read through, the chapter must not reopen near its end.
    expect((await stripScroll(page)).top).toBe(0);
  });
});
