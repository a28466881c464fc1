// The command line as the scripts use it: start, wait for the ready line, call.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { tempDir } from './testing/harness';

const ROOT = path.resolve(__dirname, '..');
/**
 * The trailing slash and `$` hold the match back until the whole address has arrived: a chunk
 * ending in `:51` does not match, `:5123/` does and captures 5123. Without the `g` flag, `exec`
 * and `test` carry no position from one call to the next.
 */
const READY = /^Demo service ready at http:\/\/127\.0\.0\.1:(\d+)\/$/m;

/**
 * Settles on whichever comes first: the ready line, an exit, or 20 seconds. An exit after the
 * ready line changes nothing, since the promise is already settled. `output` is a function so that
 * callers also see text printed after the start.
 */
function start(args: string[]): Promise<{ child: ChildProcess; base: string; output: () => string }> {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'service/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '', DATA_DIR: '', WEB_DIR: '', TOKEN_TTL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Registered before the listener that looks for the ready line; listeners run in order, so `out`
  // already holds the new chunk when it is searched.
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line in:\n${out}`)), 20_000);
    child.stdout!.on('data', () => {
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: `http://127.0.0.1:${m[1]}`, output: () => out });
      }
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

/**
 * Needs a child that is still running, because `exit` fires only once. Waiting for it lets the
 * process end before `afterAll` deletes its data directory.
 */
const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

describe('tsx service/main.ts', () => {
  const data = tempDir();
  afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

  it('prints the ready line once, serves the API, and has no control routes without --test', async () => {
    const { child, base, output } = await start(['--port', '0', '--data', data, '--web', data]);
    try {
      const setting = await (await fetch(`${base}/v3/sys/setting`, { method: 'POST', body: '{}' })).json();
      expect(setting.code).toBe(200);
      expect(setting.data.h5_url_cfg[0].url.startsWith(`${base}/pages/`)).toBe(true);
      const control = await (await fetch(`${base}/__test__/faults`, { method: 'POST', body: '{"path":"sys/setting","kind":"code204"}' })).json();
      expect(control.code).toBe(404);
      // With `g`, `match` returns one entry per ready line; plain `READY` would return the line
      // and its captured port, a length of 2 for a single line.
      expect(output().match(new RegExp(READY.source, 'gm'))).toHaveLength(1);
      expect(output()).toMatch(/^POST \/v3\/sys\/setting 200 code=200 \d+ms$/m);
    } finally {
      await stop(child);
    }
  }, 30_000);

  it('injects faults with --test', async () => {
    const { child, base } = await start(['--port', '0', '--data', data, '--test']);
    try {
      await fetch(`${base}/__test__/faults`, { method: 'POST', body: '{"path":"sys/setting","kind":"http500"}' });
      expect((await fetch(`${base}/v3/sys/setting`, { method: 'POST', body: '{}' })).status).toBe(500);
    } finally {
      await stop(child);
    }
  }, 30_000);
});

describe('a damaged database at start', () => {
  const data = tempDir();
  afterAll(() => fs.rmSync(data, { recursive: true, force: true }));

  // Unlike `start`, this resolves on exit whatever the code. A run that reaches the ready line is
  // stopped by signal, so a refused start and a good one both end here.
  const run = (args: string[]) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'service/main.ts', '--port', '0', '--data', data, ...args], {
        cwd: ROOT,
        env: { ...process.env, PORT: '', DATA_DIR: '', WEB_DIR: '', TOKEN_TTL: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        if (READY.test(out)) child.kill('SIGTERM');
      });
      child.stderr!.on('data', (d) => (out += d));
      child.on('exit', (code) => resolve({ code, out }));
    });

  it('says what is wrong and that --reset recreates it, without a stack', async () => {
    fs.writeFileSync(path.join(data, 'demo.sqlite'), 'this is not a database, only some text long enough to look like a header '.repeat(20));
    const damaged = await run([]);
    expect(damaged.code).toBe(1);
    expect(damaged.out).toContain(path.join(data, 'demo.sqlite'));
    expect(damaged.out).toContain('--reset');
    expect(damaged.out).not.toMatch(/SqliteError|\n\s+at /);

    // Runs on the same damaged file, so a ready line shows that `--reset` got past it.
    const reset = await run(['--reset']);
    expect(reset.out).toMatch(READY);
  }, 30_000);
});
