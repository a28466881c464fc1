// The service's log goes to stdout, which can close under it (npm start stopped
// while the service lives on, a pipe into `head`): it must go on answering.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { tempDir } from './testing/harness';

const ROOT = path.resolve(__dirname, '..');

const post = (base: string) =>
  fetch(`${base}/v3/sys/setting`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

describe('the service log', () => {
  const data = tempDir();
  afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

  // Every start-up line, the ready line and the ones after it included, meets a pipe
  // that is already closed: none of them may end the service.
  it('a stdout closed before the service has said anything does not stop it', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--test', '--port', String(port), '--data', data], {
      cwd: ROOT,
      env: { ...process.env, PORT: '', DATA_DIR: '', WEB_DIR: '', TOKEN_TTL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.destroy();
    let errors = '';
    child.stderr!.on('data', (d) => (errors += d));
    try {
      const base = `http://127.0.0.1:${port}`;
      // Ready is known only by asking: poll until it answers, or until it has exited.
      let first: Response | undefined;
      while (!first && child.exitCode === null) {
        first = await post(base).catch(() => undefined);
        if (!first) await new Promise((r) => setTimeout(r, 100));
      }
      expect({ exit: child.exitCode, errors }).toEqual({ exit: null, errors: '' });
      const codes = [first!.status];
      for (let i = 0; i < 2; i++) codes.push((await post(base)).status);
      expect(codes).toEqual([200, 200, 200]);
      expect(child.exitCode).toBeNull();
    } finally {
      await stopped(child);
    }
  }, 60_000);

  it('a closed stdout does not stop the service', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--test', '--port', '0', '--data', data], {
      cwd: ROOT,
      env: { ...process.env, PORT: '', DATA_DIR: '', WEB_DIR: '', TOKEN_TTL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += d;
          const m = /ready at (http:\/\/\S+?)\/?$/m.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}${errors}`)));
      });
      // The reading end goes away, as when the process that started the service is gone.
      await new Promise<void>((resolve) => {
        child.stdout.once('close', () => resolve());
        child.stdout.destroy();
      });
      // Each answer writes a request line; the first write after the close fails with EPIPE.
      const codes: number[] = [];
      for (let i = 0; i < 3; i++) {
        const res = await fetch(`${base}/v3/sys/setting`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        codes.push(res.status);
      }
      expect(codes).toEqual([200, 200, 200]);
      expect(child.exitCode).toBeNull();
      expect(errors).not.toContain('EPIPE');
    } finally {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    }
  }, 60_000);
});
