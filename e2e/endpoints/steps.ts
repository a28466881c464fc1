import type { Page } from '@playwright/test';

import { registered } from '../accountSteps';
import { expect, quietStart } from '../fixtures';
import { tab, top, type Ctx } from './table';

// The steps that rows of several features take to reach their screen, and what
// they keep per page for the row's later steps.

/** A login answer for the rows that send made-up values (see `Row.success`). */
export const LOGIN_SUCCESS = { token_info: { token: 'tkn-e2e-bad-data', refresh_token: 'rfr-e2e-bad-data', expire: 7200 }, user_info: { id: 9, char_id: '10000009' } };

/** A quiet start, agreed to, on the tabs. */
export async function enter({ app, service }: Ctx) {
  await quietStart(service);
  await app.open();
  await app.agreeAndEnter();
}

let counter = 0;
export function newMobile(): string {
  counter += 1;
  return `137${String(Date.now() % 1_000_000).padStart(6, '0')}${String(counter % 100).padStart(2, '0')}`;
}

/** An account made through the service, its SMS minute over, and the app logged in with it. */
export async function enterLoggedIn(ctx: Ctx): Promise<void> {
  const { service, page } = ctx;
  const login = await registered(service, newMobile(), 'secret1');
  await enter(ctx);
  await storeAccountLogin(page, login);
}

/** The page stores an account's login as a login answer leaves it: its token record, user ids and login type 2. */
export async function storeAccountLogin(page: Page, login: any): Promise<void> {
  const { token_info: t, user_info: u } = login;
  await page.evaluate(
    ([record, uid, charId]) => {
      localStorage.setItem('inkleaf\\objToken', record);
      localStorage.setItem('inkleaf\\loginType', '2');
      localStorage.setItem('inkleaf\\uid', uid);
      localStorage.setItem('inkleaf\\char_id', charId);
    },
    [JSON.stringify({ token: t.token, refresh_token: t.refresh_token, createTime: Math.trunc(Date.now() / 1000), expireTime: t.expire }), String(u.id), String(u.char_id)],
  );
}

export async function openLogin(ctx: Ctx) {
  await enter(ctx);
  await tab(ctx.page, '我的').click();
  await ctx.page.getByText('未登录', { exact: true }).click();
  await expect(ctx.page.getByText('第三方登录')).toBeVisible();
}

export async function openRegister(ctx: Ctx) {
  await openLogin(ctx);
  await ctx.page.getByText('立即注册', { exact: true }).click();
  await expect(ctx.page.getByText('注册账号', { exact: true })).toBeVisible();
}

export async function openForgot(ctx: Ctx) {
  await openLogin(ctx);
  await ctx.page.getByText('忘记密码?', { exact: true }).click();
  await expect(ctx.page.getByText('忘记密码', { exact: true })).toBeVisible();
}

/** Logged in, on the Mine tab with the reader's number shown. */
export async function mineLoggedIn(ctx: Ctx) {
  await enterLoggedIn(ctx);
  await tab(ctx.page, '我的').click();
  await expect(top(ctx.page.getByText(/^ID: \d{8}$/))).toBeVisible();
}

/** A row of the screen on top opens the screen named by `shows`. */
export async function openRow(page: Page, row: string, shows: string | RegExp) {
  await top(page.getByText(row, { exact: true })).click();
  await expect(top(page.getByText(shows))).toBeVisible();
}

/** The demo WeChat or QQ sheet answers "authorise". */
export async function authorise(page: Page, button: '允许' | '授权并登录') {
  await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
  await page.getByTestId('demo-app-sheet').getByText(button, { exact: true }).click();
}

/** Home with book 1002 as the only recommendation (its name is returned); the book page is one tap away. */
export async function bookOnHome(ctx: Ctx): Promise<string> {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, { token });
  const { data: detail } = await service.api('book/detail', { book_id: 1002 }, { token });
  const row = { ...recommend.data[0], id: 1002, book_id: 1002, chapter_id: 0, book_name: detail.book_name };
  await service.control('answers', { path: 'home/recommend', data: { data: [row] } });
  await page.reload();
  await expect(page.getByText(detail.book_name, { exact: true }).first()).toBeVisible();
  return detail.book_name as string;
}

export const BOOK_NAME = new Map<Page, string>();

export async function openBook(ctx: Ctx) {
  const name = await bookOnHome(ctx);
  BOOK_NAME.set(ctx.page, name);
  await ctx.page.getByText(name, { exact: true }).first().click();
  await expect(ctx.page.getByText('查看目录')).toBeVisible();
}

/** Back to the screen below, then the same tap again. */
export async function backAndAgain(page: Page, tap: () => Promise<void>) {
  await page.keyboard.press('Escape');
  await tap();
}

export const tokenOf = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');

/** A book of the shelf or the history, by name, kept per page for the row's later steps. */
export const LIST_BOOK = new Map<Page, string>();
