// Benchmarks of the reader's data side, printed as ratios; exits non-zero
// when a budget is missed. `npm run bench`.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { decryptContent } from '../src/reading/chapter/decrypt';
import { cutChapter, layoutList, mergeAndLayout, updateChapterList, type ChapterDetail, type ChapterSegment } from '../src/reading/chapter/segments';

type Result = { name: string; ratio: number; budget: number; better: 'lower' | 'higher'; detail: string };
const results: Result[] = [];

/** Median time of one run, in ms, over `rounds` rounds after a warm-up. */
async function time(run: () => unknown, rounds: number): Promise<number> {
  for (let i = 0; i < Math.min(5, rounds); i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

// ---- decryption ----

function chapterPayload(urls: number) {
  const text = Array.from({ length: urls }, (_, i) => `https://cdn.inkleaf.example/img/page/${200001 + Math.floor(i / 60)}/${i % 60}.webp`).join(',');
  const key = randomBytes(32);
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return { content: Buffer.concat([iv, cipher.update(text), cipher.final()]).toString('base64'), key: key.toString('hex'), text };
}

function nodeDecrypt(content: string, keyHex: string): string {
  const data = Buffer.from(content, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), data.subarray(0, 16));
  return Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]).toString('utf8');
}

async function benchDecrypt(urls: number, budget: number, rounds: number) {
  const { content, key, text } = chapterPayload(urls);
  if ((await decryptContent(content, key)) !== text || nodeDecrypt(content, key) !== text) throw new Error('decryption disagrees');
  const ours = await time(() => decryptContent(content, key), rounds);
  const node = await time(() => nodeDecrypt(content, key), rounds);
  const script = await time(() => decryptContent(content, key, { scriptOnly: true }), Math.max(5, Math.floor(rounds / 4)));
  results.push({
    name: `decryptContent, ${urls} URLs (${(content.length / 1024).toFixed(0)} KiB)`,
    ratio: ours / node,
    budget,
    better: 'lower',
    detail: `${ours.toFixed(3)} ms vs node:crypto ${node.toFixed(3)} ms (script-only AES, as on Hermes: ${script.toFixed(3)} ms, ${(script / node).toFixed(1)}×)`,
  });
}

// ---- adding a chapter to the strip ----

function chapter(num: number): { detail: ChapterDetail; urls: string[] } {
  const size = Array.from({ length: 60 }, (_, i) => [i % 3 === 0 ? 1080 : 720, 900 + ((num * 37 + i * 91) % 1700)]);
  return {
    detail: {
      id: 200000 + num,
      chapter_name: `第${num}话`,
      chapter_num: num,
      previous_chapter: num > 1 ? 199999 + num : 0,
      next_chapter: 200001 + num,
      show_ad: false,
      watermark: '',
      encrypt_content: '',
      key: '',
      size,
      split_height: 4000,
      split_nun: 3,
    },
    urls: size.map((_, i) => `https://cdn.inkleaf.example/img/page/${200000 + num}/${i}.jpg`),
  };
}

async function benchAppend(k: number, budget: number | null) {
  let list: ChapterSegment[] = [];
  for (let n = 1; n < k; n++) {
    const { detail, urls } = chapter(n);
    list = mergeAndLayout(list, cutChapter(detail, urls));
  }
  const { detail, urls } = chapter(k);
  const segments = cutChapter(detail, urls);
  const incremental = mergeAndLayout(list, segments);
  const full = layoutList(updateChapterList(list, segments));
  if (JSON.stringify(incremental) !== JSON.stringify(full)) throw new Error('incremental layout disagrees with the full one');
  const rounds = 1000;
  const ours = await time(() => mergeAndLayout(list, segments), rounds);
  const whole = await time(() => layoutList(updateChapterList(list, segments)), rounds);
  results.push({
    name: `add chapter k=${k} (${list.length} entries before)`,
    ratio: whole / ours,
    budget: budget ?? 0,
    better: 'higher',
    detail: `${(ours * 1000).toFixed(1)} µs vs full recompute ${(whole * 1000).toFixed(1)} µs`,
  });
}

async function main() {
  await benchDecrypt(300, 2.5, 400);
  await benchDecrypt(10_000, 6, 40);
  await benchAppend(10, null);
  await benchAppend(100, null);
  await benchAppend(500, 50);

  let failed = false;
  for (const r of results) {
    const ok = r.budget === 0 || (r.better === 'lower' ? r.ratio <= r.budget : r.ratio >= r.budget);
    if (!ok) failed = true;
    const budget = r.budget === 0 ? '' : r.better === 'lower' ? ` (budget ≤ ${r.budget}×)` : ` (budget ≥ ${r.budget}×)`;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${r.name}: ${r.ratio.toFixed(2)}×${budget} — ${r.detail}`);
  }
  process.exit(failed ? 1 : 0);
}

void main();
