import { cbc } from '@noble/ciphers/aes.js';

import { nativeAesCbc, type NativeAesCbc } from '@/platform/crypto';
import { base64ToBytes, base64ToBytesSliced } from './base64';
import { slices as makeSlices, type SliceClock, type Slices } from './slices';
import { decodeUtf8Sliced, utf8Decoder } from './utf8';

// A chapter's page list travels as Base64 of a 16-byte IV followed by AES-CBC
// ciphertext (PKCS#7), with the key in hex in the same answer. The key's
// length picks AES-128, -192 or -256; it is used as it is, with no derivation.
//
// Three ways to the same text: the platform's AES (browsers), the phone's
// native AES when the app is built with it, else AES in script (Hermes).
// Without the platform's AES the work is done in slices with pauses between
// them, as a long chapter takes far longer than a frame in script.

const IV_BYTES = 16;
const BLOCK = 16;
const KEY_BYTES = new Set([16, 24, 32]);
/** Ciphertext per unit of sliced script AES (whole blocks). */
const AES_UNIT_BYTES = 4096;

class DecryptError extends Error {}

function hexToKey(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new DecryptError('key is not hexadecimal');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  if (!KEY_BYTES.has(out.length)) throw new DecryptError(`key of ${out.length} bytes`);
  return out;
}

/** Removes PKCS#7 padding, checking every padding byte. */
function unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % BLOCK !== 0) throw new DecryptError('bad length');
  const n = data[data.length - 1];
  if (n < 1 || n > BLOCK) throw new DecryptError('bad padding');
  for (let i = data.length - n; i < data.length; i++) {
    if (data[i] !== n) throw new DecryptError('bad padding');
  }
  return data.subarray(0, data.length - n);
}

function checkBlocks(data: Uint8Array): void {
  if (data.length < IV_BYTES + BLOCK || (data.length - IV_BYTES) % BLOCK !== 0) throw new DecryptError('ciphertext is not whole blocks');
}

type Subtle = {
  importKey(format: 'raw', key: Uint8Array, algorithm: 'AES-CBC', extractable: false, usages: ['decrypt']): Promise<unknown>;
  decrypt(algorithm: { name: 'AES-CBC'; iv: Uint8Array }, key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
};

function platformAes(): Subtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return subtle && typeof subtle.decrypt === 'function' ? subtle : null;
}

/** Starts importing the key into the platform's AES; null when it refuses the key (some browsers have no AES-192). */
function importPlatformKey(subtle: Subtle, key: Uint8Array): Promise<unknown> {
  try {
    return subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

/** AES-CBC in script, unit by unit: each unit's IV is the last ciphertext block before it. */
async function scriptAesCbc(key: Uint8Array, iv: Uint8Array, cipherText: Uint8Array, slices: Slices, unit: number): Promise<Uint8Array> {
  const out = new Uint8Array(cipherText.length);
  let chain = iv;
  for (let from = 0; from < cipherText.length; from += unit) {
    const to = Math.min(from + unit, cipherText.length);
    cbc(key, chain, { disablePadding: true }).decrypt(cipherText.subarray(from, to), out.subarray(from, to));
    chain = cipherText.subarray(to - BLOCK, to);
    await slices.next();
  }
  return unpad(out);
}

/** The browser path: the platform's decoders and AES, each over the whole text at once. */
async function withPlatformAes(subtle: Subtle, keyBytes: Uint8Array, encryptContent: string): Promise<string | null> {
  // The key is imported while the text is decoded.
  const platformKey = importPlatformKey(subtle, keyBytes);
  const data = base64ToBytes(encryptContent);
  checkBlocks(data);
  const cryptoKey = await platformKey;
  if (!cryptoKey) return null;
  let plain: ArrayBuffer;
  try {
    plain = await subtle.decrypt({ name: 'AES-CBC', iv: data.subarray(0, IV_BYTES) }, cryptoKey, data.subarray(IV_BYTES));
  } catch {
    throw new DecryptError('bad padding or wrong key');
  }
  return utf8Decoder()(new Uint8Array(plain));
}

async function withoutPlatformAes(keyBytes: Uint8Array, encryptContent: string, native: NativeAesCbc | null, slicing: Slicing): Promise<string> {
  const slices = makeSlices(slicing.clock, slicing.budgetMs);
  const data = await base64ToBytesSliced(encryptContent, slices);
  checkBlocks(data);
  const iv = data.subarray(0, IV_BYTES);
  const cipherText = data.subarray(IV_BYTES);
  let plain: Uint8Array;
  if (native) {
    try {
      plain = native.decrypt(keyBytes, iv, cipherText);
    } catch {
      throw new DecryptError('bad padding or wrong key');
    }
    await slices.next();
  } else {
    plain = await scriptAesCbc(keyBytes, iv, cipherText, slices, slicing.aesUnitBytes ?? AES_UNIT_BYTES);
  }
  const text = await decodeUtf8Sliced(plain, slices, utf8Decoder(), slicing.utf8UnitBytes);
  slicing.onDone?.(slices.pauses);
  return text;
}

/** How the work without the platform's AES is sliced; the defaults pause every 4 ms on the real clock. */
export type Slicing = {
  clock?: SliceClock;
  budgetMs?: number;
  aesUnitBytes?: number;
  utf8UnitBytes?: number;
  /** told how many pauses the decryption took */
  onDone?: (pauses: number) => void;
};

/**
 * The chapter's plaintext (page addresses joined by ","), or null when any
 * step fails: key not hex or of another length, text not Base64, ciphertext
 * not whole blocks, bad padding, bytes that are not UTF-8. The failure is
 * logged without the key or the content. `scriptOnly` skips the platform's
 * and the native AES (tests and benchmarks of the path that phones without
 * a native AES take).
 */
export async function decryptContent(
  encryptContent: string,
  key: string,
  options: { scriptOnly?: boolean; slicing?: Slicing } = {},
): Promise<string | null> {
  try {
    if (typeof encryptContent !== 'string' || typeof key !== 'string') throw new DecryptError('missing content or key');
    const keyBytes = hexToKey(key);
    const subtle = options.scriptOnly ? null : platformAes();
    const viaPlatform = subtle ? await withPlatformAes(subtle, keyBytes, encryptContent) : null;
    if (viaPlatform !== null) return viaPlatform;
    // no platform AES, or it refused the key
    return await withoutPlatformAes(keyBytes, encryptContent, options.scriptOnly ? null : nativeAesCbc(), options.slicing ?? {});
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn('解密失败:', reason);
    return null;
  }
}
