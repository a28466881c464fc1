// What the bench calls in another engine: the app's decryption, and the
// platform's AES alone where the engine has one (the floor under it).
import { base64ToBytes } from '../../src/reading/chapter/base64';
import { decryptContent } from '../../src/reading/chapter/decrypt';

type Subtle = {
  importKey(format: 'raw', key: Uint8Array, algorithm: 'AES-CBC', extractable: false, usages: ['decrypt']): Promise<unknown>;
  decrypt(algorithm: { name: 'AES-CBC'; iv: Uint8Array }, key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
};

const hexBytes = (hex: string) => new Uint8Array(hex.match(/../g)!.map((h) => parseInt(h, 16)));

/** importKey and decrypt on bytes already decoded: nothing of the app around them. */
async function platformCalls(data: Uint8Array, key: Uint8Array): Promise<ArrayBuffer> {
  const subtle = (globalThis as unknown as { crypto: { subtle: Subtle } }).crypto.subtle;
  const cryptoKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
  return subtle.decrypt({ name: 'AES-CBC', iv: data.subarray(0, 16) }, cryptoKey, data.subarray(16));
}

type FromBase64 = (text: string, options: { lastChunkHandling: 'loose' }) => Uint8Array;

/** The browser's three built-ins in a row, Base64 to bytes, the AES calls, bytes to text: the least the whole decryption can cost. */
async function builtIns(content: string, key: Uint8Array): Promise<string> {
  const data = (Uint8Array as unknown as { fromBase64: FromBase64 }).fromBase64(content, { lastChunkHandling: 'loose' });
  utf8 ??= new TextDecoder('utf-8', { fatal: true });
  return utf8.decode(await platformCalls(data, key));
}
// made once, as the app makes its own
let utf8: TextDecoder | null = null;

/** In a page: the app's decryptContent, the AES calls alone, and the three built-ins in a row, interleaved; medians in µs. */
async function measure(content: string, key: string, plain: string, inner: number, rounds: number) {
  if (!(globalThis as { crypto?: { subtle?: unknown } }).crypto?.subtle) return 'the page has no crypto.subtle';
  if (typeof (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64 !== 'function') return 'the browser has no Uint8Array.fromBase64';
  if ((await decryptContent(content, key)) !== plain) return 'decryptContent gave a different text in the browser';
  const data = base64ToBytes(content);
  const keyBytes = hexBytes(key);
  const fns = {
    app: () => decryptContent(content, key),
    calls: () => platformCalls(data, keyBytes),
    builtIns: () => builtIns(content, keyBytes),
  };
  const names = Object.keys(fns) as (keyof typeof fns)[];
  const samples = { app: [] as number[], calls: [] as number[], builtIns: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      const start = performance.now();
      for (let i = 0; i < inner; i++) await fns[name]();
      samples[name].push(((performance.now() - start) / inner) * 1000);
    }
  }
  const mid = (v: number[]) => v.slice().sort((a, b) => a - b)[v.length >> 1];
  return { app: mid(samples.app), calls: mid(samples.calls), builtIns: mid(samples.builtIns) };
}

(globalThis as Record<string, unknown>).decryptProbe = { decryptContent, measure };
