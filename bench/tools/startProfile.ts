// A CPU profile of warm starts, self time per package or app folder (read
// through the export's source maps), and the page's resource timeline.
//   npx tsx bench/tools/startProfile.ts DIR [--later] [--files] [--runs N]
// DIR is an export made with `expo export -p web --source-maps`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from '../lib/browser';
import { paintedAt } from '../lib/pageProbe';
import { startService } from '../lib/service';
import { groupOf } from './bundleMap';
import { COVER, NOTICE_TEXT, sourceMaps, warmStartPage } from './warmStart';

type Node = { id: number; callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number } };
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** Main-thread time by event name up to `until` ms, and the longest tasks with when they ran. */
function summariseTrace(json: { traceEvents: TraceEvent[] }, until: number) {
  const events = json.traceEvents;
  if (process.env.DUMP_TRACE) writeFileSync(process.env.DUMP_TRACE, JSON.stringify(json));
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main?.pid);
  if (!main || !nav) return console.log('trace: no main thread or navigation start');
  const t0 = nav.ts;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur && (e.ts - t0) / 1000 < until);
  const sums = new Map<string, number>();
  for (const e of own) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur! / 1000);
  console.log('trace, main thread (ms, nested events counted in each):');
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(`   ${ms.toFixed(1).padStart(7)}  ${name}`);
  // Each long task with what ran in it at the top (script evaluation, a timer, a message, a frame).
  const inside = (t: TraceEvent) => own.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur! && e.name !== 'RunTask' && e.dur! > 1000);
  const tasks = own
    .filter((e) => e.name === 'RunTask' && e.dur! > 3000)
    .map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur! / 1000).toFixed(0)} [${[...new Set(inside(e).slice(0, 3).map((x) => x.name))].join('/')}]`);
  console.log(`   tasks over 3 ms (start+ms): ${tasks.join(', ')}`);
}

async function main() {
  const args = process.argv.slice(2);
  const dir = args[0];
  const later = args.includes('--later');
  const byFile = args.includes('--files');
  const runs = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 3;
  const root = join(__dirname, '..', '..');
  const service = await startService(root, dir);
  const browser = await launch();
  const consumer = sourceMaps(dir);
  try {
    const { context, page } = await warmStartPage(browser, service, later);
    const self = new Map<string, number>();
    let total = 0;
    for (let i = 0; i < runs; i++) {
      if (!later) await page.evaluate(() => localStorage.clear());
      const trace = args.includes('--trace') && i === runs - 1;
      const plain = args.includes('--plain');
      if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] });
      const cdp = await context.newCDPSession(page);
      if (!trace && !plain) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
        await cdp.send('Profiler.start');
      }
      await page.reload();
      const at = later ? await paintedAt(page, 'image', COVER) : await paintedAt(page, 'text', NOTICE_TEXT);
      const { profile } = trace || plain ? { profile: { nodes: [], samples: [], timeDeltas: [] } as Profile } : ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile });
      await cdp.detach();
      if (trace) summariseTrace(JSON.parse((await browser.stopTracing()).toString('utf8')), at);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      profile.samples.forEach((id, k) => {
        const dt = profile.timeDeltas[k] / 1000;
        const f = byId.get(id)!.callFrame;
        let name = f.url ? f.url.replace(/^.*\//, '') : `(${f.functionName || 'native'})`;
        const c = f.url.startsWith('http') ? consumer(f.url) : null;
        if (c && f.lineNumber >= 0) {
          const pos = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
          name = pos.source ? groupOf(pos.source, byFile) : name;
          if (args.includes('--fn')) name = `${pos.name ?? f.functionName ?? '?'} (${f.functionName}) ${name}`;
        }
        if (name === '(idle)' || name === '(program)') return;
        self.set(name, (self.get(name) ?? 0) + dt);
        total += dt;
      });
      const timeline = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (e) => `${e.name.replace(/^.*\/(v3\/)?/, '')} ${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)}`,
        );
        const marks = performance.getEntriesByType('mark').map((m) => `${m.name}@${m.startTime.toFixed(0)}`);
        return `html ${nav.responseEnd.toFixed(0)}, dcl ${nav.domContentLoadedEventEnd.toFixed(0)}; ${res.join(', ')}; ${marks.join(', ')}`;
      });
      console.log(`run ${i + 1}: painted ${at.toFixed(0)} ms; ${timeline}`);
    }
    console.log(`\nself time, mean of ${runs} runs (profiler on, so slower than the bench):`);
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${(ms / runs).toFixed(1).padStart(7)} ms  ${name}`);
    console.log(`${(total / runs).toFixed(1).padStart(7)} ms  total busy`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
