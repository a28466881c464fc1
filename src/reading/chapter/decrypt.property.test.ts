import { createCipheriv, randomBytes } from 'node:crypto';
import * as fc from 'fast-check';

import { decryptContent } from './decrypt';

// What the service sends, generated: page lists of any text encrypted by
// node:crypto with every key size, read back; and the same answers corrupted.

const runs = { numRuns: 10_000 };
// ten thousand cases take seconds, more on a busy machine
jest.setTimeout(120_000);
const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

function encrypt(plain: string, keyBytes: number, key = randomBytes(keyBytes), iv = randomBytes(16)) {
  const cipher = createCipheriv(ALGORITHMS[keyBytes], key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return { content: Buffer.concat([iv, body]).toString('base64'), key: key.toString('hex') };
}

const keySize = fc.constantFrom(16, 24, 32);
const pages = fc.oneof(
  fc.array(fc.webUrl(), { maxLength: 6 }).map((urls) => urls.join(',')),
  fc.string({ unit: 'grapheme', maxLength: 80 }),
);
// The last path pauses after every unit, and its units are a block of AES and
// a few bytes of UTF-8, so that every boundary between units is crossed.
const everyUnit = { now: (() => { let t = 0; return () => (t += 1); })(), pause: () => Promise.resolve() };
const paths = [
  ['platform AES', {}],
  ['script AES', { scriptOnly: true }],
  ['script AES in the smallest slices', { scriptOnly: true, slicing: { clock: everyUnit, budgetMs: 1, aesUnitBytes: 16, utf8UnitBytes: 3 } }],
] as const;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe.each(paths)('decryptContent with %s, generated answers', (_path, options) => {
  it('reads back whatever node:crypto encrypted, for every key size', async () => {
    await fc.assert(
      fc.asyncProperty(pages, keySize, fc.boolean(), async (plain, bytes, upper) => {
        const { content, key } = encrypt(plain, bytes);
        await expect(decryptContent(content, upper ? key.toUpperCase() : key, options)).resolves.toBe(plain);
      }),
      runs,
    );
  });

  it('gives nothing, without throwing, for a broken key or text', async () => {
    const broken = fc.oneof(
      // a key of another length, or not hexadecimal
      fc.tuple(pages, keySize, fc.constantFrom(-2, -1, 1, 2, 16)).map(([plain, bytes, cut]) => {
        const { content, key } = encrypt(plain, bytes);
        return { content, key: cut === 16 ? key.replace(/^./, 'g') : cut < 0 ? key.slice(0, cut) : key + 'ab'.slice(0, cut) };
      }),
      // the text cut short by less than a block (its optional padding aside), or with a character Base64 has not
      fc.tuple(pages, keySize, fc.integer({ min: 1, max: 15 }), fc.boolean()).map(([plain, bytes, n, cut]) => {
        const { content, key } = encrypt(plain, bytes);
        const bare = content.replace(/=+$/, '');
        if (cut) return { content: bare.slice(0, bare.length - n), key };
        const at = (n * 7) % content.length;
        return { content: content.slice(0, at) + '*' + content.slice(at + 1), key };
      }),
    );
    await fc.assert(
      fc.asyncProperty(broken, async ({ content, key }) => {
        await expect(decryptContent(content, key, options)).resolves.toBeNull();
      }),
      runs,
    );
  });

  it('never hands back the pages for another key of the same size', async () => {
    await fc.assert(
      fc.asyncProperty(pages, keySize, async (plain, bytes) => {
        const { content } = encrypt(plain, bytes);
        // a wrong key meets valid padding by chance now and then: what comes out is never the pages
        await expect(decryptContent(content, randomBytes(bytes).toString('hex'), options)).resolves.not.toBe(plain);
      }),
      runs,
    );
  });

  it('never hands back the pages from a text with a changed byte', async () => {
    await fc.assert(
      fc.asyncProperty(pages, keySize, fc.nat(), fc.integer({ min: 1, max: 255 }), async (plain, bytes, where, flip) => {
        const { content, key } = encrypt(plain, bytes);
        const raw = Buffer.from(content, 'base64');
        raw[where % raw.length] ^= flip;
        const result = await decryptContent(raw.toString('base64'), key, options);
        expect(result).not.toBe(plain);
      }),
      runs,
    );
  });
});
