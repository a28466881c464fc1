// A newcomer with only the README: the SMS codes come from the demo inbox
// page, and the demo account logs in with the number and password it names.
import type { Locator, Page } from '@playwright/test';

import { clearOverrides, expect, quietStart, test, type AppPage, type DemoService } from './fixtures';
import { newMobile } from './accountSteps';

const DEMO_MOBILE = '13800138000';
const DEMO_PASSWORD = 'demo1234';

// Screens below the top one stay in the page; the top one comes last.
const top = (locator: Locator) => locator.last();

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** The code the inbox page shows for the number and purpose, read as a reader would: in a tab of its own. */
async function codeFromInbox(page: Page, service: DemoService, mobile: string, purpose: '注册' | '绑定手机号' | '找回密码'): Promise<string> {
  const inbox = await page.context().newPage();
  try {
    await inbox.goto(`${service.url}demo/inbox`);
    await expect(inbox.getByRole('heading', { name: '演示短信收件箱' })).toBeVisible();
    await expect(inbox.getByText(mobile)).toHaveCount(0);
    const row = inbox.locator('tr', { hasText: `${masked(mobile)} · ${purpose}` }).first();
    const cell = (await row.locator('td').nth(1).innerText()).trim();
    const match = /^(\d{4}) · \d\d:\d\d:\d\d · 可使用$/.exec(cell);
    if (!match) throw new Error(`no usable code in the inbox row: ${cell}`);
    return match[1];
  } finally {
    await inbox.close();
  }
}

async function openLogin(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await app.agreeAndEnter();
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('未登录', { exact: true }).click();
  await expect(page.getByText('第三方登录')).toBeVisible();
}

async function expectLoggedIn(page: Page, name: RegExp | string): Promise<void> {
  await expect(page.getByText(name)).toBeVisible();
  await expect(page.getByText(/^ID: \d{8}$/)).toBeVisible();
  await expect(page.getByText('未登录', { exact: true })).toHaveCount(0);
}

async function logInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(password);
  await top(page.getByText('登录', { exact: true })).click();
  await page.getByText('同意并继续', { exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

test.beforeEach(async ({ service }) => quietStart(service));
test.afterEach(async ({ service }) => clearOverrides(service));

test.describe('the demo inbox', () => {
  test('register with the code the inbox page shows', async ({ app, page, service }) => {
    const mobile = newMobile();
    await openLogin(app, page);
    await page.getByText('立即注册', { exact: true }).click();
    await expect(page.getByText('注册账号', { exact: true })).toBeVisible();
    await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText(/^\d+s后重新获得$/)).toBeVisible();

    await page.getByPlaceholder('请输入验证码').fill(await codeFromInbox(page, service, mobile, '注册'));
    await top(page.getByPlaceholder('请输入密码')).fill('secret1');
    await page.getByPlaceholder('请重复密码').fill('secret1');
    await top(page.getByText('注册', { exact: true })).click();
    await page.getByText('同意并继续', { exact: true }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expectLoggedIn(page, /^岚页读者\d{4}$/);
    const name = await page.getByText(/^岚页读者\d{4}$/).innerText();

    // the next start's device login, sent with the account's token, keeps the reader logged in
    await page.reload();
    await page.getByText('我的', { exact: true }).click();
    await expectLoggedIn(page, name);
  });

  test('the demo account the README names logs in and has books on its shelf', async ({ app, page, service }) => {
    const login = await service.api('login/pwd', { mobile: DEMO_MOBILE, pwd: DEMO_PASSWORD });
    const shelf = await service.api('bookshelf/list', { page: 1, count: 20, keyword: '' }, { token: login.data.token_info.token });
    expect(shelf.data.data.length).toBeGreaterThan(0);

    await openLogin(app, page);
    await logInWithPassword(page, DEMO_MOBILE, DEMO_PASSWORD);
    await expectLoggedIn(page, '演示读者');
    await page.getByText('首页', { exact: true }).click();
    await page.getByTestId('channel-collect').click();
    await expect(page.getByTestId('collect-list').getByText(shelf.data.data[0].book_name, { exact: true })).toBeVisible();
  });

  test('reset a password with the code the inbox page shows', async ({ app, page, service }) => {
    const mobile = newMobile();
    await service.api('sys/sms', { mobile, send_type: 1 });
    const code = (await service.control(`sms/last?mobile=${mobile}`, undefined, 'GET')).data.code;
    expect((await service.api('login/register', { mobile, code, pwd: 'secret1', pwd_sec: 'secret1' })).code).toBe(200);
    await service.control('clock', { advance_ms: 61_000 });

    await openLogin(app, page);
    await page.getByText('忘记密码?', { exact: true }).click();
    await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
    await page.getByText('下一步', { exact: true }).click();
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText('正在发送验证码')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(await codeFromInbox(page, service, mobile, '找回密码'));
    await page.getByText('下一步', { exact: true }).click();
    await page.getByPlaceholder('请输入新密码').fill('newpass1');
    await page.getByPlaceholder('请重复新密码').fill('newpass1');
    await page.getByText('设置', { exact: true }).click();
    await expect(page.getByText('重置成功')).toBeVisible();

    await logInWithPassword(page, mobile, 'newpass1');
    await expectLoggedIn(page, /^岚页读者\d{4}$/);
  });

  test('bind a number after a demo WeChat login with the code the inbox page shows', async ({ app, page, service }) => {
    const mobile = newMobile();
    await openLogin(app, page);
    await page.getByLabel('微信登录').click();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByText('允许', { exact: true }).click();
    await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();
    await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
    await top(page.getByText('获取验证码', { exact: true })).click();
    await expect(page.getByText('正在发送验证码')).toBeVisible();
    await top(page.getByPlaceholder('请输入验证码')).fill(await codeFromInbox(page, service, mobile, '绑定手机号'));
    await top(page.getByText('下一步', { exact: true })).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expectLoggedIn(page, /^岚页读者\d{4}$/);
  });
});
