import type { Page } from '@playwright/test';

import { clearOverrides, expect, test, type DemoService } from './fixtures';
import { openBook, READ_BUTTON, stripScroll } from './readerSteps';

// Reading without seams: the next chapter is there before a reader at a
// steady pace gets to the end of the strip.

const BOOK_ID = 1002;

type Chapter = { id: number; chapter_name: string };

async function catalogue(service: DemoService): Promise<Chapter[]> {
  return (await service.api('chapter/catalog', { book_id: BOOK_ID })).data.data;
}

const segmentsOf = (page: Page, chapterId: number) => page.locator(`[data-testid^="segment-${chapterId}-"]`);

test.describe('seamless reading', () => {
  test.afterEach(async ({ service }) => {
    await service.control('faults/clear');
    await clearOverrides(service);
  });

  test('at 300 px every 400 ms with chapters answering in 1.5 s the strip never runs out below the reader', async ({ app, service, page }) => {
    test.setTimeout(180_000);
    const { detail } = await openBook(app, service, page, BOOK_ID);
    const list = await catalogue(service);
    const at = list.findIndex((chapter) => chapter.id === detail.read_chapter_id);
    expect(list.length).toBeGreaterThan(at + 2);
    await page.getByText(READ_BUTTON).click();
    await expect(segmentsOf(page, list[at].id).first()).toBeVisible();
    await service.fault('chapter/detail', { kind: 'delay', ms: 1500, times: 50 });

    // Two chapter boundaries, read at a steady pace.
    const target = list[at + 2].id;
    let stalls = 0;
    let steps = 0;
    await page.mouse.move(195, 420);
    while (steps < 400) {
      const { top, height, content } = await stripScroll(page);
      if (top + height >= content - 1) stalls += 1;
      if ((await segmentsOf(page, target).count()) > 0 && top > 0) {
        const box = await segmentsOf(page, target).first().boundingBox();
        if (box && box.y < height) break;
      }
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(400);
      steps += 1;
    }
    expect(await segmentsOf(page, target).count()).toBeGreaterThan(0);
    expect(stalls).toBe(0);
  });
});
