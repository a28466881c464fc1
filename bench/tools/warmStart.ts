// What the start tools share: the export's source maps looked up by script
// address, and a page that has started once (the HTTP cache warm), on the
// first-run notice or, with --later, past consent on the first cover.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { PHONE } from '../lib/browser';
import { installProbe, paintedAt } from '../lib/pageProbe';
import type { Service } from '../lib/service';

export const NOTICE_TEXT = '同意';
export const COVER = '/img/cover/';

/** The source map of a script of the export in `dir`, by its address; null when it has none. */
export function sourceMaps(dir: string): (url: string) => SourceMapConsumer | null {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url) => {
    if (!maps.has(url)) {
      try {
        maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(`${join(dir, new URL(url).pathname)}.map`, 'utf8'))));
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url) ?? null;
  };
}

/** A page of the app with the splash placement off, started once. */
export async function warmStartPage(browser: Browser, service: Service, later: boolean) {
  await service.control('settings', { adv_patch: { start_splash: { on: 0 } } });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await installProbe(page, { texts: [NOTICE_TEXT], images: [COVER] });
  await page.goto(service.url);
  await paintedAt(page, 'text', NOTICE_TEXT);
  if (later) {
    await page.getByText(NOTICE_TEXT, { exact: true }).click();
    await paintedAt(page, 'image', COVER);
  }
  return { context, page };
}
