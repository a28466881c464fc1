// Row 13: the phone's path of decryptContent (script AES, in slices) in the
// Hermes VM of the hermes-engine-cli package, against one unsliced run of the
// same in the same VM.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scriptBundle } from '../lib/scriptBundle';
import type { Options, RowResult } from '../lib/types';
import { decryptPayload } from './decrypt';

/** The longest a single task of the decryption may block the JS thread. */
const LONGEST_SLICE_MS = 8;
/**
 * Slicing may cost 30 % at most: a run of 100 ms unsliced may take 130 ms in slices.
 */
const SLICED_OVER_WHOLE = 1.3;

/** `slices`: each slice's length in ms, in order, from the last sliced pass. */
type Figures = { urls: number; unslicedMs: number; slicedMs: number; longestSliceMs: number; pauses: number; slices: number[] };

export function hermesBinary(root: string): string | null {
  // Every platform but macOS gets the Linux path; where that file does not exist the result is
  // null and the row is reported as not measured.
  const bin = join(root, 'node_modules', 'hermes-engine-cli', `${process.platform === 'darwin' ? 'osx' : 'linux'}64-bin`, 'hermes');
  return existsSync(bin) ? bin : null;
}

export async function decryptHermesRow(options: Options): Promise<RowResult> {
  const title = "decryptContent in the Hermes VM (the phone's script path, in slices)";
  const bin = hermesBinary(options.root);
  if (!bin) return { id: 13, title, figures: [], checks: [], notMeasured: 'no Hermes VM: the devDependency hermes-engine-cli is not installed' };
  // The check on the longest slice and the chart look for 10,000 by number, so without it both
  // would silently drop out.
  const sizes = [300, 10_000];
  // The plain text goes along so that the script in the VM has the expected answer at hand.
  const payloads = sizes.map((urls) => ({ urls, ...decryptPayload(urls) })).map((p) => ({ urls: p.urls, content: p.encrypt_content, key: p.key, plain: p.plain }));
  const app = await scriptBundle(join(options.root, 'bench', 'engines', 'decryptProbe.ts'), 'hermes');
  const runner = readFileSync(join(options.root, 'bench', 'engines', 'hermesDecrypt.js'), 'utf8');
  const dir = join(options.root, 'bench', '.out', 'hermes');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'decrypt.js');
  // The order matters: the app's bundle first, then the two globals, then the runner, whose code
  // runs last and finds all of them defined. The VM gets its input this way, as part of the one
  // script file.
  writeFileSync(file, `${app}\nvar PAYLOADS = ${JSON.stringify(payloads)};\nvar ROUNDS = ${options.quick ? 5 : 11};\n${runner}`);
  // Blocks until the VM exits. The output limit is raised to 16 MiB.
  const run = spawnSync(bin, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  // Only the last line of output is read as the result, so anything printed before it is ignored.
  // If the VM could not be started, stdout is missing and the line is empty, which JSON.parse
  // rejects below.
  const line = run.stdout?.trim().split('\n').pop() ?? '';
  let parsed: { results?: Figures[]; error?: string };
  try {
    parsed = JSON.parse(line);
  } catch {
    // The reason is the first line of stderr, or the unparsable line itself when stderr is empty.
    return { id: 13, title, figures: [], checks: [], notMeasured: `the Hermes VM gave no figures (exit ${run.status}): ${(run.stderr || line).split('\n')[0]}` };
  }
  // Valid JSON without results is a failure the script reported itself, unlike the case above,
  // where no JSON came back.
  if (!parsed.results) return { id: 13, title, figures: [], checks: [], notMeasured: `the Hermes VM run failed: ${parsed.error}` };
  const figures: string[] = [];
  const checks: RowResult['checks'] = [];
  for (const r of parsed.results) {
    // n pauses separate n + 1 slices, so a run that never paused counts as one.
    figures.push(
      `${r.urls.toLocaleString('en')} addresses: one unsliced run ${r.unslicedMs.toFixed(1)} ms, sliced ${r.slicedMs.toFixed(1)} ms (${(r.slicedMs / r.unslicedMs).toFixed(2)}×) ` +
        `in ${r.pauses + 1} slices, the longest ${r.longestSliceMs} ms`,
    );
    checks.push({ label: `sliced ÷ unsliced, ${r.urls.toLocaleString('en')} addresses`, value: r.slicedMs / r.unslicedMs, limit: SLICED_OVER_WHOLE, kind: 'atMost', unit: '×' });
    // Only the long chapter is held to the slice limit; the 300-address one reports its longest
    // slice without a budget.
    if (r.urls === 10_000) checks.push({ label: 'longest slice, 10,000 addresses', value: r.longestSliceMs, limit: LONGEST_SLICE_MS, kind: 'atMost', unit: 'ms' });
  }
  const long = parsed.results.find((r) => r.urls === 10_000);
  // Without a 10,000-address result the chart is left out, but the figures and checks remain. The
  // budget line in the chart runs to x = 2 at least, so that it is still a line when there is a
  // single slice.
  return {
    id: 13,
    title,
    figures,
    checks,
    charts: long
      ? [
          {
            file: 'decrypt-hermes.png',
            plan: {
              title: 'A 10,000-address chapter in the Hermes VM: each task on the JS thread',
              xLabel: 'task, in order',
              yLabel: 'ms (log scale)',
              logY: true,
              series: [
                { name: 'sliced: each slice', points: long.slices.map((ms, i) => ({ x: i + 1, y: ms })) },
                { name: 'unsliced: one task', points: [{ x: 1, y: long.unslicedMs }] },
                { name: `budget for a slice (${LONGEST_SLICE_MS} ms)`, points: [{ x: 1, y: LONGEST_SLICE_MS }, { x: Math.max(2, long.slices.length), y: LONGEST_SLICE_MS }] },
              ],
            },
          },
        ]
      : [],
    notes: [
      "The VM is the one hermes-engine-cli 0.12 ships for the desktop, older than the app's Hermes and on a desktop CPU: read its figures as a proxy for the phone, not as the phone's. It has no atob, TextDecoder or platform AES, so Base64, AES (@noble/ciphers) and UTF-8 are all script here, as on a phone without the native AES.",
      'Slices pause with setTimeout(0), which the VM runs at once; on the phone a frame may run in the pause. Its clock counts whole milliseconds.',
    ],
  };
}
