import type { Slices } from './slices';

// Strict UTF-8 to text: the platform's TextDecoder where there is one, the
// script decoder below where there is none (older Hermes).

export class Utf8Error extends Error {
  constructor() {
    super('not UTF-8');
  }
}

type Utf8Decoder = (bytes: Uint8Array) => string;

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
      throw new Utf8Error();
    }
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new Utf8Error();
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8Error();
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

let decoder: Utf8Decoder | null = null;

/** The platform's strict decoder, else the script one. */
export function utf8Decoder(): Utf8Decoder {
  if (decoder) return decoder;
  decoder = decodeUtf8;
  const Decoder = (globalThis as { TextDecoder?: new (label: string, opts: { fatal: boolean }) => { decode(bytes: Uint8Array): string } }).TextDecoder;
  if (Decoder) {
    try {
      const platform = new Decoder('utf-8', { fatal: true });
      decoder = (bytes) => {
        try {
          return platform.decode(bytes);
        } catch {
          throw new Utf8Error();
        }
      };
    } catch {
      // keep the script decoder
    }
  }
  return decoder;
}

const UNIT_BYTES = 4096;

/**
 * The same in units of about 4 KB with `slices.next()` between them. A unit
 * ends before a character's lead byte, so no character is cut in two and the
 * text and its refusals are those of one decode.
 */
export async function decodeUtf8Sliced(bytes: Uint8Array, slices: Slices, decode: Utf8Decoder = utf8Decoder(), unit = UNIT_BYTES): Promise<string> {
  let out = '';
  for (let from = 0; from < bytes.length; ) {
    let to = Math.min(from + unit, bytes.length);
    // at most three continuation bytes follow a lead byte; a longer run is refused by the next unit
    for (let k = 0; k < 3 && to < bytes.length && (bytes[to] & 0xc0) === 0x80; k++) to++;
    out += decode(bytes.subarray(from, to));
    from = to;
    if (from < bytes.length) await slices.next();
  }
  return out;
}
