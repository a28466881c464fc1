import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { CipherFactory } from '@/platform/crypto';

/**
 * Stands in for the native cipher factory the binary registers with Nitro,
 * over node:crypto: the same arguments (ArrayBuffers in and out) and the same
 * refusal of bad padding, thrown from `final`.
 */
export function nodeCipherFactory(): CipherFactory & { createCipher: jest.Mock } {
  return {
    createCipher: jest.fn(({ isCipher, cipherType, cipherKey, iv }) => {
      const cipher = (isCipher ? createCipheriv : createDecipheriv)(cipherType, new Uint8Array(cipherKey), new Uint8Array(iv));
      const out = (bytes: Buffer) => new Uint8Array(bytes).buffer;
      return {
        update: (data: ArrayBuffer) => out(cipher.update(new Uint8Array(data))),
        final: () => out(cipher.final()),
      };
    }),
  };
}
