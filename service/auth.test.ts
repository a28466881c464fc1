/*
 * Exercises the token life cycle through the HTTP API: device login issues a token pair,
 * authenticated endpoints accept its token until it expires, and login/refresh swaps the pair for
 * a new one. Each test starts a fresh harness whose clock is moved by hand, so expiry and clean-up
 * are checked to the millisecond without waiting. Where a response cannot show the outcome, the
 * tokens table is read directly.
 */
import { issueTokens, MAX_LIVE_PAIRS_PER_SESSION } from './auth';
import { REFRESH_TTL_SECONDS } from './service';
import { harness, type Harness } from './testing/harness';

describe('device login and tokens', () => {
  let h: Harness;
  beforeEach(() => {
    // The lifetime is in seconds while the clock advances in milliseconds, so a token issued now
    // expires after advance(60_000).
    h = harness({ tokenTtl: 60 });
  });
  afterEach(() => h.close());

  it('answers a login result and keeps one account per device', async () => {
    const first = await h.post('login/device', { uuid: 'phone-a', brand: 'HUAWEI', app_version: '1.0.0' });
    expect(first.code).toBe(200);
    expect(first.data.token_info).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), refresh_token: expect.stringMatching(/^[0-9a-f]{64}$/), expire: 60 });
    // Eight digits without a leading zero, matching the range 10,000,000 to 99,999,999 that
    // accounts draw the id from.
    expect(first.data.user_info.char_id).toMatch(/^[1-9]\d{7}$/);

    const again = await h.post('login/device', { uuid: 'phone-a' });
    const other = await h.post('login/device', { uuid: 'phone-b' });
    // The uuid decides the account but not the token: logging in again gives the same user with a
    // new pair, and another uuid gives another user.
    expect(again.data.user_info).toEqual(first.data.user_info);
    expect(again.data.token_info.token).not.toBe(first.data.token_info.token);
    expect(other.data.user_info.id).not.toBe(first.data.user_info.id);
  });

  it('takes the device identifier from the uuid header when the body has none, and needs one of the two', async () => {
    const viaHeader = await h.post('login/device', {}, { uuid: 'header-phone' });
    expect(viaHeader.code).toBe(200);
    // A uuid of blanks counts as none, so it must not create an account that all such devices
    // would share.
    const none = await h.post('login/device', { uuid: '  ' });
    expect(none.code).toBe(400);
  });

  it('stores digests, never the tokens themselves', async () => {
    const { token, refresh } = await h.device();
    // All columns of all rows are searched as one string, so a raw token stored in any text column
    // would be caught.
    const dump = JSON.stringify(h.app.service.db.prepare('SELECT * FROM tokens').all());
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(refresh);
  });

  describe.each(['ad/check', 'ad/report', 'user/book/num'])('authenticated endpoint %s', (path) => {
    it.each([
      ['no token', () => Promise.resolve(undefined)],
      ['an unknown token', () => Promise.resolve('f'.repeat(64))],
      [
        'an expired token',
        async () => {
          const { token } = await h.device();
          // Exactly the lifetime, not a millisecond more: at 60,000 ms the token is already
          // refused.
          h.clock.advance(60_000);
          return token;
        },
      ],
    ])('answers 204 for %s', async (_label, tokenOf) => {
      const token = await tokenOf();
      const res = await h.post(path, {}, token ? { token } : {});
      expect(res).toEqual({ code: 204, msg: '登录已失效', data: null });
    });
  });

  it('accepts a token until the last millisecond of its lifetime', async () => {
    const { token } = await h.device();
    // The end of the lifetime is exclusive: 59,999 ms after issue still answers 200, and one more
    // millisecond answers 204.
    h.clock.advance(59_999);
    expect((await h.post('user/book/num', {}, { token })).code).toBe(200);
    h.clock.advance(1);
    expect((await h.post('user/book/num', {}, { token })).code).toBe(204);
  });

  it.each(['sys/setting', 'sys/copywriting', 'sys/start', 'sys/log_report', 'login/device'])(
    'public endpoint %s ignores a stale token',
    async (path) => {
      // One body serves all five paths; its uuid is what login/device needs to succeed.
      const res = await h.post(path, { uuid: 'stale-phone', content: 'x', msg: 'JSExceptionHandler' }, { token: 'stale-token' });
      expect(res.code).toBe(200);
    },
  );
});

describe('login/refresh', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness({ tokenTtl: 60 });
  });
  afterEach(() => h.close());

  // The token goes in the header and the refresh token in the body. The latter is typed unknown so
  // that missing and non-string values can be sent too.
  const refresh = (token: string, refreshToken: unknown) => h.post('login/refresh', { refresh_token: refreshToken }, { token });

  it('rotates the pair: the new one works, the old token and refresh token are refused', async () => {
    const old = await h.device();
    const res = await refresh(old.token, old.refresh);
    expect(res.code).toBe(200);
    expect(res.data.user_info).toEqual({ id: old.id, char_id: old.charId });
    const next = res.data.token_info;
    expect(next.token).not.toBe(old.token);
    expect(next.refresh_token).not.toBe(old.refresh);

    expect((await h.post('user/book/num', {}, { token: next.token })).code).toBe(200);
    expect((await h.post('user/book/num', {}, { token: old.token })).code).toBe(204);
    const reused = await refresh(old.token, old.refresh);
    expect(reused.code).toBe(401);
    expect(reused.msg).toBeTruthy();
    // Presenting the spent refresh token again must not cost the user the new pair, which can
    // still be renewed.
    expect((await refresh(next.token, next.refresh_token)).code).toBe(200);
  });

  it('renews a token that has already expired', async () => {
    const old = await h.device();
    // Ten minutes is far past the 60-second token lifetime but within that of the refresh token,
    // which is the one that counts here.
    h.clock.advance(10 * 60_000);
    const res = await refresh(old.token, old.refresh);
    expect(res.code).toBe(200);
    expect((await h.post('user/book/num', {}, { token: res.data.token_info.token })).code).toBe(200);
  });

  it.each([
    ['an unknown refresh token', 'a'.repeat(64)],
    ['no refresh token', undefined],
    ['a refresh token of another type', 12345],
  ])('refuses %s', async (_label, value) => {
    const { token } = await h.device();
    // Only success is ruled out, as the code may differ between a malformed value and an unknown
    // one.
    expect((await refresh(token, value)).code).not.toBe(200);
  });

  it('refuses a refresh token presented with another pair’s token, and leaves that pair usable', async () => {
    const a = await h.device();
    const b = await h.device();
    // The refusal must come before anything is revoked, or the next line, with the matching token,
    // would fail.
    expect((await refresh(b.token, a.refresh)).code).toBe(401);
    expect((await refresh(a.token, a.refresh)).code).toBe(200);
  });
});

describe('live token pairs', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness({ tokenTtl: 60 });
  });
  afterEach(() => h.close());

  const works = async (token: string) => (await h.post('user/book/num', {}, { token })).code === 200;
  // Revoked pairs stay in the table with a time in revoked_at, so live ones are the rows where it
  // is null.
  const rows = (userId: number) => h.app.service.db.prepare('SELECT device, revoked_at FROM tokens WHERE user_id = ?').all(userId) as { device: string; revoked_at: number | null }[];
  // Spaces the logins a second apart, so that which pair is newest is clear from the time of
  // issue.
  const tick = () => h.clock.advance(1000);

  it(`keeps the newest ${MAX_LIVE_PAIRS_PER_SESSION} pairs of a device that logs in on every start with its token, and revokes the others`, async () => {
    const logins = [await h.device('busy-phone')];
    for (let i = 1; i < 8; i++) {
      tick();
      // Passing the previous token is what ties a login to the earlier ones; without it nothing
      // would be revoked.
      logins.push(await h.device('busy-phone', logins[i - 1].token));
    }
    expect(new Set(logins.map((l) => l.id)).size).toBe(1);
    const valid = await Promise.all(logins.map((l) => works(l.token)));
    // The eight logins are in order of age, so the expected list is false for the older ones and
    // true for the last MAX_LIVE_PAIRS_PER_SESSION.
    expect(valid).toEqual(logins.map((_l, i) => i >= logins.length - MAX_LIVE_PAIRS_PER_SESSION));
    // Revoking a pair ends its refresh token as well, so a dropped login cannot be revived.
    expect((await h.post('login/refresh', { refresh_token: logins[0].refresh })).code).toBe(401);
    expect(rows(logins[0].id).filter((r) => r.revoked_at === null)).toHaveLength(MAX_LIVE_PAIRS_PER_SESSION);
  });

  it('revokes nothing for a device login without a token of the device, however often it comes', async () => {
    const own = await h.device('phone-a');
    // More rounds than the cap, each with two logins, so the first pair would be gone if such
    // logins counted against it. Knowing a uuid alone must not let anybody log its owner out.
    for (let i = 0; i < MAX_LIVE_PAIRS_PER_SESSION + 2; i++) {
      tick();
      await h.device('phone-a');
      await h.device('phone-a', 'made-up-token');
    }
    expect(await works(own.token)).toBe(true);
    expect((await h.post('login/refresh', { refresh_token: own.refresh }, { token: own.token })).code).toBe(200);
  });

  it('counts the pairs of each session apart, and a renewed pair stays in its session', async () => {
    const svc = h.app.service;
    const first = await h.device('phone-a');
    const user = first.id;
    tick();
    // Issued directly, because a login with another uuid would create another account and the two
    // sessions must belong to one user.
    const tablet = issueTokens(svc, user, 'tablet');
    tick();
    const second = await h.device('phone-a', first.token);
    tick();
    const third = await h.device('phone-a', second.token);
    tick();
    // Renewing the newest phone pair must not make room for another phone pair.
    const renewed = await h.post('login/refresh', { refresh_token: third.refresh }, { token: third.token });
    expect(renewed.code).toBe(200);
    tick();
    // Before this login the live phone pairs are first, second and renewed, as third was used up
    // by the renewal. The new pair makes four, so the oldest goes and three remain. Had the tablet
    // been counted too, its pair would have been dropped as well.
    await h.device('phone-a', renewed.data.token_info.token);

    expect(await works(first.token)).toBe(false);
    expect(await works(second.token)).toBe(true);
    expect(await works(renewed.data.token_info.token)).toBe(true);
    expect(await works(tablet.token)).toBe(true);
    expect(rows(user).filter((r) => r.revoked_at === null && r.device === 'phone-a')).toHaveLength(MAX_LIVE_PAIRS_PER_SESSION);
  });

  it('deletes pairs whose refresh token has expired and pairs revoked more than a day ago', async () => {
    const old = await h.device('phone-old');
    const rotated = await h.device('phone-rotated');
    // The renewal leaves two rows for this user: the revoked original and its live successor.
    expect((await h.post('login/refresh', { refresh_token: rotated.refresh })).code).toBe(200);
    h.clock.advance(86_400_000 + 1);
    // The login of an unrelated device triggers the clean-up. One millisecond past a day, the
    // revoked row goes, while the unrevoked pairs stay although their tokens have long expired,
    // because they can still be renewed.
    await h.device('phone-other');
    expect(rows(rotated.id)).toEqual([{ device: 'phone-rotated', revoked_at: null }]);
    expect(rows(old.id)).toHaveLength(1);

    // Added to the day already passed, this puts both remaining pairs beyond their refresh
    // lifetime, so the next login deletes them although they were never revoked.
    h.clock.advance(REFRESH_TTL_SECONDS * 1000);
    await h.device('phone-other');
    expect(rows(old.id)).toEqual([]);
    expect(rows(rotated.id)).toEqual([]);
  });
});
