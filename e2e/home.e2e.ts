/*
 * Drives the home screen through a real page and checks what it shows against the service behind
 * it. Each test opens the app and enters it with agreeAndEnter; where quietStart or a replaced
 * answer is used, it is set before app.open so that it already holds on the first load. Tests that
 * need real book names ask service.api with the page's own token, so expectations follow the
 * current data. Overrides are cleared after each test, which keeps them independent.
 */
import type { Page } from '@playwright/test';

import { clearOverrides, expect, longPress, quietStart, test } from './fixtures';

/**
 * Lets a test question the service with the token the page itself uses. It reads localStorage
 * inside the browser, since the test process has none. Without a stored entry the token is an
 * empty string and nothing throws here, so call it after agreeAndEnter.
 */
async function tokenHeader(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => {
    // Matching on the end of the key tolerates any prefix in front of it; the first match wins.
    const raw = Object.entries(localStorage).find(([k]) => k.endsWith('objToken'))?.[1];
    return raw ? JSON.parse(raw).token : '';
  });
  return { token };
}

test.afterEach(async ({ service }) => clearOverrides(service));

test.describe('home', () => {
  test('the start pop-ups come one after another: the promotion, then the notice', async ({ app, page }) => {
    // No quietStart before this, because the start pop-ups are the subject here.
    await app.open();
    await app.agreeAndEnter();
    const promo = page.getByTestId('tg-tips');
    await expect(promo).toBeVisible();
    await expect(promo.getByText('立即观看')).toBeVisible();
    await app.snapshot('home-start-promotion');
    await page.getByTestId('tg-tips-close').click();
    // The notice is expected only once the promotion has been closed, which is what proves the
    // order.
    await expect(page.getByTestId('sys-tips')).toBeVisible();
    await app.snapshot('home-start-notice');
    await page.getByText('我知道了', { exact: true }).click();
    await expect(page.getByTestId('sys-tips')).toHaveCount(0);
    await expect(page.getByText('推荐', { exact: true })).toBeVisible();
  });

  test('recommendations show a second after the pager, with covers; a row opens the book, its watch button the reader', async ({ app, service, page }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    // Page 1 with an empty keyword stands for the unfiltered feed, so its first entry should be a
    // row on screen.
    const { data: first } = await service.api('home/recommend', { page: 1, keyword: '' }, await tokenHeader(page));
    const row = page.getByText(first.data[0].book_name, { exact: true }).first();
    await expect(row).toBeVisible();
    await expect(page.locator('img[src*="/img/cover/v/"]').first()).toBeVisible();
    await app.snapshot('home-recommend');

    await row.click();
    await expect(page.getByText('查看目录', { exact: true })).toBeVisible();
    // Escape plays the back key: it returns from the book to the feed, and the same row must be
    // there again.
    await page.keyboard.press('Escape');
    await expect(row).toBeVisible();

    // The exact match keeps longer labels such as "立即观看" from being clicked instead.
    await page.getByText('观看', { exact: true }).first().click();
    await expect(page.locator('img[src*="/img/page/"]').first()).toBeVisible();
  });

  test('searching a book number pops the book up and "立即观看" opens it', async ({ app, service, page }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    await page.getByTestId('search-input-recommend').fill('1003');
    await page.getByTestId('search-button-recommend').click();
    await expect(page.getByText('搜索中..')).toBeVisible();
    const promo = page.getByTestId('tg-tips');
    await expect(promo).toBeVisible();
    await expect(promo.getByText('猫咪侦探事务所')).toBeVisible();
    await app.snapshot('home-search-number');
    await promo.getByText('立即观看').click();
    await expect(page.getByTestId('book-cover').first()).toBeVisible();
  });

  test('a text that names no book filters the list, and the box keeps it', async ({ app, service, page }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    const box = page.getByTestId('search-input-recommend');
    // Rows have to be present before the search, so the count of 1 below shows a full list
    // narrowing and not one still loading.
    await expect(page.getByText('观看', { exact: true }).first()).toBeVisible();
    await box.fill('猫咪');
    await box.press('Enter');
    await expect(page.getByText('猫咪侦探事务所', { exact: true })).toBeVisible();
    // Watch buttons are counted as rows: one button left means one book matched.
    await expect(page.getByText('观看', { exact: true })).toHaveCount(1);
    await expect(box).toHaveValue('猫咪');
    await app.snapshot('home-search-filter');
  });

  test('collect from the recommendations, find the book on the shelf, remove it with a long press', async ({ app, service, page }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    const headers = await tokenHeader(page);
    const { data: first } = await service.api('home/recommend', { page: 1, keyword: '' }, headers);
    // The book must not be collected yet, because the button toggles and would otherwise remove it
    // from the shelf.
    const book = first.data.find((b: { is_collect: number }) => !b.is_collect);
    const box = page.getByTestId('search-input-recommend');
    // Three characters serve as the keyword, so 猫咪侦探事务所 would be searched as 猫咪侦. The count of 1
    // below then guarantees that the 收藏 click hits this book.
    await box.fill(book.book_name.slice(0, 3));
    await box.press('Enter');
    await expect(page.getByText('观看', { exact: true })).toHaveCount(1);
    await page.getByText('收藏', { exact: true }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();

    await page.getByTestId('channel-collect').click();
    await expect(page.getByText('*长按可删除数据')).toBeVisible();
    // Searching inside the shelf list keeps the same title elsewhere on the page from matching.
    const card = page.getByTestId('collect-list').getByText(book.book_name, { exact: true });
    await expect(card).toBeVisible();
    await app.snapshot('home-shelf');
    await longPress(card, page.getByTestId('remove-tips'));
    await app.snapshot('home-shelf-remove');
    await page.getByText('取消收藏', { exact: true }).click();
    await expect(page.getByTestId('remove-tips')).toHaveCount(0);
    // A closed dialog alone does not prove the removal, so the service is asked for the first 12
    // shelf entries as well.
    const shelf = await service.api('bookshelf/list', { page: 1, count: 12, keyword: '' }, headers);
    expect(shelf.data.data.map((b: { book_id: number }) => b.book_id)).not.toContain(book.book_id);
  });

  test('the history lists what was read and deletes a row with a long press', async ({ app, service, page }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    const headers = await tokenHeader(page);
    const { data } = await service.api('bookshelf/read/list', { page: 1, keyword: '' }, headers);
    // The steps below read entry 0, so an empty history stops the test here with a clear failure.
    expect(data.data.length).toBeGreaterThan(0);
    await page.getByTestId('channel-record').click();
    const first = page.getByTestId('record-list').getByText(data.data[0].book_name, { exact: true });
    await expect(first).toBeVisible();
    await expect(page.getByText(`阅读至：${data.data[0].read_his}`)).toBeVisible();
    await app.snapshot('home-history');
    await longPress(first, page.getByTestId('remove-tips'));
    await page.getByText('删除记录', { exact: true }).last().click();
    await expect(page.getByTestId('remove-tips')).toHaveCount(0);
    await expect(page.getByTestId('record-list').getByText(data.data[0].book_name, { exact: true })).toHaveCount(0);
  });

  test('a promotion code copied to the clipboard pops its book up on the next visit to home, once', async ({ app, service, page, context }) => {
    // Granted for the service's origin before the page opens, as both the write below and the
    // app's own read depend on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    await expect(page.getByText('推荐', { exact: true })).toBeVisible();
    // Written only once home is up, so the pop-up has to come from the next visit and not from the
    // first.
    await page.evaluate(() => navigator.clipboard.writeText('复制口令¥MAOMI88¥打开岚页'));
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('首页', { exact: true }).click();
    const promo = page.getByTestId('tg-tips');
    await expect(promo.getByText('猫咪侦探事务所')).toBeVisible();
    await app.snapshot('home-clipboard-promotion');
    await page.getByTestId('tg-tips-close').click();
    await expect(promo).toHaveCount(0);

    // the same text is not looked up again
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('首页', { exact: true }).click();
    // A count of 0 passes immediately, so the pause gives an unwanted second pop-up time to appear
    // first.
    await page.waitForTimeout(1500);
    await expect(promo).toHaveCount(0);
  });

  test('the home interstitial shows some seconds after home gains focus; leaving home before then cancels it', async ({ app, service, page }) => {
    await service.control('answers', { path: 'sys/start', data: { show_sort: [] } });
    await app.open();
    await app.agreeAndEnter();
    const ad = page.getByTestId('demo-interstitial-ad');
    // The longer timeout covers the delay between home gaining focus and the ad.
    await expect(ad).toBeVisible({ timeout: 8000 });
    await page.getByTestId('demo-interstitial-close').click();
    await expect(ad).toHaveCount(0);

    // a return starts a new wait; leaving within it shows nothing
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('我的', { exact: true }).click();
    // Long enough for a wait that leaving had failed to cancel to show its ad.
    await page.waitForTimeout(4500);
    await expect(ad).toHaveCount(0);
  });

  test('back twice on the home screen closes the app', async ({ app, service, page }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    await expect(page.getByText('推荐', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    // Seeing the hint first ensures that the next Escape counts as the second press.
    await expect(page.getByText('再按一次退出程序')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});
