import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export type Fault = {
  kind: 'drop' | 'http500' | 'notjson' | 'code204' | 'code' | 'delay';
  code?: number;
  msg?: string;
  ms?: number;
  times?: number;
};

/** The demo service in test mode, one per worker, on a free port with its own database. */
export class DemoService {
  constructor(
    readonly url: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
  ) {}

  async control(path: string, body?: unknown, method = 'POST'): Promise<any> {
    const res = await fetch(`${this.url}__test__/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
    return res.json().catch(() => null);
  }

  /** Queues faults for the next answers of an API path such as "sys/setting". */
  fault(path: string, fault: Fault): Promise<unknown> {
    return this.control('faults', { path, ...fault });
  }

  /** Overrides fields of the settings record for the rest of the run. */
  settings(overrides: Record<string, unknown>): Promise<unknown> {
    return this.control('settings', overrides);
  }

  /** Calls an API endpoint the way the app does. */
  async api(path: string, data: object = {}, headers: Record<string, string> = {}): Promise<any> {
    const res = await fetch(`${this.url}v3/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(data),
    });
    return res.json();
  }

  async stop(): Promise<void> {
    this.child.kill('SIGTERM');
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  static async start(): Promise<DemoService> {
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'inkleaf-e2e-'));
    mkdirSync(dataDir, { recursive: true });
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/main.ts', '--test', '--port', String(port), '--data', dataDir, '--web', join(root, 'dist')],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, TOKEN_TTL: process.env.TOKEN_TTL ?? '7200' } },
    );
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`demo service did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /ready at (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`demo service exited with ${code}:\n${output}`)));
    });
    return new DemoService(url, child, dataDir);
  }

  /** Collects the lines the service logs from now on (one request line per answer). */
  watchLog(): { lines(): string[]; requests(path: string): number; stop(): void } {
    let text = '';
    const onData = (chunk: Buffer) => (text += chunk.toString());
    this.child.stdout?.on('data', onData);
    const lines = () => text.split('\n').filter(Boolean);
    return {
      lines,
      /** answered requests of an API path such as "user/book/num" */
      requests: (path: string) => lines().filter((line) => line.startsWith(`POST /v3/${path} `)).length,
      stop: () => this.child.stdout?.off('data', onData),
    };
  }
}

type Fixtures = { service: DemoService; app: AppPage; canaries: void };

/**
 * Canary mode, on for every run (E2E_CANARY=0 turns it off while debugging):
 * the journeys run with canary values for the launch key and the clipboard
 * text; the passwords and SMS codes typed, and the tokens the service hands
 * out, are canaries too. None of them may show up in a console line, a crash
 * report, the service's log, a URL sent outside the service's origin, or what
 * the app hands the ad network.
 */
export const CANARY_MODE = process.env.E2E_CANARY !== '0';
export const CANARY = { launchKey: 'CanaryLaunchKey7Q2', clipboard: 'CanaryClipboardText9Z4' } as const;

function canaryInitScript({ launchKey, clipboard }: typeof CANARY): void {
  // the launch key arrives as the start link's "tk"
  if (!new URLSearchParams(location.search).has('tk')) {
    const search = location.search ? `${location.search}&tk=${launchKey}` : `?tk=${launchKey}`;
    history.replaceState(history.state, '', location.pathname + search + location.hash);
  }
  // a clipboard of the page's own that starts with the canary text
  let text: string = clipboard;
  const typed: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      readText: async () => text,
      writeText: async (value: string) => void (text = String(value)),
      read: async () => [],
      write: async () => undefined,
    },
  });
  // what is typed into password and code boxes
  document.addEventListener(
    'input',
    (event) => {
      const box = event.target as HTMLInputElement | null;
      const hint = `${box?.placeholder ?? ''} ${box?.type ?? ''}`;
      if (box && box.value && /密码|验证码|password/.test(hint)) typed.push(box.value);
    },
    true,
  );
  (window as unknown as { __canaryTyped: string[] }).__canaryTyped = typed;
}

/** Where each canary was seen; empty when none leaked. A code of digits only counts where no digit touches it. */
function leaks(canaries: Set<string>, sinks: Record<string, string[]>): string[] {
  const found: string[] = [];
  const seenIn = (line: string, canary: string) => (/^\d+$/.test(canary) ? new RegExp(`(?<!\\d)${canary}(?!\\d)`).test(line) : line.includes(canary));
  for (const [sink, lines] of Object.entries(sinks)) {
    for (const canary of canaries) if (lines.some((line) => seenIn(line, canary))) found.push(`${sink} shows "${canary.slice(0, 2)}…" (${canary.length} characters)`);
  }
  return found;
}
type WorkerFixtures = { workerService: DemoService };

/** The app in the browser, with the few steps every journey needs. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly service: DemoService,
  ) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(this.service.url + query);
  }

  /** Saves a picture of the current state under e2e/screenshots (not committed). */
  async snapshot(name: string): Promise<void> {
    await this.page.screenshot({ path: join(root, 'e2e', 'screenshots', `${name}.png`) });
  }

  /** First run: agree to the first notice and wait for the tabs. */
  async agreeAndEnter(): Promise<void> {
    await this.page.getByText('同意', { exact: true }).click();
    await expect(this.page.getByText('我的', { exact: true })).toBeVisible();
  }

  /** Writes a value into the app's key-value store (as text, the way the web store keeps every kind). */
  async setStored(key: string, value: string | number | boolean): Promise<void> {
    await this.page.evaluate(([k, v]) => localStorage.setItem(`inkleaf\\${k}`, v), [key, String(value)]);
  }

  /** The last SMS code the demo service sent to a number (test mode only). */
  async lastSmsCode(mobile: string): Promise<string> {
    const res = await this.service.control(`sms/last?mobile=${mobile}`, undefined, 'GET');
    if (res?.code !== 200) throw new Error(`no SMS code for ${mobile}`);
    return res.data.code;
  }
}

/**
 * No start pop-ups and no home interstitial over the tabs; `alsoOff` names
 * further ad placements to switch off for the journey.
 */
export async function quietStart(service: DemoService, alsoOff: readonly string[] = []): Promise<void> {
  await service.control('answers', { path: 'sys/start', data: { show_sort: [] } });
  await service.settings({ adv_patch: Object.fromEntries(['home_insert', ...alsoOff].map((slot) => [slot, { on: 0 }])) });
}

/** Takes back the answers and settings a journey set. */
export async function clearOverrides(service: DemoService): Promise<void> {
  await service.control('answers/clear');
  await service.control('settings/clear');
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerService: [
    async ({}, use) => {
      const service = await DemoService.start();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  // A worker's journeys share one service: whatever a journey queued or switched
  // (faults, answers, settings) is taken back after it, so the next one starts as
  // the service does.
  service: async ({ workerService }, use) => {
    await use(workerService);
    await workerService.control('faults/clear');
    await clearOverrides(workerService);
  },
  app: async ({ page, service }, use) => {
    await use(new AppPage(page, service));
  },
  canaries: [
    async ({ page, service }, use, testInfo) => {
      if (!CANARY_MODE) return use();
      const origin = new URL(service.url).origin;
      const canaries = new Set<string>([CANARY.launchKey, CANARY.clipboard]);
      const consoleLines: string[] = [];
      const outside: string[] = [];
      const log = service.watchLog();
      await page.addInitScript(canaryInitScript, CANARY);
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => consoleLines.push(`${error.name}: ${error.message}`));
      page.on('request', (request) => {
        if (new URL(request.url()).origin !== origin) outside.push(request.url());
      });
      // the tokens the service hands out, and the SMS codes it sends
      page.on('response', async (response) => {
        if (!response.url().startsWith(`${origin}/v3/`)) return;
        const body = (await response.json().catch(() => null)) as { data?: { token_info?: { token?: unknown; refresh_token?: unknown } } } | null;
        for (const value of [body?.data?.token_info?.token, body?.data?.token_info?.refresh_token]) {
          if (typeof value === 'string' && value.length >= 8) canaries.add(value);
        }
      });
      await use();
      // console lines and log lines of the last moments arrive a little later
      await page.waitForTimeout(150).catch(() => undefined);
      log.stop();
      const typed = await page.evaluate(() => (window as unknown as { __canaryTyped?: string[] }).__canaryTyped ?? []).catch(() => []);
      // passwords from six characters, SMS codes (digits) from four: shorter ones match unrelated text
      for (const value of typed) if (value.length >= 6 || /^\d{4,}$/.test(value)) canaries.add(value);
      const adInputs = await page
        .evaluate(() => JSON.stringify((globalThis as { __demoAdInputs?: unknown[] }).__demoAdInputs ?? []))
        .catch(() => '[]');
      const reports = await service.control('log_reports', undefined, 'GET').catch(() => null);
      const found = leaks(canaries, {
        'a browser console line': consoleLines,
        'a crash report': [JSON.stringify(reports?.data ?? [])],
        "the service's log": log.lines(),
        'a URL outside the service': outside,
        'the ad network inputs': [adInputs],
      });
      testInfo.annotations.push({ type: 'canaries', description: String(canaries.size) });
      expect(found, 'secrets seen where they must never be').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Holds a press long enough for the app's long-press (edit mode on the shelf and history). */
/** The target's box once it has stopped moving (a pager or list may still be scrolling it into place). */
async function settledBox(target: Locator) {
  let last = await target.boundingBox();
  for (let i = 0; i < 100; i++) {
    await target.page().waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  throw new Error('the target never stopped moving');
}

/**
 * Presses and holds `target` until `shows` (what the long press opens) is
 * visible, then lets go, as a reader would. The press waits until the target
 * has stopped moving: a press on a pager still scrolling is taken over by the
 * scroll. A fixed hold could end before a busy page ran its long-press timer,
 * and the release then counted as a tap.
 */
export async function longPress(target: Locator, shows: Locator) {
  const box = await settledBox(target);
  const mouse = target.page().mouse;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  try {
    await expect(shows).toBeVisible();
  } finally {
    await mouse.up();
  }
}
