import { test as base, expect, type Page } from '@playwright/test';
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

type Fixtures = { service: DemoService; app: AppPage };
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

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerService: [
    async ({}, use) => {
      const service = await DemoService.start();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, use) => {
    await use(workerService);
    await workerService.control('faults/clear');
  },
  app: async ({ page, service }, use) => {
    await use(new AppPage(page, service));
  },
});

export { expect };
