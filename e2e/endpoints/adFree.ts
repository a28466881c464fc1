import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { SERVICE_MSG, tab, top, type Ctx, type Row } from './table';
import { backAndAgain, enter } from './steps';

async function openAdFree(ctx: Ctx) {
  await enter(ctx);
  await tab(ctx.page, '我的').click();
  await top(ctx.page.getByText('免广告模式', { exact: true })).click();
  await expect(ctx.page.getByTestId('ad-free-all-day').last()).toBeVisible();
}

/** The all-day card's video, watched to its reward and closed (the report follows). */
async function watchAllDayVideo(page: Page) {
  await page.getByTestId('ad-free-all-day').last().getByText('看视频开启', { exact: true }).click();
  await expect(page.getByTestId('demo-reward-ad')).toBeVisible();
  await expect(page.getByText('已获得奖励')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('demo-reward-close').click();
}

export const adFreeRows: Row[] = [
  {
    path: 'ad/check',
    screen: 'Ad-free mode',
    arrive: async (ctx) => {
      await enter(ctx);
      await tab(ctx.page, '我的').click();
    },
    trigger: async ({ page }) => top(page.getByText('免广告模式', { exact: true })).click(),
    // (the tabs ask too, for their own slots, and say nothing more)
    sees: { code: [{ text: SERVICE_MSG }] },
    works: async ({ page }) => {
      await backAndAgain(page, () => top(page.getByText('免广告模式', { exact: true })).click());
      await expect(page.getByTestId('ad-free-all-day').last()).toBeVisible();
    },
  },
  {
    path: 'ad/report',
    screen: 'Ad-free mode (reward)',
    arrive: openAdFree,
    trigger: async ({ page }) => watchAllDayVideo(page),
    sees: { code: [{ text: SERVICE_MSG }] },
    once: true,
    works: async ({ page }) => {
      // no reward after a failed report: the button is still there
      await watchAllDayVideo(page);
      await expect(page.getByTestId('ad-free-all-day').last().getByText(/剩余24小时$/)).toBeVisible();
    },
  },
];
