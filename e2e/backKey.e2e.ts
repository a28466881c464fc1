import type { Locator, Page } from '@playwright/test';

import { clearOverrides, expect, longPress, quietStart, test, type AppPage, type DemoService } from './fixtures';
import { top } from './screens';

// The browser's back key (Escape) goes to what is on top: a focused form, an
// open sheet, a full-screen ad. And the close icons that act at the first
// touch also act on a quick click.

const tab = (page: Page, name: string) => page.getByText(name, { exact: true });
const tokenOf = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');

async function enter(app: AppPage, service: DemoService) {
  await quietStart(service);
  await app.open();
  await app.agreeAndEnter();
}

test.afterEach(async ({ service }) => clearOverrides(service));

test.describe('Escape with a focused text field', () => {
  for (const form of [
    { name: 'Register', link: '立即注册', title: '注册账号', field: '请输入手机号' },
    { name: 'Forgot', link: '忘记密码?', title: '忘记密码', field: '请输入手机号' },
  ]) {
    test(`${form.name}: leaves the screen for Login`, async ({ app, service, page }) => {
      await enter(app, service);
      await tab(page, '我的').click();
      await tab(page, '未登录').click();
      await expect(page.getByText('第三方登录')).toBeVisible();
      await tab(page, form.link).click();
      await expect(tab(page, form.title)).toBeVisible();

      const field = top(page.getByPlaceholder(form.field));
      await field.fill('1380013');
      await expect(field).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(tab(page, form.title)).toHaveCount(0);
      await expect(page.getByText('第三方登录')).toBeVisible();
    });
  }
});

test.describe('Escape over overlays', () => {
  test('during a rewarded video the video takes it; once the reward is earned it closes the video, and the reward is reported', async ({
    app,
    service,
    page,
  }) => {
    await enter(app, service);
    await tab(page, '我的').click();
    await top(tab(page, '免广告模式')).click();
    const card = page.getByTestId('ad-free-all-day').last();
    await expect(card).toBeVisible();
    await card.getByText('看视频开启', { exact: true }).click();
    const video = page.getByTestId('demo-reward-ad');
    await expect(video).toBeVisible();

    // during the countdown: nothing, and the screen under the video stays
    await page.keyboard.press('Escape');
    await expect(page.getByText('已获得奖励')).toBeVisible({ timeout: 20_000 });
    await expect(video).toBeVisible();
    await expect(card).toBeVisible();

    // earned: the back key closes the video like its close button
    await page.keyboard.press('Escape');
    await expect(video).toHaveCount(0);
    await expect(card).toBeVisible();
    await expect(card.getByText(/剩余24小时$/)).toBeVisible();
    await expect(card.getByText('看视频开启', { exact: true })).toHaveCount(0);
  });

  test('on the picture sheet of the request form it closes the sheet only; the form keeps what was typed', async ({ app, service, page }) => {
    await enter(app, service);
    await tab(page, '找漫').click();
    await expect(page.getByTestId('request-card').first()).toBeVisible();
    await top(page.getByLabel('找书')).click();
    await expect(top(tab(page, '我要求书'))).toBeVisible();
    const title = top(page.getByPlaceholder('作品名称'));
    await title.fill('星际邮差的来信');

    await top(page.getByLabel('添加图片')).click();
    // the sheet ignores keys while it slides in; hovering waits until it stands still
    await tab(page, '相册').hover();
    await page.keyboard.press('Escape');
    await expect(tab(page, '相册')).toHaveCount(0);
    await expect(top(tab(page, '我要求书'))).toBeVisible();
    await expect(title).toHaveValue('星际邮差的来信');

    // the next press, with nothing over the form, leaves it
    await page.keyboard.press('Escape');
    await expect(tab(page, '我要求书')).toHaveCount(0);
  });
});

/** A quick press: down and up at once, shorter than any press-in delay. */
async function quickPress(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the close icon is not on screen');
  const mouse = target.page().mouse;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  await mouse.up();
}

const presses: { name: string; press: (target: Locator) => Promise<void> }[] = [
  { name: 'a quick mouse press', press: quickPress },
  { name: 'a click', press: (target) => target.click() },
];

test.describe('close icons that act at the first touch', () => {
  for (const { name, press } of presses) {
    test(`the confirmation dialog of a request closes on ${name}`, async ({ app, service, page }) => {
      await enter(app, service);
      const token = await tokenOf(page);
      const saved = await service.api('user/book/save', { book_name: '星际邮差的来信', author: '北风', role: '', clue: '', img_list: [] }, { token });
      expect(saved.code).toBe(200);
      await tab(page, '找漫').click();
      const card = page.getByTestId('request-card').filter({ hasText: '北风' });
      await card.getByText('删除', { exact: true }).click();
      const dialog = page.getByTestId('alert-modal');
      await expect(dialog).toBeVisible();
      await press(page.getByTestId('alert-modal-close'));
      await expect(dialog).toHaveCount(0);
      // closed, not confirmed: the request is still there
      await expect(card).toBeVisible();
    });

    test(`the remove prompt of the shelf closes on ${name}`, async ({ app, service, page }) => {
      await enter(app, service);
      const token = await tokenOf(page);
      const { data: book } = await service.api('book/detail', { book_id: 1002 }, { token });
      expect((await service.api('book/collect', { book_id: 1002 }, { token })).code).toBe(200);
      await page.getByTestId('channel-collect').click();
      const row = page.getByTestId('collect-list').getByText(book.book_name, { exact: true });
      await expect(row).toBeVisible();
      await longPress(row, page.getByTestId('remove-tips'));
      await press(page.getByTestId('remove-tips-close'));
      await expect(page.getByTestId('remove-tips')).toHaveCount(0);
      await expect(row).toBeVisible();
    });
  }
});
