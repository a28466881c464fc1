// Row 9: an unrelated endpoint while 30 clients send wrong passwords. Each
// password check costs a scrypt of about 30 ms; done on the event loop it
// would hold up every other request. book/channel's p99 under that load is set
// against its p99 with the same probe clients alone, in alternating halves so a
// slow spell of the machine hits both.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../lib/service';
import { quantile } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

type Load = { latencies: number[]; wrong: number };

/** `clients` loops, each sending one request after another on a kept-alive connection, until `until`. */
async function load(url: URL, body: () => string, expectedCode: number, clients: number, until: number): Promise<Load> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const result: Load = { latencies: [], wrong: 0 };
  const one = () =>
    new Promise<void>((resolve) => {
      const text = body();
      const start = performance.now();
      const req = request(url, { method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } }, (res) => {
        let answer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => {
          if (res.statusCode === 200 && answer.includes(`"code":${expectedCode}`)) result.latencies.push(performance.now() - start);
          else result.wrong += 1;
          resolve();
        });
      });
      req.on('error', () => {
        result.wrong += 1;
        resolve();
      });
      req.end(text);
    });
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) await one();
    }),
  );
  agent.destroy();
  return result;
}

// A fresh unregistered number for every try: no number reaches the lock, so
// every try is checked (against the decoy digest, as a wrong password is).
let tries = 0;
const wrongLogin = () => JSON.stringify({ mobile: `139${String(++tries % 1e8).padStart(8, '0')}`, pwd: 'wrong-password' });

export async function passwordLoadRow(options: Options): Promise<RowResult> {
  const probeClients = 5;
  const attackers = 30;
  const seconds = options.quick ? 4 : 12;
  const webDir = mkdtempSync(join(tmpdir(), 'inkleaf-bench-noweb-'));
  const svc = await startService(options.root, webDir);
  try {
    const base = new URL(`${svc.url}v3/`);
    const channel = new URL('book/channel', base);
    const login = new URL('login/pwd', base);
    const alone: number[] = [];
    const loaded: number[] = [];
    let failed = 0;
    let checks = 0;
    // alone, loaded, loaded, alone: each state gets a quarter of the time
    for (const underLoad of [false, true, true, false]) {
      const until = performance.now() + (seconds / 4) * 1000;
      const [probe, attack] = await Promise.all([
        load(channel, () => '{}', 200, probeClients, until),
        underLoad ? load(login, wrongLogin, 400, attackers, until) : Promise.resolve({ latencies: [], wrong: 0 }),
      ]);
      (underLoad ? loaded : alone).push(...probe.latencies);
      failed += probe.wrong + attack.wrong;
      checks += attack.latencies.length;
    }
    const p99 = (values: number[]) => quantile(values, 0.99);
    const line = (label: string, values: number[]) =>
      `${label}: ${values.length} answers, p50 ${quantile(values, 0.5).toFixed(1)} ms, p99 ${p99(values).toFixed(1)} ms`;
    return {
      id: 9,
      title: `book/channel while ${attackers} clients send wrong passwords`,
      figures: [
        line(`book/channel, ${probeClients} clients alone`, alone),
        line(`book/channel, ${probeClients} clients beside ${attackers} wrong logins`, loaded),
        `wrong passwords checked: ${checks} in ${seconds / 2} s (${(checks / (seconds / 2)).toFixed(0)}/s)`,
      ],
      checks: [
        { label: 'book/channel p99 under wrong logins ÷ alone', value: p99(loaded) / p99(alone), limit: 3, kind: 'atMost', unit: '×' },
        { label: 'unexpected answers', value: failed, limit: 0, kind: 'atMost', unit: '' },
      ],
    };
  } finally {
    await svc.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
}
