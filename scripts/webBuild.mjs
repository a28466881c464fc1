// Exports the web build into dist/ when its sources changed since the last
// export (a hash of the app's files and build settings is kept beside it).
// `npm start`, the end-to-end tests and `npm run export:web` (which runs this
// file) all build through here, so they serve the same app.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');

// The web build talks to the service it was served from.
export const webBuildEnv = { EXPO_PUBLIC_API_URL: '/v3/', EXPO_PUBLIC_API_ENV: process.env.EXPO_PUBLIC_API_ENV ?? 'prod' };

const inputs = ['src', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function listFiles(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => (name === 'node_modules' ? [] : listFiles(join(path, name))));
}

function sourceHash() {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(webBuildEnv));
  for (const file of inputs.flatMap((p) => listFiles(join(root, p)))) {
    if (/\.test\.[jt]sx?$/.test(file)) continue;
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Exports when stale; returns true when an export ran. */
export function ensureWebBuild({ quiet = false } = {}) {
  const stampFile = join(distDir, '.source-hash');
  const wanted = sourceHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted && existsSync(join(distDir, 'index.html'))) {
    if (!quiet) console.log('Web build is up to date.');
    return false;
  }
  console.log('Exporting the web build (this takes a little while the first time)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...webBuildEnv, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, wanted);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) ensureWebBuild();
