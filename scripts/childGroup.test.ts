// A parent like npm start (spawnGroup starting a child that starts one of its
// own, as npx and tsx do) stopped by a signal to the parent alone: nothing of
// the tree may be left running.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const MODULE = path.resolve(__dirname, 'childGroup.mjs');
jest.setTimeout(30_000);

let dir: string;
let pids: number[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'inkleaf-child-group-'));
  // The grandchild ignores nothing and just waits, like a service listening on a port.
  fs.writeFileSync(path.join(dir, 'grandchild.mjs'), `console.log('grandchild ' + process.pid);\nsetInterval(() => {}, 1000);\n`);
  fs.writeFileSync(
    path.join(dir, 'child.mjs'),
    `import { spawn } from 'node:child_process';\n` +
      `console.log('child ' + process.pid);\n` +
      `spawn(process.execPath, [${JSON.stringify(path.join(dir, 'grandchild.mjs'))}], { stdio: 'inherit' });\n` +
      `setInterval(() => {}, 1000);\n`,
  );
  fs.writeFileSync(
    path.join(dir, 'parent.mjs'),
    `import { spawnGroup } from ${JSON.stringify(MODULE)};\n` +
      `const child = spawnGroup(process.execPath, [${JSON.stringify(path.join(dir, 'child.mjs'))}], { stdio: ['ignore', 'inherit', 'inherit'] });\n` +
      `child.on('exit', (code) => process.exit(code ?? 0));\n` +
      // "fail" stands for the parent leaving by an error of its own.
      `process.stdin.on('data', (d) => { if (String(d).includes('fail')) throw new Error('parent failed'); });\n`,
  );
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
afterEach(() => {
  for (const pid of pids) if (running(pid)) process.kill(pid, 'SIGKILL');
  pids = [];
});

/** Alive and not a zombie waiting to be reaped. */
function running(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`still waiting for: ${what}`);
}

/** Starts the parent (under `sh -c` as npm runs a script, when `viaShell`) and waits until the whole tree has said it runs. */
async function startTree(viaShell = false) {
  const command = [process.execPath, path.join(dir, 'parent.mjs')];
  // "; exit $?" keeps the shell from replacing itself with the command.
  const parent = viaShell
    ? spawn('/bin/sh', ['-c', `${command.map((c) => `'${c}'`).join(' ')}; exit $?`], { stdio: ['pipe', 'pipe', 'pipe'] })
    : spawn(command[0], command.slice(1), { stdio: ['pipe', 'pipe', 'pipe'] });
  let out = '';
  parent.stdout.on('data', (d) => (out += d));
  parent.stderr.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => parent.on('exit', (code) => resolve(code)));
  await until(() => /child \d+/.test(out) && /grandchild \d+/.test(out), `the tree to start (output: ${out})`);
  const child = Number(/^child (\d+)/m.exec(out)![1]);
  const grandchild = Number(/^grandchild (\d+)/m.exec(out)![1]);
  pids = [parent.pid!, child, grandchild];
  return { parent, child, grandchild, exited };
}

describe('spawnGroup', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('%s to the parent alone stops the child and the grandchild', async (signal) => {
    const { parent, child, grandchild, exited } = await startTree();
    parent.kill(signal);
    await exited;
    await until(() => !running(child) && !running(grandchild), 'child and grandchild to end');
    expect([child, grandchild].filter(running)).toEqual([]);
  });

  it('a parent whose shell was killed (npm passes its signal to the shell only) stops its tree', async () => {
    const { parent: shell, exited } = await startTree(true);
    const tree = pids.slice(1);
    const parentPid = Number(fs.readFileSync(`/proc/${tree[0]}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
    pids.push(parentPid);
    shell.kill('SIGKILL');
    await exited;
    await until(() => ![parentPid, ...tree].some(running), 'the parent, child and grandchild to end');
    expect([parentPid, ...tree].filter(running)).toEqual([]);
  });

  it('a parent that fails takes its tree along', async () => {
    const { parent, child, grandchild, exited } = await startTree();
    parent.stdin.write('fail\n');
    expect(await exited).not.toBe(0);
    await until(() => !running(child) && !running(grandchild), 'child and grandchild to end');
    expect([child, grandchild].filter(running)).toEqual([]);
  });
});
