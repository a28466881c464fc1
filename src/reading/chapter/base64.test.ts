/*
 * Holds three decoders to one contract: random bytes must come back as Buffer encoded them, and
 * malformed text must fail with the same error. Each case runs over the whole table. Awaiting the
 * result lets synchronous and sliced decoders share the test bodies.
 */
import { randomBytes } from 'node:crypto';

import { base64ToBytesScript, base64ToBytesSliced, base64WithPlatform } from './base64';
import { unsliced } from './slices';

// Uint8Array.fromBase64 as browsers have it, loose about padding and
// whitespace, the way the platform decoder is handed it.
const fromBase64 = (text: string) => {
  if (/[^A-Za-z0-9+/=\s]/.test(text)) throw new SyntaxError('bad character');
  return new Uint8Array(Buffer.from(text, 'base64'));
};

const decoders = [
  ['the platform decoder', (text: string) => base64WithPlatform(fromBase64, text)],
  ['the script decoder', base64ToBytesScript],
  ['the sliced script decoder', (text: string) => base64ToBytesSliced(text, unsliced)],
] as const;

describe.each(decoders)('%s', (_name, decode) => {
  it('decodes Base64 like Buffer does, with and without padding, across its units', async () => {
    // 4098 bytes make 5464 characters, exactly one unit of the sliced decoder; 4099 leave a
    // two-character tail after it.
    for (const n of [...Array.from({ length: 20 }, (_, i) => i), 4095, 4098, 4099, 12_300]) {
      const bytes = randomBytes(n);
      const text = bytes.toString('base64');
      expect(Buffer.from(await decode(text))).toEqual(bytes);
      expect(Buffer.from(await decode(text.replace(/=+$/, '')))).toEqual(bytes);
    }
  });

  it.each(['a', 'ab=c', 'ab c', 'ab\ncd', 'ab-_', '====', 'abc==', 'ab=', '页abc', 'ab\u0141c', 'abcd'.repeat(2000) + '*bcd'])('refuses %p', async (text) => {
    await expect(Promise.resolve().then(() => decode(text))).rejects.toThrow('not Base64');
  });
});
