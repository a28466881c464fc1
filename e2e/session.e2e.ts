import type { Locator, Page, Request } from '@playwright/test';

import { clearOverrides, expect, quietStart, test } from './fixtures';
import { newMobile, openMine, registered } from './accountSteps';

// A session that ends: after 退出登录 nothing of the account is left on the
// device, neither in what it shows nor in what it sends.

// Screens below the top one stay in the page; the top one comes last.
const top = (locator: Locator) => locator.last();
const text = (page: Page, value: string | RegExp) => top(page.getByText(value, { exact: typeof value === 'string' }));

/** From the logged-out Mine tab, Login filled in and sent (the terms agreed to). */
async function sendLogin(page: Page, mobile: string, pwd: string): Promise<void> {
  await text(page, '未登录').click();
  await expect(page.getByText('第三方登录')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(pwd);
  await text(page, '登录').click();
  await page.getByText('同意并继续', { exact: true }).click();
}

async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('inkleaf\\objToken');
    return raw ? (JSON.parse(raw) as { token: string }).token : '';
  });
}

/** The "token" header of every request the app sends to an API path, in order (undefined: none sent). */
function tokensSentTo(page: Page, path: string): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(`/v3/${path}`)) seen.push(request.headers()['token']);
  });
  return seen;
}

test.beforeEach(async ({ service }) => {
  await service.control('clear');
  await quietStart(service, ['start_splash', 'mine_feed']);
});

test.afterEach(async ({ service }) => clearOverrides(service));

test.describe('logging out', () => {
  test('退出登录 ends the session: the shelf no longer shows the account’s book, 帮助中心 gets no token, a restart stays logged out', async ({ app, page, service }) => {
    const mobile = newMobile();
    await registered(service, mobile, 'secret1');
    const logoutTokens = tokensSentTo(page, 'login/out');
    const deviceTokens = tokensSentTo(page, 'login/device');
    const shelfTokens = tokensSentTo(page, 'bookshelf/list');
    const badgeTokens = tokensSentTo(page, 'user/book/num');

    await openMine(app, page);
    await sendLogin(page, mobile, 'secret1');
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(text(page, /^ID: \d{8}$/)).toBeVisible();
    const account = await storedToken(page);

    // collect a book from the recommendations; the shelf shows it
    await page.getByText('首页', { exact: true }).click();
    const { data: first } = await service.api('home/recommend', { page: 1, keyword: '' }, { token: account });
    const book = first.data.find((b: { is_collect: number }) => !b.is_collect) as { book_name: string };
    const box = page.getByTestId('search-input-recommend');
    await box.fill(book.book_name.slice(0, 3));
    await box.press('Enter');
    await expect(page.getByText('观看', { exact: true })).toHaveCount(1);
    await page.getByText('收藏', { exact: true }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await page.getByTestId('channel-collect').click();
    const card = page.getByTestId('collect-list').getByText(book.book_name, { exact: true });
    await expect(card).toBeVisible();

    // log out
    await page.getByText('我的', { exact: true }).click();
    await text(page, '账号管理').click();
    const sentBefore = shelfTokens.length;
    const badgeBefore = badgeTokens.length;
    await text(page, '退出登录').click();
    await expect(text(page, '未登录')).toBeVisible();
    await expect(page.getByText('第三方登录')).toHaveCount(0);

    // the service was told with the account's token; the device logged in on its own, without it
    await expect.poll(() => logoutTokens).toEqual([account]);
    await expect.poll(() => deviceTokens.at(-1), { message: 'a device login after the logout' }).toBeUndefined();
    await expect.poll(() => storedToken(page)).not.toBe('');
    const device = await storedToken(page);
    expect(device).not.toBe(account);
    expect((await service.api('user/info', {}, { token: account })).code).toBe(204);
    // the Find badge is asked again under the device session, never without a token
    await expect.poll(() => badgeTokens.slice(badgeBefore)).toContain(device);
    expect(badgeTokens.slice(badgeBefore).filter((token) => token !== device)).toEqual([]);

    // 书架 reads again under the device session: the account's book is gone
    await page.getByText('首页', { exact: true }).click();
    await expect.poll(() => shelfTokens.slice(sentBefore)).toContain(device);
    expect(shelfTokens.slice(sentBefore)).not.toContain(account);
    await expect(card).toHaveCount(0);

    // 帮助中心 gets no token and does not greet the account
    await page.getByText('我的', { exact: true }).click();
    await text(page, '帮助中心').click();
    const frame = top(page.locator('iframe[data-testid="page-web-view"]'));
    await expect(frame).toHaveAttribute('src', /\?token=$/);
    await expect(page.frameLocator('iframe[data-testid="page-web-view"]').last().getByText('联系客服', { exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe[data-testid="page-web-view"]').last().getByText(/^你好，/)).toHaveCount(0);
    await app.snapshot('session-help-logged-out');

    // a restart: its device login does not bring the account back
    await app.open();
    await page.getByText('我的', { exact: true }).click();
    await expect(text(page, '未登录')).toBeVisible();
    await expect.poll(() => deviceTokens.length).toBeGreaterThanOrEqual(2);
    const restarted = await storedToken(page);
    expect(restarted).not.toBe(account);
    const info = await service.api('user/info', {}, { token: restarted });
    expect(info.code).toBe(200);
    expect(info.data.mobile ?? '').not.toBe(mobile);
  });

  test('leaving Login during a slow login: Mine shows the reader once the login lands, without a new focus', async ({ app, page, service }) => {
    const mobile = newMobile();
    await registered(service, mobile, 'secret1');
    await openMine(app, page);
    await service.fault('login/pwd', { kind: 'delay', ms: 3000, times: 1 });
    await sendLogin(page, mobile, 'secret1');
    await page.keyboard.press('Escape');
    await expect(page.getByText('第三方登录')).toHaveCount(0);
    await expect(text(page, '未登录')).toBeVisible();
    await expect(text(page, /^ID: \d{8}$/)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('未登录', { exact: true })).toHaveCount(0);
  });
});
