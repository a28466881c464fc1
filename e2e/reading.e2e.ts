/*
 * Follows a reader through the app against the demo service: from a book page into the pages,
 * across chapter borders, through the catalogue and a locked chapter, to the chapter-end panel and
 * a picture that fails. The wanted book is made reachable by overriding the home feed, which takes
 * effect after a reload. The helper that does this returns the book's detail and the token
 * headers, so a test can ask the service what the app should be showing. Whatever was set at the
 * service is cleared after each test.
 */
import type { Page } from '@playwright/test';

import { expect, quietStart, test, type AppPage, type DemoService } from './fixtures';

async function token(page: Page): Promise<Record<string, string>> {
  const value = await page.evaluate(() => {
    // The entry is found by the end of its key, so any prefix is accepted; without an entry the
    // token is an empty string.
    const raw = Object.entries(localStorage).find(([k]) => k.endsWith('objToken'))?.[1];
    return raw ? JSON.parse(raw).token : '';
  });
  return { token: value };
}

/** Starts the app with `bookId` as the first recommendation and opens its book page. */
async function openBook(app: AppPage, service: DemoService, page: Page, bookId: number, entered = false) {
  await quietStart(service);
  // The chapter-end test passes entered as true: it has already opened the app, because it needs a
  // token to look for its book.
  if (!entered) {
    await app.open();
    await app.agreeAndEnter();
  }
  const headers = await token(page);
  const { data: recommend } = await service.api('home/recommend', { page: 1, keyword: '' }, headers);
  const { data: detail } = await service.api('book/detail', { book_id: bookId }, headers);
  // A real row of the feed is copied so that the fields not set here keep the shape the app
  // expects.
  const row = { ...recommend.data[0], id: bookId, book_id: bookId, chapter_id: 0, book_name: detail.book_name };
  await service.control('answers', { path: 'home/recommend', data: { data: [row] } });
  // Home has already drawn its old feed, so the page has to load again before the book can be
  // tapped by its name.
  await page.reload();
  await page.getByText(detail.book_name, { exact: true }).first().click();
  await expect(page.getByText('查看目录')).toBeVisible();
  return { detail, headers };
}

async function chapters(service: DemoService, bookId: number) {
  return (await service.api('chapter/catalog', { book_id: bookId })).data.data as { id: number; chapter_name: string }[];
}

/** Waits until the picture has arrived and faded in. */
async function loaded(page: Page, selector: string) {
  // A picture that failed to load also reports complete, so its natural width has to be above 0 as
  // well.
  await expect.poll(() => page.locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The fade does not show in the image's own properties, so a fixed pause covers it; without it a
  // snapshot could catch the picture half drawn.
  await page.waitForTimeout(700);
}

const strip = (page: Page) => page.getByTestId('chapter-strip');
/**
 * The slashes on both sides of the id keep chapter 12 from matching the pictures of chapter 112.
 */
const pages = (page: Page, chapterId: number) => page.locator(`img[src*="/img/page/${chapterId}/"]`);

/** Taps the strip where a page is, to show or hide the bars. */
async function toggleBars(page: Page) {
  // The click goes to a fixed point of the window, so nothing may lie over the strip there. It
  // switches the bars over, so the caller has to know whether they are showing.
  await page.mouse.click(195, 420);
}

test.describe('reading', () => {
  test.afterEach(async ({ service }) => {
    await service.control('clear');
  });

  test('book page → start reading → decrypted pages without seams → the next chapter grows below → 下一话 → 目录', async ({ app, service, page }) => {
    const { detail } = await openBook(app, service, page, 1002);
    const list = await chapters(service, 1002);
    await expect(page.getByText(detail.btn_text)).toBeVisible();
    await expect(page.getByText(`第${detail.chapter_count}章`)).toBeVisible();
    await loaded(page, 'img[src*="/img/cover/h/"]');
    await app.snapshot('reading-book');

    await page.getByText(detail.btn_text).click();
    await expect(pages(page, list[0].id).first()).toBeVisible();
    const first = await pages(page, list[0].id).first().getAttribute('src');
    // The check stops at the dot because a page may come as jpg or webp.
    expect(first).toContain(`/img/page/${list[0].id}/0.`);
    // Consecutive pages overlap by a design unit: no gap between them.
    const boxes = await page.locator(`[data-testid^="page-${list[0].id}-"]`).evaluateAll((els) =>
      els.slice(0, 3).map((el) => {
        const r = el.parentElement!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    // With one page ending at 600 the next must start at 600 or above it; a start at 601 would be
    // a visible seam.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeLessThanOrEqual(boxes[i - 1].bottom);
    await loaded(page, `img[src*="/img/page/${list[0].id}/0."]`);
    await app.snapshot('reading-strip');

    // Scrolling to the end appends chapter 2 below.
    for (let i = 0; i < 30 && (await page.locator(`[data-testid^="segment-${list[1].id}-"]`).count()) === 0; i++) {
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the strip
      // first.
      await strip(page).hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    await expect(page.locator(`[data-testid^="segment-${list[1].id}-"]`).first()).toBeAttached();

    // 下一话 from the top of chapter 1... the chapter is in the list already: a jump, no request.
    await strip(page).hover();
    // The distance is far more than needed; scrolling stops at the top, which makes chapter 1 the
    // one being read again.
    await page.mouse.wheel(0, -100000);
    await page.waitForTimeout(300);
    await toggleBars(page);
    await expect(page.getByText('下一话')).toBeVisible();
    await expect(page.getByTestId('reader-top-bar').getByText(list[0].chapter_name)).toBeVisible();
    await page.getByText('下一话').click();
    // The jump hides the bars. This has to be seen before the next tap, which would otherwise hide
    // them instead of bringing them back.
    await expect(page.getByTestId('reader-bottom-bar')).toBeHidden();
    await toggleBars(page);
    await expect(page.getByTestId('reader-top-bar').getByText(list[1].chapter_name)).toBeVisible();

    // 目录 highlights the chapter being read; a row opens another reader.
    await page.getByText('目录', { exact: true }).click();
    await expect(page.getByText(`目录（${list.length}话）`)).toBeVisible();
    // The chapter being read is drawn in the main colour, the others in the text colour.
    const catalog = page.getByTestId('catalog-list');
    await expect(catalog.getByText(list[1].chapter_name, { exact: true })).toHaveCSS('color', 'rgb(119, 71, 224)');
    await expect(catalog.getByText(list[0].chapter_name, { exact: true })).toHaveCSS('color', 'rgb(34, 34, 34)');
    await app.snapshot('reading-catalog');
    await catalog.getByText(list[2].chapter_name, { exact: true }).click();
    await expect(pages(page, list[2].id).first()).toBeVisible();
  });

  test('a locked chapter shows the lock; the rewarded video unlocks it and its pages follow in place', async ({ app, service, page }) => {
    const { headers } = await openBook(app, service, page, 1001);
    const locked = (await service.api('chapter/catalog', { book_id: 1001 })).data.data as { id: number; chapter_name: string }[];
    // The list holds the whole catalogue despite its name. The loop picks the first chapter the
    // service reports with is_unlock 0; if there were none, the first chapter would stay chosen
    // and the wait for the lock would fail.
    let target = locked[0];
    for (const c of locked) {
      if ((await service.api('chapter/unlock', { chapter_id: c.id }, headers)).data.is_unlock === 0) {
        target = c;
        break;
      }
    }
    await page.getByText('查看目录').click();
    await page.getByText(target.chapter_name, { exact: true }).click();
    const lock = page.getByTestId('chapter-lock');
    await expect(lock).toBeVisible();
    // Two preview pages are drawn while the chapter is locked; the count above 2 further down is
    // what proves the unlocking.
    await expect(pages(page, target.id)).toHaveCount(2);
    await expect(lock.getByText('去开启全天免广告 >')).toBeVisible();
    await loaded(page, `img[src*="/img/page/${target.id}/0."]`);
    await app.snapshot('reading-lock');

    await lock.getByRole('button').last().click();
    await expect(page.getByTestId('demo-reward-ad')).toBeVisible();
    await expect(page.getByText('已获得奖励')).toBeVisible({ timeout: 15_000 });
    // Closed once the reward notice has appeared, so the ad is not left before it has paid out.
    await page.getByTestId('demo-reward-close').click();
    await expect(lock).toBeHidden();
    // The strip mounts what is near the view: the pages past the preview come up as the reader scrolls on.
    await page.mouse.move(195, 420);
    await expect
      .poll(
        async () => {
          // Each round of the poll scrolls another 400 px before it counts, so the polling itself
          // brings further pages into being.
          await page.mouse.wheel(0, 400);
          return pages(page, target.id).count();
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(2);
    // The preview's entry was replaced, not repeated.
    await expect(page.locator(`[data-testid="segment-${target.id}-0"]`)).toHaveCount(1);
  });

  test('the end of the last chapter opens the chapter-end panel; 催更 turns into 已催更', async ({ app, service, page }) => {
    // A running book with few chapters.
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    const headers = await token(page);
    let bookId = 0;
    // Stops at the first book that is still running, has at most 8 chapters and has show_ad unset.
    // If none of the ids fits, bookId stays 0 and the check after the loop fails.
    for (let id = 1003; id <= 1036 && !bookId; id++) {
      const { data } = await service.api('book/detail', { book_id: id }, headers);
      if (data.end_status === 0 && data.chapter_count <= 8 && !data.show_ad) bookId = id;
    }
    expect(bookId).toBeGreaterThan(0);
    const { detail } = await openBook(app, service, page, bookId, true);
    expect(detail.end_status).toBe(0);
    const list = await chapters(service, bookId);
    await page.getByText('查看目录').click();
    await page.getByText(list[list.length - 1].chapter_name, { exact: true }).click();
    await expect(pages(page, list[list.length - 1].id).first()).toBeVisible();
    await toggleBars(page);
    // In the last chapter there is nothing to jump to, so the same button that moved on to chapter
    // 2 in the first test opens the panel here.
    await page.getByText('下一话').click();
    const panel = page.getByTestId('chapter-end');
    await expect(panel).toBeVisible();
    // The panel's flow card (a button card) comes up over everything; its close icon removes it.
    await expect(page.getByTestId('flow-card')).toBeVisible();
    await app.snapshot('reading-flow-card');
    await page.getByTestId('flow-card-close').click();
    await expect(page.getByTestId('flow-card')).toBeHidden();
    await expect(panel.getByText(detail.book_name)).toBeVisible();
    // The match has to be exact because 已催更 contains 催更.
    await panel.getByText('催更', { exact: true }).click();
    await expect(panel.getByText('已催更', { exact: true })).toBeVisible();
    await app.snapshot('reading-chapter-end');
    await panel.getByRole('button', { name: '返回' }).click();
    await expect(panel).toBeHidden();
  });

  test('a page that fails shows its retry placeholder after the retries and loads on tap', async ({ app, service, page }) => {
    // The catalogue is read first because the fault below is set on a picture address that
    // contains the chapter's id.
    const list = await chapters(service, 1003);
    await openBook(app, service, page, 1003);
    // The first page of the first chapter fails four times: the early fetch as the chapter arrives, the view's first try and both retries.
    for (const ext of ['jpg', 'webp']) await service.fault(`/img/page/${list[0].id}/0.${ext}`, { kind: 'http500', times: 4 });
    await page.getByText('开始阅读').click();
    const retry = page.getByText('加载失败，点击重试');
    // The placeholder appears after the app's own retries have run out, hence the longer wait.
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await app.snapshot('reading-retry');
    // One early fetch, one first try and two retries make up the four failures, so the request
    // from this tap is the first to get the picture.
    await retry.click();
    await expect(retry).toBeHidden();
    await expect(pages(page, list[0].id).first()).toBeVisible();
  });
});
