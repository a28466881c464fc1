import type { Locator, Page } from '@playwright/test';

import { clearOverrides, expect, longPress, quietStart, test, type AppPage, type DemoService } from './fixtures';

// The paged lists of the app on a failing or slow network and under quick
// taps: a failed load always leaves a way on, late pages never shrink a list,
// and a double tap sends one request.

/** The recommendation feed's page size. */
const FEED_PAGE = 10;

/**
 * How many rows the whole feed has, as the service pages it now: the seed's,
 * and any book an earlier journey of this worker made (a long book joins it).
 */
async function feedRows(service: DemoService, page: Page): Promise<number> {
  const headers = await tokenHeader(page);
  let rows = 0;
  for (let n = 1; ; n++) {
    const { data } = await service.api('home/recommend', { page: n, keyword: '' }, headers);
    const got = (data as { data: unknown[] }).data.length;
    rows += got;
    if (got < FEED_PAGE) return rows;
  }
}

async function tokenHeader(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => {
    const raw = Object.entries(localStorage).find(([k]) => k.endsWith('objToken'))?.[1];
    return raw ? JSON.parse(raw).token : '';
  });
  return { token };
}

async function enter(app: AppPage, service: DemoService) {
  await quietStart(service);
  await app.open();
  await app.agreeAndEnter();
}

/** Scrolls a list (its scrolling element) to its end, or `to` pixels from its top. */
async function scrollList(list: Locator, to: 'end' | number) {
  await list.evaluate((el, where) => {
    el.scrollTop = where === 'end' ? el.scrollHeight : where;
  }, to);
}

/** Away from the end and back: the list reports its end anew. */
async function reachEndAgain(list: Locator) {
  await scrollList(list, 0);
  await list.page().waitForTimeout(150);
  await scrollList(list, 'end');
}

const tab = (page: Page, name: string) => page.getByText(name, { exact: true });

/** Two quick taps, as a reader's double tap lands: two whole presses 80 ms apart. */
async function doubleTap(target: Locator) {
  await target.click();
  await target.page().waitForTimeout(80);
  await target.click();
}

/** Counts the requests the page sends to an API path from now on. */
function countSent(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/v3/${path}`)) sent += 1;
  });
  return () => sent;
}

test.afterEach(async ({ service }) => clearOverrides(service));

test.describe('a failed first load', () => {
  test('recommendations: the spinner stops, 点击重试 shows; a tap and a return to home retry', async ({ app, service, page }) => {
    await quietStart(service);
    await service.fault('home/recommend', { kind: 'http500', times: 2 });
    await app.open();
    await app.agreeAndEnter();
    const list = page.getByTestId('recommend-list');
    await expect(list.getByTestId('empty-retry')).toBeVisible();
    await expect(list.getByText('加载失败，请稍后再试')).toBeVisible();
    await expect(list.getByText('正在刷新...')).toHaveCount(0);
    await app.snapshot('lists-recommend-failed');

    // the second fault: the retry fails as well, and the retry stays
    await list.getByTestId('empty-retry').click();
    await expect(list.getByTestId('empty-retry')).toBeVisible();
    await expect(list.getByText('正在刷新...')).toHaveCount(0);

    // the network is back: a visit to another tab and back retries by itself
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await expect(list.getByText('观看', { exact: true }).first()).toBeVisible();
    await expect(list.getByTestId('empty-retry')).toHaveCount(0);
  });

  test('bookshelf, history and requests: each shows the retry, and its tap loads the list', async ({ app, service, page }) => {
    await enter(app, service);
    const headers = await tokenHeader(page);
    const { data: recommended } = await service.api('home/recommend', { page: 1, keyword: '' }, headers);
    const book = recommended.data[0] as { book_id: number; book_name: string };
    await service.api('book/collect', { book_id: book.book_id }, headers);
    await service.api('user/book/save', { book_name: '远山的回信', author: '北风', role: '', clue: '', img_list: [] }, headers);

    const screens = [
      { open: () => page.getByTestId('channel-collect').click(), path: 'bookshelf/list', list: 'collect-list', row: book.book_name },
      { open: () => page.getByTestId('channel-record').click(), path: 'bookshelf/read/list', list: 'record-list', row: /^阅读至：/ },
      { open: () => tab(page, '找漫').click(), path: 'user/book/list', list: 'find-list', row: '远山的回信' },
    ];
    for (const screen of screens) {
      await service.fault(screen.path, { kind: 'http500' });
      await screen.open();
      const list = page.getByTestId(screen.list);
      await expect(list.getByTestId('empty-retry')).toBeVisible();
      await list.getByTestId('empty-retry').click();
      await expect(list.getByTestId('empty-retry')).toHaveCount(0);
      await expect(list.getByText(screen.row, { exact: true }).first()).toBeVisible();
    }
  });
});

test.describe('late pages', () => {
  test('a page-2 answer that comes after pages 3 and 4 keeps every row, and each page is asked once while it loads', async ({ app, service, page }) => {
    await enter(app, service);
    const list = page.getByTestId('recommend-list');
    await expect(list.getByText('观看', { exact: true })).toHaveCount(10);
    const rows = await feedRows(service, page);
    const lastPage = Math.ceil(rows / FEED_PAGE);
    // pages 3 and 4 at least come after the late page 2
    expect(lastPage).toBeGreaterThanOrEqual(4);
    const log = service.watchLog();
    const asked: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v3/home/recommend')) asked.push((request.postDataJSON() as { page: number }).page);
    });

    // page 2 hangs; the loading footer shows and grows the list, which reports its end again
    await service.fault('home/recommend', { kind: 'delay', ms: 12_000 });
    await scrollList(list, 'end');
    await expect(list.getByText('加载中...')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(asked).toEqual([2]);

    // a while later the reader scrolls on: the stalled page is asked again, then pages 3 and 4
    await page.waitForTimeout(2500);
    await reachEndAgain(list);
    await expect(list.getByText('观看', { exact: true })).toHaveCount(20);
    for (let n = 3; n <= lastPage; n++) {
      await scrollList(list, 'end');
      await expect(list.getByText('观看', { exact: true })).toHaveCount(Math.min(n * FEED_PAGE, rows));
    }
    await expect(list.getByText('已经到底了')).toBeVisible();
    expect(asked).toEqual([2, 2, ...Array.from({ length: lastPage - 2 }, (_, i) => i + 3)]);

    // the late answer of page 2 arrives and changes nothing
    await expect.poll(() => log.requests('home/recommend'), { timeout: 15_000 }).toBe(lastPage);
    log.stop();
    await page.waitForTimeout(300);
    await expect(list.getByText('观看', { exact: true })).toHaveCount(rows);
    await expect(list.getByText('已经到底了')).toBeVisible();
  });
});

test.describe('the service says why there is no list', () => {
  test('a 203 shows its message after an empty search that showed the feed ad', async ({ app, service, page }) => {
    await enter(app, service);
    const list = page.getByTestId('recommend-list');
    const box = page.getByTestId('search-input-recommend');
    await expect(list.getByText('观看', { exact: true }).first()).toBeVisible();
    await box.fill('zzzz');
    await box.press('Enter');
    await expect(list.getByText('观看', { exact: true })).toHaveCount(0);
    // an empty first page: the feed ad stands in for the empty state
    await expect(list.getByText('演示广告')).toBeVisible();
    await box.fill('！！');
    await box.press('Enter');
    await expect(list.getByText('请输入漫画名称或编号')).toBeVisible();
    await expect(list.getByText('演示广告')).toHaveCount(0);
    await app.snapshot('lists-203-message');
  });
});

test.describe('double taps', () => {
  test('收藏 in a home row sends one toggle and shows one toast', async ({ app, service, page }) => {
    await enter(app, service);
    const list = page.getByTestId('recommend-list');
    await expect(list.getByText('观看', { exact: true }).first()).toBeVisible();
    const headers = await tokenHeader(page);
    const firstBook = async () => (await service.api('home/recommend', { page: 1, keyword: '' }, headers)).data.data[0] as { is_collect: number };
    const before = (await firstBook()).is_collect;
    const sent = countSent(page, 'book/collect');
    await service.fault('book/collect', { kind: 'delay', ms: 800 });
    await doubleTap(list.getByText('收藏', { exact: true }).first());
    await expect(page.getByText(before ? '取消成功' : '收藏成功')).toBeVisible();
    // past the slow answer: a second toggle would have answered by now
    await page.waitForTimeout(1200);
    expect(sent()).toBe(1);
    await expect(page.getByText(before ? '收藏成功' : '取消成功')).toHaveCount(0);
    // the service holds what the row shows
    expect((await firstBook()).is_collect).toBe(before ? 0 : 1);
  });

  test('取消收藏 on the shelf sends one removal', async ({ app, service, page }) => {
    await enter(app, service);
    const headers = await tokenHeader(page);
    const { data: recommended } = await service.api('home/recommend', { page: 1, keyword: '' }, headers);
    const book = recommended.data.find((b: { is_collect: number }) => !b.is_collect) as { book_id: number; book_name: string };
    await service.api('book/collect', { book_id: book.book_id }, headers);
    await page.getByTestId('channel-collect').click();
    const card = page.getByTestId('collect-list').getByText(book.book_name, { exact: true });
    await expect(card).toBeVisible();
    await longPress(card, page.getByTestId('remove-tips'));
    const sent = countSent(page, 'bookshelf/delete');
    await service.fault('bookshelf/delete', { kind: 'delay', ms: 800 });
    await doubleTap(page.getByTestId('remove-tips').getByText('取消收藏', { exact: true }));
    await expect(page.getByTestId('remove-tips')).toHaveCount(0);
    await expect(card).toHaveCount(0);
    expect(sent()).toBe(1);
  });
});

test.describe('the request list', () => {
  test('at the end of the list the last card’s 阅读 is clear of the 找书 button', async ({ app, service, page }) => {
    await enter(app, service);
    const headers = await tokenHeader(page);
    // newest first: the demo's own requests come last, a found one at the very end
    for (let i = 1; i <= 5; i++) await service.api('user/book/save', { book_name: `远山的回信${i}`, author: '北风', role: '', clue: '', img_list: [] }, headers);
    await tab(page, '找漫').click();
    const list = page.getByTestId('find-list');
    const last = page.getByTestId('request-card').last();
    await expect(last.getByText('猫咪侦探事务所')).toBeAttached();
    await scrollList(list, 'end');
    await page.waitForTimeout(300);
    const read = last.getByText('阅读', { exact: true });
    const fab = page.getByLabel('找书').last();
    const [readBox, fabBox] = [await read.boundingBox(), await fab.boundingBox()];
    expect(readBox && fabBox).toBeTruthy();
    // the card's row of actions ends above the button, not under it
    expect(readBox!.y + readBox!.height).toBeLessThanOrEqual(fabBox!.y);
    await app.snapshot('lists-requests-end');
    // a real click: Playwright refuses it when another element would take it
    await read.click({ timeout: 5000 });
    await expect(page.getByText('查看目录', { exact: true })).toBeVisible();
  });
});
