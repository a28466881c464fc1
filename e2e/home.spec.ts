/*
 * Compares the recommendation feed with the service's own first page, then walks from a row to the
 * book, back with Escape, and on to the reader through a watch button.
 */
import { expect, test } from './fixtures';

test.describe('home: recommendations', () => {
  test('the list shows a second after the pager, with covers; a row opens the book, its watch button the reader', async ({ app, service, page }) => {
    await app.open();
    await app.agreeAndEnter();
    const { data: first } = await service.api('home/recommend', { page: 1, keyword: '' }, await tokenHeader(page));
    const book = first.data[0];
    const row = page.getByText(book.book_name, { exact: true }).first();
    await expect(row).toBeVisible();
    await expect(page.locator('img[src*="/img/cover/v/"]').first()).toBeVisible();
    await app.snapshot('home-recommend');

    await row.click();
    await expect(page.getByText('查看目录', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(row).toBeVisible();

    // This takes the first watch button on the page, after the return to the feed.
    await page.getByText('观看', { exact: true }).first().click();
    await expect(page.locator('img[src*="/img/page/"]').first()).toBeVisible();
  });
});

/**
 * Yields an empty token when nothing is stored yet, so it has to follow agreeAndEnter.
 */
async function tokenHeader(page: import('@playwright/test').Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => {
    const raw = Object.entries(localStorage).find(([k]) => k.endsWith('objToken'))?.[1];
    return raw ? JSON.parse(raw).token : '';
  });
  return { token };
}
