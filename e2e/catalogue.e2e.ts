import type { Locator, Page } from '@playwright/test';

import { expect, quietStart, test } from './fixtures';
import { recommendOnly } from './readerSteps';

// The catalogue of a 40-chapter book: it opens at the chapter being read,
// highlighted, and its newest-first order is kept on the device.

const CHAPTERS = 40;
const MAIN = 'rgb(119, 71, 224)';

type Chapter = { id: number; chapter_name: string };

const catalogue = (page: Page) => page.getByTestId('catalog-list').last();
const row = (page: Page, chapter: Chapter) => catalogue(page).getByText(chapter.chapter_name, { exact: true });
const order = (page: Page) => page.getByTestId('catalog-order').last();

/** The chapter names the catalogue shows in the window (at least half of the row), top to bottom. */
async function visibleRows(list: Locator): Promise<string[]> {
  return list.evaluate((root) => {
    const view = root.getBoundingClientRect();
    return Array.from(root.querySelectorAll('[role="button"]'))
      .filter((e) => {
        const r = e.getBoundingClientRect();
        const middle = (r.top + r.bottom) / 2;
        return middle > view.top && middle < Math.min(view.bottom, window.innerHeight);
      })
      .map((e) => e.textContent ?? '');
  });
}

test.afterEach(async ({ service }) => {
  await service.control('clear');
});

test('a 40-chapter catalogue opens at the chapter being read, highlighted; newest first is kept after a restart', async ({ app, service, page }) => {
  await quietStart(service, ['catalog_insert']);
  const book = (await service.control('books/long', { chapters: CHAPTERS, pages: 2 })).data as { book_id: number; book_name: string };
  const list = (await service.api('chapter/catalog', { book_id: book.book_id })).data.data as Chapter[];
  expect(list).toHaveLength(CHAPTERS);

  await app.open();
  await app.agreeAndEnter();
  await recommendOnly(service, page, book);
  const openCatalogue = async () => {
    await page.reload();
    await page.getByText(book.book_name, { exact: true }).first().click();
    await page.getByText('查看目录').click();
    await expect(page.getByText(`目录（${CHAPTERS}话）`).last()).toBeVisible();
  };

  // Nothing read yet, the book page's chapter is the first: oldest first, from the top.
  const first = list[0];
  await openCatalogue();
  await expect(order(page)).toHaveText('正序');
  await expect.poll(async () => (await visibleRows(catalogue(page)))[0]).toBe(first.chapter_name);
  await expect(row(page, first)).toHaveCSS('color', MAIN);
  // Newest first, the first chapter is the last row, and the list opens at it.
  await order(page).click();
  await expect(order(page)).toHaveText('倒序');
  await expect(row(page, first)).toBeInViewport();
  await expect.poll(async () => (await visibleRows(catalogue(page))).at(-1)).toBe(first.chapter_name);
  await expect(row(page, list[CHAPTERS - 1])).not.toBeInViewport();

  // The order outlives a restart of the app.
  await openCatalogue();
  await expect(order(page)).toHaveText('倒序');
  await expect(row(page, first)).toBeInViewport();
  await expect(row(page, first)).toHaveCSS('color', MAIN);
  await catalogue(page).hover();
  await page.mouse.wheel(0, -100_000);
  await expect.poll(async () => (await visibleRows(catalogue(page)))[0]).toBe(list[CHAPTERS - 1].chapter_name);

  // Reading chapter 30, 目录 opens the catalogue at it, drawn in the main colour.
  const reading = list[29];
  await row(page, reading).click();
  await expect(page.locator(`img[src*="/img/page/${reading.id}/"]`).first()).toBeVisible();
  await page.mouse.click(195, 420);
  await page.getByText('目录', { exact: true }).click();
  await expect(row(page, reading)).toBeInViewport();
  await expect(row(page, reading)).toHaveCSS('color', MAIN);
  // Three rows above it, newest first: chapters 33, 32 and 31.
  await expect.poll(async () => (await visibleRows(catalogue(page))).slice(0, 4)).toEqual([list[32], list[31], list[30], reading].map((c) => c.chapter_name));
  await app.snapshot('catalogue-newest-first-at-reading');

  // Oldest first, it is still the chapter in view; near the list's end, the list shows its end.
  await order(page).click();
  await expect(order(page)).toHaveText('正序');
  await expect(row(page, reading)).toBeInViewport();
  await expect(row(page, reading)).toHaveCSS('color', MAIN);
  await expect.poll(async () => (await visibleRows(catalogue(page))).at(-1)).toBe(list[CHAPTERS - 1].chapter_name);
  await expect(row(page, list[0])).not.toBeInViewport();
});
