/*
 * Covers two areas reached from the home tabs: asking for a comic that is missing, and teen mode
 * with its password. The request tests fill in the form, send it and follow the resulting card in
 * the list, or check how the form deals with a short window or a refused upload. The teen test is
 * one long journey whose steps build on each other, with the app opened anew in between to show
 * that the mode is remembered.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, quietStart, test, type DemoService } from './fixtures';

// Screens below the top one stay in the page; the top one comes last.
const top = (locator: Locator) => locator.last();
/**
 * An exact match keeps 提交 from also finding the notice 提交成功.
 */
const text = (page: Page, value: string) => top(page.getByText(value, { exact: true }));
/**
 * The filter accepts text anywhere in the card, and the result is not narrowed to one card, so a
 * count of 0 means that none is left.
 */
const card = (page: Page, title: string) => page.getByTestId('request-card').filter({ hasText: title });

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** No start pop-ups, splash or interstitials in the way. */
async function calm(service: DemoService) {
  await service.control('clear');
  await quietStart(service, ['start_splash', 'mine_feed']);
}

async function openRequestForm(page: Page) {
  await page.getByText('找漫', { exact: true }).click();
  // This title belongs to the tab's content, so seeing it means the tab has been drawn before its
  // button is tapped.
  await expect(text(page, '风之旅人的地图')).toBeVisible();
  await top(page.getByLabel('找书')).click();
  await expect(text(page, '我要求书')).toBeVisible();
}

/** Through the sheet's "相册" to the page's file input, which takes the file. */
async function addPicture(page: Page, name: string, buffer = PNG) {
  await top(page.getByLabel('添加图片')).click();
  // The wait is set up before the tap and awaited after it; the event could be missed if the
  // waiting began later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const input = await chooser;
  // Makes sure the chooser was opened by the app's own marked input before a file is handed over.
  expect(await input.element().getAttribute('data-picture-input')).toBe('2');
  await input.setFiles({ name, mimeType: 'image/png', buffer });
}

test.describe('comic requests', () => {
  test.beforeEach(async ({ service }) => calm(service));

  test('submit a request with a picture, see it searching in the list, delete it', async ({ app, page }) => {
    await app.open();
    await app.agreeAndEnter();
    await openRequestForm(page);
    await top(page.getByPlaceholder('作品名称')).fill('星际邮差的来信');
    await top(page.getByPlaceholder('作者名称')).fill('北风');
    await addPicture(page, 'first.png');
    await expect(page.getByTestId('request-picture')).toHaveCount(1);
    await addPicture(page, 'second.png');
    await expect(page.getByTestId('request-picture')).toHaveCount(2);
    // The addresses contain /uploads/, so both pictures are shown as the service stored them and
    // not from a local preview.
    await expect(page.locator('img[src*="/uploads/"]')).toHaveCount(2);
    await top(page.getByLabel('删除图片')).click();
    await expect(page.getByTestId('request-picture')).toHaveCount(1);
    await app.snapshot('requests-form');
    await text(page, '提交').click();
    await expect(page.getByText('提交成功')).toBeVisible();

    await expect(card(page, '星际邮差的来信')).toBeVisible();
    await expect(card(page, '星际邮差的来信').getByText('寻找中')).toBeVisible();
    // A request still being searched for has no book to open yet.
    await expect(card(page, '星际邮差的来信').getByText('阅读')).toHaveCount(0);
    await app.snapshot('requests-list');

    await card(page, '星际邮差的来信').getByText('删除').click();
    const dialog = page.getByTestId('alert-modal');
    await expect(dialog.getByText('确认删除找文')).toBeVisible();
    // The card has a 删除 of its own, so the confirming one is looked up inside the dialog.
    await dialog.getByText('删除', { exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(card(page, '星际邮差的来信')).toHaveCount(0);
  });

  test('a title the catalogue holds is found; 阅读 opens the book', async ({ app, page, service }) => {
    // Taking the title from one of the service's own lists guarantees that the catalogue holds it.
    const book = (await service.api('book/module/list', { ident: 'teen', page: 1 })).data.data[0] as { id: number; book_name: string };
    await app.open();
    await app.agreeAndEnter();
    await openRequestForm(page);
    await top(page.getByPlaceholder('作品名称')).fill(book.book_name);
    await top(page.getByPlaceholder('作者名称')).fill('不知道');
    await text(page, '提交').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // The card is picked by the author typed above, which sets it apart from other cards whatever
    // the book's title is.
    const found = page.getByTestId('request-card').filter({ hasText: '不知道' });
    await expect(found.getByText('已找到')).toBeVisible();
    // Given an array, the check demands exactly these three buttons in this order.
    await expect(found.getByRole('button')).toHaveText(['反馈', '删除', '阅读']);
    await found.getByText('阅读').click();
    await expect(top(page.getByText(book.book_name))).toBeVisible();
  });

  test('on a short window the button stays in view and the form scrolls itself; the page does not grow', async ({ app, page }) => {
    // At a height of 560 the form does not fit, so its picture section starts out below the view
    // and has to be scrolled to.
    await page.setViewportSize({ width: 390, height: 560 });
    await app.open();
    await app.agreeAndEnter();
    await openRequestForm(page);
    await expect(text(page, '提交')).toBeInViewport();
    const pictures = text(page, '上传图片');
    await expect(pictures).not.toBeInViewport();
    // The pointer has to be over the form, as the wheel scrolls what lies under it.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 2000);
    await expect(pictures).toBeInViewport();
    await expect(text(page, '提交')).toBeInViewport();
    // A document no taller than the window shows that the scrolling happened inside the form's own
    // box.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(560);
  });

  test('an upload the service refuses shows its message and adds nothing', async ({ app, page }) => {
    await app.open();
    await app.agreeAndEnter();
    await openRequestForm(page);
    // The name and type claim a PNG while the bytes are plain text, so the refusal has to come
    // from looking at the content.
    await addPicture(page, 'notes.png', Buffer.from('just some text'));
    await expect(page.getByText('只能上传JPEG、PNG、WebP或GIF图片')).toBeVisible();
    await expect(page.getByTestId('request-picture')).toHaveCount(0);
  });
});

test.describe('teen mode', () => {
  test.beforeEach(async ({ service }) => calm(service));

  // No button is tapped after this: the four digits alone carry the screen on to its next step.
  const enterPassword = async (page: Page, digits: string) => top(page.getByTestId('password-field')).fill(digits);

  test('turned on with a new password, kept over a restart, left with the password', async ({ app, page }) => {
    await app.open();
    await app.agreeAndEnter();
    await page.getByText('我的', { exact: true }).click();
    await text(page, '系统设置').click();
    await text(page, '青少年模式').click();
    await expect(text(page, '未开启')).toBeVisible();
    await app.snapshot('teen-index');
    await text(page, '开启青少年模式').click();

    await expect(text(page, '启动青少年模式，需要设置独立密码')).toBeVisible();
    await enterPassword(page, '2580');
    await expect(text(page, '请再次输入密码')).toBeVisible();
    await app.snapshot('teen-password');
    await enterPassword(page, '2581');
    await expect(page.getByText('两次输入密码不一致')).toBeVisible();
    // The first entry outlives the mismatch, so one matching repeat is enough and the password
    // need not be chosen again.
    await enterPassword(page, '2580');
    await expect(text(page, '退出青少年模式')).toBeVisible();
    await expect(page.getByTestId('teen-book').first()).toBeVisible();
    // The covers arrive from the service.
    await page.waitForFunction(() => {
      // Looks at the first cover alone; the width check rules out a picture that ended in an
      // error.
      const img = document.querySelector<HTMLImageElement>('img[src*="/img/cover/v/"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await app.snapshot('teen-list');

    // The back button does not leave the teen list.
    await page.keyboard.press('Escape');
    await expect(text(page, '退出青少年模式')).toBeVisible();

    // Opening the app again stands for a restart: the teen list must come up at once, without the
    // home tab.
    await app.open();
    await expect(text(page, '退出青少年模式')).toBeVisible();
    await expect(page.getByText('首页', { exact: true })).toHaveCount(0);

    await text(page, '退出青少年模式').click();
    await expect(text(page, '关闭青少年模式，需要确认密码')).toBeVisible();
    // A wrong password must leave the mode on and the field ready for another try.
    await enterPassword(page, '1111');
    await expect(page.getByText('密码错误')).toBeVisible();
    await enterPassword(page, '2580');
    await expect(page.getByText('首页', { exact: true })).toBeVisible();

    // The second restart checks the opposite case, that having left the mode is remembered too.
    await app.open();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    await page.getByText('我的', { exact: true }).click();
    await text(page, '系统设置').click();
    await text(page, '青少年模式').click();
    await expect(text(page, '未开启')).toBeVisible();
  });
});
