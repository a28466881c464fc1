import type { NitroModules as Nitro } from 'react-native-nitro-modules';

import type { NativeAesCbc } from './types';

export type { NativeAesCbc } from './types';

// The phone's native AES: OpenSSL behind a synchronous JSI call, the cipher
// factory that react-native-quick-crypto registers with Nitro when the binary
// links it. The factory is called directly, not through the package's
// Node-style JavaScript API: that API brings a Buffer, streams and util into
// the bundle, and one cipher is all the reader needs. Without the factory the
// chapter is decrypted in script, in slices.

/** The factory's arguments, as the package's Nitro spec declares them. */
type CipherArgs = { isCipher: boolean; cipherType: string; cipherKey: ArrayBuffer; iv: ArrayBuffer; authTagLen?: number };
type NativeCipher = { update(data: ArrayBuffer): ArrayBuffer; final(): ArrayBuffer };
export type CipherFactory = { createCipher(args: CipherArgs): NativeCipher };

export const CIPHER_FACTORY = 'CipherFactory';

const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** The bytes as an ArrayBuffer of their own (a view may sit inside a larger buffer); a copy only when they do. */
const ownBuffer = (bytes: Uint8Array): ArrayBuffer =>
  (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : new Uint8Array(bytes).buffer) as ArrayBuffer;

/** The factory's AES-CBC behind the app's small interface; null when it lacks what is needed. */
export function fromCipherFactory(factory: unknown): NativeAesCbc | null {
  if (typeof (factory as CipherFactory | null)?.createCipher !== 'function') return null;
  const ciphers = factory as CipherFactory;
  return {
    decrypt(key, iv, cipherText) {
      const cipherType = ALGORITHMS[key.length];
      if (!cipherType) throw new Error(`no AES for a ${key.length}-byte key`);
      const decipher = ciphers.createCipher({ isCipher: false, cipherType, cipherKey: ownBuffer(key), iv: ownBuffer(iv) });
      const head = new Uint8Array(decipher.update(ownBuffer(cipherText)));
      const tail = new Uint8Array(decipher.final());
      const out = new Uint8Array(head.length + tail.length);
      out.set(head, 0);
      out.set(tail, head.length);
      return out;
    },
  };
}

let loaded: NativeAesCbc | null | undefined;

/** The native AES, or null when the binary has none. */
export function nativeAesCbc(): NativeAesCbc | null {
  if (loaded !== undefined) return loaded;
  try {
    // Asked for on first use: the decryption also runs outside the app (tools in Node), where there is no Nitro.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NitroModules } = require('react-native-nitro-modules') as { NitroModules: typeof Nitro };
    loaded = NitroModules.hasHybridObject(CIPHER_FACTORY) ? fromCipherFactory(NitroModules.createHybridObject(CIPHER_FACTORY)) : null;
  } catch {
    loaded = null;
  }
  return loaded;
}
