/*
 * Checks how a login answer turns into the stored login, and when that stored login counts as an
 * account login. The store is emptied and the real clock restored before each test. The saving
 * tests go through saveObjToken and look at the keys it leaves behind; the isLogin tests write the
 * keys themselves and pin the clock, so that the token's end can be hit to the second.
 */
import { InvalidLoginResult, isLogin, saveObjToken, type LoginResult } from './loginState';
import { read, storage, storeKeys, write } from './storage';

const login = (token = 't1', expire = 7200): LoginResult => ({
  token_info: { token, refresh_token: `r-${token}`, expire },
  user_info: { id: 42, char_id: '10086001' },
});

beforeEach(() => {
  storage().clearAll();
  jest.useRealTimers();
});

describe('saveObjToken', () => {
  it('stores the record with whole-second createTime, uid and char_id', () => {
    // The 900 ms make truncation visible: 1_700_000_000_900 / 1000 is 1_700_000_000.9, which must
    // be stored as 1_700_000_000, while rounding would give 1_700_000_001.
    jest.useFakeTimers({ now: 1_700_000_000_900 });
    const record = saveObjToken(login('abc', 3600), 1);
    expect(record).toEqual({ token: 'abc', refresh_token: 'r-abc', createTime: 1_700_000_000, expireTime: 3600 });
    expect(read(storeKeys.objToken)).toEqual(record);
    // The uid key is typed as written only, so it is checked through the raw store; getNumber also
    // shows that a numeric id stays a number.
    expect(storage().getNumber('uid')).toBe(42);
    expect(read(storeKeys.char_id)).toBe('10086001');
  });

  it.each([
    { name: 'device login on a fresh install stores 1', before: undefined, type: 1, after: 1 },
    { name: 'account login raises 1 to 2', before: 1, type: 2, after: 2 },
    { name: 'device login never lowers 2', before: 2, type: 1, after: 2 },
    { name: 'default type is 2', before: undefined, type: undefined, after: 2 },
  ])('$name', ({ before, type, after }) => {
    if (before !== undefined) write(storeKeys.loginType, before);
    // An undefined type makes the default parameter apply, which is how the last row reaches 2.
    saveObjToken(login(), type);
    expect(read(storeKeys.loginType)).toBe(after);
  });

  it.each([
    { name: 'no user_info', data: { token_info: { token: 'n', refresh_token: 'r', expire: 60 } } },
    { name: 'no token_info', data: { user_info: { id: 1, char_id: 'c' } } },
    { name: 'expire as text', data: { token_info: { token: 'n', refresh_token: 'r', expire: '60' }, user_info: { id: 1, char_id: 'c' } } },
    { name: 'null', data: null },
  ])('an answer with $name is refused before anything is written', ({ data }) => {
    // A valid login goes in first so that a partial write would show. The refused call uses the
    // default type 2, so a loginType still at 1 shows that the type was not raised either.
    saveObjToken(login('kept'), 1);
    expect(() => saveObjToken(data as unknown as LoginResult)).toThrow(InvalidLoginResult);
    expect(read(storeKeys.objToken)).toMatchObject({ token: 'kept' });
    expect(storage().getNumber('uid')).toBe(42);
    expect(read(storeKeys.loginType)).toBe(1);
  });
});

describe('isLogin', () => {
  const now = 1_800_000_000;
  // Writes the keys directly because saveObjToken takes createTime from the clock and could not
  // store a record that is already partly used up.
  const store = (createTime: number, expireTime: number, loginType?: number) => {
    write(storeKeys.objToken, { token: 't', refresh_token: 'r', createTime, expireTime });
    if (loginType !== undefined) write(storeKeys.loginType, loginType);
  };

  // Runs after the outer beforeEach, which would otherwise put the real clock back.
  beforeEach(() => jest.useFakeTimers({ now: now * 1000 }));

  it.each([
    { name: 'no record', setup: () => write(storeKeys.loginType, 2), expected: false },
    { name: 'account login, plenty of time', setup: () => store(now, 3600, 2), expected: true },
    { name: 'device login type 1', setup: () => store(now, 3600, 1), expected: false },
    { name: 'loginType absent', setup: () => store(now, 3600), expected: false },
    // ends 10 s early: at end − 9 it has stopped counting, at end − 10 it still counts
    { name: '9 s before the end', setup: () => store(now - 3600 + 9, 3600, 2), expected: false },
    { name: '10 s before the end', setup: () => store(now - 3600 + 10, 3600, 2), expected: true },
  ])('$name → $expected', ({ setup, expected }) => {
    setup();
    // For the two rows near the end, 9 s gives now - 3600 + 9 + 3600 - 10 = now - 1, which is
    // below now, so false; 10 s gives exactly now, which is not below it, so true.
    expect(isLogin()).toBe(expected);
  });

  it('is false after logout although the token record stays', () => {
    store(now, 3600, 2);
    write(storeKeys.loginType, 1);
    expect(isLogin()).toBe(false);
    expect(read(storeKeys.objToken)).not.toBeNull();
  });
});
