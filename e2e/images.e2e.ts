import type { BrowserContext, Page } from '@playwright/test';

import { clearOverrides, expect, quietStart, test, type DemoService } from './fixtures';
import { top } from './screens';

// Pictures that recover after an outage, the ad-free screen's failed first
// load, and the picture size limit of the request form.

const COVERS = '**/img/cover/**';
const tab = (page: Page, name: string) => page.getByText(name, { exact: true });

test.afterEach(async ({ service }) => {
  await service.control('faults/clear');
  await clearOverrides(service);
});

/** Covers that arrived (a decoded picture), and the failed pictures shown instead of covers. */
async function coverCounts(page: Page): Promise<{ shown: number; failed: number }> {
  return page.evaluate(() => {
    const imgs = [...document.querySelectorAll('img')];
    return {
      shown: imgs.filter((img) => img.src.includes('/img/cover/') && img.complete && img.naturalWidth > 0).length,
      failed: imgs.filter((img) => img.src.includes('image_failed')).length,
    };
  });
}

/** Home with every cover request aborted, until the covers give up and show the failed picture. */
async function homeInOutage(page: Page, service: DemoService, context: BrowserContext) {
  await quietStart(service);
  await context.route(COVERS, (route) => route.abort('internetdisconnected'));
  await page.goto(service.url);
  await page.getByText('同意', { exact: true }).click();
  await expect(tab(page, '我的')).toBeVisible();
  // Each cover tries three times, a second apart, before it gives up.
  await expect.poll(async () => (await coverCounts(page)).failed, { timeout: 20_000 }).toBeGreaterThan(0);
  expect((await coverCounts(page)).shown).toBe(0);
  // The network is back for the pictures.
  await context.unroute(COVERS);
}

async function expectCoversBack(page: Page) {
  await expect.poll(async () => (await coverCounts(page)).shown, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await coverCounts(page)).failed, { timeout: 15_000 }).toBe(0);
}

test.describe('covers after an outage', () => {
  test('刷新 brings the failed covers back', async ({ page, service, context }) => {
    await homeInOutage(page, service, context);
    await top(page.getByText('↻ 刷新', { exact: true })).click();
    await expectCoversBack(page);
  });

  test('leaving the tab and coming back brings them back', async ({ page, service, context }) => {
    await homeInOutage(page, service, context);
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await expectCoversBack(page);
  });

  test('the browser coming back online brings them back', async ({ page, service, context }) => {
    await homeInOutage(page, service, context);
    await context.setOffline(true);
    await context.setOffline(false);
    await expectCoversBack(page);
  });
});

/** The Mine tab, its own ad/check answered, with the ad-free entry ready. */
async function onMine(page: Page, service: DemoService) {
  await quietStart(service);
  await page.goto(service.url);
  await page.getByText('同意', { exact: true }).click();
  await expect(tab(page, '我的')).toBeVisible();
  const minesCheck = page.waitForResponse((res) => res.url().endsWith('/v3/ad/check'));
  await tab(page, '我的').click();
  await minesCheck;
  await expect(top(page.getByText('免广告模式', { exact: true }))).toBeVisible();
}

test.describe('ad-free screen whose first load fails', () => {
  test('shows the reason under its top bar, and the retry loads the cards', async ({ page, service }) => {
    await onMine(page, service);
    await service.fault('ad/check', { kind: 'code', code: 500, msg: '免广告服务繁忙', times: 50 });
    await top(page.getByText('免广告模式', { exact: true })).click();
    await expect(top(page.getByTestId('loading-page-failed'))).toHaveText('免广告服务繁忙');
    await expect(top(page.getByTestId('top-bar-back'))).toBeVisible();
    await expect(page.getByTestId('loading-page-spinner')).toHaveCount(0);

    await service.control('faults/clear');
    await top(page.getByTestId('loading-page-retry')).click();
    await expect(top(page.getByTestId('ad-free-all-day'))).toBeVisible();
    await expect(top(page.getByTestId('ad-free-clean-mode'))).toBeVisible();
  });

  test('a dropped ad/check leaves by the back arrow', async ({ page, service }) => {
    await onMine(page, service);
    // The tabs ask ad/check for their own slots too, and Chromium resends a
    // dropped POST once: enough faults for all of them.
    await service.fault('ad/check', { kind: 'drop', times: 50 });
    await top(page.getByText('免广告模式', { exact: true })).click();
    await expect(top(page.getByTestId('loading-page-failed'))).toHaveText('加载失败，请稍后再试');
    await top(page.getByTestId('top-bar-back')).click();
    await expect(page.getByTestId('loading-page-failed')).toHaveCount(0);
    await expect(top(page.getByText('免广告模式', { exact: true }))).toBeVisible();
  });
});

test.describe('picture size on the request form', () => {
  test('a picture over 10 MB is not sent and says why', async ({ page, service }) => {
    await quietStart(service);
    await page.goto(service.url);
    await page.getByText('同意', { exact: true }).click();
    await tab(page, '找漫').click();
    await expect(page.getByTestId('request-card').first()).toBeVisible();
    await top(page.getByLabel('找书')).click();
    await expect(top(page.getByText('我要求书', { exact: true }))).toBeVisible();

    const uploads: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/v3/sys/upload')) uploads.push(req.url());
    });
    await top(page.getByLabel('添加图片')).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    // Over what the service reads at all (it would answer HTTP 413).
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(13 * 1024 * 1024) });
    await expect(page.getByText('图片不能超过10MB', { exact: true })).toBeVisible();
    await expect(page.getByTestId('request-picture')).toHaveCount(0);
    expect(uploads).toEqual([]);
  });
});
