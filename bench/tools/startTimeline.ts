// What the main thread runs, slice by slice, during one warm start: a trace
// with the V8 sampler on, each sample read through the export's source maps,
// and for each slice of time the app functions on the stack (the innermost
// frame in src/, else the library at the top) with the page's own marks and
// requests beside them.
//   npx tsx bench/tools/startTimeline.ts DIR [--later] [--entries] [--slice MS] [--until MS] [--runs N]
// --entries puts the outermost frame of each sample first (what the task ran).
// DIR is an export made with `expo export -p web --source-maps`.
import { join } from 'node:path';

import { launch } from '../lib/browser';
import { paintedAt } from '../lib/pageProbe';
import { startService } from '../lib/service';
import { groupOf } from './bundleMap';
import { COVER, NOTICE_TEXT, sourceMaps, warmStartPage } from './warmStart';

type CallFrame = { url?: string; functionName: string; lineNumber?: number; columnNumber?: number };
type ProfileNode = { id: number; parent?: number; callFrame: CallFrame };
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; id?: string; args?: { name?: string; data?: any } };

function arg(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
}

async function main() {
  const args = process.argv.slice(2);
  const dir = args[0];
  const later = args.includes('--later');
  const slice = arg(args, '--slice', 5);
  const until = arg(args, '--until', 400);
  const runs = arg(args, '--runs', 1);
  const root = join(__dirname, '..', '..');
  const service = await startService(root, dir);
  const browser = await launch();
  const consumer = sourceMaps(dir);
  const label = (f: CallFrame): { app: string | null; group: string } => {
    if (!f.url?.startsWith('http')) return { app: null, group: `(${f.functionName || 'native'})` };
    const c = consumer(f.url);
    if (!c || f.lineNumber === undefined || f.lineNumber < 0) return { app: null, group: f.url.replace(/^.*\//, '') };
    const pos = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber ?? 0 });
    if (!pos.source) return { app: null, group: '(unmapped)' };
    const group = groupOf(pos.source, false);
    if (!group.startsWith('src/')) return { app: null, group };
    const file = pos.source.replace(/^.*?src\//, '');
    return { app: `${file}:${pos.line}${f.functionName ? ` ${f.functionName}` : ''}`, group };
  };
  const entries = args.includes('--entries');
  const entryOf = (f: CallFrame): string | null => {
    const c = f.url?.startsWith('http') ? consumer(f.url) : null;
    if (!c || f.lineNumber === undefined || f.lineNumber < 0) return null;
    const pos = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber ?? 0 });
    return pos.source ? `${pos.source.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/')}:${pos.line} ${f.functionName}` : null;
  };
  try {
    const { page } = await warmStartPage(browser, service, later);
    for (let run = 0; run < runs; run++) {
      if (!later) await page.evaluate(() => localStorage.clear());
      await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'] });
      await page.reload();
      const at = later ? await paintedAt(page, 'image', COVER) : await paintedAt(page, 'text', NOTICE_TEXT);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      const events = trace.traceEvents;
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main?.pid && e.args?.data?.documentLoaderURL);
      if (!main || !nav) throw new Error('no main thread or navigation start in the trace');
      const t0 = nav.ts;

      // The sampler's chunks of the main thread: nodes, then samples with their time deltas.
      const nodes = new Map<number, ProfileNode>();
      const samples: { t: number; node: number }[] = [];
      const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
      let clock = profile?.args?.data?.startTime ?? 0;
      for (const e of events) {
        if (e.name !== 'ProfileChunk' || e.pid !== main.pid || (profile && e.id !== profile.id)) continue;
        const cpu = e.args?.data?.cpuProfile ?? {};
        for (const n of (cpu.nodes ?? []) as ProfileNode[]) nodes.set(n.id, n);
        const deltas: number[] = e.args?.data?.timeDeltas ?? [];
        ((cpu.samples ?? []) as number[]).forEach((id, k) => {
          clock += deltas[k] ?? 0;
          samples.push({ t: (clock - t0) / 1000, node: id });
        });
      }

      const slices = new Map<number, { busy: number; app: Map<string, number>; group: Map<string, number> }>();
      const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
      for (let k = 0; k < samples.length - 1; k++) {
        const { t, node } = samples[k];
        const dt = samples[k + 1].t - t;
        if (t < 0 || t > Math.min(until, at + 5) || dt > 5) continue;
        const leaf = nodes.get(node);
        if (!leaf) continue;
        const top = label(leaf.callFrame);
        if (top.group === '(idle)' || top.group === '(program)') continue;
        let app: string | null = null;
        for (let n: ProfileNode | undefined = leaf; n && !app; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) app = label(n.callFrame).app;
        if (entries) {
          // the outermost mapped frame: what the task ran (a timer's callback, React's work loop, a handler)
          let outer = '';
          for (let n: ProfileNode | undefined = leaf; n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) outer = entryOf(n.callFrame) ?? outer;
          app = `${outer} > ${app ?? '-'}`;
        }
        const key = Math.floor(t / slice) * slice;
        const s = slices.get(key) ?? { busy: 0, app: new Map(), group: new Map() };
        s.busy += dt;
        add(s.app, app ?? '-', dt);
        add(s.group, top.group, dt);
        slices.set(key, s);
      }

      const timeline = await page.evaluate(() => [
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ t: e.startTime, what: `→ ${e.name.replace(/^.*\/(v3\/)?/, '')} (ends ${e.responseEnd.toFixed(0)})` })),
        ...performance.getEntriesByType('mark').map((m) => ({ t: m.startTime, what: `mark ${m.name}` })),
      ]);
      const top = (m: Map<string, number>, n: number) =>
        [...m].sort((a, b) => b[1] - a[1]).slice(0, n).filter(([, v]) => v >= 0.2).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('; ');
      console.log(`run ${run + 1}: painted ${at.toFixed(0)} ms`);
      for (let key = 0; key <= Math.min(until, at); key += slice) {
        const notes = timeline.filter((x) => x.t >= key && x.t < key + slice).map((x) => `${x.what} @${x.t.toFixed(0)}`);
        const s = slices.get(key);
        if (!s && notes.length === 0) continue;
        const busy = s ? `${s.busy.toFixed(1).padStart(4)} ms busy` : '   idle     ';
        console.log(`${String(key).padStart(4)} ${busy}  ${s ? top(s.app, 3) : ''}${s ? `  [${top(s.group, 3)}]` : ''}`);
        for (const n of notes) console.log(`              ${n}`);
      }
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
