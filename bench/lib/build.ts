// The exports the benchmarks measure: the app's web build (dist/, shared with
// the end-to-end runner), and the baseline's web build and both apps' Android
// Hermes bundles under bench/.out/ (git-ignored), each redone only when its
// sources changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Export = { dir: string; seconds: number | null };

function files(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => (name === 'node_modules' || name === '.out' ? [] : files(join(path, name))));
}

function hashOf(root: string, inputs: string[], extra: string): string {
  const hash = createHash('sha256').update(extra);
  for (const file of inputs.flatMap((p) => files(join(root, p)))) {
    if (/\.test\.[jt]sx?$/.test(file)) continue;
    hash.update(relative(root, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Runs `npx expo export` in `projectDir` into `outDir` unless the stamp says it is current. */
export function exportOnce(opts: { root: string; projectDir: string; platform: 'web' | 'android'; outDir: string; inputs: string[]; env?: Record<string, string> }): Export {
  const stamp = join(opts.outDir, '.source-hash');
  const wanted = hashOf(opts.root, opts.inputs, JSON.stringify([opts.platform, opts.env ?? {}]));
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return { dir: opts.outDir, seconds: null };
  rmSync(opts.outDir, { recursive: true, force: true });
  const start = performance.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', opts.platform, '--output-dir', opts.outDir, '--clear'], {
    cwd: opts.projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...opts.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${opts.platform} in ${opts.projectDir} failed`);
  writeFileSync(stamp, wanted);
  return { dir: opts.outDir, seconds: (performance.now() - start) / 1000 };
}

const APP_INPUTS = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];
const BASELINE_INPUTS = ['bench/baseline', 'package-lock.json'];

export async function appWeb(root: string): Promise<Export> {
  // The same export (and stamp) as the end-to-end runner's.
  const { ensureWebBuild, distDir } = (await import(join(root, 'scripts', 'webBuild.mjs'))) as {
    ensureWebBuild: (o: { quiet: boolean }) => boolean;
    distDir: string;
  };
  const start = performance.now();
  const ran = ensureWebBuild({ quiet: true });
  return { dir: distDir, seconds: ran ? (performance.now() - start) / 1000 : null };
}

export const baselineWeb = (root: string): Export =>
  exportOnce({ root, projectDir: join(root, 'bench', 'baseline'), platform: 'web', outDir: join(root, 'bench', '.out', 'baseline-web'), inputs: BASELINE_INPUTS });

export const baselineAndroid = (root: string): Export =>
  exportOnce({ root, projectDir: join(root, 'bench', 'baseline'), platform: 'android', outDir: join(root, 'bench', '.out', 'baseline-android'), inputs: BASELINE_INPUTS });

export const appAndroid = (root: string): Export =>
  exportOnce({ root, projectDir: root, platform: 'android', outDir: join(root, 'bench', '.out', 'app-android'), inputs: APP_INPUTS, env: { EXPO_PUBLIC_API_URL: '/v3/' } });

/** Every file under `dir` whose name ends with `ext`. */
export const filesWith = (dir: string, ext: string): string[] => files(dir).filter((f) => f.endsWith(ext));
