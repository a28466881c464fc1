/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// On a case-insensitive disk (macOS, Windows) `import './account'` finds
// `Account.tsx` as readily as `account.ts`, so which one an import lands on
// depends on the machine. No two names in the repo may differ only by case:
// not whole paths, not folders, and not the names imports use (a path without
// its extension and platform suffix).

const IMPORT_SUFFIX = /(\.(web|native|ios|android))?\.(tsx?|jsx?|mjs|cjs|json)$/;

/** Pairs of paths whose names, as a case-insensitive disk sees them, are the same. */
function caseTwins(paths: readonly string[]): [string, string][] {
  // Each name a path brings (its folders, itself, its import name), with the path it came from.
  const names = new Map<string, string>();
  for (const file of paths) {
    const parts = file.split('/');
    for (let i = 1; i < parts.length; i += 1) {
      const folder = parts.slice(0, i).join('/');
      if (!names.has(folder)) names.set(folder, `${folder}/`);
    }
    names.set(file, file);
    const importName = file.replace(IMPORT_SUFFIX, '');
    if (!names.has(importName)) names.set(importName, file);
  }
  const firstByFolded = new Map<string, string>();
  const twins: [string, string][] = [];
  for (const name of [...names.keys()].sort()) {
    const folded = name.toLowerCase();
    const first = firstByFolded.get(folded);
    if (first === undefined) firstByFolded.set(folded, name);
    else twins.push([names.get(first)!, names.get(name)!]);
  }
  return twins;
}

describe('names that differ only by letter case', () => {
  it.each<[string, string[], [string, string][]]>([
    ['a screen and its logic file', ['a/Account.tsx', 'a/account.ts'], [['a/Account.tsx', 'a/account.ts']]],
    ['a web variant and the other case', ['a/List.web.tsx', 'a/list.ts'], [['a/List.web.tsx', 'a/list.ts']]],
    ['two files with the same extension', ['a/README.md', 'a/readme.md'], [['a/README.md', 'a/readme.md']]],
    ['two folders', ['Src/a.ts', 'src/b.ts'], [['Src/', 'src/']]],
    ['a folder and a module', ['ui/List.tsx', 'ui/list/index.ts'], [['ui/List.tsx', 'ui/list/']]],
    ['a screen and its test', ['a/Settings.tsx', 'a/settings.test.tsx'], []],
    ['a module and its web variant', ['a/index.ts', 'a/index.web.ts'], []],
    ['one folder, many files', ['a/b/One.tsx', 'a/b/two.ts'], []],
  ])('%s', (_, paths, twins) => {
    expect(caseTwins(paths)).toEqual(twins);
  });

  it('holds for every file of the repo, committed or not yet', () => {
    const root = path.resolve(__dirname, '../..');
    const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    });
    const paths = listed.split('\0').filter(Boolean);
    expect(paths.length).toBeGreaterThan(100);
    expect(caseTwins(paths)).toEqual([]);
  });
});
