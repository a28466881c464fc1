/*
 * Walks the account, settings and web screens as a reader would, checking mostly what is on screen
 * and asking the service directly where the screen can't prove the result. Each test starts from a
 * cleared service. Those needing an account register a fresh number, log in through the form and
 * begin on the Mine tab; the others open the app without logging in. Direct calls made on the
 * reader's behalf borrow the token the app has stored, so they must come after the app has
 * obtained one.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, quietStart, test, type AppPage, type DemoService } from './fixtures';
import { newMobile, openMine, registered } from './accountSteps';

// Screens below the top one stay in the page; the top one comes last.
const top = (locator: Locator) => locator.last();
/**
 * Strings match whole and patterns match as written. Without exact, '登录' would also find '未登录' and
 * '修改' would find '修改密码'.
 */
const text = (page: Page, value: string | RegExp) => top(page.getByText(value, { exact: typeof value === 'string' }));

/** A clean service state for this journey: no start pop-ups, no home interstitial, no splash. */
async function calm(service: DemoService) {
  await service.control('clear');
  await quietStart(service, ['start_splash', 'mine_feed']);
}

/** From the logged-out Mine tab: log in with the password and come back to Mine. */
async function logIn(page: Page, mobile: string, pwd: string): Promise<void> {
  await text(page, '未登录').click();
  await expect(page.getByText('第三方登录')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(pwd);
  await text(page, '登录').click();
  const consent = page.getByText('同意并继续', { exact: true });
  // isVisible answers at once instead of waiting, and an error counts as not visible, so a login
  // that shows no consent sheet simply goes on.
  if (await consent.isVisible().catch(() => false)) await consent.click();
  await expect(page.getByText('登录成功')).toBeVisible();
  // The eight-digit ID appearing on Mine shows that the reader's details have arrived, which the
  // toast alone doesn't.
  await expect(text(page, /^ID: \d{8}$/)).toBeVisible();
}

/** A logged-in reader on the Mine tab. */
async function loggedIn(app: AppPage, page: Page, service: DemoService, pwd = 'secret1'): Promise<string> {
  // A new number for each call keeps tests from sharing an account. It is returned for tests that
  // check its masked form or log in again.
  const mobile = newMobile();
  await registered(service, mobile, pwd);
  await openMine(app, page);
  await logIn(page, mobile, pwd);
  return mobile;
}

test.describe('account, settings and web pages', () => {
  test.beforeEach(async ({ service }) => calm(service));

  test('account management: bind QQ through the demo app, then log out to "未登录"', async ({ app, page, service }) => {
    const mobile = await loggedIn(app, page, service);
    await text(page, '账号管理').click();
    await expect(text(page, '绑定后可使用QQ快速登录')).toBeVisible();
    // The first three digits and those from the eighth on stay readable: 13800001234 shows as
    // 138****1234.
    await expect(text(page, `${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible();
    await app.snapshot('settings-account');

    await text(page, '绑定后可使用QQ快速登录').click();
    await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
    await page.getByText('授权并登录', { exact: true }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(text(page, '已绑定')).toBeVisible();
    // The hint has to be gone from the whole page, not just from the top screen.
    await expect(page.getByText('绑定后可使用QQ快速登录')).toHaveCount(0);

    // a cancelled WeChat authorisation changes nothing
    await text(page, '绑定后可使用微信快速登录').click();
    // Refusing in the demo app must leave the WeChat row with its unbound hint.
    await page.getByText('拒绝', { exact: true }).click();
    await expect(page.getByText('用户取消授权')).toBeVisible();
    await expect(text(page, '绑定后可使用微信快速登录')).toBeVisible();

    await text(page, '退出登录').click();
    await expect(text(page, '未登录')).toBeVisible();
  });

  test('change the password, log in with the new one, and the login log lists those logins', async ({ app, page, service }) => {
    const mobile = await loggedIn(app, page, service, 'secret1');
    await text(page, '账号管理').click();
    await text(page, '修改密码').click();
    await page.getByPlaceholder('请输入旧密码').fill('secret1');
    await page.getByPlaceholder('请输入新密码').fill('newpas');
    await page.getByPlaceholder('请重复新密码').fill('newpa');
    await text(page, '修改').click();
    // five characters: the button does nothing
    await page.waitForTimeout(500);
    // A count of 0 passes immediately, so the pause before it gives a wrongly accepted change time
    // to show its toast.
    await expect(page.getByText('修改成功')).toHaveCount(0);
    await expect(text(page, '修改密码')).toBeVisible();
    await page.getByPlaceholder('请重复新密码').fill('newpas');
    await text(page, '修改').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // A successful change closes the password page by itself, so the next tap is already on
    // account management.
    await expect(text(page, '账号管理')).toBeVisible();

    await text(page, '退出登录').click();
    await expect(text(page, '未登录')).toBeVisible();
    await logIn(page, mobile, 'newpas');

    await text(page, '账号管理').click();
    await text(page, '登录记录').click();
    await expect(top(page.getByText('e2e 注册登录'))).toBeVisible();
    // Two password logins: the one made by loggedIn with the old password and the one just made
    // with the new. The registration has its own row, matched above.
    await expect(page.getByText(/ 密码登录$/)).toHaveCount(2);
    await expect(page.getByText(/^IP:/).first()).toBeVisible();
    await expect(text(page, '已经到底了')).toBeVisible();
    await app.snapshot('settings-login-log');
  });

  // A phone with its keyboard up leaves a window about this high.
  const SHORT = { width: 390, height: 260 };

  /** On the short window the button starts below the fold and the reader's own scroll brings it up. */
  async function scrolledIntoViewOnShortWindow(page: Page, button: Locator): Promise<void> {
    await page.setViewportSize(SHORT);
    // Checked after the resize and before the wheel; otherwise a button that was in view all along
    // would pass without any scrolling.
    await expect(button).not.toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it is placed inside the shortened
    // window, at 195, 130.
    await page.mouse.move(SHORT.width / 2, SHORT.height / 2);
    await page.mouse.wheel(0, 1000);
    await expect(button).toBeInViewport();
  }

  test('on a short window the password and teen-mode pages scroll to their buttons', async ({ app, page, service }) => {
    await loggedIn(app, page, service);
    await text(page, '账号管理').click();
    await text(page, '修改密码').click();
    await scrolledIntoViewOnShortWindow(page, text(page, '修改'));
    await app.snapshot('change-password-short');

    // Full height again before going back. The two Escapes close the password page and then
    // account management, ending on Mine.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await text(page, '系统设置').click();
    await text(page, '青少年模式').click();
    await scrolledIntoViewOnShortWindow(page, text(page, '开启青少年模式'));
    await app.snapshot('teen-index-short');
    // The document itself must not grow past the window, so the scrolling happens inside the
    // page's own container.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(SHORT.height);
  });

  test('cancel the account: "同意" waits 30 seconds, then submits; withdrawing brings it back', async ({ app, page, service }) => {
    // Installed before the app loads, so that the countdown runs on timers the test can advance.
    await page.clock.install();
    await loggedIn(app, page, service);
    await text(page, '账号管理').click();
    await text(page, '注销账号').click();
    await expect(text(page, /^同意\(\d+s\)$/)).toBeVisible();
    // A tap during the countdown must submit nothing, which the missing review notice confirms.
    await text(page, /^同意\(\d+s\)$/).click();
    await expect(page.getByText('您的注销账号，正在审核中。')).toHaveCount(0);
    await app.snapshot('settings-cancel-countdown');

    // One second more than the countdown, run without really waiting. The exact '同意' below can't
    // match a label that still carries its seconds.
    await page.clock.runFor(31_000);
    await expect(text(page, '同意')).toBeVisible();
    await text(page, '同意').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(text(page, '您的注销账号，正在审核中。')).toBeVisible();
    await text(page, '取消注销').click();
    await expect(page.getByText('取消成功')).toBeVisible();
    // Withdrawing returns to the agreement with its button ready.
    await expect(text(page, '同意')).toBeVisible();
  });

  test('edit the nickname and the avatar; the Mine header shows them', async ({ app, page, service }) => {
    await loggedIn(app, page, service);
    await top(page.getByText(/^岚页读者\d{4}$/)).click();
    await expect(text(page, '个人信息')).toBeVisible();
    // The wait starts before the taps that open the chooser, since an event fired earlier than its
    // listener would be missed. It is awaited only after them.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('更换头像').last().click();
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    });
    // The picture has to come back from the service under its upload address before the rest of
    // the form is filled in.
    await expect(page.locator('img[src*="/uploads/"]').last()).toBeAttached();
    await page.getByTestId('nickname-input').last().fill('改过的名字');
    await page.getByTestId('gender-picker').last().selectOption('2');
    await app.snapshot('settings-profile-edit');
    await text(page, '保存').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(text(page, '改过的名字')).toBeVisible();
    await expect(page.locator('img[src*="/uploads/"]').last()).toBeAttached();
    // The header could be showing local values, so the saved profile is read back from the
    // service. The picker's option '2' must arrive as the number 2.
    const { data } = await service.api('user/info', {}, await tokenHeader(page));
    expect(data).toMatchObject({ nickname: '改过的名字', gender: 2, avatar: expect.stringContaining('/uploads/') });
  });

  test('settings rows, permission cards, and teen mode', async ({ app, page }) => {
    await openMine(app, page);
    await text(page, '系统设置').click();
    for (const row of ['通知推送设置', '个性广告设置', '系统权限设置', '青少年模式']) await expect(text(page, row)).toBeVisible();
    const adSwitch = page.getByTestId('ad-status-switch').last();
    await adSwitch.click();
    await app.snapshot('settings-page');
    await page.keyboard.press('Escape');
    await text(page, '系统设置').click();
    // The switch is read on a newly opened settings page, which shows that the change outlived the
    // page where it was made.
    await expect(page.getByTestId('ad-status-switch').last().locator('input')).toBeChecked();

    await text(page, '系统权限设置').click();
    await expect(text(page, '允许岚页访问相机权限')).toBeVisible();
    // One label for each permission card that is on, three in all.
    await expect(page.getByText('已开启', { exact: true })).toHaveCount(3);
    await page.keyboard.press('Escape');
    await text(page, '青少年模式').click();
    await expect(text(page, '开启青少年模式')).toBeVisible();
  });

  test('a document opens in the web view with its title; back steps through its own pages first', async ({ app, page, service }) => {
    await loggedIn(app, page, service);
    await text(page, '帮助中心').click();
    await expect(text(page, '帮助中心')).toBeVisible();
    const frame = page.frameLocator('iframe[data-testid="page-web-view"]').last();
    // the help address carries the token, and the page knows the reader
    await expect(frame.getByText(/^你好，岚页读者\d{4}$/)).toBeVisible();
    await frame.getByText('联系客服', { exact: true }).last().click();
    await expect(frame.getByText('反馈时请附上')).toBeVisible();
    await app.snapshot('settings-web-page');
    // The first back returns to the greeting inside the frame; only the second, with no inner page
    // left, closes the web view.
    await page.getByTestId('top-bar-back').last().click();
    await expect(frame.getByText(/^你好，/)).toBeVisible();
    await page.getByTestId('top-bar-back').last().click();
    await expect(page.locator('iframe[data-testid="page-web-view"]')).toHaveCount(0);
    await expect(text(page, '账号管理')).toBeVisible();

    await text(page, '应用信息').click();
    await text(page, '隐私协议').click();
    // The row and the title differ: tapping 隐私协议 opens a page headed 隐私政策.
    await expect(text(page, '隐私政策')).toBeVisible();
    await expect(page.frameLocator('iframe[data-testid="page-web-view"]').last().getByText('一、我们收集的信息')).toBeVisible();
    await page.getByTestId('top-bar-back').last().click();
    await expect(text(page, '版本更新')).toBeVisible();
  });

  test('"版本更新" shows the upgrade popup when the service has a newer version', async ({ app, page, service }) => {
    await openMine(app, page);
    await text(page, '应用信息').click();
    await text(page, '版本更新').click();
    await expect(page.getByText('已经是最新版本了')).toBeVisible();
    // The first tap used the service's ordinary answer. From here the version check gets this one,
    // so the same row leads to the popup instead of the toast.
    await service.control('answers', { path: 'sys/version_check', data: { is_update: true, update_data: { version: '1.1.0' } } });
    await text(page, '版本更新').click();
    await expect(page.getByTestId('up-tips')).toBeVisible();
    await expect(page.getByText('1.1.0', { exact: true })).toBeVisible();
    await app.snapshot('settings-upgrade');
    await page.getByTestId('up-tips-close').click();
    await expect(page.getByTestId('up-tips')).toHaveCount(0);
  });

  test('share a book to a WeChat friend from its detail page', async ({ app, page, service }) => {
    await app.open();
    await app.agreeAndEnter();
    // Asked with the app's own token, so the first recommendation should be a book the home screen
    // is showing to this reader.
    const { data: rec } = await service.api('home/recommend', { page: 1, keyword: '' }, await tokenHeader(page));
    await page.getByText(rec.data[0].book_name, { exact: true }).first().click();
    await top(page.getByLabel('分享')).click();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    // The cancel row has to be within the window, not merely present in the page.
    await expect(page.getByText('取消', { exact: true }).last()).toBeInViewport();
    await app.snapshot('settings-share-sheet');
    await page.getByLabel('微信好友').click();
    await expect(page.getByTestId('demo-app-sheet')).toBeVisible();
    // The demo app shows the book's title, so the share carried the right book.
    await expect(page.getByText(`《${rec.data[0].book_name}》`)).toBeVisible();
    await page.getByTestId('demo-app-sheet').getByRole('button').first().click();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  });

  test('earn the all-day reward through the demo video; the card shows the new state', async ({ app, page }) => {
    await openMine(app, page);
    await text(page, '免广告模式').click();
    await expect(page.getByTestId('ad-free-all-day').last()).toBeVisible();
    await app.snapshot('settings-ad-free');
    await page.getByTestId('ad-free-all-day').last().getByText('看视频开启', { exact: true }).click();
    await expect(page.getByTestId('demo-reward-ad')).toBeVisible();
    // The reward text comes only after the video has played for a while, hence the longer limit.
    // The ad is closed after that, once the reward is earned.
    await expect(page.getByText('已获得奖励')).toBeVisible({ timeout: 40_000 });
    await page.getByTestId('demo-reward-close').click();
    // earned: the service's status line, and no button any more
    const card = page.getByTestId('ad-free-all-day').last();
    await expect(card.getByText(/剩余24小时$/)).toBeVisible();
    await expect(card.getByText('看视频开启', { exact: true })).toHaveCount(0);
    await app.snapshot('settings-ad-free-earned');
  });
});

/**
 * Finds the stored entry by the end of its key, whatever prefix precedes it. With nothing stored
 * the token is an empty string, not an error. It is read anew on each call, so a login in between
 * is picked up.
 */
async function tokenHeader(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => {
    const raw = Object.entries(localStorage).find(([k]) => k.endsWith('objToken'))?.[1];
    return raw ? JSON.parse(raw).token : '';
  });
  return { token };
}
