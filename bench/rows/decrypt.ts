// Row 1: decrypting a chapter's page list. The budget is the web app's, in
// Chromium, against the browser's own AES calls in the same page; node:crypto
// and the script AES in Node are shown beside it.
import { createDecipheriv } from 'node:crypto';
import { join } from 'node:path';

import { decryptContent } from '../../src/reading/chapter/decrypt';
import { encryptContent } from '../../service/routes/chapter';
import { launch } from '../lib/browser';
import { scriptBundle } from '../lib/scriptBundle';
import { median, interleave } from '../lib/stats';
import type { Options, RowResult } from '../lib/types';

/**
 * Looked up by the key's length in bytes, which is half the length of its hex text.
 */
const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };
/** decryptContent over the browser's AES ÷ that AES's two calls alone. */
const OVER_FLOOR = 1.5;
/**
 * Sent with the page itself; both headers together are what makes a browser treat it as
 * cross-origin isolated.
 */
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

function nodeDecrypt(content: string, keyHex: string): string {
  const data = Buffer.from(content, 'base64');
  const key = Buffer.from(keyHex, 'hex');
  // The first 16 bytes of the decoded content are the IV and the ciphertext starts right after
  // them, which is why the update below skips them.
  const decipher = createDecipheriv(ALGORITHMS[key.length], key, data.subarray(0, 16));
  // final() checks the padding and throws when it is wrong, as with most wrong keys.
  return Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]).toString('utf8');
}

/** A chapter of `urls` page addresses as the demo service sends it. */
export function decryptPayload(urls: number) {
  // 32 pages share a folder number: i = 100 gives folder 1003 and page 4.
  const list = Array.from({ length: urls }, (_, i) => `http://127.0.0.1:8080/img/page/${1000 + (i >> 5)}/${i % 32}-720x1280.webp`);
  const plain = list.join(',');
  // The plain text is returned along with the encrypted fields, so that callers can compare what
  // they decrypt with it.
  return { plain, ...encryptContent(plain, 32) };
}

/**
 * Mean time of one call in µs. Each call is awaited, synchronous ones too, so both carry the same
 * small cost of an await.
 */
async function batch(fn: () => Promise<unknown> | unknown, inner: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < inner; i++) await fn();
  return ((performance.now() - start) / inner) * 1000;
}

/**
 * Times in µs: decryptContent, the two AES calls alone, and those calls with Base64 and
 * TextDecoder around them.
 */
type PageFigures = { app: number; calls: number; builtIns: number };

export async function decryptRow(options: Options): Promise<RowResult> {
  // 300 and 10,000 must be in both lists, because the budgets below are set only at those two
  // sizes.
  const sizes = options.quick ? [300, 3000, 10_000] : [300, 1000, 3000, 10_000];
  const rounds = options.quick ? 9 : 21;
  const figures: string[] = [];
  const checks: RowResult['checks'] = [];
  const points = { browser: [] as { x: number; y: number }[], floor: [] as { x: number; y: number }[], builtIns: [] as { x: number; y: number }[], script: [] as { x: number; y: number }[], node: [] as { x: number; y: number }[] };
  const title = 'decryptContent in the browser against its own AES';
  // A failed launch is turned into a value, so a machine without Chromium gives an unmeasured row
  // and not an exception that ends the run.
  const opened = await launch().catch((error: Error) => error);
  if (opened instanceof Error) return { id: 1, title, figures: [], checks: [], notMeasured: `no Chromium: ${opened.message.split('\n')[0]}` };
  try {
    const page = await opened.newPage();
    // a page of its own on localhost: crypto.subtle is there only in a secure
    // context, and a cross-origin isolated page's clock counts microseconds
    await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', headers: ISOLATED, body: '<!doctype html><title>decrypt</title>' }));
    // The page must be loaded before the script is added, since a navigation would throw the
    // script's globals away. The route above answers this address, so no server is needed.
    await page.goto('http://localhost/');
    await page.addScriptTag({ content: await scriptBundle(join(options.root, 'bench', 'engines', 'decryptProbe.ts'), 'browser') });
    for (const urls of sizes) {
      // One payload per size serves Node and the page, so their figures are for the same bytes.
      const p = decryptPayload(urls);
      // A wrong answer would make every figure meaningless.
      for (const got of [await decryptContent(p.encrypt_content, p.key, { scriptOnly: true }), nodeDecrypt(p.encrypt_content, p.key)]) {
        if (got !== p.plain) throw new Error(`decryption of ${urls} addresses gave a different text`);
      }
      // Fewer calls for longer lists, so each batch handles about 20,000 addresses: 67 calls at
      // 300 addresses, 2 at 10,000. The page gets five times as many, 335 and 10.
      const inner = Math.max(1, Math.round(20_000 / urls));
      // a string, so that nothing of Node's transpiler travels into the page
      const args = JSON.stringify([p.encrypt_content, p.key, p.plain, inner * 5, rounds]);
      // The JSON array is spread into the call as its arguments. A string in place of figures is
      // the probe's error message, and it is thrown here.
      const inPage = (await page.evaluate(`decryptProbe.measure(...${args})`)) as PageFigures | string;
      if (typeof inPage === 'string') throw new Error(inPage);
      // The Node figures are taken after the page's, not interleaved with them; only the two Node
      // ways take turns with each other.
      const samples = await interleave(
        {
          node: () => batch(() => nodeDecrypt(p.encrypt_content, p.key), inner),
          script: () => batch(() => decryptContent(p.encrypt_content, p.key, { scriptOnly: true }), inner),
        },
        rounds,
      );
      const node = median(samples.node);
      const script = median(samples.script);
      points.browser.push({ x: urls, y: inPage.app });
      points.floor.push({ x: urls, y: inPage.calls });
      points.builtIns.push({ x: urls, y: inPage.builtIns });
      points.node.push({ x: urls, y: node });
      points.script.push({ x: urls, y: script });
      // With the app at 450 µs and the calls at 300 µs this is 1.5, just within the limit.
      const ratio = inPage.app / inPage.calls;
      figures.push(
        `${urls.toLocaleString('en')} addresses (${Math.round(p.encrypt_content.length / 1024)} KB): in Chromium, the AES's two calls alone ${inPage.calls.toFixed(0)} µs, ` +
          `with Base64 and TextDecoder around them ${inPage.builtIns.toFixed(0)} µs, decryptContent ${inPage.app.toFixed(0)} µs (${ratio.toFixed(2)}×, ${(inPage.app / inPage.builtIns).toFixed(2)}× the three); ` +
          `in Node, node:crypto ${node.toFixed(0)} µs, script AES ${script.toFixed(0)} µs`,
      );
      if (urls === 300 || urls === 10_000) {
        // The "en" locale writes 10000 as "10,000". The label must keep that form, because the
        // list of open budgets matches it by its exact text.
        const n = urls.toLocaleString('en');
        checks.push({ label: `decryptContent ÷ the browser's AES calls, ${n} addresses`, value: ratio, limit: OVER_FLOOR, kind: 'atMost', unit: '×' });
        checks.push({ label: `decryptContent ÷ the browser's three built-ins, ${n} addresses`, value: inPage.app / inPage.builtIns, limit: OVER_FLOOR, kind: 'atMost', unit: '×' });
      }
    }
  } finally {
    // Runs on errors too, so a wrong decryption or a failed probe does not leave a browser process
    // behind.
    await opened.close();
  }
  return {
    id: 1,
    title,
    figures,
    checks,
    notes: [
      "The budgets are on decryptContent as the web app runs it, in a Chromium page, over the browser's AES (crypto.subtle). Its floor, measured in the same page and interleaved with it, is the AES's `importKey` and `decrypt` on bytes already decoded, with nothing of the app around them. \"The three built-ins\" are the browser's own steps in a row with nothing of the app between them: `Uint8Array.fromBase64`, those two AES calls and one strict TextDecoder. At 10,000 addresses each of the three costs about as much as the AES calls, so together they are the floor of any decryption that starts from the Base64 text and hands back the pages.",
      "node:crypto (one synchronous call into OpenSSL) and the script AES (@noble/ciphers, the phone's path without a native AES, run here whole) are measured in Node beside it, without a budget; the phone's path in slices is row 13.",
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
            { name: 'decryptContent in Chromium', points: points.browser },
            { name: "Chromium's AES calls alone", points: points.floor },
            { name: "Chromium's Base64, AES and TextDecoder alone", points: points.builtIns },
            { name: 'script AES in Node (as on Hermes)', points: points.script },
            { name: 'node:crypto', points: points.node },
          ],
        },
      },
    ],
  };
}
