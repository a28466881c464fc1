// Row 8: the demo service under load on loopback: chapter/detail against
// sys/setting, the same number of clients and the same time each.
import { Agent, request } from 'node:http';

import type { Service } from '../lib/service';
import { quantile } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

/**
 * Latencies are in milliseconds and cover only the answers that passed the check. Failures are
 * counted without their time, so the quantiles say nothing about how long those took.
 */
type Load = { latencies: number[]; errors: number };

/** `clients` loops, each sending one request after another on a kept-alive connection, for `seconds`. */
async function load(url: URL, body: string, headers: Record<string, string>, clients: number, seconds: number): Promise<Load> {
  // With as many sockets as clients, and one request in flight per client, no request queues in
  // the agent for a free socket. Such a wait would be counted as latency.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  // The deadline is read only before a request is sent. One still in flight when it passes is
  // finished and counted, so a run can last slightly longer than `seconds`.
  const until = performance.now() + seconds * 1000;
  // This promise resolves on failure too. A rejection would end the `Promise.all` below while the
  // other clients were still sending.
  const one = () =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const req = request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          // The answer's JSON carries a code of its own, so HTTP status 200 alone is not taken as
          // success. The clock stops after the whole body has arrived.
          if (res.statusCode === 200 && text.includes('"code":200')) latencies.push(performance.now() - start);
          else errors += 1;
          resolve();
        });
      });
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end(body);
    });
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) await one();
    }),
  );
  agent.destroy();
  return { latencies, errors };
}

export async function serviceLoadRow(options: Options, svc: Service): Promise<RowResult> {
  const clients = 50;
  const seconds = options.quick ? 3 : 10;
  const login = await svc.api('login/device', { uuid: 'bench-load-device' });
  const token: string = login.data?.token_info?.token ?? '';
  const book = await svc.api('home/recommend', { page: 1 }, { token });
  const bookId = book.data?.data?.[0]?.book_id;
  const catalog = await svc.api('chapter/catalog', { book_id: bookId });
  const chapterId = catalog.data?.data?.[0]?.id;
  // One request outside the timing shows that the token and both ids work. Without it, a bad id
  // would turn up only as a large count of failed answers.
  const probe = await svc.api('chapter/detail', { book_id: bookId, chapter_id: chapterId }, { token });
  if (probe.code !== 200) throw new Error(`chapter/detail answered code ${probe.code}`);

  // The closing slash matters: resolving `sys/setting` against a base ending in `v3` would replace
  // that segment instead of adding to it.
  const base = new URL(`${svc.url}v3/`);
  // Half of each endpoint's time first, then the other halves, so a slow spell hits both.
  const half = seconds / 2;
  const runs: Record<'setting' | 'chapter', Load> = { setting: { latencies: [], errors: 0 }, chapter: { latencies: [], errors: 0 } };
  for (let round = 0; round < 2; round++) {
    // The order is setting, chapter, chapter, setting. A full run is thus four stretches of 5 s,
    // and a steady drift weighs equally on both endpoints.
    for (const name of round === 0 ? (['setting', 'chapter'] as const) : (['chapter', 'setting'] as const)) {
      const result =
        name === 'setting'
          ? await load(new URL('sys/setting', base), '{}', {}, clients, half)
          : await load(new URL('chapter/detail', base), JSON.stringify({ book_id: bookId, chapter_id: chapterId }), { token }, clients, half);
      // The raw latencies of both halves are pooled, so p99 is taken over all answers and is not
      // an average of two p99s.
      runs[name].latencies.push(...result.latencies);
      runs[name].errors += result.errors;
    }
  }
  const p = (name: 'setting' | 'chapter', q: number) => quantile(runs[name].latencies, q);
  const line = (name: 'setting' | 'chapter', label: string) =>
    `${label}: ${runs[name].latencies.length} answers in ${seconds} s (${(runs[name].latencies.length / seconds).toFixed(0)}/s), ` +
    `p50 ${p(name, 0.5).toFixed(1)} ms, p99 ${p(name, 0.99).toFixed(1)} ms, ${runs[name].errors} failed`;
  // The first check is a ratio within one run, so the machine's speed largely cancels out: 12 ms
  // against 5 ms gives 2.4, within the limit of 3.
  return {
    id: 8,
    title: 'demo service under 50 concurrent clients',
    figures: [line('setting', 'sys/setting'), line('chapter', 'chapter/detail')],
    checks: [
      { label: 'chapter/detail p99 ÷ sys/setting p99', value: p('chapter', 0.99) / p('setting', 0.99), limit: 3, kind: 'atMost', unit: '×' },
      { label: 'failed answers under load', value: runs.chapter.errors + runs.setting.errors, limit: 0, kind: 'atMost', unit: '' },
    ],
  };
}
