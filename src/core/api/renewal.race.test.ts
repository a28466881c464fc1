import * as fc from 'fast-check';

import { post, setApiReactions } from '.';
import { isLogin } from '@/core/loginState';
import { logOut } from '@/core/session';
import { read, storage, storeKeys, write } from '@/core/storage';

jest.mock('@/core/config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod' }));
jest.mock('@/platform/device', () => ({ device: jest.requireActual('@/testing/fakeDevice').fakeDevice() }));

// Up to 20 requests start inside the renewal window, each at a moment the
// scheduler picks, and every answer of the service lands when the scheduler
// says: before, between or after the starts of the others.

const NOW = 1_900_000_000;
const runs = { numRuns: 200 };
jest.setTimeout(60_000);

type Call = { path: string; token?: string };

// A response of our own: a real Response reads its body on a later turn of the
// event loop, outside what the scheduler releases.
const json = (body: unknown) => ({ status: 200, json: async () => JSON.parse(JSON.stringify(body)) as unknown });
const envelope = (code: number, data: unknown = {}, msg = '') => json({ code, msg, data });
const renewed = () => envelope(200, { token_info: { token: 'new', refresh_token: 'r-new', expire: 7200 }, user_info: { id: 7, char_id: 'c7' } });
const deviceSession = () => envelope(200, { token_info: { token: 'dev', refresh_token: 'r-dev', expire: 7200 }, user_info: { id: 3, char_id: 'c3' } });
/** What the service answers a path other than the renewal. */
const answerOf = (path: string) => (path === 'login/device' ? deviceSession() : envelope(200));

const openLogin = jest.fn();

/** Runs `count` requests against a fetch whose every answer the scheduler releases. */
async function race(
  s: fc.Scheduler,
  count: number,
  refreshAnswer: () => ReturnType<typeof json>,
  meanwhile?: () => void,
  watch?: (calls: Call[]) => void,
): Promise<{ calls: Call[]; outcomes: ('sent' | 'failed')[] }> {
  const calls: Call[] = [];
  watch?.(calls);
  global.fetch = jest.fn((url: unknown, init: { headers: Record<string, string> }) => {
    const path = String(url).replace('https://api.test/v3/', '');
    calls.push({ path, token: init.headers.token });
    return s.schedule(Promise.resolve(path === 'login/refresh' ? refreshAnswer() : answerOf(path)), `answer ${path}`);
  }) as unknown as typeof fetch;

  const outcomes: ('sent' | 'failed')[] = [];
  const started = Array.from({ length: count }, (_, i) =>
    s
      .schedule(Promise.resolve(i), `start ${i}`)
      .then(() => post({ url: 'ad/check', data: { i } }))
      .then(
        () => void (outcomes[i] = 'sent'),
        () => void (outcomes[i] = 'failed'),
      ),
  );
  if (meanwhile) void s.schedule(Promise.resolve(), 'meanwhile').then(meanwhile);
  // a released answer may schedule the next request only after a few more turns
  do {
    await s.waitAll();
    await new Promise((resolve) => setImmediate(resolve));
  } while (s.count() > 0);
  await Promise.all(started);
  return { calls, outcomes };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW * 1000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setApiReactions({ openLogin });
});

function freshStart(loginType = 2) {
  storage().clearAll();
  openLogin.mockClear();
  write(storeKeys.loginType, loginType);
  // ten seconds of the token left: inside the renewal window
  write(storeKeys.objToken, { token: 'old', refresh_token: 'r-old', createTime: NOW - 7190, expireTime: 7200 });
}

describe('token renewal under any interleaving of overlapping requests', () => {
  it('a granted renewal is asked for exactly once and every request goes out with the new token', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 1, max: 20 }), async (s, count) => {
        freshStart();
        const { calls, outcomes } = await race(s, count, renewed);
        expect(calls.filter((c) => c.path === 'login/refresh')).toHaveLength(1);
        const sent = calls.filter((c) => c.path === 'ad/check');
        expect(sent).toHaveLength(count);
        expect(sent.every((c) => c.token === 'new')).toBe(true);
        expect(outcomes.filter((o) => o === 'sent')).toHaveLength(count);
        expect(read(storeKeys.objToken)).toMatchObject({ token: 'new', refresh_token: 'r-new' });
        expect(openLogin).not.toHaveBeenCalled();
      }),
      runs,
    );
  });

  it('a refused renewal clears the record once and opens Login once; nothing is sent with the old token', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 1, max: 20 }), async (s, count) => {
        freshStart();
        const remove = jest.spyOn(storage(), 'remove');
        const { calls, outcomes } = await race(s, count, () => envelope(500, null, 'refresh token used'));
        expect(calls.filter((c) => c.path === 'login/refresh')).toHaveLength(1);
        expect(remove.mock.calls.filter(([key]) => key === 'objToken')).toHaveLength(1);
        expect(openLogin).toHaveBeenCalledTimes(1);
        expect(read(storeKeys.objToken)).toBeNull();
        // requests that waited for the renewal fail; later ones go out without a token
        const sent = calls.filter((c) => c.path === 'ad/check');
        expect(sent.every((c) => c.token === undefined)).toBe(true);
        expect(sent.length + outcomes.filter((o) => o === 'failed').length).toBe(count);
        expect(outcomes.filter((o) => o === 'failed').length).toBeGreaterThanOrEqual(1);
        remove.mockRestore();
      }),
      runs,
    );
  });

  it.each([
    ['granted', renewed],
    ['refused', () => envelope(500, null, 'refresh token used')],
    ['failed', () => ({ status: 500, json: async () => ({}) })],
  ])('a logout at any moment of a renewal stays logged out, the renewal %s', async (_name, refreshAnswer) => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 1, max: 20 }), async (s, count) => {
        freshStart();
        expect(isLogin()).toBe(true);
        let loggedOutAt = -1;
        let callsSoFar: Call[] = [];
        const loginOpenedAfterLogout = jest.fn();
        setApiReactions({ openLogin: () => (loggedOutAt >= 0 ? loginOpenedAfterLogout() : openLogin()) });
        const { calls } = await race(s, count, refreshAnswer, () => {
          loggedOutAt = callsSoFar.length;
          void logOut();
        }, (seen) => (callsSoFar = seen));
        expect(read(storeKeys.loginType)).toBe(1);
        expect(isLogin()).toBe(false);
        // whatever the renewal answered after the logout is dropped: the device session stays
        expect(read(storeKeys.objToken)).toMatchObject({ token: 'dev' });
        // after the logout nothing carries the account's token, old or renewed, nor goes without one
        const after = calls.slice(loggedOutAt);
        expect(after.filter((c) => c.path === 'login/refresh')).toEqual([]);
        expect(after.filter((c) => c.path === 'ad/check').every((c) => c.token === 'dev')).toBe(true);
        expect(loginOpenedAfterLogout).not.toHaveBeenCalled();
      }),
      runs,
    );
  });
});
