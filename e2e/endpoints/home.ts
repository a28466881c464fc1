/*
 * Lists the home screen's requests, one row per endpoint and place, with the steps around each. A
 * row's arrive brings the app to just before the request, trigger does the act that sends it, and
 * works carries on from what the trigger left and expects a good result on screen. The shelf and
 * history rows share LIST_BOOK, keyed by page: arrive stores a title there, and trigger and works
 * read it, so they can't run before it. Set-up data goes straight to the service with the page's
 * own token, so the app sees it as its user's.
 */
import type { Page } from '@playwright/test';

import { expect, longPress, quietStart } from '../fixtures';
import { SERVICE_MSG, tab, type Ctx, type Row } from './table';
import { enter, enterLoggedIn, LIST_BOOK, tokenOf } from './steps';

/**
 * Collects book 1002 through the service before the shelf channel is opened, so the list the page
 * then loads already holds it.
 */
async function shelfWithBook(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await tokenOf(page);
  const { data } = await service.api('book/detail', { book_id: 1002 }, { token });
  const res = await service.api('book/collect', { book_id: 1002 }, { token });
  // The answer carries its own code, so a refused collect stops the set-up here instead of showing
  // up later as a missing title.
  expect(res.code).toBe(200);
  LIST_BOOK.set(page, data.book_name);
  await page.getByTestId('channel-collect').click();
  await expect(page.getByTestId('collect-list').getByText(data.book_name, { exact: true })).toBeVisible();
}

/**
 * Takes the first entry of the history's first page instead of adding one. The user must therefore
 * already have a history after enter: with an empty list, data.data[0] is undefined and the set-up
 * throws.
 */
async function historyWithBook(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const { data } = await service.api('bookshelf/read/list', { page: 1, keyword: '' }, { token: await tokenOf(page) });
  LIST_BOOK.set(page, data.data[0].book_name);
  await page.getByTestId('channel-record').click();
  await expect(page.getByTestId('record-list').getByText(data.data[0].book_name, { exact: true })).toBeVisible();
}

export const shelfRows: Row[] = [
  {
    path: 'bookshelf/delete',
    screen: 'home bookshelf (long press)',
    once: true,
    arrive: shelfWithBook,
    // The long press has to bring up remove-tips first, because the removal is sent by the button
    // inside it.
    trigger: async ({ page }) => {
      await longPress(page.getByTestId('collect-list').getByText(LIST_BOOK.get(page)!, { exact: true }), page.getByTestId('remove-tips'));
      await page.getByText('取消收藏', { exact: true }).click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    // The tip may still be open after the first try. Then its button is pressed directly;
    // otherwise the book is long-pressed again to bring the tip back.
    works: async ({ page }) => {
      const book = page.getByTestId('collect-list').getByText(LIST_BOOK.get(page)!, { exact: true });
      if (await page.getByTestId('remove-tips').isVisible()) await page.getByText('取消收藏', { exact: true }).click();
      else {
        await longPress(book, page.getByTestId('remove-tips'));
        await page.getByText('取消收藏', { exact: true }).click();
      }
      // The locator is looked up afresh on each check, so this waits until the title has left the
      // list.
      await expect(book).toHaveCount(0);
    },
  },
  {
    path: 'bookshelf/read/delete',
    screen: 'home history (long press)',
    once: true,
    arrive: historyWithBook,
    trigger: async ({ page }) => {
      await longPress(page.getByTestId('record-list').getByText(LIST_BOOK.get(page)!, { exact: true }), page.getByTestId('remove-tips'));
      // The same words can stand more than once on the page; last() takes the one latest in
      // document order.
      await page.getByText('删除记录', { exact: true }).last().click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      const book = page.getByTestId('record-list').getByText(LIST_BOOK.get(page)!, { exact: true });
      if (await page.getByTestId('remove-tips').isVisible()) await page.getByText('删除记录', { exact: true }).last().click();
      else {
        await longPress(book, page.getByTestId('remove-tips'));
        await page.getByText('删除记录', { exact: true }).last().click();
      }
      await expect(book).toHaveCount(0);
    },
  },
];

/** Copies a text the app's own way on the web page (the journeys' clipboard, or the browser's with permission). */
async function copy(page: Page, text: string) {
  // Some browsers reject these permission names. The error is dropped so that the write below is
  // still tried.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => undefined);
  // The function runs inside the page and can't see this scope, so the text is handed over as an
  // argument.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

export const clipboardRows: Row[] = [
  {
    path: 'book/take',
    screen: 'home (copied promotion code)',
    once: true,
    // The text is copied after home has opened, so it is still new when the trigger leaves home
    // and returns.
    arrive: async (ctx) => {
      await enter(ctx);
      await copy(ctx.page, '复制口令¥MAOMI88¥打开岚页');
    },
    // home looks a new clipboard text up when it comes to the front
    trigger: async ({ page }) => {
      await tab(page, '我的').click();
      await tab(page, '首页').click();
    },
    works: async ({ page }) => {
      // nothing popped up from the failed look-up; a new text is looked up
      await expect(page.getByTestId('tg-tips')).toHaveCount(0);
      // The wording differs from the first text, so it counts as new, while MAOMI88 stays the same
      // and leads to the book expected below.
      await copy(page, '再复制一次¥MAOMI88¥');
      await tab(page, '我的').click();
      await tab(page, '首页').click();
      await expect(page.getByTestId('tg-tips').getByText('猫咪侦探事务所')).toBeVisible();
    },
  },
];

export const homeRows: Row[] = [
  {
    path: 'home/recommend',
    screen: 'home recommendations',
    // The app is not opened here: home asks for its recommendations while it is being entered, so
    // opening belongs to the trigger.
    arrive: async ({ service }) => quietStart(service),
    trigger: async ({ app }) => {
      await app.open();
      await app.agreeAndEnter();
    },
    // The app is not reopened; a keyword search fills the list again, and the exact title shows
    // that an answer arrived.
    works: async ({ page }) => {
      await page.getByTestId('search-input-recommend').fill('猫咪');
      await page.getByTestId('search-input-recommend').press('Enter');
      await expect(page.getByText('猫咪侦探事务所', { exact: true })).toBeVisible();
    },
  },
  {
    path: 'book/take',
    screen: 'home search bar',
    arrive: enter,
    // Digits sent with the button are answered by the tg-tips popup, unlike the words sent with
    // Enter in the row above, which are answered in the list.
    trigger: async ({ page }) => {
      await page.getByTestId('search-input-recommend').fill('1003');
      await page.getByTestId('search-button-recommend').click();
    },
    loading: (page) => page.getByText('搜索中..'),
    works: async ({ page }) => {
      // a book popped up from an earlier answer closes first
      if (await page.getByTestId('tg-tips').isVisible()) await page.getByTestId('tg-tips-close').click();
      // The field must have kept what was typed, since the button is pressed again without filling
      // it.
      await expect(page.getByTestId('search-input-recommend')).toHaveValue('1003');
      await page.getByTestId('search-button-recommend').click();
      await expect(page.getByTestId('tg-tips').getByText('猫咪侦探事务所')).toBeVisible();
    },
  },
  {
    path: 'book/collect',
    screen: 'home recommendation row',
    arrive: enter,
    trigger: async ({ page }) => {
      await page.getByText('收藏', { exact: true }).first().click();
    },
    sees: { code: [{ text: SERVICE_MSG }] },
    // The button switches between adding and removing. Which toast comes depends on whether the
    // book was already collected, so both are accepted.
    works: async ({ page }) => {
      await page.getByText('收藏', { exact: true }).first().click();
      await expect(page.getByText(/^(收藏成功|取消成功)$/).first()).toBeVisible();
    },
  },
  {
    path: 'bookshelf/list',
    screen: 'home bookshelf',
    arrive: enter,
    trigger: async ({ page }) => page.getByTestId('channel-collect').click(),
    // Goes on to the history channel instead of asking for the shelf again: a failed shelf must
    // not keep the other channel from opening.
    works: async ({ page }) => {
      await page.getByTestId('channel-record').click();
      await expect(page.getByTestId('record-list')).toBeVisible();
    },
  },
  {
    path: 'bookshelf/read/list',
    screen: 'home history',
    arrive: enter,
    trigger: async ({ page }) => page.getByTestId('channel-record').click(),
    works: async ({ page }) => {
      await page.getByTestId('channel-collect').click();
      await expect(page.getByText('*长按可删除数据')).toBeVisible();
    },
  },
  {
    path: 'user/book/num',
    screen: 'tabs (find badge)',
    // the tabs ask once as they appear; the fault is for the next time
    arrive: async (ctx) => {
      // The log starts before enter, so a request sent while the app is still opening is counted
      // too. Waiting for a count above 0 keeps that first request out of the trigger.
      const log = ctx.service.watchLog();
      await enter(ctx);
      await expect.poll(() => log.requests('user/book/num')).toBeGreaterThan(0);
      log.stop();
    },
    // every tab switch asks for the badge
    // (the tabs may ask again by themselves before the press: then Login is already open)
    trigger: async ({ page }) => {
      // The pause lets a request the tabs make by themselves take effect first. If Login then
      // covers the tabs, a click would wait for a hidden tab until it timed out, so visibility is
      // checked before pressing.
      await page.waitForTimeout(300);
      if (await tab(page, '我的').isVisible()) await tab(page, '我的').click();
    },
    works: async ({ page }) => {
      await tab(page, '首页').click();
      await expect(page.getByTestId('search-input-recommend')).toBeVisible();
      await tab(page, '我的').click();
      await expect(page.getByText('未登录', { exact: true })).toBeVisible();
    },
  },
  {
    path: 'user/info',
    screen: 'Mine tab (logged in)',
    arrive: enterLoggedIn,
    trigger: async ({ page }) => tab(page, '我的').click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    // Mine is left and entered again so that it asks for the user anew. The pattern wants exactly
    // eight digits: "ID: 12345678" passes, "ID: 1234567" does not.
    works: async ({ page }) => {
      await tab(page, '首页').click();
      await tab(page, '我的').click();
      await expect(page.getByText(/^ID: \d{8}$/)).toBeVisible();
    },
  },
];
