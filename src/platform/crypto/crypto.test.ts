import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { fromQuickCrypto } from './index';

function encrypt(plain: string, keyBytes: number) {
  const key = randomBytes(keyBytes);
  const iv = randomBytes(16);
  const cipher = createCipheriv(`aes-${keyBytes * 8}-cbc`, key, iv);
  return { key, iv, data: Buffer.concat([cipher.update(plain), cipher.final()]) };
}

describe('the native AES bridge', () => {
  // the module's own shape: node:crypto's createDecipheriv, as the package mirrors it
  const asModule = { createDecipheriv };

  it.each([16, 24, 32])('decrypts with a %i-byte key through the module, as a default export or not', (bytes) => {
    const { key, iv, data } = encrypt('https://a.example/1.jpg,页', bytes);
    for (const module of [asModule, { default: asModule }]) {
      const aes = fromQuickCrypto(module);
      expect(Buffer.from(aes!.decrypt(key, iv, data)).toString('utf8')).toBe('https://a.example/1.jpg,页');
    }
  });

  it('throws on a wrong key, as the caller counts on', () => {
    const { iv, data } = encrypt('x'.repeat(40), 32);
    // a wrong key meets valid padding by chance about once in 256 tries: four tries all passing would be a fault
    const outcomes = Array.from({ length: 4 }, () => {
      try {
        fromQuickCrypto(asModule)!.decrypt(randomBytes(32), iv, data);
        return 'passed';
      } catch {
        return 'threw';
      }
    });
    expect(outcomes).toContain('threw');
  });

  it.each([
    ['no module', null],
    ['a module without createDecipheriv', { randomBytes }],
  ])('is absent with %s', (_name, module) => {
    expect(fromQuickCrypto(module)).toBeNull();
  });

  it.each([
    ['is absent when the package cannot be loaded', () => {
      throw new Error('Cannot find module');
    }, false],
    ['is found when the package loads', () => asModule, true],
  ])('%s', (_name, factory, found) => {
    jest.isolateModules(() => {
      jest.doMock('react-native-quick-crypto', factory, { virtual: true });
      const { nativeAesCbc } = require('./index') as typeof import('./index');
      expect(nativeAesCbc() !== null).toBe(found);
    });
  });
});
