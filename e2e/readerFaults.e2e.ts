/*
 * Drives the app while chosen answers of the service are delayed, refused or replaced, or requests
 * are cut off in the browser, and checks what the screen shows and how it recovers. Each test
 * opens the book page first and sets its fault afterwards, so that the opening itself is not hit.
 * What the app shows is then compared with the service's own answers or with the number of
 * requests that went out.
 */
import type { Page } from '@playwright/test';

import { clearOverrides, expect, test, type AppPage, type DemoService } from './fixtures';
import { openBook as openBookPage, READ_BUTTON } from './readerSteps';

// The reader and the book page when the network is slow or fails: the first
// load always leaves a way on (a retry) and a way back, and a double tap on a
// slow collect leaves the star as the service has it.

const BOOK_ID = 1002;
const CHAPTER_FAILED = '章节加载失败，请稍后再试';
/**
 * Screens under the top one stay in the page, so a text or test id can match more than once; the
 * last match belongs to the screen on top.
 */
const last = <T extends { last(): T }>(locator: T) => locator.last();
const openBook = (app: AppPage, service: DemoService, page: Page) => openBookPage(app, service, page, BOOK_ID);

const pages = (page: Page) => page.locator('img[src*="/img/page/"]');

test.describe('reader and book page under faults', () => {
  test.afterEach(async ({ service }) => {
    // This also runs after a failed test, so failures not yet used up, such as some of the five
    // set below, do not reach the next test.
    await service.control('faults/clear');
    await clearOverrides(service);
  });

  test('a failed first chapter shows why and a retry that loads it', async ({ app, service, page }) => {
    await openBook(app, service, page);
    // Five failures rather than one, so that repeats made by the app itself would fail as well.
    await service.fault('chapter/detail', { kind: 'http500', times: 5 });
    await page.getByText(READ_BUTTON).click();
    await expect(page.getByText(CHAPTER_FAILED)).toBeVisible();
    await expect(last(page.getByTestId('top-bar-back'))).toBeVisible();
    await app.snapshot('reader-first-load-failed');
    // The clear has to come before the tap, or a failure still left over would be spent on the
    // retry.
    await service.control('faults/clear');
    await page.getByTestId('loading-page-retry').click();
    await expect(pages(page).first()).toBeVisible();
    await expect(page.getByText(CHAPTER_FAILED)).toHaveCount(0);
  });

  test('a first chapter that will not decrypt shows why; the back arrow leaves for the book page at once', async ({ app, service, page }) => {
    const { token } = await openBook(app, service, page);
    const { data: first } = await service.api('book/detail', { book_id: BOOK_ID }, { token });
    const { data: chapter } = await service.api('chapter/detail', { book_id: BOOK_ID, chapter_id: first.read_chapter_id }, { token });
    // The real answer is kept and its key alone replaced, so the request succeeds and the failure
    // comes afterwards, when the pages are to be decrypted.
    await service.control('answers', { path: 'chapter/detail', data: { ...chapter, key: 'not-a-key' } });
    await page.getByText(READ_BUTTON).click();
    await expect(page.getByText(CHAPTER_FAILED)).toBeVisible();
    await last(page.getByTestId('top-bar-back')).click();
    // no "add to the shelf" prompt for a chapter that never showed
    await expect(page.getByText('加入书架方便下次阅读')).toHaveCount(0);
    await expect(last(page.getByText(READ_BUTTON))).toBeVisible();
    await expect(page.getByTestId('chapter-strip')).toHaveCount(0);
  });

  test('a slow first chapter: the spinner under a top bar, then the pages', async ({ app, service, page }) => {
    await openBook(app, service, page);
    // The wait for the pages below is raised to 15 s because 4 s of it go to this delay.
    await service.fault('chapter/detail', { kind: 'delay', ms: 4000 });
    await page.getByText(READ_BUTTON).click();
    await expect(page.getByTestId('loading-page-spinner')).toBeVisible();
    await expect(last(page.getByTestId('top-bar-back'))).toBeVisible();
    await expect(pages(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('loading-page-spinner')).toHaveCount(0);
  });

  test('a slow first chapter that then fails: the spinner, then the reason and a retry', async ({ app, service, page }) => {
    await openBook(app, service, page);
    // The request is held for 3 s and then dies without any answer, which is a different failure
    // from the http500 of the first test.
    await page.route('**/v3/chapter/detail', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.abort();
    });
    await page.getByText(READ_BUTTON).click();
    await expect(page.getByTestId('loading-page-spinner')).toBeVisible();
    await expect(last(page.getByTestId('top-bar-back'))).toBeVisible();
    await expect(page.getByTestId('loading-page-retry')).toBeVisible({ timeout: 15_000 });
    // With the route still in place the retry would be cut off after 3 s as well.
    await page.unroute('**/v3/chapter/detail');
    await page.getByTestId('loading-page-retry').click();
    await expect(pages(page).first()).toBeVisible();
  });

  test('after a failed next chapter, scrolling on at the end tries again', async ({ app, service, page }) => {
    const { detail } = await openBook(app, service, page);
    const list = (await service.api('chapter/catalog', { book_id: BOOK_ID })).data.data as { id: number }[];
    const at = list.findIndex((chapter) => chapter.id === detail.read_chapter_id);
    // If the chapter to read were the last one, there would be no next chapter to fail, so the
    // test stops here.
    expect(list[at + 1]).toBeTruthy();
    // the first chapter comes through; the next one fails until the network is back
    let asked = 0;
    let failing = true;
    // Requests are told apart by their count, not by their chapter: number 1 goes through, and
    // from number 2 on they are aborted while failing is true. This holds as long as the first
    // chapter costs exactly one request.
    await page.route('**/v3/chapter/detail', (route) => {
      asked += 1;
      return asked > 1 && failing ? route.abort() : route.continue();
    });
    await page.getByText(READ_BUTTON).click();
    const strip = page.getByTestId('chapter-strip');
    await expect(page.locator(`img[src*="/img/page/${list[at].id}/"]`).first()).toBeVisible();
    const next = page.locator(`[data-testid^="segment-${list[at + 1].id}-"]`);
    // Scrolls until the second request has gone out, for at most 30 turns.
    for (let i = 0; i < 30 && asked < 2; i++) {
      await strip.hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    expect(asked).toBeGreaterThanOrEqual(2);
    // the list does not report its end again by itself
    await page.waitForTimeout(1500);
    // The count is taken after a pause and compared 1.5 s later; a list that kept asking by itself
    // would have raised it.
    const triesWhileStill = asked;
    await page.waitForTimeout(1500);
    expect(asked).toBe(triesWhileStill);
    await expect(next).toHaveCount(0);
    failing = false;
    // at the end of the strip, a little up and down again
    for (let i = 0; i < 10 && (await next.count()) === 0; i++) {
      // Wheeling down at the very end would not move the strip, so it leaves the end by 150 px and
      // comes back to reach it anew. The loop ends once a segment of the next chapter exists.
      await strip.hover();
      await page.mouse.wheel(0, -150);
      await page.waitForTimeout(300);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(400);
    }
    // Attached is enough, since the new segment may still lie below the view.
    await expect(next.first()).toBeAttached();
  });

  test('the book page and the catalogue: a failed first load offers a retry that loads them', async ({ app, service, page }) => {
    const { detail } = await openBook(app, service, page);
    await service.fault('chapter/catalog', { kind: 'http500', times: 5 });
    await page.getByText('查看目录').click();
    await expect(last(page.getByText('加载失败，请稍后再试'))).toBeVisible();
    await service.control('faults/clear');
    await last(page.getByTestId('loading-page-retry')).click();
    await expect(last(page.getByText(/^目录（\d+话）$/))).toBeVisible();

    // back on the book page, a recommended book whose page fails to load
    await page.keyboard.press('Escape');
    await expect(last(page.getByText('查看目录'))).toBeVisible();
    // This failure carries a code and a message of its own, yet the page is expected to show the
    // same general text as for the http500 above.
    await service.fault('book/detail', { kind: 'code', code: 500, msg: '服务繁忙', times: 5 });
    await last(page.getByText(detail.recommend_list.data[0].book_name, { exact: true })).click();
    await expect(last(page.getByText('加载失败，请稍后再试'))).toBeVisible();
    await service.control('faults/clear');
    await last(page.getByTestId('loading-page-retry')).click();
    await expect(last(page.getByText('查看目录'))).toBeVisible();
    // Counted without last, so that no screen underneath may keep a retry either.
    await expect(page.getByTestId('loading-page-retry')).toHaveCount(0);
  });

  test('two taps 80 ms apart on a slow collect: one request, and the star as the service has it', async ({ app, service, page }) => {
    const { token } = await openBook(app, service, page);
    const collects: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v3/book/collect')) collects.push(request.url());
    });
    const star = page.getByTestId('book-collect');
    // the star is drawn pressed (aria-pressed) while the book is on the shelf
    const starOn = async () => (await star.getAttribute('aria-pressed')) === 'true';
    const before = (await service.api('book/detail', { book_id: BOOK_ID }, { token })).data.is_collect;
    // Polled because the star may take on its state a little after the page is shown.
    await expect.poll(starOn).toBe(Boolean(before));
    await service.fault('book/collect', { kind: 'delay', ms: 2000 });
    await star.click();
    // 80 ms lies well inside the 2000 ms delay, so the second tap lands while the first request is
    // still waiting.
    await page.waitForTimeout(80);
    await star.click();
    await expect(page.getByText(/^(收藏成功|取消成功)$/)).toBeVisible({ timeout: 10_000 });
    const after = (await service.api('book/detail', { book_id: BOOK_ID }, { token })).data.is_collect;
    // One request flips the value, 0 to 1 or 1 to 0; a second one going through would have brought
    // it back to where it was.
    expect(after).toBe(before ? 0 : 1);
    expect(await starOn()).toBe(Boolean(after));
    // and it stays so once the page has reloaded from the service
    await page.waitForTimeout(2500);
    expect(await starOn()).toBe(Boolean(after));
    // Looked at last, so that a second request sent late, during the pause above, would be counted
    // too.
    expect(collects).toHaveLength(1);
  });
});
