/*
 * Walks the account journeys on the app's own screens: registering, password login, WeChat login
 * with its cancelled and not-installed cases, and a forgotten password. Journeys reach Login
 * through openMine and then openLoginFromMine, and those that log in are checked by
 * expectLoggedInMine back on Mine. Where an account must already exist, registered makes it
 * through the service before the app opens. SMS codes typed into the forms are read with
 * app.lastSmsCode once the page has reported sending them.
 */
import type { Locator, Page } from '@playwright/test';

import { clearOverrides, expect, quietStart, test } from './fixtures';
import { newMobile, openMine, registered } from './accountSteps';

// Screens below the top one stay in the page; the top one comes last.
const top = (locator: Locator) => locator.last();

/**
 * Needs Mine logged out, with 未登录 matching a single element, since a click on several matches
 * fails. 第三方登录 stands for Login from here on: journeys count it down to zero to prove that Login
 * has closed.
 */
async function openLoginFromMine(page: Page): Promise<void> {
  await page.getByText('未登录', { exact: true }).click();
  await expect(page.getByText('第三方登录')).toBeVisible();
}

/**
 * The patterns are anchored, so the name must end in exactly four digits and the ID line must hold
 * exactly eight. The zero count also takes in elements that are covered or hidden, so a logged-out
 * Mine left underneath would fail it.
 */
async function expectLoggedInMine(page: Page): Promise<void> {
  await expect(page.getByText(/^岚页读者\d{4}$/)).toBeVisible();
  await expect(page.getByText(/^ID: \d{8}$/)).toBeVisible();
  await expect(page.getByText('未登录', { exact: true })).toHaveCount(0);
}

// The journeys start on the tabs without the home screen's start pop-ups and interstitial.
test.beforeEach(async ({ service }) => quietStart(service));

// Tests of one worker share its demo service, so settings left behind would carry over into the
// next journey.
test.afterEach(async ({ service }) => clearOverrides(service));

test.describe('accounts', () => {
  test('register with the SMS code, then the Mine tab shows the reader', async ({ app, page }) => {
    const mobile = newMobile();
    await openMine(app, page);
    await expect(page.getByTestId('mine-default-avatar')).toBeVisible();
    await app.snapshot('accounts-mine-logged-out');
    await openLoginFromMine(page);
    await page.getByText('立即注册', { exact: true }).click();
    await expect(page.getByText('注册账号', { exact: true })).toBeVisible();

    // Login stays in the page below Register and has the same phone and password placeholders, so
    // those two fields are taken from the top screen.
    await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText('正在发送验证码')).toBeVisible();
    await expect(page.getByText(/^\d+s后重新获得$/)).toBeVisible();
    // The code is read only after the countdown shows: a number this new has no code until the
    // page's request has gone through.
    await page.getByPlaceholder('请输入验证码').fill(await app.lastSmsCode(mobile));
    await top(page.getByPlaceholder('请输入密码')).fill('secret1');
    await page.getByPlaceholder('请重复密码').fill('secret1');
    await app.snapshot('accounts-register-filled');
    await top(page.getByText('注册', { exact: true })).click();

    // No step has ticked the agreement box, so the tap on 注册 brings up the terms first, and
    // agreeing carries the registration on.
    await expect(page.getByText('请阅读并同意以下条款')).toBeVisible();
    await page.getByText('同意并继续', { exact: true }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    // Register goes back to Login, which closes itself: the reader is on Mine, logged in.
    await expectLoggedInMine(page);
    await expect(page.getByText('第三方登录')).toHaveCount(0);
    await app.snapshot('accounts-mine-logged-in');
  });

  test('a wrong password shows the service’s message; the right one logs in; logged out, Mine says so', async ({ app, page, service }) => {
    const mobile = newMobile();
    await registered(service, mobile, 'secret1');
    await openMine(app, page);
    await openLoginFromMine(page);

    // A locator is looked up afresh at each use, so this one also serves the Login screen opened
    // again later in the test.
    const login = top(page.getByText('登录', { exact: true }));
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入密码').fill('wrong-1');
    await login.click();
    await page.getByText('同意并继续', { exact: true }).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    // the attempt was a password one: neither icon carries the badge
    await expect(page.getByText('上次登录')).toHaveCount(0);
    // Agreeing in the prompt ticked the box, and the failed login leaves it ticked. The second
    // attempt therefore goes through with no prompt to answer.
    await expect(page.getByTestId('agreement-radio-on')).toBeVisible();

    await page.getByPlaceholder('请输入密码').fill('secret1');
    await login.click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectLoggedInMine(page);

    // A stored login type of 1 (the device's own) reads as logged out at Mine's next focus;
    // 退出登录 itself, with the session it ends, is walked in session.e2e.ts.
    await app.setStored('loginType', 1);
    // Mine is already in focus here, so the journey leaves for another tab and comes back to give
    // it a new one.
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('我的', { exact: true }).click();
    await expect(page.getByText('未登录', { exact: true })).toBeVisible();
    await expect(page.getByText(/^岚页读者\d{4}$/)).toHaveCount(0);

    await openLoginFromMine(page);
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入密码').fill('secret1');
    await login.click();
    // This Login screen is newly opened and the earlier consent does not carry over, so the terms
    // have to be agreed to again.
    await page.getByText('同意并继续', { exact: true }).click();
    await expectLoggedInMine(page);
  });

  test('WeChat login of a new user goes through the demo sheet and BindMobile, then Login is gone', async ({ app, page }) => {
    const mobile = newMobile();
    await openMine(app, page);
    await openLoginFromMine(page);

    await page.getByLabel('微信登录').click();
    await expect(page.getByText('请阅读并同意以下条款')).toBeVisible();
    await page.getByText('同意并继续', { exact: true }).click();
    await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
    await app.snapshot('accounts-wechat-sheet');
    await page.getByText('允许', { exact: true }).click();
    await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();

    // Back on Login the reader is still logged out and the WeChat icon is marked.
    await top(page.getByTestId('top-bar-back')).click();
    // The mark shows although the binding was left unfinished; allowing in the sheet was enough.
    await expect(page.getByTestId('last-login-1')).toBeVisible();
    await app.snapshot('accounts-login-last-wechat');
    // Login stayed open beneath the binding screen with its box ticked, so this time the sheet
    // comes without the terms prompt.
    await page.getByLabel('微信登录').click();
    await page.getByText('允许', { exact: true }).click();
    await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();

    await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
    await top(page.getByText('获取验证码', { exact: true })).click();
    await expect(page.getByText('正在发送验证码')).toBeVisible();
    await top(page.getByPlaceholder('请输入验证码')).fill(await app.lastSmsCode(mobile));
    await top(page.getByText('下一步', { exact: true })).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expectLoggedInMine(page);
    await expect(page.getByText('第三方登录')).toHaveCount(0);
    await expect(page.getByText('绑定手机号', { exact: true })).toHaveCount(0);
  });

  test('WeChat cancelled in the demo sheet, and WeChat not installed', async ({ app, page }) => {
    await openMine(app, page);
    await openLoginFromMine(page);
    // reading an agreement is no consent
    await page.getByText('《用户协议》').click();
    await expect(page.locator('iframe')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('第三方登录')).toBeVisible();
    await expect(page.getByTestId('agreement-radio-off')).toBeVisible();
    // With the box ticked by hand, the taps on the WeChat icon below lead straight to the sheet.
    await page.getByTestId('agreement-radio-off').click();
    await expect(page.getByTestId('agreement-radio-on')).toBeVisible();
    await page.getByLabel('微信登录').click();
    await page.getByText('拒绝', { exact: true }).click();
    await expect(page.getByText('用户取消授权')).toBeVisible();
    await expect(page.getByText('上次登录')).toHaveCount(0);
    // the back key cancels the other app and leaves Login where it is
    await page.getByLabel('微信登录').click();
    await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('demo-app-sheet')).toHaveCount(0);
    // The message of the earlier refusal may still be in the page, and two matches would fail a
    // plain visibility check.
    await expect(page.getByText('用户取消授权').first()).toBeVisible();
    await expect(page.getByText('第三方登录')).toBeVisible();

    await app.setStored('demo_wechat_installed', false);
    await page.getByLabel('微信登录').click();
    await expect(page.getByText('你没有安装微信')).toBeVisible();
    await expect(page.getByTestId('demo-app-sheet')).toHaveCount(0);
  });

  test('forgot password in three stages, then log in with the new one', async ({ app, page, service }) => {
    const mobile = newMobile();
    await registered(service, mobile, 'secret1');
    await openMine(app, page);
    await openLoginFromMine(page);
    await page.getByText('忘记密码?', { exact: true }).click();

    await expect(page.getByText('忘记密码', { exact: true })).toBeVisible();
    await top(page.getByPlaceholder('请输入手机号')).fill(mobile);
    await page.getByText('下一步', { exact: true }).click();
    // Keeps the first three digits and everything from the eighth on: 13612345601 is shown as
    // 136****5601.
    await expect(page.getByText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible();
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText('正在发送验证码')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(await app.lastSmsCode(mobile));
    await app.snapshot('accounts-forgot-stage2');
    // The first two stages both have a 下一步. Without top the click accepts just one match, so the
    // first stage's button must be gone by now.
    await page.getByText('下一步', { exact: true }).click();

    await expect(page.getByText('重置密码', { exact: true })).toBeVisible();
    await expect(page.getByText('请为手机设置新密码')).toBeVisible();
    await page.getByPlaceholder('请输入新密码').fill('newpass1');
    await page.getByPlaceholder('请重复新密码').fill('newpass1');
    await page.getByText('设置', { exact: true }).click();
    await expect(page.getByText('重置成功')).toBeVisible();

    // A reset does not log the reader in: it leads back to Login, where the new password has to be
    // typed.
    await expect(page.getByText('第三方登录')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入密码').fill('newpass1');
    await top(page.getByText('登录', { exact: true })).click();
    await page.getByText('同意并继续', { exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectLoggedInMine(page);
  });
});
