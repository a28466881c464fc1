import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

type Choice = { path: string; args: string[]; source: string } | { error: string };

const isRoot = process.getuid?.() === 0;

/** The Chromium the end-to-end tests drive (one resolver: scripts/chromium.mjs), or why there is none. */
async function findChromium(): Promise<Choice> {
  const { resolveChromium } = (await import(join(__dirname, '..', '..', 'scripts', 'chromium.mjs'))) as { resolveChromium: () => Promise<Choice> };
  try {
    return await resolveChromium();
  } catch (err) {
    return { error: `The Chromium that came with npm install could not be prepared: ${(err as Error)?.message ?? err}` };
  }
}

/** Starts that Chromium; throws, saying what is missing and how to install it, when there is none. */
export async function launch(): Promise<Browser> {
  const choice = await findChromium();
  if ('error' in choice) throw new Error(choice.error);
  return chromium.launch({ executablePath: choice.path, args: ['--disable-dev-shm-usage', ...(isRoot ? ['--no-sandbox'] : []), ...choice.args] });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
