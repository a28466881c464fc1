import type { NativeAesCbc } from './types';

export type { NativeAesCbc } from './types';

// The phone's native AES, from react-native-quick-crypto when the app is
// built with it (OpenSSL behind a synchronous JSI call). Without it the
// chapter is decrypted in script, in slices.

type Decipher = { update(data: Uint8Array): Uint8Array; final(): Uint8Array };
type QuickCrypto = { createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): Decipher };

const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** The module's AES behind the app's small interface; null when it lacks what is needed. */
export function fromQuickCrypto(module: unknown): NativeAesCbc | null {
  const crypto = (module as { default?: QuickCrypto } | null)?.default ?? (module as QuickCrypto | null);
  if (typeof crypto?.createDecipheriv !== 'function') return null;
  return {
    decrypt(key, iv, cipherText) {
      const decipher = crypto.createDecipheriv(ALGORITHMS[key.length], key, iv);
      const head = decipher.update(cipherText);
      const tail = decipher.final();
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
    // An optional dependency: Metro leaves a require in try/catch unresolved
    // when the package is not installed, and it throws here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = fromQuickCrypto(require('react-native-quick-crypto'));
  } catch {
    loaded = null;
  }
  return loaded;
}
