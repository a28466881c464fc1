import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { SERVICE_MSG, tab, top, type Ctx, type Row } from './table';
import { enter, LIST_BOOK, tokenOf } from './steps';

const REQUEST_AUTHOR = '矩阵作者';
const requestCard = (page: Page) => page.getByTestId('request-card').filter({ hasText: REQUEST_AUTHOR });
const dialog = (page: Page) => page.getByTestId('alert-modal');

/** The Find tab with a request the catalogue has found: its card offers 反馈, 删除 and 阅读. */
async function findWithFoundRequest(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await tokenOf(page);
  const book = (await service.api('book/module/list', { ident: 'teen', page: 1 }, { token })).data.data[0] as { book_name: string };
  LIST_BOOK.set(page, book.book_name);
  const saved = await service.api('user/book/save', { book_name: book.book_name, author: REQUEST_AUTHOR, role: '', clue: '', img_list: [] }, { token });
  expect(saved.code).toBe(200);
  await tab(page, '找漫').click();
  await expect(requestCard(page).getByText('已找到')).toBeVisible();
}

/** A card action confirmed in its dialog (the dialog stays after a failure: then only the confirmation is pressed again). */
async function confirmCard(page: Page, action: string, confirm: string) {
  if (!(await dialog(page).isVisible())) await requestCard(page).getByText(action, { exact: true }).click();
  await dialog(page).getByText(confirm, { exact: true }).click();
}

async function openRequestForm(ctx: Ctx) {
  const { page } = ctx;
  await enter(ctx);
  await tab(page, '找漫').click();
  await expect(page.getByTestId('request-card').first()).toBeVisible();
  await top(page.getByLabel('找书')).click();
  await expect(top(page.getByText('我要求书', { exact: true }))).toBeVisible();
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Through the sheet's "相册" to the page's file input. */
async function addPicture(page: Page) {
  await top(page.getByLabel('添加图片')).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'matrix.png', mimeType: 'image/png', buffer: PNG });
}

export const requestRows: Row[] = [
  {
    path: 'user/book/save',
    screen: 'Request form',
    once: true,
    arrive: openRequestForm,
    form: { 作品名称: '矩阵里的书', 作者名称: REQUEST_AUTHOR },
    trigger: async ({ page }) => top(page.getByText('提交', { exact: true })).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await top(page.getByText('提交', { exact: true })).click();
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(requestCard(page)).toBeVisible();
    },
  },
  {
    path: 'sys/upload',
    screen: 'Request form (picture)',
    arrive: openRequestForm,
    form: { 作品名称: '矩阵里的书' },
    trigger: async ({ page }) => addPicture(page),
    // the picture upload is no request of the client: a failed one closes its indicator silently,
    // a refusal (204 included: the upload carries no login) shows the service's message; no picture is added
    sees: { drop: ['quiet'], http500: ['quiet'], notjson: ['quiet'], code204: [{ text: '登录已失效' }], code: [{ text: SERVICE_MSG }] },
    // the indicator shows from before the upload is sent until its answer (or its last resend) is in
    doneFailing: async (page) => expect(page.getByText('上传中...')).toHaveCount(0),
    works: async ({ page }, kind) => {
      // The earlier upload's overlay stays a second at least; what it stored is
      // added when it closes. A failed upload stored nothing (a wrong answer
      // with a usable address still stores its picture).
      await expect(page.getByText('上传中...')).toHaveCount(0);
      const pictures = page.getByTestId('request-picture');
      const before = await pictures.count();
      if (kind) expect(before).toBe(0);
      await addPicture(page);
      await expect(pictures).toHaveCount(before + 1);
    },
  },
  {
    path: 'user/book/delete',
    screen: 'Find tab (delete)',
    arrive: findWithFoundRequest,
    trigger: async ({ page }) => confirmCard(page, '删除', '删除'),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      await expect(requestCard(page)).toBeVisible();
      await confirmCard(page, '删除', '删除');
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(requestCard(page)).toHaveCount(0);
    },
  },
  {
    path: 'user/book/error',
    screen: 'Find tab (feedback)',
    arrive: findWithFoundRequest,
    trigger: async ({ page }) => confirmCard(page, '反馈', '确认'),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      await confirmCard(page, '反馈', '确认');
      await expect(page.getByText('反馈成功')).toBeVisible();
    },
  },
  {
    path: 'user/book/read',
    screen: 'Find tab (read)',
    arrive: findWithFoundRequest,
    trigger: async ({ page }) => requestCard(page).getByText('阅读', { exact: true }).click(),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      await requestCard(page).getByText('阅读', { exact: true }).click();
      await expect(top(page.getByText(LIST_BOOK.get(page)!))).toBeVisible();
    },
  },
];
