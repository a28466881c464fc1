import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

function findChromium(): string {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found && existsSync(found)) return found;
  }
  throw new Error('The browser rows need Chromium on PATH or CHROME_PATH (sudo apt-get install -y chromium fonts-noto-cjk).');
}

export const launch = (): Promise<Browser> => chromium.launch({ executablePath: findChromium(), args: ['--disable-dev-shm-usage'] });

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
