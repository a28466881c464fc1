/*
 * Encrypts texts with node:crypto and checks that decryptContent reads them back, or gives null
 * and one warning when key or content is broken. The same cases run over the platform's AES and
 * the script AES. A counted clock then measures how the script path splits its work, and the last
 * group removes crypto.subtle to reach the native AES and its script fallback. Because
 * decryptContent swallows its errors, failures show only as null and in the console.warn spy,
 * which is renewed for each test.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import { nodeCipherFactory } from '@/testing/nodeCipherFactory';
import { decryptContent } from './decrypt';

const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** What the service does: fresh key and IV, Base64 of IV + ciphertext, key as hex. */
function encrypt(plain: string | Buffer, keyBytes = 32, opts: { autoPadding?: boolean } = {}) {
  const key = randomBytes(keyBytes);
  const iv = randomBytes(16);
  const cipher = createCipheriv(ALGORITHMS[keyBytes], key, iv);
  // Without automatic padding the plaintext must already be whole blocks, or final() throws; this
  // is how a text with an invalid padding end can be made.
  if (opts.autoPadding === false) cipher.setAutoPadding(false);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { content: Buffer.concat([iv, body]).toString('base64'), key: key.toString('hex'), keyBuf: key, iv };
}

/**
 * The empty entry and the non-ASCII one with a space must survive as they are, since
 * decryptContent returns the joined text and does not split or filter it.
 */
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
    // Lengths count characters, not bytes: "ab页" is 5 bytes in UTF-8, so length 10 gives 16 bytes,
    // a full block that PKCS#7 follows with a whole block of padding. Length 0 encrypts to a
    // padding block alone, which must give "" and not null.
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

  // Built while the describe body runs, because the it.each table below needs the values before
  // any test or hook starts.
  const good = encrypt(URLS, 32);
  const otherKey = randomBytes(32).toString('hex');
  const badPadding = (() => {
    // 32 bytes whose last block does not end in valid PKCS#7 padding
    const raw = Buffer.alloc(32, 0x41);
    // A padding count of 0 is just under the valid range of 1 to 16; taken at its word, it would
    // strip nothing and let the block through.
    raw[31] = 0x00;
    return encrypt(raw, 16, { autoPadding: false });
  })();
  const notUtf8 = encrypt(Buffer.from([0x68, 0xff, 0xfe, 0x69]), 16);

  // The cases fail at different steps. An empty key passes the hexadecimal test and is refused for
  // its 0 bytes; a lone IV is 16 bytes where at least 32 are needed. A wrong key that happens to
  // leave valid padding still leaves bytes that are almost certainly not UTF-8.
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
    // One warning also shows that a failure on the platform path ends the call: only a refused key
    // import goes on to the other path, which would fail and log again.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('解密失败:');
    const logged = warn.mock.calls[0].map(String).join(' ');
    // Every string contains the empty string, so the empty-key case has to skip this check.
    if (key) expect(logged).not.toContain(key);
  });

  it('gives nothing for values that are not texts', async () => {
    await expect(decrypt(undefined as unknown as string, good.key)).resolves.toBeNull();
    await expect(decrypt(good.content, null as unknown as string)).resolves.toBeNull();
  });
});

// If crypto.subtle were missing, decryptContent would quietly take the other path and the
// "platform AES" rows would still pass.
it('runs where the platform AES exists, so both paths above are exercised', () => {
  const subtle = (globalThis as { crypto?: { subtle?: { decrypt?: unknown } } }).crypto?.subtle;
  expect(typeof subtle?.decrypt).toBe('function');
});

describe('decryptContent without the platform AES, in slices', () => {
  const long = Array.from({ length: 2000 }, (_, i) => `https://cdn.example/img/page/200001/${i}-页.jpg`).join(',');
  const chapter = encrypt(long, 32);

  /** A clock on which every look at it costs `cost` ms of work, and every pause is noted. */
  function workClock(cost: number) {
    let t = 0;
    const pausedAt: number[] = [];
    return {
      clock: {
        // Time moves only when the clock is read, so slice lengths come out the same on any
        // machine.
        now: () => (t += cost),
        pause: async () => {
          pausedAt.push(t);
        },
      },
      pausedAt,
      end: () => t,
    };
  }

  it('pauses as often as the budget asks, and no slice runs past its share', async () => {
    const cost = 1;
    const budgetMs = 4;
    const { clock, pausedAt, end } = workClock(cost);
    // Starts at -1 so that an onDone that is never called cannot pass for a run with zero pauses.
    let pauses = -1;
    const text = await decryptContent(chapter.content, chapter.key, { scriptOnly: true, slicing: { clock, budgetMs, onDone: (n) => (pauses = n) } });
    expect(text).toBe(long);
    expect(pauses).toBe(pausedAt.length);
    // the units themselves: about 128 KB of Base64, AES and UTF-8 in units of 4 KB
    expect(pauses).toBeGreaterThan(60 / budgetMs);
    // Start, pauses and end bound the slices; slice(1) shifts the index by one, so each mark is
    // compared with the one before it. Marks 0, 5, 10 give two slices of 5.
    const marks = [0, ...pausedAt, end()];
    const longest = Math.max(...marks.slice(1).map((at, i) => at - marks[i]));
    // a slice is its budget, the unit that crosses it and the clock's look after the pause
    expect(longest).toBeLessThanOrEqual(budgetMs + 2 * cost);
  });

  it('never pauses while the work stays inside one slice', async () => {
    // At cost 0 the clock stands still, so the default budget is never used up however many units
    // are worked through.
    const { clock, pausedAt } = workClock(0);
    await expect(decryptContent(chapter.content, chapter.key, { scriptOnly: true, slicing: { clock } })).resolves.toBe(long);
    expect(pausedAt).toEqual([]);
  });

  // Units of 16 bytes hand the chained IV on at every block, and 5-byte UTF-8 units can split the
  // three bytes of "页"; neither may change the result.
  it.each([16, 48, 4096])('gives the same text and refusals with AES units of %i bytes', async (aesUnitBytes) => {
    const slicing = { clock: workClock(1).clock, budgetMs: 1, aesUnitBytes, utf8UnitBytes: 5 };
    await expect(decryptContent(chapter.content, chapter.key, { scriptOnly: true, slicing })).resolves.toBe(long);
    await expect(decryptContent(chapter.content, randomBytes(32).toString('hex'), { scriptOnly: true, slicing })).resolves.not.toBe(long);
    const raw = Buffer.from(chapter.content, 'base64');
    // In CBC, changing one bit of the last ciphertext block scrambles that whole block once
    // decrypted, its padding included.
    raw[raw.length - 1] ^= 1;
    await expect(decryptContent(raw.toString('base64'), chapter.key, { scriptOnly: true, slicing })).resolves.toBeNull();
  });
});

describe('decryptContent on a phone', () => {
  // no platform AES, as on Hermes
  let subtle: PropertyDescriptor | undefined;
  beforeEach(() => {
    subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    // decryptContent looks up crypto.subtle at each call, so hiding the property is enough to
    // steer it off the platform path.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
    jest.resetModules();
  });

  const load = () => require('./decrypt') as typeof import('./decrypt');

  // Looked up at each use, because after jest.resetModules() a kept reference could belong to the
  // earlier module registry.
  const nitro = () =>
    (jest.requireMock('react-native-nitro-modules') as { NitroModules: { hasHybridObject: jest.Mock; createHybridObject: jest.Mock } }).NitroModules;
  afterEach(() => {
    nitro().hasHybridObject.mockReset().mockReturnValue(false);
    nitro().createHybridObject.mockReset().mockReturnValue({});
  });

  it('takes the native AES when the app is built with it', async () => {
    const factory = nodeCipherFactory();
    // The mocks are set before load(), so decrypt finds the native module whether it asks while
    // loading or at the call.
    nitro().hasHybridObject.mockReturnValue(true);
    nitro().createHybridObject.mockReturnValue(factory);
    const { content, key } = encrypt(URLS, 24);
    await expect(load().decryptContent(content, key)).resolves.toBe(URLS);
    // A 24-byte key must select AES-192, and isCipher false asks for decryption.
    expect(factory.createCipher).toHaveBeenCalledWith(expect.objectContaining({ isCipher: false, cipherType: 'aes-192-cbc' }));
    // the native AES's refusal of the padding is a failure like any other
    await expect(load().decryptContent(content, randomBytes(24).toString('hex'))).resolves.not.toBe(URLS);
  });

  it('decrypts in script, in slices, when it is not', async () => {
    const { content, key } = encrypt(URLS, 16);
    let pauses = -1;
    const clock = { now: (() => { let t = 0; return () => (t += 10); })(), pause: () => Promise.resolve() };
    await expect(load().decryptContent(content, key, { slicing: { clock, budgetMs: 1, onDone: (n) => (pauses = n) } })).resolves.toBe(URLS);
    // Each look at the clock adds 10 ms against a budget of 1. onDone is called only on the path
    // without the platform's AES, so a positive count also proves which path ran.
    expect(pauses).toBeGreaterThan(0);
  });
});
