/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { routeNames } from '@/app/routes';

// The guides point newcomers at files: a file moved or renamed without its
// guide sends the next reader to nothing.
const root = join(__dirname, '..', '..');
const guides = ['ARCHITECTURE.md', 'CONTRIBUTING.md'];
const read = (guide: string) => readFileSync(join(root, guide), 'utf8');
/** A file or folder, or a module named as it is imported (without its extension). */
const exists = (path: string) => ['', '.ts', '.tsx', '.mjs'].some((ext) => existsSync(join(root, path + ext)));

/** The repository paths a guide names in backticks (src/..., e2e/..., ...). */
function pathsNamedIn(text: string): string[] {
  return [...text.matchAll(/`((?:src|e2e|service|scripts|bench|docs)\/[^`\s*<]*)`/g)].map((m) => m[1].replace(/\/$/, ''));
}

describe('the guides name files that exist', () => {
  it.each(guides)('%s', (guide) => {
    const named = pathsNamedIn(read(guide));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((path) => !exists(path))).toEqual([]);
  });

  it('the screen map: every route has a row whose folder holds the file it names', () => {
    const rows = read('ARCHITECTURE.md')
      .split('\n')
      .map((line) => /^\| ([^|]+) \|[^|]*\| `([^`]+)`(?: \(`([^`]+)`\))? \|$/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null);
    const mapped = new Set(rows.flatMap((m) => [...m[1].matchAll(/`(\w+)`/g)].map((r) => r[1])));
    expect(routeNames.filter((name) => !mapped.has(name))).toEqual([]);
    const missing = rows
      .filter(([, , folder, file]) => file?.includes('.') && !existsSync(join(root, folder, file)))
      .map(([, , folder, file]) => `${folder}${file}`);
    expect(missing).toEqual([]);
  });
});
