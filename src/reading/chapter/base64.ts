import type { Slices } from './slices';

// Strict Base64: the standard alphabet, padding optional, nothing else (no
// whitespace, no URL-safe characters), decoded straight into bytes.

export class Base64Error extends Error {
  constructor() {
    super('not Base64');
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// One table per position in a quad, each value already shifted into place; a
// character outside the alphabet sets the sign bit, so one test per run finds it.
const BAD = -1 << 24;
const AT18 = new Int32Array(128).fill(BAD);
const AT12 = new Int32Array(128).fill(BAD);
const AT6 = new Int32Array(128).fill(BAD);
const AT0 = new Int32Array(128).fill(BAD);
for (let i = 0; i < 64; i++) {
  const c = ALPHABET.charCodeAt(i);
  AT18[c] = i << 18;
  AT12[c] = i << 12;
  AT6[c] = i << 6;
  AT0[c] = i;
}

/** Characters per unit of sliced work (whole quads, about 4 KB of bytes). */
const UNIT_CHARS = 1366 * 4;

/** The length without its padding; throws when the padding or the length cannot be Base64. */
function unpaddedLength(text: string): number {
  let len = text.length;
  if (len > 0 && text.charCodeAt(len - 1) === 61) len--;
  if (len > 0 && text.charCodeAt(len - 1) === 61) len--;
  if (len % 4 === 1 || (len !== text.length && text.length % 4 !== 0)) throw new Base64Error();
  return len;
}

/** Decodes the whole quads of text[from, to) into out from byte `at`; false when a character is not Base64. */
function decodeQuads(text: string, from: number, to: number, out: Uint8Array, at: number): boolean {
  let n = 0;
  let seen = 0;
  for (let i = from, o = at; i < to; i += 4, o += 3) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    seen |= a | b | c | d;
    const v = AT18[a & 127] | AT12[b & 127] | AT6[c & 127] | AT0[d & 127];
    n |= v;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
    out[o + 2] = v;
  }
  return n >= 0 && seen < 128;
}

/** The last two or three characters, as a quad padded with "A"s (zero bits). */
function decodeTail(text: string, full: number, len: number, out: Uint8Array): void {
  const rest = len - full;
  if (rest === 0) return;
  const tail = new Uint8Array(3);
  if (!decodeQuads(text.slice(full, len) + 'AA'.slice(0, 4 - rest), 0, 4, tail, 0)) throw new Base64Error();
  out.set(tail.subarray(0, rest - 1), (full / 4) * 3);
}

/** The script decoder, in units of about 4 KB with `slices.next()` between them. */
export async function base64ToBytesSliced(text: string, slices: Slices): Promise<Uint8Array> {
  const len = unpaddedLength(text);
  const full = len - (len % 4);
  const out = new Uint8Array((len * 3) >> 2);
  for (let from = 0; from < full; from += UNIT_CHARS) {
    if (!decodeQuads(text, from, Math.min(from + UNIT_CHARS, full), out, (from / 4) * 3)) throw new Base64Error();
    await slices.next();
  }
  decodeTail(text, full, len, out);
  return out;
}

/** The same in one run. */
export function base64ToBytesScript(text: string): Uint8Array {
  const len = unpaddedLength(text);
  const full = len - (len % 4);
  const out = new Uint8Array((len * 3) >> 2);
  if (!decodeQuads(text, 0, full, out, 0)) throw new Base64Error();
  decodeTail(text, full, len, out);
  return out;
}

type FromBase64 = (text: string, options: { alphabet: 'base64'; lastChunkHandling: 'loose' }) => Uint8Array;

/**
 * The platform's decoder (`Uint8Array.fromBase64`, native in current
 * browsers). It also takes padding inside the text and skips whitespace,
 * both refused here: an "=" before the trailing padding is looked for, and a
 * skipped character would leave fewer bytes than the text's length gives.
 */
export function base64WithPlatform(fromBase64: FromBase64, text: string): Uint8Array {
  const len = unpaddedLength(text);
  const eq = text.indexOf('=');
  if (eq >= 0 && eq < len) throw new Base64Error();
  let out: Uint8Array;
  try {
    out = fromBase64(text, { alphabet: 'base64', lastChunkHandling: 'loose' });
  } catch {
    throw new Base64Error();
  }
  if (out.length !== (len * 3) >> 2) throw new Base64Error();
  return out;
}

const platformFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/** In one run, with the platform's decoder where there is one. */
export function base64ToBytes(text: string): Uint8Array {
  return platformFromBase64 ? base64WithPlatform(platformFromBase64, text) : base64ToBytesScript(text);
}
