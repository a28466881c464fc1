// A trace of the tap on "开始阅读" to the first page painted (the reader row's
// opening), with the script's samples mapped through the export's source maps.
//   npx tsx bench/tools/readerProfile.ts DIR [--runs N] [--files] [--cpu] [--trace]
// --cpu: main-thread samples in 5 ms slices after the tap; --trace: a Chromium trace with its long tasks;
// DIR is an export made with `expo export -p web --source-maps`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { launch, PHONE } from '../lib/browser';
import { installProbe, paintedAt } from '../lib/pageProbe';
import { startService } from '../lib/service';
import { openBook, pickBooks } from '../rows/reader';
import { groupOf } from './bundleMap';

type CallFrame = { url: string; functionName: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; parent?: number; callFrame: CallFrame };
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; id?: string; args?: any };

async function main() {
  const args = process.argv.slice(2);
  const dir = args[0];
  const runs = args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 3;
  const byFile = args.includes('--files');
  const root = join(__dirname, '..', '..');
  const service = await startService(root, dir);
  const browser = await launch();
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string) => {
    if (!maps.has(url)) {
      try {
        maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(`${join(dir, new URL(url).pathname)}.map`, 'utf8'))));
      } catch {
        maps.set(url, null);
      }
    }
    return maps.get(url);
  };
  const nameOf = (f: CallFrame) => {
    const url = f.url ?? '';
    const c = url.startsWith('http') ? consumer(f.url) : null;
    if (c && f.lineNumber >= 0) {
      const pos = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (pos.source) return `${f.functionName || '(anon)'} ${groupOf(pos.source, byFile)}${byFile ? `:${pos.line}` : ''}`;
    }
    return f.functionName ? `(${f.functionName})` : url ? url.replace(/^.*\//, '') : '(native)';
  };
  try {
    await service.control('settings', { adv_patch: { start_splash: { on: 0 }, home_insert: { on: 0 } } });
    await service.control('answers', { path: 'sys/start', data: { show_sort: [] } });
    const books = await pickBooks(service);
    for (const book of books) await Promise.all(book.pages.map((url) => fetch(url).then((r) => r.arrayBuffer())));
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await installProbe(page, { texts: [], images: ['/img/page/'] });
    // When each API answer reaches the script: its headers, then its parsed body.
    await page.addInitScript(() => {
      const w = window as unknown as { __fetchLog: string[] };
      w.__fetchLog = [];
      // When the strip's first page <img> enters the document, and when it loads.
      new MutationObserver(() => {
        const img = Array.from(document.images).find((i) => i.src.includes('/img/page/'));
        const seen = w as unknown as { __imgAt?: number };
        if (img && seen.__imgAt === undefined) {
          seen.__imgAt = performance.now();
          w.__fetchLog.push(`img in document ${seen.__imgAt.toFixed(0)} complete ${img.complete}`);
          img.addEventListener('load', () => w.__fetchLog.push(`img load ${performance.now().toFixed(0)}`), { once: true });
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
      const real = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const name = String(input).replace(/^.*\/v3\//, '');
        const t = performance.now();
        return real(input, init).then((res) => {
          const h = performance.now();
          const json = res.json.bind(res);
          res.json = () =>
            json().then((body: unknown) => {
              w.__fetchLog.push(`${name.slice(0, 20)} call ${t.toFixed(0)} head ${h.toFixed(0)} body ${performance.now().toFixed(0)}`);
              return body;
            });
          return res;
        });
      };
    });
    await page.goto(service.url);
    await page.getByText('同意', { exact: true }).click();
    for (let i = 0; i <= Math.min(runs, books.length - 1); i++) {
      await openBook(page, service.url, books[i].bookId);
      await page.evaluate(() => {
        const w = window as unknown as { __tap: number };
        w.__tap = -1;
        document.addEventListener(
          'click',
          (e) => {
            if (w.__tap >= 0) return;
            w.__tap = e.timeStamp;
            performance.mark('tap');
          },
          { capture: true },
        );
      });
      const traced = i > 0 && args.includes('--trace');
      // Who sent each API request: the app frames of its initiator's stack.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const sent: string[] = [];
      cdp.on('Network.requestWillBeSent', (e: any) => {
        if (!String(e.request.url).includes('/v3/')) return;
        const frames: CallFrame[] = [];
        for (let st = e.initiator?.stack; st; st = st.parent) frames.push(...st.callFrames);
        const app = frames.map((f) => nameOf(f)).filter((n) => / src\//.test(n)).slice(0, 4);
        sent.push(`${String(e.request.url).replace(/^.*\/v3\//, '')} <- ${app.join(' < ')}`);
      });
      if (traced)
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'],
        });
      // --cpu: a sampling profile (less overhead than a trace), on the page's clock through its navigation start.
      const cpu = args.includes('--cpu') && i > 0;
      if (cpu) {
        await cdp.send('Performance.enable');
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      await page.getByText('开始阅读', { exact: true }).first().click();
      const paint = await paintedAt(page, 'image', '/img/page/');
      type CpuProfile = { startTime: number; nodes: (ProfileNode & { children?: number[] })[]; samples: number[]; timeDeltas: number[] };
      const cpuProfile = cpu ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile : null;
      const navStart = cpu ? ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'NavigationStart')?.value ?? 0) * 1000 : 0;
      await page.waitForTimeout(300);
      const info = await page.evaluate(
        ([p]) => {
          const tap = (window as unknown as { __tap: number }).__tap;
          (window as unknown as { __imgAt?: number }).__imgAt = undefined;
          const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.startTime >= tap && e.startTime < p + 50)
            .map((e) => `${e.name.replace(/^.*\/(v3\/)?/, '').slice(0, 30)} ${(e.startTime - tap).toFixed(0)}–${(e.responseEnd - tap).toFixed(0)}`);
          const log = (window as unknown as { __fetchLog: string[] }).__fetchLog.splice(0).filter((l) => !/-\d/.test(l.replace(/\d+(\.\d+)?/g, (n) => String(Math.round(Number(n) - tap))))).map((l) => l.replace(/\d+(\.\d+)?/g, (n) => String(Math.round(Number(n) - tap))));
          return { tap, res: [...res, '\n  script: ' + log.join('; ')] };
        },
        [paint] as const,
      );
      if (cpuProfile) {
        const tapAt = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
        const byId = new Map(cpuProfile.nodes.map((n) => [n.id, n]));
        const parentOf = new Map<number, number>();
        for (const n of cpuProfile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
        const step = Number(process.env.SLICE_MS ?? 5);
        const slices = new Map<number, Map<string, number>>();
        let t = cpuProfile.startTime;
        cpuProfile.samples.forEach((id, k) => {
          t += cpuProfile.timeDeltas[k];
          const at = t / 1000 - navStart - tapAt;
          const dt = (cpuProfile.timeDeltas[k + 1] ?? 0) / 1000;
          if (at < -5 || at > paint - tapAt) return;
          const leafName = nameOf(byId.get(id)!.callFrame);
          if (leafName === '((idle))') return;
          // The app frames nearest the leaf say whose work it is.
          const app: string[] = [];
          for (let n: number | undefined = id; n !== undefined && app.length < 2; n = parentOf.get(n)) {
            const nm = nameOf(byId.get(n)!.callFrame);
            if (/ src\//.test(nm)) app.push(nm);
          }
          const key = app.length ? app.join(' < ') : leafName;
          const slice = Math.floor(at / step) * step;
          const m = slices.get(slice) ?? new Map<string, number>();
          m.set(key, (m.get(key) ?? 0) + dt);
          slices.set(slice, m);
        });
        console.log(`  cpu by ${step} ms slice after the tap (busy ms: nearest app frames, or the leaf):`);
        for (const [slice, m] of [...slices].sort((a, b) => a[0] - b[0])) {
          const busy = [...m.values()].reduce((a, b) => a + b, 0);
          const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, 3);
          console.log(`   ${String(slice).padStart(4)} ${busy.toFixed(1).padStart(4)}: ${top.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(' | ')}`);
        }
      }
      await cdp.detach();
      if (traced) console.log(`  requests:\n    ${sent.join('\n    ')}`);
      if (i > 0) console.log(`\nrun ${i}: painted ${(paint - info.tap).toFixed(0)} ms after the tap; ${info.res.join(', ')}`);
      if (!traced) continue;
      const json = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      const ev = json.traceEvents;
      const mark = ev.find((e) => e.name === 'tap' && e.ph !== 'M');
      const mainThread = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && mark && e.pid === mark.pid);
      if (!mark || !mainThread) {
        console.log('no tap mark in the trace');
        continue;
      }
      // The mark is at the tap's handler; the event's own time stamp is a little before it.
      const t0 = mark.ts;
      const until = t0 + (paint - info.tap + 20) * 1000;
      const own = ev.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid && e.ph === 'X' && e.dur && e.ts >= t0 - 100000 && e.ts < until);
      const tasks = own.filter((e) => e.name === 'RunTask' && e.dur! > 1000 && e.ts + e.dur! >= t0);
      const inside = (t: TraceEvent) => own.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur! && e.name !== 'RunTask' && e.dur! > 300);
      for (const t of tasks)
        console.log(
          `  task ${((t.ts - t0) / 1000).toFixed(1)}+${(t.dur! / 1000).toFixed(1)}: ${inside(t)
            .slice(0, 6)
            .map((x) => `${x.name}${x.args?.data?.type ? `(${x.args.data.type})` : ''}${x.args?.data?.url ? `(${String(x.args.data.url).replace(/^.*\//, '').slice(0, 24)})` : ''} ${(x.dur! / 1000).toFixed(1)}`)
            .join(', ')}`,
        );
      // Samples: the profile's chunks, nodes given once each.
      const nodes = new Map<number, ProfileNode>();
      const samples: { ts: number; node: number }[] = [];
      const profile = ev.find((e) => e.name === 'Profile' && e.pid === mainThread.pid && e.tid === mainThread.tid);
      let ts = profile?.args?.data?.startTime ?? 0;
      for (const c of ev.filter((e) => e.name === 'ProfileChunk' && e.pid === mainThread.pid && e.id === profile?.id)) {
        const cpu = c.args?.data?.cpuProfile ?? {};
        for (const n of cpu.nodes ?? []) nodes.set(n.id, n);
        const deltas: number[] = c.args?.data?.timeDeltas ?? [];
        (cpu.samples ?? []).forEach((id: number, k: number) => {
          ts += deltas[k] ?? 0;
          samples.push({ ts, node: id });
        });
      }
      // Self time by function over the span, and the span in 10 ms slices with each slice's leading functions.
      const leaf = (id: number) => nameOf(nodes.get(id)!.callFrame);
      const self = new Map<string, number>();
      const slices = new Map<number, Map<string, number>>();
      for (let k = 1; k < samples.length; k++) {
        const s = samples[k];
        if (s.ts < t0 || s.ts > until) continue;
        const name = leaf(s.node);
        if (name === '(idle)' || name === '(program)' || name === '(garbage collector)' ? name === '(idle)' : false) continue;
        const dt = (s.ts - samples[k - 1].ts) / 1000;
        self.set(name, (self.get(name) ?? 0) + dt);
        const slice = Math.floor((s.ts - t0) / 10000) * 10;
        const m = slices.get(slice) ?? new Map<string, number>();
        // The app or package frame nearest the leaf, to see whose work it is.
        let id: number | undefined = s.node;
        let owner = name;
        while (id !== undefined) {
          const n: ProfileNode = nodes.get(id)!;
          const nm = nameOf(n.callFrame);
          if (/ src\//.test(nm)) {
            owner = nm;
            break;
          }
          id = n.parent;
        }
        m.set(owner, (m.get(owner) ?? 0) + dt);
        slices.set(slice, m);
      }
      console.log('  self time (ms):');
      for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`   ${ms.toFixed(1).padStart(6)}  ${name}`);
      console.log('  by 10 ms slice, nearest app frame (ms):');
      for (const [slice, m] of [...slices].sort((a, b) => a[0] - b[0]))
        console.log(
          `   ${String(slice).padStart(4)}: ${[...m]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 5)
            .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
            .join('; ')}`,
        );
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
