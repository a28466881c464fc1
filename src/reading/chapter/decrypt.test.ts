import { createCipheriv, randomBytes } from 'node:crypto';

import { base64WithAtob, base64WithTable, decodeUtf8, decryptContent } from './decrypt';

const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** What the service does: fresh key and IV, Base64 of IV + ciphertext, key as hex. */
function encrypt(plain: string | Buffer, keyBytes = 32, opts: { autoPadding?: boolean } = {}) {
  const key = randomBytes(keyBytes);
  const iv = randomBytes(16);
  const cipher = createCipheriv(ALGORITHMS[keyBytes], key, iv);
  if (opts.autoPadding === false) cipher.setAutoPadding(false);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { content: Buffer.concat([iv, body]).toString('base64'), key: key.toString('hex'), keyBuf: key, iv };
}

const URLS = ['https://a.example/img/page/1/0.jpg', 'https://a.example/img/page/1/1.webp', '', '封面 页'].join(',');

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe.each([
  ['platform AES', false],
  ['script AES', true],
])('decryptContent with %s', (_path, scriptOnly) => {
  const decrypt = (content: string, key: string) => decryptContent(content, key, { scriptOnly });

  it.each([16, 24, 32])('reads back what node:crypto encrypted with a %i-byte key', async (bytes) => {
    const { content, key } = encrypt(URLS, bytes);
    await expect(decrypt(content, key)).resolves.toBe(URLS);
    await expect(decrypt(content, key.toUpperCase())).resolves.toBe(URLS);
  });

  it('round-trips texts of every length around the block size, also empty', async () => {
    for (let length = 0; length <= 40; length++) {
      const text = 'ab页'.repeat(length).slice(0, length);
      const { content, key } = encrypt(text, 16);
      await expect(decrypt(content, key)).resolves.toBe(text);
    }
  });

  it('round-trips a long chapter list', async () => {
    const long = Array.from({ length: 3000 }, (_, i) => `https://cdn.example/img/page/200001/${i}.jpg`).join(',');
    const { content, key } = encrypt(long, 24);
    expect((await decrypt(content, key))?.split(',')).toHaveLength(3000);
  });

  const good = encrypt(URLS, 32);
  const otherKey = randomBytes(32).toString('hex');
  const badPadding = (() => {
    // 32 bytes whose last block does not end in valid PKCS#7 padding
    const raw = Buffer.alloc(32, 0x41);
    raw[31] = 0x00;
    return encrypt(raw, 16, { autoPadding: false });
  })();
  const notUtf8 = encrypt(Buffer.from([0x68, 0xff, 0xfe, 0x69]), 16);

  it.each([
    ['a wrong key', good.content, otherKey],
    ['a key of 20 bytes', good.content, 'ab'.repeat(20)],
    ['a key of odd length', good.content, good.key.slice(1)],
    ['a key that is not hexadecimal', good.content, 'zz' + good.key.slice(2)],
    ['an empty key', good.content, ''],
    ['text that is not Base64', '%%%not-base64%%%', good.key],
    ['Base64 of one length too many', good.content + 'A', good.key],
    ['only an IV', Buffer.from(good.iv).toString('base64'), good.key],
    ['a ciphertext that is not whole blocks', Buffer.concat([Buffer.from(good.content, 'base64'), Buffer.alloc(3)]).toString('base64'), good.key],
    ['bad padding', badPadding.content, badPadding.key],
    ['bytes that are not UTF-8', notUtf8.content, notUtf8.key],
    ['empty content', '', good.key],
  ])('gives nothing for %s and logs without the key', async (_name, content, key) => {
    await expect(decrypt(content, key)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('解密失败:');
    const logged = warn.mock.calls[0].map(String).join(' ');
    if (key) expect(logged).not.toContain(key);
  });

  it('gives nothing for values that are not texts', async () => {
    await expect(decrypt(undefined as unknown as string, good.key)).resolves.toBeNull();
    await expect(decrypt(good.content, null as unknown as string)).resolves.toBeNull();
  });
});

it('runs where the platform AES exists, so both paths above are exercised', () => {
  const subtle = (globalThis as { crypto?: { subtle?: { decrypt?: unknown } } }).crypto?.subtle;
  expect(typeof subtle?.decrypt).toBe('function');
});

describe('codecs', () => {
  const decoders = [
    ['the platform decoder', (text: string) => base64WithAtob(atob, text)],
    ['the script decoder', base64WithTable],
  ] as const;

  it.each(decoders)('%s decodes Base64 like Buffer does, with and without padding', (_name, decode) => {
    for (let n = 0; n < 20; n++) {
      const bytes = randomBytes(n);
      const text = bytes.toString('base64');
      expect(Buffer.from(decode(text))).toEqual(bytes);
      expect(Buffer.from(decode(text.replace(/=+$/, '')))).toEqual(bytes);
    }
  });

  it.each(decoders.flatMap(([name, decode]) => ['a', 'ab=c', 'ab c', 'ab\ncd', 'ab-_', '====', 'abc==', 'ab=', '页abc'].map((text) => [name, decode, text] as const)))(
    '%s refuses %p',
    (_name, decode, text) => {
      expect(() => decode(text as string)).toThrow();
    },
  );

  it('decodes UTF-8 the way a strict TextDecoder does', () => {
    const text = 'a,é,页,😀,\u0000';
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe9, 0xa1]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow();
  });
});
