import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { tab, top, type Row } from './table';
import { mineLoggedIn } from './steps';

/** The stored login with less than ten minutes left: the next request renews it first. */
async function tokenNearItsEnd(page: Page) {
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}');
    const now = Math.trunc(Date.now() / 1000);
    localStorage.setItem('inkleaf\\objToken', JSON.stringify({ ...record, createTime: now - record.expireTime + 300 }));
  });
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('inkleaf\\objToken'));

/** Renewals the page asked for since the row arrived. */
const RENEWALS = new Map<Page, number>();

export const renewalRows: Row[] = [
  {
    path: 'login/refresh',
    screen: 'Mine tab (token renewal)',
    arrive: async (ctx) => {
      await mineLoggedIn(ctx);
      await tab(ctx.page, '首页').click();
      await expect(ctx.page.getByTestId('search-input-recommend')).toBeVisible();
      RENEWALS.set(ctx.page, 0);
      ctx.page.on('request', (request) => {
        if (request.url().endsWith('/v3/login/refresh')) RENEWALS.set(ctx.page, (RENEWALS.get(ctx.page) ?? 0) + 1);
      });
    },
    trigger: async ({ page }) => {
      await tokenNearItsEnd(page);
      await tab(page, '我的').click();
    },
    // a refusal deletes the login and opens Login; a failed exchange keeps the login, which
    // still has minutes left: the generic toast, not a Login that would close itself at once
    sees: { code204: ['login'], code: ['login'] },
    once: true,
    works: async ({ page }, kind) => {
      const kept = kind === 'drop' || kind === 'http500' || kind === 'notjson';
      // the failure was met once, not renewed over and over
      await page.waitForTimeout(1500);
      expect(RENEWALS.get(page)).toBeLessThanOrEqual(2);
      expect(await storedToken(page)).toEqual(kept ? expect.any(String) : null);
      if (!kept) {
        await top(page.getByTestId('top-bar-back')).click();
        await expect(page.getByText('第三方登录')).toHaveCount(0);
      }
      // the next request renews a kept login
      await tab(page, '首页').click();
      await tab(page, '我的').click();
      await expect(top(page.getByText(kept ? /^ID: \d{8}$/ : '未登录'))).toBeVisible();
    },
  },
];
