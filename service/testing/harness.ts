// Helpers for the service's tests: a fresh data folder per app, a clock the
// test moves, captured log lines, and JSON posts the way the app sends them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createApp, type DemoApp, type ServiceOptions } from '../app';
import type { Envelope } from '../http/envelope';

export function tempDir(prefix = 'demo-service-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface Harness {
  app: DemoApp;
  dataDir: string;
  lines: string[];
  clock: { now: number; advance(ms: number): void };
  post<T = any>(path: string, body?: unknown, headers?: Record<string, string>): Promise<Envelope<T>>;
  raw(path: string, init?: RequestInit): Promise<Response>;
  /** Logs a device in (a fresh one unless named), sending `token` as the app sends its stored one, and gives its token pair and user. */
  device(uuid?: string, token?: string): Promise<{ token: string; refresh: string; id: number; charId: string }>;
  close(): void;
}

export const ORIGIN = 'http://127.0.0.1:5555';
let deviceCount = 0;

export function harness(options: Partial<ServiceOptions> = {}): Harness {
  const dataDir = options.dataDir ?? tempDir();
  const lines: string[] = [];
  const clock = {
    now: Date.UTC(2026, 0, 1, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = createApp({ dataDir, testMode: true, now: () => clock.now, log: (l) => lines.push(l), ...options });
  const raw = (p: string, init?: RequestInit) => Promise.resolve(app.request(p.startsWith('http') ? p : ORIGIN + p, init));
  const post = async (p: string, body: unknown = {}, headers: Record<string, string> = {}) => {
    const res = await raw(/^(\/|https?:)/.test(p) ? p : `/v3/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', version: '1.0.0', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as Envelope<any>;
  };
  return {
    app,
    dataDir,
    lines,
    clock,
    post,
    raw,
    async device(uuid = `device-${++deviceCount}`, token?: string) {
      const res = await post('login/device', { uuid, brand: 'Xiaomi', android_version: '14', push_platform: 'Xiaomi', device_code: 'M2012K11AC', app_version: '1.0.0' }, token ? { uuid, token } : { uuid });
      if (res.code !== 200) throw new Error(`device login failed: ${res.msg}`);
      const { token_info, user_info } = res.data;
      return { token: token_info.token, refresh: token_info.refresh_token, id: user_info.id, charId: user_info.char_id };
    },
    close() {
      app.service.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
