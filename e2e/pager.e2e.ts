/*
 * Checks that the home pager's scroll offset and the selected channel title stay in step. Focus or
 * scrollIntoView reaching into a page that is not shown must move nothing, while a real scroll
 * still changes the page. Each test starts from the recommend page and reads the offset once it
 * has come to rest.
 */
import type { Page } from '@playwright/test';

import { clearOverrides, expect, quietStart, test } from './fixtures';

test.afterEach(async ({ service }) => clearOverrides(service));

/** The home pager's scroll offset, once it has rested. */
async function restingOffset(page: Page): Promise<number> {
  const pager = page.getByTestId('home-pager');
  // The start value differs from a pager resting at 0, so even there two equal readings 300 ms
  // apart are needed.
  let last = -1;
  for (;;) {
    const now = await pager.evaluate((el) => el.scrollLeft);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(300);
  }
}

async function expectShown(page: Page, ident: 'recommend' | 'collect' | 'record'): Promise<void> {
  // Goes through all three titles, so a second one selected at the same time fails too.
  for (const other of ['recommend', 'collect', 'record']) {
    await expect(page.getByTestId(`channel-${other}`)).toHaveAttribute('aria-selected', String(other === ident));
  }
  await expect(page.getByTestId(`${ident}-list`)).toBeInViewport({ ratio: 0.9 });
}

test.describe('home pager', () => {
  test.beforeEach(async ({ app, service }) => {
    await quietStart(service);
    await app.open();
    await app.agreeAndEnter();
    await expectShown(app.page, 'recommend');
  });

  test('a field focused on a page not shown leaves the shown page and its title selected', async ({ page }) => {
    const shelfBox = page.getByTestId('search-input-bookshelf');
    // the pages not shown are drawn a moment after the first one
    await expect(shelfBox).toHaveCount(1);
    await shelfBox.focus();
    await expect(shelfBox).toBeFocused();
    expect(await restingOffset(page)).toBe(0);
    await expectShown(page, 'recommend');
  });

  test('an element of a page not shown scrolled into view leaves the pager on its page', async ({ page }) => {
    await page.getByTestId('channel-collect').click();
    await expectShown(page, 'collect');
    const width = await page.getByTestId('home-pager').evaluate((el) => el.clientWidth);
    // Recommend rests at 0, so collect, the page after it, rests at one pager width.
    expect(await restingOffset(page)).toBe(width);

    await page.getByTestId('search-button-record').evaluate((el) => el.scrollIntoView());
    expect(await restingOffset(page)).toBe(width);
    await expectShown(page, 'collect');
  });

  test('a swipe still selects the page it lands on', async ({ page }) => {
    const pager = page.getByTestId('home-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('the pager is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // a mouse drag does not scroll a page in the browser; the wheel stands in for the finger
    await page.mouse.wheel(box.width * 0.7, 0);
    await page.mouse.up();
    await expect(page.getByTestId('channel-collect')).toHaveAttribute('aria-selected', 'true');
    // The wheel covers 0.7 of a page, 273 px on a pager 390 px wide, so a rest at the full width
    // shows that the pager snapped to the page.
    expect(await restingOffset(page)).toBe(box.width);
  });
});
