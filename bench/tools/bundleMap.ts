// What a web export's scripts are made of, read from their source maps:
// bytes per package (or per app folder), raw and gzip, largest first.
//   npx tsx bench/tools/bundleMap.ts DIR [--files] [--top N] [--only NAME]
// DIR is an export made with `expo export -p web --source-maps`.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { filesWith } from '../lib/build';

/** The package a source path belongs to, or the app folder (src/<folder>). */
export function groupOf(source: string, byFile: boolean): string {
  const path = source.replace(/\\/g, '/');
  if (byFile) return path.replace(/^.*?node_modules\//, 'node_modules/');
  const i = path.lastIndexOf('node_modules/');
  if (i >= 0) {
    const rest = path.slice(i + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = /(?:^|\/)src\/([^/]+)/.exec(path);
  return src ? `src/${src[1]}` : path;
}

/** The generated text of `code` attributed to each group, from the map's segments. */
export function attribute(code: string, map: string, byFile: boolean): Map<string, string[]> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lines = code.split('\n');
  const out = new Map<string, string[]>();
  const segs: { line: number; col: number; group: string }[] = [];
  consumer.eachMapping((m) => {
    segs.push({ line: m.generatedLine, col: m.generatedColumn, group: m.source ? groupOf(m.source, byFile) : '(unmapped)' });
  });
  segs.sort((a, b) => a.line - b.line || a.col - b.col);
  const push = (group: string, text: string) => {
    if (!text) return;
    const list = out.get(group) ?? [];
    list.push(text);
    out.set(group, list);
  };
  let cursor = { line: 1, col: 0 };
  let group = '(unmapped)';
  const take = (to: { line: number; col: number }) => {
    while (cursor.line < to.line) {
      push(group, lines[cursor.line - 1].slice(cursor.col) + '\n');
      cursor = { line: cursor.line + 1, col: 0 };
    }
    push(group, (lines[cursor.line - 1] ?? '').slice(cursor.col, to.col));
    cursor = { line: to.line, col: to.col };
  };
  for (const s of segs) {
    take(s);
    group = s.group;
  }
  take({ line: lines.length, col: lines[lines.length - 1].length });
  return out;
}

function main() {
  const args = process.argv.slice(2);
  const dir = args[0];
  const byFile = args.includes('--files');
  const top = args.includes('--top') ? Number(args[args.indexOf('--top') + 1]) : 40;
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
  const kb = (n: number) => `${(n / 1024).toFixed(1)}`.padStart(7);
  for (const file of filesWith(join(dir, '_expo'), '.js')) {
    if (only && !basename(file).startsWith(only)) continue;
    const code = readFileSync(file, 'utf8');
    let map: string;
    try {
      map = readFileSync(`${file}.map`, 'utf8');
    } catch {
      continue;
    }
    const groups = [...attribute(code, map, byFile)].map(([name, parts]) => {
      const text = parts.join('');
      return { name, raw: text.length, gz: gzipSync(text, { level: 9 }).length };
    });
    groups.sort((a, b) => b.raw - a.raw);
    console.log(`\n${basename(file)}: ${kb(code.length)} KB raw, ${kb(gzipSync(code, { level: 9 }).length)} KB gzip (groups gzipped alone: KB raw, KB gzip)`);
    for (const g of groups.slice(0, top)) console.log(`${kb(g.raw)} ${kb(g.gz)}  ${g.name}`);
  }
}

if (require.main === module) main();
