/*
 * Runs logOut and the device login against a simulated service, with the real API client, session
 * gate and login store in between. A fake fetch records each request with the token it carried and
 * answers by path, and a test can hold an answer back to decide what happens before it arrives.
 * Each test starts logged in with the account, so the recorded tokens tell whether a request went
 * out for the account, for the device session or for neither. The clock is faked because the wait
 * for a device session is limited in time.
 */
import { post, setApiReactions } from './api';
import { SESSION_WAIT_MS } from './api/sessionGate';
import { isLogin, readTokenRecord, saveObjToken, type LoginResult } from './loginState';
import { deviceLoginRequest, logOut } from './session';
import { read, storage, storeKeys, write } from './storage';

// Jest lifts these mocks above the imports, so the modules under test load with them. The address
// here must match the prefix that the fake fetch strips, or no path would find its answer.
jest.mock('./config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod' }));
jest.mock('@/platform/device', () => ({ device: jest.requireActual('@/testing/fakeDevice').fakeDevice() }));

const NOW = 1_900_000_000;

type Call = { path: string; token: string | undefined; body: any };
type Answer = { code: number; data?: unknown; msg?: string } | 'fail';
let calls: Call[];
/** Answers by path; a path may be held until the test releases it. */
let answers: Record<string, Answer | (() => Promise<Answer>)>;
const showMessage = jest.fn();
const openLogin = jest.fn();

const login = (token: string, id: number): LoginResult => ({
  token_info: { token, refresh_token: `r-${token}`, expire: 7200 },
  user_info: { id, char_id: `c${id}` },
});
/**
 * The two logins differ in token and in id, so a stored char_id of c42 or c9 shows whose login is
 * in place.
 */
const ACCOUNT = login('ACCOUNT', 42);
const DEVICE = login('DEVICE', 9);

/** A path's answer that waits for `release`. */
function held(): { answer: () => Promise<Answer>; release: (a: Answer) => void } {
  // The promise runs its executor at once, so the real resolve has replaced this placeholder by
  // the time held returns. The returned release looks the variable up when it is called.
  let release: (a: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: () => promise, release: (a) => release(a) };
}

const sent = (path: string) => calls.filter((c) => c.path === path);
/**
 * Moves the clock by nothing but lets pending promise steps run, so that requests get as far as
 * they can without an answer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
  // The three names left real keep asynchronous work that relies on them going without a clock
  // advance; timeouts move only when a test advances them.
  jest.useFakeTimers({ now: NOW * 1000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setApiReactions({ showMessage, openLogin });
  write(storeKeys.firstOpen, true);
  calls = [];
  answers = { 'login/out': { code: 200 }, 'login/device': { code: 200, data: DEVICE } };
  global.fetch = jest.fn(async (url: unknown, init: { headers: Record<string, string>; body: string }) => {
    const path = String(url).replace('https://api.test/v3/', '');
    // Recorded before the answer is awaited, so a held request already counts as sent, with the
    // token it had at that moment.
    calls.push({ path, token: init.headers.token, body: JSON.parse(init.body) });
    const route = answers[path] ?? { code: 200, data: {} };
    const answer = typeof route === 'function' ? await route() : route;
    // A fetch that fails in transport rejects with a TypeError; a refusal by the service is
    // instead a normal response with another code in its body.
    if (answer === 'fail') throw new TypeError('Network request failed');
    // The HTTP status stays 200 and the outcome is in the body's code. The answer is spread last
    // so that its own msg and data replace the defaults.
    return new Response(JSON.stringify({ msg: '', data: null, ...answer }), { status: 200 });
  }) as unknown as typeof fetch;
  // Stored with the default type 2, so isLogin is true when a test begins.
  saveObjToken(ACCOUNT);
});

afterEach(async () => {
  // a device session a test left unanswered holds no request of the next one
  await jest.advanceTimersByTimeAsync(SESSION_WAIT_MS);
});

describe('logOut', () => {
  it('forgets the account at once, tells the service with its token, and stores a device session got without it', async () => {
    expect(isLogin()).toBe(true);
    // Not awaited yet: the checks up to the next await cover what logOut has done by the time it
    // returns, before any answer can have come in.
    const settled = logOut();
    expect(readTokenRecord()).toBeNull();
    expect(read(storeKeys.char_id)).toBeUndefined();
    expect(storage().getNumber('uid')).toBeUndefined();
    expect(read(storeKeys.loginType)).toBe(1);
    expect(isLogin()).toBe(false);

    await settled;
    expect(sent('login/out').map((c) => c.token)).toEqual(['ACCOUNT']);
    // The token is undefined because startDeviceSession lets one turn pass before it sends, and
    // forgetAccount has removed the record by then.
    expect(sent('login/device')).toEqual([{ path: 'login/device', token: undefined, body: deviceLoginRequest().data }]);
    expect(readTokenRecord()).toMatchObject({ token: 'DEVICE', refresh_token: 'r-DEVICE' });
    expect(read(storeKeys.char_id)).toBe('c9');
    expect(read(storeKeys.loginType)).toBe(1);
    expect(isLogin()).toBe(false);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('requests made before the device session answers wait for it: none goes out with the account token or with none', async () => {
    const device = held();
    answers['login/device'] = device.answer;
    // Both requests below are made in the same turn as the logout, when the account is already
    // forgotten and no device token exists yet.
    const settled = logOut();
    const shelf = post({ url: 'bookshelf/list', data: { page: 1 } });
    const badge = post({ url: 'user/book/num', data: {} });
    await settle();
    expect(sent('bookshelf/list')).toEqual([]);
    expect(sent('user/book/num')).toEqual([]);

    device.release({ code: 200, data: DEVICE });
    await settled;
    await Promise.all([shelf, badge]);
    // Only the tokens are compared; both requests must have picked up the record stored from the
    // released answer, not the state at the time they were made.
    expect([...sent('bookshelf/list'), ...sent('user/book/num')].map((c) => c.token)).toEqual(['DEVICE', 'DEVICE']);
    expect(openLogin).not.toHaveBeenCalled();
  });

  // Neither case stores a record: startDeviceSession catches a thrown error and ignores an answer
  // whose code is not 200. Its promise resolves all the same, so logOut can be awaited.
  it.each([
    ['failed in transport', 'fail' as const],
    ['refused', { code: 500, msg: '设备异常' }],
  ])('a device session %s is asked for again by the next request, before it goes out', async (_name, firstAnswer) => {
    answers['login/device'] = firstAnswer;
    await logOut();
    expect(readTokenRecord()).toBeNull();

    answers['login/device'] = { code: 200, data: DEVICE };
    await post({ url: 'bookshelf/list', data: { page: 1 } });
    // login/out is left out because it is sent on its own and its place in the order does not
    // matter here. The first device login comes from logOut, the second from the post that found
    // no session.
    expect(calls.filter((c) => c.path !== 'login/out').map((c) => c.path)).toEqual(['login/device', 'login/device', 'bookshelf/list']);
    expect(sent('bookshelf/list')[0].token).toBe('DEVICE');
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('a device session that never answers holds requests only so long; they then go out without a token', async () => {
    answers['login/device'] = held().answer;
    // Not awaited, since this promise settles only once the clock has been moved through the whole
    // wait.
    void logOut();
    const shelf = post({ url: 'bookshelf/list', data: {} });
    // One millisecond short of the limit the request must still be held; the next millisecond lets
    // it go.
    await jest.advanceTimersByTimeAsync(SESSION_WAIT_MS - 1);
    expect(sent('bookshelf/list')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await shelf;
    expect(sent('bookshelf/list').map((c) => c.token)).toEqual([undefined]);
  });

  it('an account login stored while the device session is on its way is kept', async () => {
    const device = held();
    answers['login/device'] = device.answer;
    const settled = logOut();
    await settle();
    // Stored after the device request went out and before its answer. When the answer comes,
    // startDeviceSession finds a record through readTokenRecord and leaves it alone.
    saveObjToken(login('AGAIN', 43));
    device.release({ code: 200, data: DEVICE });
    await settled;
    expect(readTokenRecord()).toMatchObject({ token: 'AGAIN' });
    // The logout had lowered the type to 1, so this also shows that saveObjToken raised it to 2
    // again.
    expect(isLogin()).toBe(true);
  });

  it("a late refusal of the account's token leaves the device session alone and opens no Login", async () => {
    const info = held();
    answers['user/info'] = info.answer;
    const request = post({ url: 'user/info', data: {} });
    await settle();
    expect(sent('user/info').map((c) => c.token)).toEqual(['ACCOUNT']);

    await logOut();
    // By now the stored token is DEVICE while the refused one is ACCOUNT. dropTokenRecord compares
    // the two and drops nothing when they differ.
    info.release({ code: 204 });
    expect(await request).toBeUndefined();
    expect(readTokenRecord()).toMatchObject({ token: 'DEVICE' });
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('a failed login/out says nothing: the reader is logged out all the same', async () => {
    answers['login/out'] = 'fail';
    await logOut();
    // logOut does not wait for login/out, so its failure gets another turn to surface before the
    // toast is checked.
    await settle();
    expect(showMessage).not.toHaveBeenCalled();
    expect(readTokenRecord()).toMatchObject({ token: 'DEVICE' });
    expect(isLogin()).toBe(false);
  });
});

describe('the device login at start', () => {
  it('carries the stored token, expired as it may be, unrenewed: the proof of the account this device was logged in with', async () => {
    // Stored 90_000 s ago with a lifetime of 7200 s, so the token ended 82_800 s before now.
    write(storeKeys.objToken, { token: 'EXPIRED', refresh_token: 'r', createTime: NOW - 90_000, expireTime: 7200 });
    await post(deviceLoginRequest(), false);
    // Comparing the whole list also shows that no renewal was sent ahead of the device login.
    expect(calls.map((c) => [c.path, c.token])).toEqual([['login/device', 'EXPIRED']]);
  });
});
