import type { Page } from '@playwright/test';

import { expect, quietStart, type AppPage, type DemoService } from './fixtures';

// Steps the reader journeys share: the way to a book page, and the strip's own scroll box.

export const READ_BUTTON = /^(开始阅读|继续阅读 第\d+话)$/;

export const tokenOf = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');

/** From now on home recommends this book alone (a row of the feed's shape); the page's next load shows it. */
export async function recommendOnly(service: DemoService, page: Page, book: { book_id: number; book_name: string }): Promise<string> {
  const token = await tokenOf(page);
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, { token });
  const row = { ...recommend.data[0], id: book.book_id, book_id: book.book_id, chapter_id: 0, book_name: book.book_name };
  await service.control('answers', { path: 'home/recommend', data: { data: [row] } });
  return token;
}

/** Starts the app with the book as its only recommendation and opens its book page. */
export async function openBook(app: AppPage, service: DemoService, page: Page, bookId: number) {
  // the catalogue's interstitial would stand between these journeys and the chapter they open from it
  await quietStart(service, ['catalog_insert']);
  await app.open();
  await app.agreeAndEnter();
  const { data: detail } = await service.api('book/detail', { book_id: bookId }, { token: await tokenOf(page) });
  const token = await recommendOnly(service, page, { book_id: bookId, book_name: detail.book_name });
  await page.reload();
  await page.getByText(detail.book_name, { exact: true }).first().click();
  await expect(page.getByText('查看目录')).toBeVisible();
  return { token, detail };
}

export type StripScroll = { top: number; height: number; content: number };

/** Where the reader on top has its strip scrolled to, in CSS pixels. */
export function stripScroll(page: Page): Promise<StripScroll> {
  return page
    .getByTestId('chapter-strip')
    .last()
    .evaluate((node: HTMLElement) => ({ top: node.scrollTop, height: node.clientHeight, content: node.scrollHeight }));
}
