// `npm run bench` on a machine where the browser cannot start: the browser rows
// are reported as not measured, and the run leaves no demo service and no data
// folder behind.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

let dir: string;
let group: number | undefined;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'inkleaf-bench-test-'));
  fs.mkdirSync(path.join(dir, 'tmp'));
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
});
afterEach(() => {
  // Whatever a failing run left running goes with the test.
  if (group && living(group).length) process.kill(-group, 'SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The processes of a group still running (a zombie, already dead and waiting to be reaped, does not count). */
function living(pgid: number): number[] {
  return fs.readdirSync('/proc').flatMap((name) => {
    if (!/^\d+$/.test(name)) return [];
    try {
      // pid (comm) state ppid pgrp ...; comm may hold spaces, so read after its closing parenthesis.
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(pgrp) === pgid && state !== 'Z' ? [Number(name)] : [];
    } catch {
      return [];
    }
  });
}

/** Runs the bench in a process group of its own, so that every process it starts can be looked for afterwards. */
function startBench(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, [TSX, 'bench/run.ts', ...args], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TMPDIR: path.join(dir, 'tmp'), BENCH_APP_DIR: path.join(dir, 'web'), ...env },
  });
  group = child.pid;
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const done = new Promise<{ code: number | null; output: string }>((resolve) => child.on('close', (code) => resolve({ code, output })));
  return { child, done };
}
const bench = (args: string[], env: Record<string, string>) => startBench(args, env).done;

/** The command line of each running process of a group. */
const commandsIn = (pgid: number) =>
  living(pgid).flatMap((pid) => {
    try {
      return [fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ')];
    } catch {
      return [];
    }
  });

/** What is left in the run's temporary folder, less tsx's own compile cache. */
const leftovers = () => fs.readdirSync(path.join(dir, 'tmp')).filter((name) => !name.startsWith('tsx-'));

describe('the bench without a browser', () => {
  it.each([
    ['CHROME_PATH names no file', () => path.join(dir, 'no-such-chromium'), /no Chromium: CHROME_PATH is .*no-such-chromium, which is not an executable file/],
    [
      'the browser dies at start',
      () => {
        const file = path.join(dir, 'chromium');
        fs.writeFileSync(file, '#!/bin/sh\necho "cannot start" >&2\nexit 1\n', { mode: 0o755 });
        return file;
      },
      /no Chromium: .*launch/,
    ],
  ])('%s: rows 3 and 4 are not measured and nothing is left behind', async (_, browser, reason) => {
    const { code, output } = await bench(['--rows', '3,4'], { CHROME_PATH: browser() });
    expect(code).toBe(1);
    for (const row of [3, 4]) expect(output).toMatch(new RegExp(`\\| ${row} \\| row ${row} \\| not measured: ${reason.source}`));
    expect(output).toContain('The browser rows need Chromium.');
    expect(output).not.toMatch(/UnhandledPromiseRejection|at async/);
    expect(living(group!)).toEqual([]);
    expect(leftovers()).toEqual([]);
  }, 120_000);
});

describe('the bench stopped by a signal to its own process', () => {
  it('stops the demo service it started and removes its data folder', async () => {
    // Row 8 needs no browser: it loads a demo service for a few seconds.
    const { child, done } = startBench(['--rows', '8', '--quick'], {});
    for (let i = 0; !commandsIn(group!).some((c) => c.includes('service/main.ts')); i++) {
      if (i > 1200) throw new Error('the demo service never started');
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(leftovers().filter((name) => name.startsWith('inkleaf-bench-'))).toHaveLength(1);
    child.kill('SIGTERM');
    const { code } = await done;
    expect(code).not.toBe(0);
    // The service may take a moment to finish its own stop.
    for (let i = 0; living(group!).length && i < 200; i++) await new Promise((r) => setTimeout(r, 50));
    expect(commandsIn(group!)).toEqual([]);
    expect(leftovers()).toEqual([]);
  }, 120_000);
});
