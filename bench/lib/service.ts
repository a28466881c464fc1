// The demo service in test mode on a free port with a throwaway database,
// serving a given web build.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

// The services still running: when the bench ends some other way than by
// stopping them (an error, Ctrl-C, a signal to the bench alone), they go with
// it, data folders included.
const running = new Set<() => void>();
let endsWithBench = false;
function endWithBench(): void {
  if (endsWithBench) return;
  endsWithBench = true;
  process.on('exit', () => {
    for (const end of running) end();
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(1));
}

export type Service = {
  url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  api(path: string, data?: object, headers?: Record<string, string>): Promise<{ code: number; data: any }>;
  stop(): Promise<void>;
};

export async function startService(root: string, webDir: string): Promise<Service> {
  const port = await freePort();
  endWithBench();
  const dataDir = mkdtempSync(join(tmpdir(), 'inkleaf-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--test', '--port', String(port), '--data', dataDir, '--web', webDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, TOKEN_TTL: '7200' } },
  );
  const started = new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`demo service did not start:\n${output}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].endsWith('/') ? match[1] : `${match[1]}/`);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited with ${code}:\n${output}`));
    });
  });
  const end = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  running.add(end);
  const stop = async () => {
    running.delete(end);
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(resolve, 3000).unref();
    });
    rmSync(dataDir, { recursive: true, force: true });
  };
  let url: string;
  try {
    url = await started;
  } catch (error) {
    // One that never got ready leaves neither its process nor its data folder behind.
    await stop();
    throw error;
  }
  // The service logs every request; drain the pipes so it never blocks on them.
  child.stdout?.resume();
  child.stderr?.resume();
  return {
    url,
    async control(path, body) {
      const res = await fetch(`${url}__test__/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
      if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`);
      return res.json();
    },
    async api(path, data = {}, headers = {}) {
      const res = await fetch(`${url}v3/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(data) });
      return (await res.json()) as { code: number; data: any };
    },
    stop,
  };
}
