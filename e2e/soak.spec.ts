import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// One reader session, 200 chapter changes (下一话 to the last chapter of a
// 40-chapter book, 上一话 back to the first, and again): no crash, the page
// pictures in the document stay bounded, and the script heap grows boundedly.
// The figures are printed.

const MOVES = 200;
const BOOK = 1001;

const topBar = (page: Page) => page.getByTestId('reader-top-bar');

async function showBars(page: Page) {
  if (!(await page.getByText('下一话').isVisible())) await page.mouse.click(195, 420);
  await expect(page.getByText('下一话')).toBeVisible();
}

test.afterEach(async ({ service }) => {
  await service.control('clear');
});

// Long: run on its own with E2E_SOAK=1 (not yet seen to finish within ten minutes).
test('soak: 200 chapter changes in one reader session', async ({ app, service, page }) => {
  test.skip(process.env.E2E_SOAK !== '1', 'E2E_SOAK=1 only');
  test.setTimeout(10 * 60_000);
  await service.control('answers', { path: 'sys/start', data: { show_sort: [] } });
  await service.settings({ adv_patch: { home_insert: { on: 0 } } });
  const list = (await service.api('chapter/catalog', { book_id: BOOK })).data.data as { id: number; chapter_name: string }[];
  expect(list.length).toBeGreaterThanOrEqual(20);
  await app.open();
  await app.agreeAndEnter();
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('inkleaf\\objToken') ?? '{}').token ?? '');
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, { token });
  const { data: detail } = await service.api('book/detail', { book_id: BOOK }, { token });
  await service.control('answers', { path: 'home/recommend', data: { data: [{ ...recommend.data[0], id: BOOK, book_id: BOOK, chapter_id: 0, book_name: detail.book_name }] } });
  await page.reload();
  await page.getByText(detail.book_name, { exact: true }).first().click();
  await page.getByText(/^(开始阅读|继续阅读 第\d+话)$/).click();
  await expect(page.getByTestId('chapter-strip')).toBeVisible();
  const heap = () => page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
  const images = () => page.locator('img[src*="/img/page/"]').count();

  let at = 0;
  let step = 1;
  let maxImages = 0;
  const heapStart = await heap();
  for (let move = 0; move < MOVES; move++) {
    if (at + step < 0 || at + step >= list.length) step = -step;
    await showBars(page);
    await page.getByText(step > 0 ? '下一话' : '上一话').click();
    at += step;
    await showBars(page);
    await expect(topBar(page).getByText(list[at].chapter_name)).toBeVisible();
    maxImages = Math.max(maxImages, await images());
  }
  await expect(page.getByText('很抱歉，系统崩溃了。')).toHaveCount(0);
  const heapEnd = await heap();
  console.log(`Soak: ${MOVES} chapter changes, at most ${maxImages} page pictures mounted, heap ${(heapStart / 1e6).toFixed(1)} MB → ${(heapEnd / 1e6).toFixed(1)} MB`);
  expect(maxImages).toBeLessThan(200);
  expect(heapEnd - heapStart).toBeLessThan(150e6);
});
