import { cbc } from '@noble/ciphers/aes.js';

// A chapter's page list travels as Base64 of a 16-byte IV followed by AES-CBC
// ciphertext (PKCS#7), with the key in hex in the same answer. The key's
// length picks AES-128, -192 or -256; it is used as it is, with no derivation.

const IV_BYTES = 16;
const BLOCK = 16;
const KEY_BYTES = new Set([16, 24, 32]);

class DecryptError extends Error {}

function hexToKey(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new DecryptError('key is not hexadecimal');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  if (!KEY_BYTES.has(out.length)) throw new DecryptError(`key of ${out.length} bytes`);
  return out;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
// Six bits per character; a table over pairs of characters halves the look-ups.
const SEXTET = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) SEXTET[BASE64_ALPHABET.charCodeAt(i)] = i;
let pairs: Int16Array | null = null;
function pairTable(): Int16Array {
  if (pairs) return pairs;
  pairs = new Int16Array(1 << 14);
  for (let i = 0; i < 64; i++) {
    for (let j = 0; j < 64; j++) pairs[(BASE64_ALPHABET.charCodeAt(i) << 7) | BASE64_ALPHABET.charCodeAt(j)] = (i << 6) | j;
  }
  return pairs;
}

type Atob = (text: string) => string;
const platformAtob: Atob | null = typeof (globalThis as { atob?: Atob }).atob === 'function' ? (globalThis as { atob: Atob }).atob : null;
const WHITESPACE = [' ', '\n', '\r', '\t', '\f'];

/** Strict Base64 (padding optional, no other characters). */
export function base64ToBytes(text: string): Uint8Array {
  if (platformAtob) return base64WithAtob(platformAtob, text);
  return base64WithTable(text);
}

/** The platform's decoder (native in browsers and Hermes); it refuses other characters but skips whitespace, which is refused here. */
export function base64WithAtob(decode: Atob, text: string): Uint8Array {
  if (WHITESPACE.some((c) => text.includes(c))) throw new DecryptError('not Base64');
  const eq = text.indexOf('=');
  if (eq >= 0 && (text.length % 4 !== 0 || eq < text.length - 2 || (eq === text.length - 2 && text[text.length - 1] !== '='))) {
    throw new DecryptError('not Base64');
  }
  if (text.length % 4 === 1) throw new DecryptError('not Base64');
  let binary: string;
  try {
    binary = decode(text);
  } catch {
    throw new DecryptError('not Base64');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The same in script, where the platform has no decoder. */
export function base64WithTable(text: string): Uint8Array {
  if (!BASE64_TEXT.test(text)) throw new DecryptError('not Base64');
  let len = text.length;
  while (len > 0 && text.charCodeAt(len - 1) === 61) len--;
  const padded = text.length !== len;
  if (len % 4 === 1 || (padded && text.length % 4 !== 0)) throw new DecryptError('not Base64');
  const table = pairTable();
  const out = new Uint8Array((len * 3) >> 2);
  const full = len - (len % 4);
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n = (table[(text.charCodeAt(i) << 7) | text.charCodeAt(i + 1)] << 12) | table[(text.charCodeAt(i + 2) << 7) | text.charCodeAt(i + 3)];
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  const rest = len - full;
  if (rest >= 2) {
    const n = (SEXTET[text.charCodeAt(full)] << 18) | (SEXTET[text.charCodeAt(full + 1)] << 12) | (rest === 3 ? SEXTET[text.charCodeAt(full + 2)] << 6 : 0);
    out[o++] = n >> 16;
    if (rest === 3) out[o] = (n >> 8) & 255;
  }
  return out;
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };

function makeUtf8Decoder(): Utf8Decoder {
  const Decoder = (globalThis as { TextDecoder?: new (label: string, opts: { fatal: boolean }) => Utf8Decoder }).TextDecoder;
  if (Decoder) {
    try {
      return new Decoder('utf-8', { fatal: true });
    } catch {
      // fall through to the decoder below
    }
  }
  return { decode: decodeUtf8 };
}

/** Strict UTF-8 (no overlong forms, no surrogates), for engines without TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  const chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode.apply(null, chunk);
    chunk.length = 0;
  };
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw new DecryptError('not UTF-8');
    }
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new DecryptError('not UTF-8');
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new DecryptError('not UTF-8');
    if (cp >= 0x10000) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 8000) flush();
    i += extra + 1;
  }
  flush();
  return out;
}

let utf8: Utf8Decoder | null = null;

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

type Subtle = {
  importKey(format: 'raw', key: Uint8Array, algorithm: 'AES-CBC', extractable: false, usages: ['decrypt']): Promise<unknown>;
  decrypt(algorithm: { name: 'AES-CBC'; iv: Uint8Array }, key: unknown, data: Uint8Array): Promise<ArrayBuffer>;
};

function platformAes(): Subtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return subtle && typeof subtle.decrypt === 'function' ? subtle : null;
}

/**
 * AES-CBC with PKCS#7. The platform's own AES (browsers) is far faster than
 * script; where it is missing (Hermes), or refuses a key size (some browsers
 * have no AES-192), the pure-script cipher does the same work.
 */
/** Starts importing the key into the platform's AES; null when there is none or it refuses the key. */
function importPlatformKey(key: Uint8Array, scriptOnly: boolean): Promise<unknown> | null {
  const subtle = scriptOnly ? null : platformAes();
  if (!subtle) return null;
  try {
    return subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']).catch(() => null);
  } catch {
    return null;
  }
}

async function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, cipherText: Uint8Array, platformKey: Promise<unknown> | null): Promise<Uint8Array> {
  const subtle = platformKey ? platformAes() : null;
  if (subtle && platformKey) {
    const cryptoKey = await platformKey;
    if (cryptoKey) {
      try {
        return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, cipherText));
      } catch {
        throw new DecryptError('bad padding or wrong key');
      }
    }
  }
  return unpad(cbc(key, iv, { disablePadding: true }).decrypt(cipherText));
}

/**
 * The chapter's plaintext (page addresses joined by ","), or null when any
 * step fails: key not hex or of another length, text not Base64, ciphertext
 * not whole blocks, bad padding, bytes that are not UTF-8. The failure is
 * logged without the key or the content. `scriptOnly` skips the platform's
 * AES (tests and benchmarks of the path that devices without one take).
 */
export async function decryptContent(
  encryptContent: string,
  key: string,
  options: { scriptOnly?: boolean } = {},
): Promise<string | null> {
  try {
    if (typeof encryptContent !== 'string' || typeof key !== 'string') throw new DecryptError('missing content or key');
    const keyBytes = hexToKey(key);
    // The key is imported while the text is decoded.
    const platformKey = importPlatformKey(keyBytes, options.scriptOnly === true);
    const data = base64ToBytes(encryptContent);
    if (data.length < IV_BYTES + BLOCK || (data.length - IV_BYTES) % BLOCK !== 0) {
      throw new DecryptError('ciphertext is not whole blocks');
    }
    const plain = await aesCbcDecrypt(keyBytes, data.subarray(0, IV_BYTES), data.subarray(IV_BYTES), platformKey);
    utf8 ??= makeUtf8Decoder();
    return utf8.decode(plain);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.warn('解密失败:', reason);
    return null;
  }
}
