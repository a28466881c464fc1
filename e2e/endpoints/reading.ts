/*
 * Drives the book page, catalogue, reader, Find tab, share sheet and chapter-end panel to the
 * request each row names, then checks that the screen can still be used. The book and panel
 * set-ups first ask the service for real data with the page's token. Where a screen needs a
 * special layout or book, they plant an altered answer before the page asks for it, so fetching,
 * planting and opening must keep that order. The chapter-end rows share lastChapter as their way
 * in, and most of them end in reopenEndPanel.
 */
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { SERVICE_MSG, tab, top, type Ctx, type Row } from './table';
import { backAndAgain, BOOK_NAME, bookOnHome, enter, openBook, tokenOf } from './steps';

/**
 * Matches the button before and after reading has begun, such as "开始阅读" or "继续阅读 第3话". Opening a
 * chapter can change the label, so trigger and works can't rely on one fixed text.
 */
const READ_BUTTON = /^(开始阅读|继续阅读 第\d+话)$/;

export const readingRows: Row[] = [
  {
    path: 'book/detail',
    screen: 'Book page',
    // The title is kept per page for trigger and works; void drops what set returns, so arrive
    // resolves to nothing.
    arrive: async (ctx) => void BOOK_NAME.set(ctx.page, await bookOnHome(ctx)),
    trigger: async ({ page }) => page.getByText(BOOK_NAME.get(page)!, { exact: true }).first().click(),
    works: async ({ page }) => {
      await backAndAgain(page, () => page.getByText(BOOK_NAME.get(page)!, { exact: true }).first().click());
      await expect(top(page.getByText('查看目录'))).toBeVisible();
    },
  },
  {
    path: 'chapter/catalog',
    screen: 'Catalog',
    arrive: openBook,
    trigger: async ({ page }) => page.getByText('查看目录').click(),
    // The heading carries the number of chapters, such as "目录（12话）", so it shows that the
    // catalogue was filled and not merely opened.
    works: async ({ page }) => {
      await backAndAgain(page, () => top(page.getByText('查看目录')).click());
      await expect(top(page.getByText(/^目录（\d+话）$/))).toBeVisible();
    },
  },
  {
    path: 'chapter/detail',
    screen: 'Chapter reader',
    arrive: openBook,
    trigger: async ({ page }) => page.getByText(READ_BUTTON).click(),
    works: async ({ page }) => {
      // leaving the reader may first offer to add the book to the shelf
      await page.keyboard.press('Escape');
      const offer = page.getByText('加入书架方便下次阅读');
      // isVisible answers at once without waiting, so this retries until either the offer or the
      // read button is there. Without it, the check below could miss an offer that is still on its
      // way.
      await expect(async () => expect((await offer.isVisible()) || (await top(page.getByText(READ_BUTTON)).isVisible())).toBe(true)).toPass({ timeout: 10_000 });
      if (await offer.isVisible()) await page.getByText('取消', { exact: true }).click();
      await top(page.getByText(READ_BUTTON)).click();
      // A picture from the chapter's pages shows that the content came, not just the reader's
      // frame.
      await expect(page.locator('img[src*="/img/page/"]').first()).toBeVisible();
    },
  },
  {
    path: 'user/book/list',
    screen: 'Find tab (requests)',
    arrive: enter,
    trigger: async ({ page }) => tab(page, '找漫').click(),
    works: async ({ page }) => {
      await tab(page, '首页').click();
      await tab(page, '找漫').click();
      await expect(page.getByTestId('request-card').first()).toBeVisible();
    },
  },
];

export const shareRows: Row[] = [
  {
    path: 'book/share',
    screen: 'Share sheet (book page)',
    once: true,
    arrive: async (ctx) => {
      await openBook(ctx);
      await top(ctx.page.getByLabel('分享')).click();
      await expect(ctx.page.getByTestId('share-sheet')).toBeVisible();
    },
    trigger: async ({ page }) => page.getByLabel('微信好友').click(),
    sees: { code: [{ text: SERVICE_MSG }, { text: '生成分享链接失败，请稍后再试' }] },
    works: async ({ page }) => {
      // the sheet stays for another try
      await page.getByLabel('微信好友').click();
      await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
      // The share is finished by the first button of the demo sheet; after that come the success
      // toast and the closing of the share sheet.
      await page.getByTestId('demo-app-sheet').getByRole('button').first().click();
      await expect(page.getByText('分享成功')).toBeVisible();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    },
  },
];

export const bookBlockRows: Row[] = [
  {
    path: 'book/module/list',
    screen: 'Book page (换一批)',
    // the book page's block in the layout with "换一批"
    arrive: async (ctx) => {
      const { page, service } = ctx;
      const name = await bookOnHome(ctx);
      const token = await tokenOf(page);
      // The real detail is fetched first and only its recommend_list is swapped, so the rest of
      // the book page stays as the service gives it.
      const { data: detail } = await service.api('book/detail', { book_id: 1002 }, { token });
      const { data: block } = await service.api('book/module/list', { ident: 'change', page: 1 }, { token });
      // Stops the set-up before anything is planted if the block does not have the expected
      // book_item.
      expect(block.book_item).toBe(8);
      // The planted answer names the path and no book id, and it has to be in place before the
      // title is pressed.
      await service.control('answers', { path: 'book/detail', data: { ...detail, recommend_list: block } });
      await page.getByText(name, { exact: true }).first().click();
      await expect(top(page.getByText('换一批', { exact: true }))).toBeVisible();
    },
    trigger: async ({ page }) => top(page.getByText('换一批', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      const block = top(page.getByText('换一批', { exact: true }));
      // The wait starts before the click, so a quick answer can't be missed. The button looks the
      // same before and after, so the code inside the answer is what shows success.
      const answered = page.waitForResponse((res) => res.url().endsWith('/v3/book/module/list'));
      await block.click();
      expect((await (await answered).json()).code).toBe(200);
      await expect(block).toBeVisible();
    },
  },
];

/** The last chapter of a running book with few chapters and no video lock, its pages shown; "下一话" opens the chapter-end panel. */
async function lastChapter(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await tokenOf(page);
  let book: { id: number; book_name: string } | null = null;
  // Stops at the first book that fits, since book is then no longer null. A book with 8 chapters
  // passes, one with 9 does not; if none up to 1036 fits, the check after the loop fails.
  for (let id = 1003; id <= 1036 && !book; id++) {
    const { data } = await service.api('book/detail', { book_id: id }, { token });
    if (data.end_status === 0 && data.chapter_count <= 8 && !data.show_ad) book = { id, book_name: data.book_name };
  }
  expect(book).not.toBeNull();
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, { token });
  // A real recommendation row is the base, so the fields home expects are present; the ids and
  // title are then replaced by those of the chosen book.
  const row = { ...recommend.data[0], id: book!.id, book_id: book!.id, chapter_id: 0, book_name: book!.book_name };
  await service.control('answers', { path: 'home/recommend', data: { data: [row] } });
  // Home loaded its list before the answer was planted, so it has to load again to show the chosen
  // book.
  await page.reload();
  await page.getByText(book!.book_name, { exact: true }).first().click();
  await top(page.getByText('查看目录')).click();
  const list = (await service.api('chapter/catalog', { book_id: book!.id }, { token })).data.data as { id: number; chapter_name: string }[];
  // The last entry of the catalogue is taken as the last chapter. An empty catalogue would leave
  // this undefined, and the next step would throw.
  const last = list[list.length - 1];
  await top(page.getByText(last.chapter_name, { exact: true })).click();
  // The slashes around the id keep chapter 57 from matching pictures of chapter 571, so the right
  // chapter must be the one shown.
  await expect(page.locator(`img[src*="/img/page/${last.id}/"]`).first()).toBeVisible();
}

/**
 * A plain string matches the test id exactly, so the panel in its chapter-end-waiting state is not
 * found by this.
 */
const endPanel = (page: Page) => page.getByTestId('chapter-end');

/** Shows the reader's bars (a tap on the strip) and presses "下一话". */
async function nextChapter(page: Page) {
  const next = page.getByText('下一话', { exact: true });
  // The strip is tapped just when the button is hidden, as a tap with the bars already showing
  // could hide them again.
  if (!(await next.isVisible())) await page.mouse.click(195, 420);
  await next.click();
}

/** Closes the panel (also while it waits) and opens it again; the flow card, if one comes, is closed. */
async function reopenEndPanel(page: Page) {
  // A flow card can come up over the panel, so it is closed before 返回 is pressed, and again after
  // the panel is reopened.
  await closeFlowCard(page);
  await top(page.getByTestId(/^chapter-end(-waiting)?$/).getByRole('button', { name: '返回' })).click();
  await expect(page.getByTestId(/^chapter-end(-waiting)?$/)).toHaveCount(0);
  await nextChapter(page);
  await closeFlowCard(page);
  // Either label shows that the panel has its content, whether or not 催更 was pressed before.
  await expect(endPanel(page).getByText(/^(催更|已催更)$/)).toBeVisible();
}

async function closeFlowCard(page: Page) {
  const card = page.getByTestId('flow-card');
  // The card is optional, so running out of time is no error. Without a card each call costs the
  // full three seconds.
  await card.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await card.isVisible()) await page.getByTestId('flow-card-close').click();
}

/**
 * Expected when the panel's block or the 催更 press is refused, where other rows expect the
 * service's own message.
 */
const API_ERROR = '接口请求异常，请稍后再试';

export const chapterEndRows: Row[] = [
  {
    path: 'book/cg/check',
    screen: 'Chapter end panel',
    arrive: lastChapter,
    trigger: async ({ page }) => nextChapter(page),
    // a refusal still shows the panel, with "催更"; a failed check leaves it empty until it is closed
    sees: { code: [{ text: '催更' }] },
    works: ({ page }) => reopenEndPanel(page),
  },
  {
    path: 'book/module/list',
    screen: 'Chapter end panel',
    arrive: lastChapter,
    trigger: async ({ page }) => nextChapter(page),
    sees: { code: [{ text: API_ERROR }] },
    works: ({ page }) => reopenEndPanel(page),
  },
  {
    path: 'flow/check',
    screen: 'Chapter end panel',
    arrive: lastChapter,
    trigger: async ({ page }) => nextChapter(page),
    // The panel's label is awaited first. A count of 0 is already true before a card has had time
    // to appear, so checking it first would prove little.
    works: async ({ page }) => {
      // no card came from the failed check
      await expect(endPanel(page).getByText(/^(催更|已催更)$/)).toBeVisible();
      await expect(page.getByTestId('flow-card')).toHaveCount(0);
      await reopenEndPanel(page);
    },
  },
  {
    path: 'book/cg',
    screen: 'Chapter end panel (催更)',
    once: true,
    // The panel is opened and any card closed here, so the trigger is the 催更 press alone. The
    // match is exact because "已催更" also contains "催更", and a book already urged would leave
    // nothing to press.
    arrive: async (ctx) => {
      await lastChapter(ctx);
      await nextChapter(ctx.page);
      await closeFlowCard(ctx.page);
      await expect(endPanel(ctx.page).getByText('催更', { exact: true })).toBeVisible();
    },
    trigger: async ({ page }) => endPanel(page).getByText('催更', { exact: true }).click(),
    sees: { code: [{ text: API_ERROR }] },
    // The label must still be 催更 after the failed press; it turns to 已催更 once the second press
    // succeeds.
    works: async ({ page }) => {
      await expect(endPanel(page).getByText('催更', { exact: true })).toBeVisible();
      await endPanel(page).getByText('催更', { exact: true }).click();
      await expect(endPanel(page).getByText('已催更', { exact: true })).toBeVisible();
    },
  },
];
