import { defineConfig } from '@playwright/test';
import { spawnSync } from 'node:child_process';

const isRoot = process.getuid?.() === 0;

// scripts/e2e.mjs names the browser; started directly, Playwright asks the same
// resolver (CHROME_PATH, else PATH, else the Chromium npm install brought). The
// answer goes into the environment so the workers inherit it.
if (!process.env.CHROME_PATH) {
  const run = spawnSync(process.execPath, ['scripts/chromium.mjs'], { cwd: __dirname, encoding: 'utf8' });
  const choice = JSON.parse(run.stdout || '{}') as { path?: string; args?: string[]; error?: string };
  if (!choice.path) throw new Error(`End-to-end tests need Chromium. ${choice.error ?? run.stderr}`);
  process.env.CHROME_PATH = choice.path;
  process.env.E2E_CHROME_ARGS = JSON.stringify(choice.args ?? []);
}
const extraArgs = JSON.parse(process.env.E2E_CHROME_ARGS || '[]') as string[];

export default defineConfig({
  testDir: 'e2e',
  // A journey file is named after its area: home.e2e.ts, reading.e2e.ts, ...
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  retries: 0,
  reporter: [['list'], ['./e2e/matrixReporter.ts']],
  use: {
    // A phone-sized window: layouts are drawn for a 720-unit-wide phone screen.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
        ...extraArgs,
      ],
    },
  },
});
