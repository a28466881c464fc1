// Row 1: decrypting a chapter's page list, against node:crypto on the same payloads.
import { createDecipheriv, webcrypto } from 'node:crypto';

import { decryptContent } from '../../src/reading/chapter/decrypt';
import { encryptContent } from '../../service/routes/chapter';
import { median, interleave } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

function nodeDecrypt(content: string, keyHex: string): string {
  const data = Buffer.from(content, 'base64');
  const key = Buffer.from(keyHex, 'hex');
  const decipher = createDecipheriv(ALGORITHMS[key.length], key, data.subarray(0, 16));
  return Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]).toString('utf8');
}

function payload(urls: number) {
  const list = Array.from({ length: urls }, (_, i) => `http://127.0.0.1:8080/img/page/${1000 + (i >> 5)}/${i % 32}-720x1280.webp`);
  const plain = list.join(',');
  return { plain, ...encryptContent(plain, 32) };
}

// The platform's own AES calls alone (key import and decryption, the bytes
// already decoded): the least any decryption over them can cost.
async function platformCallsOnly(content: string, keyHex: string): Promise<ArrayBuffer> {
  const data = Buffer.from(content, 'base64');
  const key = await webcrypto.subtle.importKey('raw', Buffer.from(keyHex, 'hex'), 'AES-CBC', false, ['decrypt']);
  return webcrypto.subtle.decrypt({ name: 'AES-CBC', iv: data.subarray(0, 16) }, key, data.subarray(16));
}

async function batch(fn: () => Promise<unknown> | unknown, inner: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < inner; i++) await fn();
  return ((performance.now() - start) / inner) * 1000;
}

export async function decryptRow(options: Options): Promise<RowResult> {
  const sizes = options.quick ? [300, 3000, 10_000] : [300, 1000, 3000, 10_000];
  const rounds = options.quick ? 9 : 21;
  const figures: string[] = [];
  const checks: RowResult['checks'] = [];
  const points = { platform: [] as { x: number; y: number }[], script: [] as { x: number; y: number }[], node: [] as { x: number; y: number }[] };
  for (const urls of sizes) {
    const p = payload(urls);
    // A wrong answer would make every figure meaningless.
    for (const got of [await decryptContent(p.encrypt_content, p.key), await decryptContent(p.encrypt_content, p.key, { scriptOnly: true }), nodeDecrypt(p.encrypt_content, p.key)]) {
      if (got !== p.plain) throw new Error(`decryption of ${urls} addresses gave a different text`);
    }
    const inner = Math.max(1, Math.round(20_000 / urls));
    const samples = await interleave(
      {
        node: () => batch(() => nodeDecrypt(p.encrypt_content, p.key), inner),
        platform: () => batch(() => decryptContent(p.encrypt_content, p.key), inner),
        script: () => batch(() => decryptContent(p.encrypt_content, p.key, { scriptOnly: true }), inner),
        calls: () => batch(() => platformCallsOnly(p.encrypt_content, p.key), inner),
      },
      rounds,
    );
    const node = median(samples.node);
    const platform = median(samples.platform);
    const script = median(samples.script);
    const calls = median(samples.calls);
    points.node.push({ x: urls, y: node });
    points.platform.push({ x: urls, y: platform });
    points.script.push({ x: urls, y: script });
    figures.push(
      `${urls} addresses (${Math.round(p.encrypt_content.length / 1024)} KB): node:crypto ${node.toFixed(0)} µs, ` +
        `decryptContent ${platform.toFixed(0)} µs (${(platform / node).toFixed(2)}×), script AES ${script.toFixed(0)} µs (${(script / node).toFixed(2)}×); ` +
        `the platform's two AES calls alone ${calls.toFixed(0)} µs (${(calls / node).toFixed(2)}×)`,
    );
    const limit = urls === 300 ? 2.5 : urls === 10_000 ? 6 : null;
    if (limit !== null) {
      checks.push({ label: `platform AES, ${urls} addresses ÷ node:crypto`, value: platform / node, limit, kind: 'atMost', unit: '×' });
    }
  }
  return {
    id: 1,
    title: 'decryptContent against node:crypto',
    figures,
    checks,
    notes: [
      'The budget is on decryptContent as the app calls it (here it takes the platform AES, as in browsers). The script AES that devices without one take (Hermes) is shown beside it, without a budget.',
      "\"The platform's two AES calls alone\" is `importKey` and `decrypt` of the platform's AES on bytes already decoded, with nothing of the app around them: the floor of any decryption over the platform AES. At 300 addresses that floor is already several times node:crypto's whole decryption (two asynchronous calls, each handed to a worker thread, against one synchronous call into OpenSSL), so the 2.5× budget there cannot be met by script over the platform AES; the script AES is no way out either, as it costs about as much as the floor.",
    ],
    charts: [
      {
        file: 'decrypt.png',
        plan: {
          title: 'Decrypting a chapter page list (median per call)',
          xLabel: 'page addresses',
          yLabel: 'µs per call',
          logY: true,
          series: [
            { name: 'decryptContent (platform AES)', points: points.platform },
            { name: 'decryptContent (script AES, as on Hermes)', points: points.script },
            { name: 'node:crypto', points: points.node },
          ],
        },
      },
    ],
  };
}
