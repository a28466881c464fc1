/*
 * Exercises the request client through post, with fetch replaced by a recorder: a call is logged
 * in calls and answered by the current answer function, which a test swaps to stage the service.
 * Configuration and device are faked and the clock stands still at NOW, so token ages are exact.
 * Results are read from the recorded calls, the stored records and the two reaction mocks. Storage
 * and mocks are cleared before each test, so a test writes its login state before it calls post.
 */
import { post, apiRouter, setApiReactions } from '.';
import { device } from '@/platform/device';
import { read, remove, storage, storeKeys, write } from '@/core/storage';

jest.mock('@/core/config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod' }));
// Jest lifts these mocks above the imports, so the factory loads the fake by requireActual instead
// of using an imported name.
jest.mock('@/platform/device', () => ({ device: jest.requireActual('@/testing/fakeDevice').fakeDevice() }));

/**
 * In seconds, like the times in a token record; the fake clock takes milliseconds.
 */
const NOW = 1_900_000_000;

type Call = { url: string; headers: Record<string, string>; body: any };
let calls: Call[];
// the client's reactions, as the app registers them at start-up
const showMessage = jest.fn();
const openLogin = jest.fn();
/**
 * May return a promise, which lets a test hold an answer back or reject it like a lost connection.
 */
let answer: (call: Call) => Promise<Response> | Response;

/**
 * Builds a real Response. Its body can be read only once, so a fresh one is needed for each call.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const envelope = (code: number | string, data: unknown = {}, msg = '') => json({ code, msg, data });
/**
 * Holds both parts a renewal needs to be accepted, token_info and user_info. The refresh token
 * follows the token: new comes with r-new.
 */
const renewalAnswer = (token: string) =>
  envelope(200, { token_info: { token, refresh_token: `r-${token}`, expire: 7200 }, user_info: { id: 7, char_id: 'c7' } });

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
  // The date is frozen, while the listed queues stay real so that awaited answers settle without
  // moving the clock.
  jest.useFakeTimers({ now: NOW * 1000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setApiReactions({ showMessage, openLogin });
  calls = [];
  answer = () => envelope(200, { ok: true });
  global.fetch = jest.fn(async (url: any, init: any) => {
    // Copies the headers at the moment of sending, so later changes to the caller's object cannot
    // alter the record.
    const call = { url: String(url), headers: { ...init.headers }, body: JSON.parse(init.body) };
    calls.push(call);
    return answer(call);
  }) as unknown as typeof fetch;
});

/**
 * The token ends at createTime + expireTime, which is NOW - 1000 + 1000 + secondsLeft. So
 * storeToken(100) ends at NOW + 100, inside the renewal window, and a negative number has already
 * ended.
 */
const storeToken = (secondsLeft: number, token = 'old') =>
  write(storeKeys.objToken, { token, refresh_token: `r-${token}`, createTime: NOW - 1000, expireTime: 1000 + secondsLeft });

describe('what post sends', () => {
  it('POSTs the JSON body to apiUrl + path with the headers in order', async () => {
    // Without a stored firstOpen the uuid header would be empty.
    write(storeKeys.firstOpen, true);
    storeToken(5000, 'tok');
    const res = await post({ url: apiRouter.book.detail, data: { book_id: 3 }, header: { extra: 'x' } });
    expect(res).toEqual({ code: 200, msg: '', data: { ok: true } });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://api.test/v3/book/detail');
    expect(calls[0].body).toEqual({ book_id: 3 });
    // Compared as entries because they keep insertion order: the caller's header comes first, then
    // the client's own.
    expect(Object.entries(calls[0].headers)).toEqual([
      ['extra', 'x'],
      ['Content-Type', 'application/json'],
      ['uuid', 'device-123'],
      ['token', 'tok'],
      ['version', '1.2.3'],
    ]);
  });

  it('sends {} for an absent body and no token header without a record', async () => {
    await post({ url: 'sys/setting' });
    expect(calls[0].body).toEqual({});
    expect(calls[0].headers).not.toHaveProperty('token');
  });

  it.each([
    { name: 'firstOpen absent: empty uuid, device not asked', firstOpen: undefined, uuid: '', asked: 0, stored: undefined },
    { name: 'firstOpen false: the device id is read and stored', firstOpen: false, uuid: 'device-123', asked: 1, stored: 'device-123' },
    { name: 'firstOpen true: the device id is read and stored', firstOpen: true, uuid: 'device-123', asked: 1, stored: 'device-123' },
  ])('$name', async ({ firstOpen, uuid, asked, stored }) => {
    if (firstOpen !== undefined) write(storeKeys.firstOpen, firstOpen);
    await post({ url: 'sys/setting' });
    // The second request shows that a device id, once read, comes from storage: the device is
    // still asked only once.
    await post({ url: 'sys/setting' });
    expect(calls.map((c) => c.headers.uuid)).toEqual([uuid, uuid]);
    expect(device.getUniqueId).toHaveBeenCalledTimes(asked);
    expect(read(storeKeys.uuid)).toBe(stored);
  });

  it('uses a stored uuid as it is', async () => {
    write(storeKeys.uuid, 'kept-id');
    await post({ url: 'sys/setting' });
    expect(calls[0].headers.uuid).toBe('kept-id');
    expect(device.getUniqueId).not.toHaveBeenCalled();
  });
});

describe('token renewal', () => {
  beforeEach(() => {
    answer = (call) => (call.url.endsWith('login/refresh') ? renewalAnswer('new') : envelope(200));
  });

  it('does not renew at exactly 600 s left, renews at 599 s', async () => {
    // Renewal starts when the end minus 600 lies before now. With 600 s left, NOW < NOW is false;
    // with 599 s, NOW - 1 < NOW is true.
    storeToken(600);
    await post({ url: 'ad/check' });
    expect(calls.map((c) => c.url)).toEqual(['https://api.test/v3/ad/check']);
    expect(calls[0].headers.token).toBe('old');

    calls = [];
    storeToken(599);
    await post({ url: 'ad/check', header: { caller: 'c' } });
    expect(calls.map((c) => c.url.replace('https://api.test/v3/', ''))).toEqual(['login/refresh', 'ad/check']);
    // the renewal carries the expiring token and the caller's headers, but no version yet
    expect(calls[0].headers).toEqual({ caller: 'c', 'Content-Type': 'application/json', uuid: '', token: 'old' });
    expect(calls[0].body).toEqual({ refresh_token: 'r-old' });
    expect(calls[1].headers.token).toBe('new');
    // The createTime is the moment the answer was stored, and expireTime a length in seconds, not
    // an end time.
    expect(read(storeKeys.objToken)).toEqual({ token: 'new', refresh_token: 'r-new', createTime: NOW, expireTime: 7200 });
    expect(storage().getString('uid')).toBeUndefined(); // a number, read as text: nothing
    expect(storage().getNumber('uid')).toBe(7);
    // a renewal never logs anyone in: no stored type stays no stored type
    expect(read(storeKeys.loginType)).toBeUndefined();
  });

  it.each([
    { name: 'a device login (type 1) stays a device login', before: 1, after: 1 },
    { name: 'an account login (type 2) stays logged in', before: 2, after: 2 },
  ])('keeps the login type: $name', async ({ before, after }) => {
    write(storeKeys.loginType, before);
    storeToken(100);
    await post({ url: 'ad/check' });
    expect(read(storeKeys.objToken)).toMatchObject({ token: 'new' });
    expect(read(storeKeys.loginType)).toBe(after);
  });

  it.each([
    { name: 'without user_info', data: { token_info: { token: 'new', refresh_token: 'r', expire: 7200 } } },
    { name: 'without token_info', data: { user_info: { id: 7, char_id: 'c7' } } },
    { name: 'with data null', data: null },
    { name: 'with an empty token', data: { token_info: { token: '', refresh_token: 'r', expire: 7200 }, user_info: { id: 7, char_id: 'c7' } } },
  ])('a renewal answered 200 $name fails like a failed renewal and stores nothing', async ({ data }) => {
    storeToken(100);
    write(storeKeys.uid, 1);
    answer = (call) => (call.url.endsWith('login/refresh') ? envelope(200, data) : envelope(200));
    await expect(post({ url: 'ad/check' })).rejects.toThrow('token renewal failed');
    expect(calls.some((c) => c.url.endsWith('ad/check'))).toBe(false);
    // A 200 without the login fields is no refusal of the token, so the old record stays. With no
    // login type stored that record logs nobody in, hence Login opens below.
    expect(read(storeKeys.objToken)).toMatchObject({ token: 'old' });
    expect(storage().getNumber('uid')).toBe(1);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the record is deleted (an invalid-login answer elsewhere)',
      // With no record left there is nothing to send with, so post rejects and the late answer is
      // not stored.
      meanwhile: () => remove(storeKeys.objToken),
      expectRecord: null,
      sentWith: null,
    },
    {
      // the old refresh token is spent: the renewed pair is kept, the login type stays 1
      name: 'the reader logs out',
      // Only the login type changes. The stored token is still the one being renewed, so the
      // answer is accepted.
      meanwhile: () => write(storeKeys.loginType, 1),
      expectRecord: { token: 'late' },
      sentWith: 'late',
    },
  ])('a renewal that lands after $name never logs the reader in', async ({ meanwhile, expectRecord, sentWith }) => {
    write(storeKeys.loginType, 2);
    storeToken(100);
    let release!: () => void;
    // Holds the renewal's answer back until release is called, so that meanwhile runs while the
    // renewal is on its way.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async (call) => {
      if (!call.url.endsWith('login/refresh')) return envelope(200);
      await gate;
      return renewalAnswer('late');
    };
    const pending = post({ url: 'ad/check' });
    await Promise.resolve();
    // Must come after post has read the record and started renewing; earlier, post would simply
    // start from the changed state.
    meanwhile();
    release();
    if (sentWith) await expect(pending).resolves.toMatchObject({ code: 200 });
    else await expect(pending).rejects.toThrow('token renewal failed');
    const record = read(storeKeys.objToken);
    if (expectRecord) expect(record).toMatchObject(expectRecord);
    else expect(record).toBeNull();
    expect(calls.filter((c) => c.url.endsWith('ad/check')).map((c) => c.headers.token)).toEqual(sentWith ? [sentWith] : []);
    // The type is 1 where the logout wrote it and still 2 where only the record went, so the
    // renewal itself wrote none.
    expect(read(storeKeys.loginType)).toBe(sentWith ? 1 : 2);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it('with refresh false sends an expired token unchanged', async () => {
    storeToken(-50);
    // The second argument switches renewal off, so even a token 50 s past its end goes out as
    // stored.
    await post({ url: 'sys/start' }, false);
    expect(calls).toHaveLength(1);
    expect(calls[0].headers.token).toBe('old');
  });

  it('shares one renewal among 20 overlapping requests, all sent with the new token', async () => {
    storeToken(10);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async (call) => {
      if (call.url.endsWith('login/refresh')) {
        await gate;
        return renewalAnswer('shared');
      }
      return envelope(200);
    };
    // All twenty start before the gate opens, so each finds the old token in its window and has to
    // join the renewal already running.
    const pending = Array.from({ length: 20 }, (_, i) => post({ url: 'ad/check', data: { i } }));
    await Promise.resolve();
    release();
    const results = await Promise.all(pending);
    expect(results.every((r) => r?.code === 200)).toBe(true);
    const renewals = calls.filter((c) => c.url.endsWith('login/refresh'));
    const sent = calls.filter((c) => c.url.endsWith('ad/check'));
    expect(renewals).toHaveLength(1);
    expect(sent).toHaveLength(20);
    expect(sent.every((c) => c.headers.token === 'shared')).toBe(true);
    // Twenty different bodies show that the requests went out one by one and only the renewal was
    // shared.
    expect(new Set(sent.map((c) => c.body.i)).size).toBe(20);
  });

  // The 502 row carries a well-formed envelope, so the status alone makes it fail. Only a readable
  // refusal deletes the record; the other failures say nothing about the token.
  it.each([
    { name: 'refused in the envelope: record deleted', reply: () => envelope(500, null, 'bad'), kept: false },
    { name: 'HTTP 502: record kept', reply: () => json({ code: 200 }, 502), kept: true },
    { name: 'transport error: record kept', reply: () => Promise.reject(new TypeError('network')), kept: true },
    { name: 'not JSON: record kept', reply: () => new Response('<html>', { status: 200 }), kept: true },
  ])('renewal $name; Login opens and the request is never sent', async ({ reply, kept }) => {
    storeToken(100);
    answer = (call) => (call.url.endsWith('login/refresh') ? reply() : envelope(200));
    await expect(post({ url: 'ad/check' })).rejects.toThrow();
    // A single false means one call was made, the renewal, and the request itself never left.
    expect(calls.map((c) => c.url.endsWith('ad/check'))).toEqual([false]);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(read(storeKeys.objToken) !== null).toBe(kept);
    expect(showMessage).not.toHaveBeenCalled();
  });

  // Login would close itself at once for a reader still logged in, the screen below ask again, and so on
  it.each([
    { name: 'HTTP 502', reply: () => json({ code: 200 }, 502), login: false },
    { name: 'a transport error', reply: () => Promise.reject(new TypeError('network')), login: false },
    { name: 'an answer without the login fields', reply: () => envelope(200, { token_info: {} }), login: false },
    { name: 'a refusal (record deleted)', reply: () => envelope(500, null, 'bad'), login: true },
  ])('an account login whose renewal meets $name: Login opens: $login', async ({ reply, login }) => {
    storeToken(100);
    // An account login: while its record is kept the reader still counts as logged in and gets a
    // toast. The refusal deletes the record, and then Login opens.
    write(storeKeys.loginType, 2);
    answer = (call) => (call.url.endsWith('login/refresh') ? reply() : envelope(200));
    await expect(post({ url: 'user/info' })).rejects.toThrow();
    expect(calls.map((c) => c.url.endsWith('user/info'))).toEqual([false]);
    expect(openLogin).toHaveBeenCalledTimes(login ? 1 : 0);
    if (login) expect(showMessage).not.toHaveBeenCalled();
    else {
      expect(showMessage).toHaveBeenCalledWith('请求错误，请稍后再试');
      expect(read(storeKeys.objToken)).toMatchObject({ token: 'old' });
    }
  });
});

describe('answers', () => {
  it.each([204, '204'])('code %p deletes the record, opens Login and yields nothing', async (code) => {
    // With 5000 s left no renewal comes first, so the 204 answers the request itself.
    storeToken(5000);
    answer = () => envelope(code);
    await expect(post({ url: 'user/info' })).resolves.toBeUndefined();
    expect(read(storeKeys.objToken)).toBeNull();
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('hands any other code to the caller without a toast', async () => {
    // Only 204 has a meaning of its own here; a 401 travels to the caller as an ordinary envelope,
    // message included.
    answer = () => envelope(401, null, '请先登录');
    await expect(post({ url: 'user/info' })).resolves.toEqual({ code: 401, msg: '请先登录', data: null });
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('HTTP 500 with a JSON body: the body is not read, toast, failure', async () => {
    const res = json({ code: 200, data: 'must not be read' }, 500);
    // The body would pass as a valid envelope, so the untouched spy proves that the status is
    // checked before anything is parsed.
    const read = jest.spyOn(res, 'json');
    answer = () => res;
    await expect(post({ url: 'sys/setting' })).rejects.toThrow('API请求状态异常');
    expect(read).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('请求错误，请稍后再试');
  });

  // The rows fail at three stages: the transport, the JSON parsing, and, for the last four, the
  // check that the parsed body is an envelope with a numeric code.
  it.each([
    { name: 'transport error', reply: () => Promise.reject(new TypeError('Network request failed')) },
    { name: 'body not JSON', reply: () => new Response('oops', { status: 200 }) },
    { name: 'body null', reply: () => json(null) },
    { name: 'envelope without code', reply: () => json({ msg: 'ok', data: {} }) },
    { name: 'a list for a body', reply: () => json([{ code: 200 }]) },
    { name: 'code that is no number', reply: () => json({ code: { x: 1 }, msg: '', data: {} }) },
  ])('$name: the one generic toast and a failure', async ({ reply }) => {
    answer = reply;
    await expect(post({ url: 'sys/setting' })).rejects.toBeDefined();
    // Exactly one, so a failure passing through several layers is not announced twice.
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith('请求错误，请稍后再试');
  });
});
