/*
 * Checks the AES bridge against real ciphertext: Node's crypto encrypts with a random key and IV,
 * and the bridge has to turn the bytes back into the text. Most cases pass a factory straight to
 * fromCipherFactory. The last group goes through nativeAesCbc with a mocked Nitro module, and
 * loads the bridge afresh each time because it remembers its first result.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import { nodeCipherFactory } from '@/testing/nodeCipherFactory';
import { CIPHER_FACTORY, fromCipherFactory } from './index';

const { NitroModules } = jest.requireMock('react-native-nitro-modules') as {
  NitroModules: { hasHybridObject: jest.Mock; createHybridObject: jest.Mock };
};

/**
 * The key length picks the cipher, so 16 bytes give aes-128-cbc. The IV is 16 bytes for every key
 * size, the AES block length, and Node adds the PKCS#7 padding by default.
 */
function encrypt(plain: string, keyBytes: number) {
  const key = randomBytes(keyBytes);
  const iv = randomBytes(16);
  const cipher = createCipheriv(`aes-${keyBytes * 8}-cbc`, key, iv);
  return { key, iv, data: Buffer.concat([cipher.update(plain), cipher.final()]) };
}

describe('the native AES bridge', () => {
  it.each([16, 24, 32])('decrypts with a %i-byte key through the factory', (bytes) => {
    const { key, iv, data } = encrypt('https://a.example/1.jpg,页', bytes);
    const factory = nodeCipherFactory();
    const aes = fromCipherFactory(factory);
    expect(Buffer.from(aes!.decrypt(key, iv, data)).toString('utf8')).toBe('https://a.example/1.jpg,页');
    expect(factory.createCipher).toHaveBeenCalledWith(expect.objectContaining({ isCipher: false, cipherType: `aes-${bytes * 8}-cbc` }));
  });

  it('hands the factory only the bytes of a view inside a larger buffer', () => {
    const { key, iv, data } = encrypt('x'.repeat(40), 16);
    // the cipher text as a view in the middle of a buffer, as a Base64 decoder may leave it
    const big = new Uint8Array(data.length + 8);
    // 40 characters pad to 48 bytes, so the view covers bytes 5 to 52 of a 56-byte buffer. Passing
    // the view's whole buffer would hand over 56 bytes, which is not a multiple of the 16-byte
    // block.
    big.set(data, 5);
    const inside = big.subarray(5, 5 + data.length);
    expect(Buffer.from(fromCipherFactory(nodeCipherFactory())!.decrypt(key, iv, inside)).toString('utf8')).toBe('x'.repeat(40));
  });

  it('throws on a wrong key, as the caller counts on', () => {
    const { iv, data } = encrypt('x'.repeat(40), 32);
    // a wrong key meets valid padding by chance about once in 256 tries: four tries all passing would be a fault
    const outcomes = Array.from({ length: 4 }, () => {
      try {
        fromCipherFactory(nodeCipherFactory())!.decrypt(randomBytes(32), iv, data);
        return 'passed';
      } catch {
        return 'threw';
      }
    });
    // One throw is enough; four chance passes in a row come to about one in four billion.
    expect(outcomes).toContain('threw');
  });

  it('throws on a key of no AES size instead of asking the factory for no cipher', () => {
    const factory = nodeCipherFactory();
    // The IV and the data have valid lengths, so the key is the only thing to object to.
    expect(() => fromCipherFactory(factory)!.decrypt(randomBytes(20), randomBytes(16), randomBytes(32))).toThrow('20-byte key');
    expect(factory.createCipher).not.toHaveBeenCalled();
  });

  it.each([
    ['no factory', null],
    ['an object without createCipher', { update: () => new ArrayBuffer(0) }],
  ])('is absent with %s', (_name, factory) => {
    expect(fromCipherFactory(factory)).toBeNull();
  });

  describe('in the binary', () => {
    afterEach(() => {
      NitroModules.hasHybridObject.mockReset().mockReturnValue(false);
      NitroModules.createHybridObject.mockReset().mockReturnValue({});
    });
    // Gives the bridge a fresh module registry, and so an unset cache; otherwise the null kept by
    // the first case would also answer the last one.
    const found = () => {
      let aes: unknown;
      jest.isolateModules(() => {
        aes = (require('./index') as typeof import('./index')).nativeAesCbc();
      });
      return aes !== null;
    };

    it.each([
      ['is absent when the binary does not register the factory', false, () => ({}), false],
      ['is absent when creating the factory throws', true, () => {
        throw new Error('not registered');
      }, false],
      ['is found when the binary registers it', true, () => nodeCipherFactory(), true],
    ])('%s', (_name, registered, create, expected) => {
      // Answers true for the bridge's own factory name alone, so asking for another name would
      // fail the last case.
      NitroModules.hasHybridObject.mockImplementation((name: string) => registered && name === CIPHER_FACTORY);
      NitroModules.createHybridObject.mockImplementation(create);
      expect(found()).toBe(expected);
    });
  });
});
