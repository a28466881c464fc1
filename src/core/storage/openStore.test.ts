// The phone's store: an encrypted MMKV file whose key lives in the keystore.
// Files and keystore entries are simulated here so that they outlive one
// "start" of the app (a fresh module registry) and can be lost or broken
// between starts.
import type { MMKV } from 'react-native-mmkv';

type StoreFile = { key: string | undefined; store: MMKV };

/**
 * These live in the test's own module, outside the registry that start() replaces, which is how
 * they outlast a start. The mock prefix is needed: Jest lets a lifted mock factory use outer
 * variables only when their names begin with it.
 */
const mockFiles = new Map<string, StoreFile>();
const mockKeystore = new Map<string, string>();
/**
 * failOpens counts down with each failed open, while the two keystore flags stay set until a test
 * or the next beforeEach clears them.
 */
const mockFaults = { failOpens: 0, keystoreReadFails: false, keystoreWriteFails: false };
let mockRandomCalls = 0;

jest.mock('react-native-mmkv', () => {
  const { createMockMMKV } = jest.requireActual('react-native-mmkv/lib/createMMKV/createMockMMKV');
  return {
    createMMKV: jest.fn((config: { id: string; encryptionKey?: string }) => {
      if (mockFaults.failOpens > 0) {
        // Lowered before the throw, so 1 fails only the next open and the retry succeeds, while 2
        // fails the retry as well.
        mockFaults.failOpens -= 1;
        throw new Error('mmkv: cannot open file');
      }
      const file = mockFiles.get(config.id);
      // Opened with another key, the old bytes are still there but mean nothing.
      if (file && file.key === config.encryptionKey) return file.store;
      // With another key the old store comes back with its values still in it and is filed under
      // the new key. Old values are gone only if the file was deleted or cleared, so code that
      // merely changed the key would still find the old login here.
      const store = file?.store ?? createMockMMKV(config);
      mockFiles.set(config.id, { key: config.encryptionKey, store });
      return store;
    }),
    deleteMMKV: jest.fn((id: string) => mockFiles.delete(id)),
  };
});

jest.mock('expo-secure-store', () => ({
  getItem: jest.fn((name: string) => {
    // A throw stands for an entry that exists but cannot be read; a missing entry gives null
    // below. The code that opens the store has to cope with both.
    if (mockFaults.keystoreReadFails) throw new Error('Could not decrypt the value');
    return mockKeystore.get(name) ?? null;
  }),
  setItem: jest.fn((name: string, value: string) => {
    if (mockFaults.keystoreWriteFails) throw new Error('keystore unavailable');
    mockKeystore.set(name, value);
  }),
}));

jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((size: number) => {
    // The counter shifts the bytes, so each call gives another key but each run the same ones: the
    // first byte is 31 on the first call and 62 on the second. It also lets a test see whether a
    // new key was drawn.
    mockRandomCalls += 1;
    return Uint8Array.from({ length: size }, (_, i) => (i * 7 + mockRandomCalls * 31) % 256);
  }),
}));

type App = {
  storage: typeof import('./index');
  login: typeof import('@/core/loginState');
  createMMKV: jest.Mock;
  openStore: typeof import('./openStore');
};

/** One start of the app: fresh modules, the same files and keystore. */
function start(): App {
  let app: App | undefined;
  // Modules required in here are loaded anew, so a store that an earlier start had opened is not
  // carried over. The mock factories run again too, which gives each start its own createMMKV with
  // its own call list.
  jest.isolateModules(() => {
    app = {
      storage: require('./index'),
      login: require('@/core/loginState'),
      createMMKV: require('react-native-mmkv').createMMKV,
      openStore: require('./openStore'),
    };
  });
  // isolateModules runs its callback before returning, so app is set by now.
  return app!;
}

const loginAnswer = {
  token_info: { token: 'tok-1', refresh_token: 'ref-1', expire: 86400 },
  user_info: { id: 42, char_id: 'c42' },
};

/**
 * Leaves a file and a keystore entry behind as a first run would. The isLogin check matters:
 * without a login that worked, a later false would prove nothing.
 */
function firstRunLoggedIn(): { key: string } {
  const app = start();
  app.login.saveObjToken(loginAnswer);
  expect(app.login.isLogin()).toBe(true);
  return { key: mockKeystore.get(app.openStore.KEY_NAME)! };
}

beforeEach(() => {
  mockFiles.clear();
  mockKeystore.clear();
  Object.assign(mockFaults, { failOpens: 0, keystoreReadFails: false, keystoreWriteFails: false });
  mockRandomCalls = 0;
});

describe('encrypted store', () => {
  it('is opened with a random key kept in the keystore, and only there', () => {
    const app = start();
    app.storage.write(app.storage.storeKeys.launch_key, 'x');

    const key = mockKeystore.get(app.openStore.KEY_NAME);
    // 32 hex digits are 16 bytes at two digits each.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(app.createMMKV).toHaveBeenCalledWith(
      expect.objectContaining({ id: app.openStore.STORE_ID, encryptionKey: key, encryptionType: 'AES-256' }),
    );
    const store = app.storage.storage();
    expect(store.getAllKeys().map((k) => store.getString(k))).not.toContain(key);
  });

  it('opens with the same key on the next start and keeps the login', () => {
    const { key } = firstRunLoggedIn();
    const randomBefore = mockRandomCalls;

    const next = start();
    expect(next.login.isLogin()).toBe(true);
    expect(next.login.readTokenRecord()?.token).toBe('tok-1');
    expect(next.createMMKV).toHaveBeenLastCalledWith(expect.objectContaining({ encryptionKey: key }));
    // No further random bytes were drawn, so the second start used the kept key and did not make
    // one that happened to match.
    expect(mockRandomCalls).toBe(randomBefore);
  });
});

describe('a store that cannot be opened starts clean and logged out', () => {
  // breakIt runs between two starts, after a login was stored. The third row spells the keystore
  // name out, so it has to stay equal to KEY_NAME; under another name the good key would remain
  // and nothing would be broken.
  it.each([
    { name: 'the keystore entry is gone (backup restored on another phone)', breakIt: () => mockKeystore.clear() },
    { name: 'the keystore entry no longer decrypts', breakIt: () => void (mockFaults.keystoreReadFails = true) },
    { name: 'the kept key is not a key', breakIt: () => mockKeystore.set('inkleaf.store.key', 'abc') },
    { name: 'the file does not open with the kept key', breakIt: () => void (mockFaults.failOpens = 1) },
  ])('$name', ({ breakIt }) => {
    const { key: oldKey } = firstRunLoggedIn();
    breakIt();

    const next = start();
    expect(() => next.storage.storage()).not.toThrow();
    expect(next.login.isLogin()).toBe(false);
    expect(next.login.readTokenRecord()).toBeNull();
    expect(next.storage.read(next.storage.storeKeys.char_id)).toBeUndefined();
    // Lifted so that the start at the end of the test can read the new key; the other rows leave
    // this flag false anyway.
    mockFaults.keystoreReadFails = false;
    const newKey = mockKeystore.get(next.openStore.KEY_NAME);
    expect(newKey).toMatch(/^[0-9a-f]{32}$/);
    // A fresh key is expected even where the old one was still readable, as in the row whose file
    // does not open.
    expect(newKey).not.toBe(oldKey);
    expect(next.createMMKV).toHaveBeenLastCalledWith(expect.objectContaining({ encryptionKey: newKey }));

    // The recovery is kept: what this start writes is there on the one after.
    next.storage.write(next.storage.storeKeys.launch_key, 'K');
    // A third start has to find both the new key and the file opened with it.
    const after = start().storage;
    expect(after.read(after.storeKeys.launch_key)).toBe('K');
  });

  it('a key the keystore refuses to keep serves this run and is not trusted on the next', () => {
    mockFaults.keystoreWriteFails = true;
    const app = start();
    app.login.saveObjToken(loginAnswer);
    expect(app.login.isLogin()).toBe(true);

    // The keystore works again, but the first run's key was never kept. The next start has no key
    // for the file that run wrote, so the login in it must not come back.
    mockFaults.keystoreWriteFails = false;
    expect(start().login.isLogin()).toBe(false);
  });

  it('keeps values in memory for this run when even a fresh file does not open', () => {
    // Two failures use up both the first attempt and the one with a fresh file.
    mockFaults.failOpens = 2;
    const app = start();
    expect(() => app.login.saveObjToken(loginAnswer)).not.toThrow();
    expect(app.login.readTokenRecord()?.token).toBe('tok-1');
    // No key may stay in the keystore for a file that never opened.
    expect(mockKeystore.size).toBe(0);
  });
});
