import type { Page } from '@playwright/test';

import { expect, quietStart } from '../fixtures';
import { SERVICE_MSG, tab, top, type Ctx, type Row } from './table';
import { enter, openRow } from './steps';

/** The teen password boxes take four digits; a cleared field takes them again. */
async function teenDigits(page: Page, digits: string) {
  const field = top(page.getByTestId('password-field'));
  await field.fill('');
  await field.fill(digits);
}

/** The teen switch with teen mode on (password 2580 with the service), the change-password steps one tap away. */
async function teenIndexOpen(ctx: Ctx) {
  const { page, service } = ctx;
  await enter(ctx);
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');
  expect((await service.api('teen/change', { password: '2580' }, { token })).code).toBe(200);
  // teen mode turned on elsewhere: the start-page record that said so has been stored
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('inkleaf\\start_data') ?? '{}');
    localStorage.setItem('inkleaf\\start_data', JSON.stringify({ ...stored, teen: { ...stored.teen, is_open: 1, is_first: 0, is_limit: 0 } }));
  });
  await tab(page, '我的').click();
  await openRow(page, '系统设置', '青少年模式');
  await openRow(page, '青少年模式', '已开启');
  await openRow(page, '修改密码', '请输入当前密码');
}

/**
 * A teen password step whose last entry (2580) sends the request: a refusal
 * keeps the step as it was (`stays` shown), so the same entry again goes on to `next`.
 */
function teenStepRow(path: string, screen: string, arrive: (ctx: Ctx) => Promise<void>, texts: { stays: string; next: string }): Row {
  return {
    path,
    screen,
    once: true,
    arrive: async (ctx) => {
      await arrive(ctx);
      await expect(top(ctx.page.getByText(texts.stays))).toBeVisible();
    },
    trigger: async ({ page }) => teenDigits(page, '2580'),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await expect(top(page.getByText(texts.stays))).toBeVisible();
      await teenDigits(page, '2580');
      await expect(top(page.getByText(texts.next))).toBeVisible();
    },
  };
}

export const teenRows: Row[] = [
  teenStepRow('teen/change', 'Teen password (turn on)', async (ctx) => {
    const { page } = ctx;
    await enter(ctx);
    await tab(page, '我的').click();
    await openRow(page, '系统设置', '青少年模式');
    await openRow(page, '青少年模式', '未开启');
    await openRow(page, '开启青少年模式', '启动青少年模式，需要设置独立密码');
    await teenDigits(page, '2580');
  }, { stays: '请再次输入密码', next: '退出青少年模式' }),
  teenStepRow('teen/pwd/check', 'Teen password (current)', teenIndexOpen, { stays: '请输入当前密码', next: '请输入新密码' }),
  {
    path: 'teen/pwd/update',
    screen: 'Teen password (new)',
    once: true,
    arrive: async (ctx) => {
      await teenIndexOpen(ctx);
      await teenDigits(ctx.page, '2580');
      await expect(top(ctx.page.getByText('请输入新密码'))).toBeVisible();
      await teenDigits(ctx.page, '1357');
      await expect(top(ctx.page.getByText('请再次输入新密码'))).toBeVisible();
    },
    trigger: async ({ page }) => teenDigits(page, '1357'),
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      // a refusal goes back to the new password; a failed request stays on the repeat
      if (await top(page.getByText('请输入新密码')).isVisible()) await teenDigits(page, '1357');
      await expect(top(page.getByText('请再次输入新密码'))).toBeVisible();
      await teenDigits(page, '1357');
      await expect(top(page.getByText('修改密码', { exact: true }))).toBeVisible();
      await expect(top(page.getByText('已开启', { exact: true }))).toBeVisible();
    },
  },
  {
    path: 'book/module/list',
    screen: 'Teen book list',
    arrive: async ({ service }) => {
      await quietStart(service);
      await service.control('answers', { path: 'sys/start', data: { show_sort: [], teen: { is_open: 1, is_limit: 0, is_first: 0, uid: 1 } } });
    },
    // teen mode on: the start leaves for the teen list, which asks for its books
    trigger: async ({ app, page }) => {
      await app.open();
      await page.getByText('同意', { exact: true }).click();
    },
    sees: { code: [{ text: '接口请求异常，请稍后再试' }] },
    works: async ({ page }) => {
      await expect(top(page.getByText('退出青少年模式'))).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('teen-book').first()).toBeVisible();
    },
  },
];
