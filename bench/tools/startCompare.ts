// Row 3 on two web exports side by side: the same browser, one blank app, and
// the row's quick run on each export in turn, round after round, so that both
// see the same load on a shared machine.
//   npx tsx bench/tools/startCompare.ts DIR_A DIR_B [--rounds N]
// Each DIR is an export of the app (`expo export -p web`, with EXPO_PUBLIC_API_URL=/v3/).
import { join } from 'node:path';

import { launch } from '../lib/browser';
import { baselineWeb } from '../lib/build';
import { startService } from '../lib/service';
import { startRow } from '../rows/start';

async function main() {
  const args = process.argv.slice(2);
  const dirs = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--rounds');
  const rounds = args.includes('--rounds') ? Number(args[args.indexOf('--rounds') + 1]) : 3;
  if (dirs.length < 2) throw new Error('usage: startCompare DIR_A DIR_B [--rounds N]');
  const root = join(__dirname, '..', '..');
  const blank = await startService(root, baselineWeb(root).dir);
  const apps = await Promise.all(dirs.map((dir) => startService(root, dir)));
  const browser = await launch();
  const results = dirs.map(() => ({ first: [] as number[], later: [] as number[] }));
  try {
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < apps.length; k++) {
        const row = await startRow({ quick: true, root, outDir: join(root, 'bench', '.out', 'quick') }, browser, apps[k], blank);
        const [first, later] = row.checks.map((c) => c.value);
        results[k].first.push(first);
        results[k].later.push(later);
        console.log(`round ${round + 1}, ${dirs[k]}: first run ${first.toFixed(2)}×, later start ${later.toFixed(2)}×`);
        for (const f of [...row.figures.slice(1), ...(row.notes ?? []).slice(0, 1)]) console.log(`   ${f}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all([blank, ...apps].map((s) => s.stop()));
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log('\nmedians:');
  dirs.forEach((dir, k) =>
    console.log(`${dir}: first run ${med(results[k].first).toFixed(2)}× (${results[k].first.map((x) => x.toFixed(2)).join(', ')}); later start ${med(results[k].later).toFixed(2)}× (${results[k].later.map((x) => x.toFixed(2)).join(', ')})`),
  );
}

void main();
