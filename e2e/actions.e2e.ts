import type { Locator, Page } from '@playwright/test';

import { expect, quietStart, test, type AppPage, type DemoService } from './fixtures';
import { newMobile } from './accountSteps';

// What a reader does with the forms: taps that come quickly, and the back key
// pressed while a success message shows.

// Screens below the top one stay in the page; the top one comes last.
const top = (locator: Locator) => locator.last();
const text = (page: Page, value: string | RegExp) => top(page.getByText(value, { exact: typeof value === 'string' }));

/** An answer slow enough for a second tap to come while the first is in flight. */
const SLOW = { kind: 'delay', ms: 1500, times: 1 } as const;

async function calm(service: DemoService) {
  await service.control('clear');
  await quietStart(service, ['start_splash', 'mine_feed']);
}

/** Requests the page sends to an API path such as "user/book/save". */
function countRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/v3/${path}`)) sent += 1;
  });
  return () => sent;
}

/**
 * Two taps on a button in quick succession, as a finger or a mouse gives them:
 * no waiting for the button to be free between them.
 */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('button not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

/** A tap where the button is drawn, whatever lies over it. */
async function tapAt(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('button not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A reader registered through the service, logged in on the Mine tab. */
async function loggedIn(app: AppPage, page: Page, service: DemoService, pwd: string): Promise<string> {
  const mobile = newMobile();
  await service.api('sys/sms', { mobile, send_type: 1 });
  const code = await app.lastSmsCode(mobile);
  const res = await service.api('login/register', { mobile, code, pwd, pwd_sec: pwd, device_info: { device_number: 'e2e', device_model: 'e2e' } });
  expect(res.code).toBe(200);
  await app.open();
  await app.agreeAndEnter();
  await page.getByText('我的', { exact: true }).click();
  await text(page, '未登录').click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(pwd);
  await text(page, '登录').click();
  const consent = page.getByText('同意并继续', { exact: true });
  if (await consent.isVisible().catch(() => false)) await consent.click();
  await expect(text(page, /^ID: \d{8}$/)).toBeVisible();
  return mobile;
}

test.describe('quick taps and the back key on the forms', () => {
  test.beforeEach(async ({ service }) => calm(service));

  test('修改密码: taps while it sends and during "修改成功" change the password once; back during the message to another screen stays there', async ({ app, page, service }) => {
    const mobile = await loggedIn(app, page, service, 'secret1');
    const changes = countRequests(page, 'user/password/update');
    await text(page, '账号管理').click();
    await text(page, '修改密码').click();
    await page.getByPlaceholder('请输入旧密码').fill('secret1');
    await page.getByPlaceholder('请输入新密码').fill('newpas1');
    await page.getByPlaceholder('请重复新密码').fill('newpas1');
    await service.fault('user/password/update', SLOW);
    await doubleTap(page, text(page, '修改'));
    await expect(page.getByText('修改成功')).toBeVisible();
    // a tap while the message shows: the password has changed, the form is not sent again
    await tapAt(page, text(page, '修改'));
    await page.waitForTimeout(500);
    // a second request would have been told "旧密码错误"
    await expect(page.getByText('旧密码错误')).toHaveCount(0);
    expect(changes()).toBe(1);

    await page.keyboard.press('Escape');
    await expect(text(page, '登录记录')).toBeVisible();
    await text(page, '登录记录').click();
    await expect(text(page, /^IP:/)).toBeVisible();
    // the message's time has gone by: the login log is still the screen on top
    await expect(page.getByText('修改成功')).toHaveCount(0, { timeout: 5000 });
    await page.waitForTimeout(1000);
    await expect(text(page, /^IP:/)).toBeVisible();
    await expect(text(page, '登录记录')).toBeVisible();
    expect(changes()).toBe(1);
    expect((await service.api('login/pwd', { mobile, pwd: 'newpas1', device_info: { device_number: 'e2e', device_model: 'e2e' } })).code).toBe(200);
  });

  test('the request form: taps on 提交 while it sends and during "提交成功" store one request', async ({ app, page, service }) => {
    const title = `双击测试${Date.now() % 100_000}`;
    const saves = countRequests(page, 'user/book/save');
    await app.open();
    await app.agreeAndEnter();
    await page.getByText('找漫', { exact: true }).click();
    await top(page.getByLabel('找书')).click();
    await expect(text(page, '我要求书')).toBeVisible();
    await top(page.getByPlaceholder('作品名称')).fill(title);
    await top(page.getByPlaceholder('作者名称')).fill('北风');
    await service.fault('user/book/save', SLOW);
    const submit = text(page, '提交');
    await doubleTap(page, submit);
    await expect(page.getByText('提交成功')).toBeVisible();
    await tapAt(page, submit);
    await tapAt(page, submit);

    const cards = page.getByTestId('request-card').filter({ hasText: title });
    await expect(cards).toHaveCount(1);
    await page.waitForTimeout(1000);
    await expect(cards).toHaveCount(1);
    expect(saves()).toBe(1);
  });
});

test.describe('teen password', () => {
  test.beforeEach(async ({ service }) => calm(service));

  const enterPassword = async (page: Page, digits: string) => top(page.getByTestId('password-field')).fill(digits);

  test('a digit retyped during a slow switch sends one teen/change; the teen list offers the password change', async ({ app, page, service }) => {
    const switches = countRequests(page, 'teen/change');
    await app.open();
    await app.agreeAndEnter();
    await page.getByText('我的', { exact: true }).click();
    await text(page, '系统设置').click();
    await text(page, '青少年模式').click();
    await text(page, '开启青少年模式').click();
    await enterPassword(page, '2580');
    await expect(text(page, '请再次输入密码')).toBeVisible();
    await service.fault('teen/change', { kind: 'delay', ms: 2000, times: 1 });
    await enterPassword(page, '2580');
    await enterPassword(page, '258');
    await enterPassword(page, '2580');
    await expect(text(page, '退出青少年模式')).toBeVisible();
    expect(switches()).toBe(1);

    // the change from the teen list: the current password first, then the new one twice
    await text(page, '修改密码').click();
    await expect(text(page, '请输入当前密码')).toBeVisible();
    await enterPassword(page, '2580');
    await expect(text(page, '请输入新密码')).toBeVisible();
    await enterPassword(page, '1357');
    await expect(text(page, '请再次输入新密码')).toBeVisible();
    await enterPassword(page, '1357');
    await expect(text(page, '退出青少年模式')).toBeVisible();
    await expect(page.getByText('首页', { exact: true })).toHaveCount(0);

    // the new password is the one that leaves
    await text(page, '退出青少年模式').click();
    await enterPassword(page, '2580');
    await expect(page.getByText('密码错误')).toBeVisible();
    await enterPassword(page, '1357');
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    expect(switches()).toBe(3);
  });
});
