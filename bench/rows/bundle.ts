// Row 7: what the app ships, against the blank app exported with the same toolchain.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appAndroid, appWeb, baselineAndroid, baselineWeb, filesWith, type Export } from '../lib/build';
import type { Options, RowResult } from '../lib/types';

/**
 * Level 9 is fixed for app and blank alike, so their ratio compares like with like.
 */
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The scripts index.html loads at start, and all scripts. */
function webSizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A src that starts with a slash still resolves inside the export, because join appends it to
  // dir. Only double-quoted src values ending in .js are counted.
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  const all = filesWith(join(dir, '_expo'), '.js');
  // The 32-digit hex hash is cut from each chunk's name, so the figures keep the same names when
  // only the content changes.
  return { entry: entry.reduce((n, f) => n + gz(f), 0), all: all.reduce((n, f) => n + gz(f), 0), chunks: all.map((f) => [basename(f).replace(/-[0-9a-f]{32}\.js$/, ''), gz(f)] as const) };
}

const hermesSize = (dir: string) => {
  const hbc = filesWith(dir, '.hbc');
  // Without this, an app export with no bytecode would sum to 0, and a ratio of 0 would pass an
  // "atMost" budget.
  if (hbc.length === 0) throw new Error(`no Hermes bytecode (.hbc) in ${dir}`);
  // These are the raw bytes on disk, not gzipped as the web sizes are.
  return hbc.reduce((n, f) => n + readFileSync(f).length, 0);
};

const took = (e: Export) => (e.seconds === null ? 'up to date' : `${e.seconds.toFixed(0)} s`);

export async function bundleRow(options: Options): Promise<RowResult> {
  // The properties are evaluated in order, so the app's web export has finished before the next
  // one is asked for.
  const exports = { appWeb: await appWeb(options.root), baseWeb: baselineWeb(options.root), appAndroid: appAndroid(options.root), baseAndroid: baselineAndroid(options.root) };
  const app = webSizes(exports.appWeb.dir);
  const base = webSizes(exports.baseWeb.dir);
  const appHbc = hermesSize(exports.appAndroid.dir);
  const baseHbc = hermesSize(exports.baseAndroid.dir);
  // Only the start bundle and the Hermes bytecode have budgets; the total of all chunks is
  // reported without one.
  return {
    id: 7,
    title: 'bundle sizes against the blank app',
    figures: [
      `web, loaded at start (gzip): app ${kb(app.entry)}, blank ${kb(base.entry)} (${(app.entry / base.entry).toFixed(2)}×)`,
      `web, every chunk (gzip): app ${kb(app.all)} (${(app.all / base.all).toFixed(2)}×): ${app.chunks.map(([n, s]) => `${n} ${kb(s)}`).join(', ')}`,
      `Android Hermes bytecode: app ${kb(appHbc)}, blank ${kb(baseHbc)} (${(appHbc / baseHbc).toFixed(2)}×)`,
      `exports: app web ${took(exports.appWeb)}, blank web ${took(exports.baseWeb)}, app Android ${took(exports.appAndroid)}, blank Android ${took(exports.baseAndroid)}`,
    ],
    checks: [
      { label: 'web start bundle (gzip) ÷ blank', value: app.entry / base.entry, limit: 2.5, kind: 'atMost', unit: '×' },
      { label: 'Android Hermes bundle ÷ blank', value: appHbc / baseHbc, limit: 2.5, kind: 'atMost', unit: '×' },
    ],
  };
}
