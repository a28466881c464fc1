/*
 * Checks that the browser id is 16 hex digits, is stored on first use and differs once storage is
 * emptied. A Map stands in for localStorage, which the module looks up at each call, so installing
 * it after the import is early enough.
 */
import { device } from './index.web';

// A page's own storage, where the id is kept.
const saved = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  value: { getItem: (k: string) => saved.get(k) ?? null, setItem: (k: string, v: string) => void saved.set(k, v) },
  configurable: true,
});

describe('the browser device id', () => {
  const realCrypto = globalThis.crypto;
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
    saved.clear();
  });

  it('is made without randomUUID (a page over plain http from a LAN address), 16 hex digits, and kept', () => {
    // what such a page offers: getRandomValues only
    const insecure = { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => realCrypto.getRandomValues(bytes) };
    Object.defineProperty(globalThis, 'crypto', { value: insecure, configurable: true });
    const id = device.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(device.getUniqueId()).toBe(id);
  });

  it('differs between installations', () => {
    const ids = new Set(
      Array.from({ length: 50 }, () => {
        // Stands for a new installation; without it every call would return the first saved id.
        saved.clear();
        return device.getUniqueId();
      }),
    );
    expect(ids.size).toBe(50);
  });
});
