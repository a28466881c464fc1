/*
 * Exercises the account endpoints by posting to a harness and checking the `code`, `msg` and
 * `data` of the reply envelope, sometimes with a look at the database or the collected lines. Each
 * test starts on a fresh harness; in the first suite it also registers an account whose token and
 * id sit in shared variables. Helpers read that token at call time, so a test that replaces the
 * session must reassign it. Time moves through `h.clock`, which the paging, SMS and lock tests
 * depend on. The last suite needs no registered account and checks the web page links and the
 * greeting.
 */
import { LOCK_MS, MAX_PASSWORD_FAILURES } from '../accounts';
import { SMS_INTERVAL_MS } from '../sms';
import { harness, ORIGIN, type Harness } from '../testing/harness';
import { ACCOUNT_MSG, loginTime } from './account';

const DEVICE = { device_number: 'phone-1', device_model: 'Pixel 8' };
/**
 * Thirty-two characters, the length the avatar check wants in an upload name. `HEX('a')` therefore
 * passes the name pattern and is refused because no such file is stored.
 */
const HEX = (c: string) => c.repeat(32);
/**
 * `once` tells grants of one user apart. A code is spent by its first use, so a test that presents
 * the same identity again must pass another `once`.
 */
const wxCode = (user: string, once = '000000000001') => `demowx.${user}.${once}`;
/**
 * The open id appears twice, inside the token and as `open_id`; both come from the one argument so
 * they agree.
 */
const qqAuth = (openid: string, once = '000000000001') => ({ access_token: `demoqq.${openid}.${once}`, open_id: openid, nickname: '', avatar: '' });
// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('account endpoints', () => {
  let h: Harness;
  let token: string;
  let userId: number;
  const MOBILE = '13812345678';

  // Fetches the code through the test route, then moves the clock on by the sending interval so
  // that a later request for a code isn't held up by this one. Times in a test are therefore later
  // than the harness's start.
  const smsCode = async (mobile: string, send_type: number) => {
    expect((await h.post('sys/sms', { mobile, send_type })).code).toBe(200);
    const res = await (await h.raw(`/__test__/sms/last?mobile=${mobile}`)).json();
    h.clock.advance(SMS_INTERVAL_MS);
    return res.data.code as string;
  };
  // The default for `t` is evaluated on each call, so a token reassigned in the middle of a test
  // is used from then on. Pass `t` to act as another session or account.
  const authed = (p: string, body: object = {}, t = token) => h.post(p, body, { token: t, uuid: 'phone-1' });
  const info = async (t = token) => (await authed('user/info', {}, t)).data;
  // Stores a real file, since the avatar check looks for the name on disk as well as comparing the
  // origin.
  const upload = async () => {
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const res = await h.raw('/v3/sys/upload', { method: 'POST', headers: { uuid: 'phone-1' }, body: form });
    return ((await res.json()) as { data: { url: string } }).data.url;
  };

  // The harness must exist before `smsCode` runs, and the code is fetched while the registration
  // body is being built, so before the registration is posted. Password tests below rely on
  // `secret1` being the starting password.
  beforeEach(async () => {
    h = harness();
    const reg = await h.post('login/register', { mobile: MOBILE, code: await smsCode(MOBILE, 1), pwd: 'secret1', pwd_sec: 'secret1', device_info: DEVICE });
    token = reg.data.token_info.token;
    userId = reg.data.user_info.id;
  });
  afterEach(() => h.close());

  describe('user/update', () => {
    // Gender goes in as the text "2" and comes back as the number 2, because the endpoint converts
    // it before storing.
    it('saves all four fields, gender sent as text, with an avatar this service stored', async () => {
      const avatar = await upload();
      const res = await authed('user/update', { avatar, nickname: '新名字', gender: '2', personal_signature: '签名' });
      expect(res.code).toBe(200);
      expect(await info()).toMatchObject({ avatar, nickname: '新名字', gender: 2, personal_signature: '签名' });
    });

    // The current avatar is accepted by plain equality, before it is parsed as an address, so a
    // default picture needn't be an upload.
    it('takes an unchanged profile back as it is', async () => {
      const before = await info();
      const same = { avatar: before.avatar, nickname: before.nickname, gender: String(before.gender), personal_signature: before.personal_signature };
      expect((await authed('user/update', same)).code).toBe(200);
      expect(await info()).toEqual(before);
    });

    // Each row spoils one field of an otherwise valid body, so the message can come from that
    // field alone. In the `../` row URL parsing folds the path to `/demo.sqlite`, which no longer
    // matches the upload pattern.
    it.each([
      ['an empty nickname', { nickname: '   ' }, ACCOUNT_MSG.NICKNAME_EMPTY],
      ['a nickname of 21 characters', { nickname: '名'.repeat(21) }, ACCOUNT_MSG.NICKNAME_LONG],
      ['a gender other than 0, 1, 2', { gender: '3' }, ACCOUNT_MSG.BAD_GENDER],
      ['a picture elsewhere', { avatar: 'https://evil.example.com/a.png' }, ACCOUNT_MSG.BAD_AVATAR],
      ['an upload name never issued', { avatar: `${ORIGIN}/uploads/${HEX('a')}.png` }, ACCOUNT_MSG.BAD_AVATAR],
      ['a path outside the uploads', { avatar: `${ORIGIN}/uploads/../demo.sqlite` }, ACCOUNT_MSG.BAD_AVATAR],
      ['no address at all', { avatar: 'file:///etc/passwd' }, ACCOUNT_MSG.BAD_AVATAR],
    ])('refuses %s and changes nothing', async (_name, fields, msg) => {
      const before = await info();
      const res = await authed('user/update', { avatar: '', nickname: 'ok', gender: '0', personal_signature: '', ...fields });
      expect(res).toEqual({ code: 400, msg, data: null });
      expect(await info()).toEqual(before);
    });

    it('accepts a nickname of exactly 20 characters', async () => {
      expect((await authed('user/update', { nickname: '名'.repeat(20), gender: '1' })).code).toBe(200);
    });

    // 204 is the `code` inside the reply body, given here because no token header is sent.
    it('needs a login', async () => {
      expect((await h.post('user/update', { nickname: 'x' })).code).toBe(204);
    });
  });

  describe('user/login/his', () => {
    // Eleven password logins plus the registration make twelve rows: page 1 holds M10 down to M1,
    // page 2 holds M0 and the registration, page 3 is empty.
    it('lists account logins newest first, ten a page, without the device logins of each start', async () => {
      for (let i = 0; i < 11; i++) {
        // A minute between logins gives each row its own time; the clock then rests, so the newest
        // row's time equals `h.clock.now`.
        h.clock.advance(60_000);
        const res = await h.post('login/pwd', { mobile: MOBILE, pwd: 'secret1', device_info: { device_number: 'p', device_model: `M${i}` } });
        expect(res.code).toBe(200);
        token = res.data.token_info.token; // older sessions are revoked as new ones come
      }
      // This login comes last, so it would head page 1 if device logins were listed.
      await h.device('phone-1');
      const page1 = (await authed('user/login/his', { page: 1, count: 10 })).data.data;
      const page2 = (await authed('user/login/his', { page: 2, count: 10 })).data.data;
      const page3 = (await authed('user/login/his', { page: 3, count: 10 })).data.data;
      expect(page1).toHaveLength(10);
      expect(page1[0]).toEqual({ id: expect.any(Number), create_time: loginTime(h.clock.now), device_model: 'M10', way_name: '密码', ip: expect.any(String), city: expect.any(String) });
      expect(page2.map((r: { way_name: string }) => r.way_name)).toEqual(['密码', '注册']);
      expect(page3).toEqual([]);
    });

    // 16:05:09 UTC plus eight hours passes midnight, so the date moves on too. Month 0 is January.
    it('writes times in China time', () => {
      expect(loginTime(Date.UTC(2026, 0, 1, 16, 5, 9))).toBe('2026-01-02 00:05:09');
    });
  });

  describe('user/password/update', () => {
    const change = (old_password: string, new_password: string, new_password_sec = new_password) =>
      authed('user/password/update', { old_password, new_password, new_password_sec });

    it('checks the old password and stores the new one hashed; the new one logs in, the old one not', async () => {
      expect((await change('secret1', 'secret2')).code).toBe(200);
      const row = h.app.service.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string };
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain('secret2');
      expect((await h.post('login/pwd', { mobile: MOBILE, pwd: 'secret2', device_info: DEVICE })).code).toBe(200);
      expect((await h.post('login/pwd', { mobile: MOBILE, pwd: 'secret1', device_info: DEVICE })).code).toBe(400);
      // Both passwords have been sent in several requests by now, and neither may show up in any
      // collected line.
      expect(h.lines.join('\n')).not.toMatch(/secret[12]/);
    });

    // The other session is opened before the change and then tried three ways: its token, its
    // refresh token, and a device start that must land on a different user.
    it('ends every other session of the account and keeps this one', async () => {
      const other = (await h.post('login/pwd', { mobile: MOBILE, pwd: 'secret1', device_info: { device_number: 'tablet', device_model: '' } })).data.token_info;
      expect((await change('secret1', 'secret2')).code).toBe(200);
      expect((await authed('user/info', {}, other.token)).code).toBe(204);
      expect((await h.post('login/refresh', { refresh_token: other.refresh_token }, { token: other.token })).code).toBe(401);
      expect((await h.device('tablet', other.token)).id).not.toBe(userId);
      expect((await authed('user/info')).data.mobile).toBe(MOBILE);
    });

    // The old password is checked first, so the later rows send the right one to reach their own
    // check. Lengths 5 and 17 lie just outside the allowed 6 to 16.
    it.each([
      ['a wrong old password', ['nope12', 'secret2'], ACCOUNT_MSG.OLD_WRONG],
      ['differing new passwords', ['secret1', 'secret2', 'secret3'], ACCOUNT_MSG.PASSWORDS_DIFFER],
      ['a new password of 5 characters', ['secret1', '12345'], ACCOUNT_MSG.PASSWORD_LENGTH],
      ['a new password of 17 characters', ['secret1', 'a'.repeat(17)], ACCOUNT_MSG.PASSWORD_LENGTH],
      ['the same password again', ['secret1', 'secret1'], ACCOUNT_MSG.SAME_PASSWORD],
    ] as const)('refuses %s', async (_name, args, msg) => {
      expect(await change(...(args as unknown as [string, string, string?]))).toEqual({ code: 400, msg, data: null });
    });

    // The loop makes one try fewer than the limit; the next wrong try reaches it and already
    // answers LOCKED. While the lock lasts even the right password is refused, and it works again
    // once `LOCK_MS` has passed.
    it('counts wrong old passwords against the number’s lock', async () => {
      for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) expect((await change('nope12', 'secret2')).msg).toBe(ACCOUNT_MSG.OLD_WRONG);
      expect((await change('nope12', 'secret2')).msg).toBe(ACCOUNT_MSG.LOCKED);
      expect((await change('secret1', 'secret2')).msg).toBe(ACCOUNT_MSG.LOCKED);
      h.clock.advance(LOCK_MS);
      expect((await change('secret1', 'secret2')).code).toBe(200);
    });

    // The missing password is noticed before the old one is compared, so the value "a" plays no
    // part.
    it('tells an account without a password how to get one', async () => {
      const device = await h.device('fresh-device');
      const res = await authed('user/password/update', { old_password: 'a', new_password: 'secret2', new_password_sec: 'secret2' }, device.token);
      expect(res).toEqual({ code: 400, msg: ACCOUNT_MSG.NO_PASSWORD, data: null });
    });
  });

  describe('user/logout', () => {
    it('submits the cancellation, then withdraws it', async () => {
      expect((await info()).account_logging_out).toBe(0);
      expect((await authed('user/logout')).data).toEqual({ account_logging_out: 1 });
      expect((await info()).account_logging_out).toBe(1);
      expect((await authed('user/logout')).data).toEqual({ account_logging_out: 0 });
      expect((await info()).account_logging_out).toBe(0);
    });
  });

  describe('binding', () => {
    // The two grants name the same identity but differ in `once`, so the second refusal comes from
    // the existing binding and not from a spent code. They are functions, called when the test
    // needs them.
    it.each([
      ['WeChat', 'user/bind/wx', 'wx_bind', () => ({ wx_code: wxCode(HEX('A')) }), () => ({ wx_code: wxCode(HEX('A'), '000000000002') })],
      ['QQ', 'user/bind/qq', 'qq_bind', () => ({ qq_auth: qqAuth(HEX('B')) }), () => ({ qq_auth: qqAuth(HEX('B'), '000000000002') })],
    ])('binds %s once; the same identity cannot be bound again or to another account', async (_name, p, flag, grant, grant2) => {
      expect((await info())[flag]).toBe(false);
      expect((await authed(p, grant())).code).toBe(200);
      expect((await info())[flag]).toBe(true);
      expect((await authed(p, grant2())).code).toBe(400);

      const other = await h.post('login/register', { mobile: '13900000001', code: await smsCode('13900000001', 1), pwd: 'secret1', pwd_sec: 'secret1', device_info: DEVICE });
      // One body carries both kinds of grant, so the same request serves the WeChat and the QQ
      // row.
      const res = await authed(p, { wx_code: wxCode(HEX('A'), '000000000003'), qq_auth: qqAuth(HEX('B'), '000000000003') }, other.data.token_info.token);
      expect(res.code).toBe(400);
      expect(res.msg).toMatch(/已绑定其他账号/);
    });

    it.each([
      ['a WeChat code used twice', 'user/bind/wx', { wx_code: wxCode(HEX('C')) }],
      ['a made-up QQ token', 'user/bind/qq', { qq_auth: { access_token: 'x', open_id: HEX('D') } }],
    ])('refuses %s', async (_name, p, body) => {
      // Spends the WeChat code on a login first, so the bind that follows is its second use. The
      // QQ row needs no preparation.
      if (p === 'user/bind/wx') await h.post('login/auth/wx', { ...body, device_info: DEVICE });
      const res = await authed(p, body);
      expect(res.code).toBe(400);
      // The `||` yields false only if both flags are false, so this covers either platform.
      expect((await info()).wx_bind || (await info()).qq_bind).toBe(false);
    });

    it('answers that Weibo is not offered', async () => {
      expect(await authed('user/bind/sina', { sina_auth: {} })).toEqual({ code: 400, msg: ACCOUNT_MSG.SINA, data: null });
    });
  });

  describe('sys/version_check', () => {
    // Columns are the app's version, whether an update is offered and whether it is forced. 0.9.5
    // may wait, 0.8.0 may not, and 1.0.0 equals the version on offer, so nothing is newer.
    // `update_data` is filled in all four cases.
    it.each([
      ['0.9.5', true, false],
      ['0.8.0', true, true],
      ['1.0.0', false, false],
      ['2.0.0', false, false],
    ])('app %s: is_update %s, is_force %s', async (app_version, isUpdate, isForce) => {
      const res = await h.post('sys/version_check', { app_version, brand: 'Xiaomi', device_code: 'M2012' });
      expect(res.data).toMatchObject({ is_update: isUpdate, update_data: { version: '1.0.0', is_force: isForce, jump_url: expect.stringMatching(/^http/) } });
      expect(res.data.update_data.title).toBeTruthy();
    });
  });
});

describe('the web pages of the settings record', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  // The patterns are anchored after the `=`, so each address must end in an open parameter to
  // which a value can be appended, as the next test does with a token.
  it('carry "token" in the help address and "uuid" in the customer service one', async () => {
    const pages = (await h.post('sys/setting')).data.h5_url_cfg as { ident: string; url: string }[];
    expect(pages.find((p) => p.ident === 'user_help_center')?.url).toMatch(/\/pages\/help\.html\?token=$/);
    expect(pages.find((p) => p.ident === 'kefu_error')?.url).toMatch(/\/pages\/kefu\.html\?uuid=$/);
  });

  // An unknown token still gets a page, just without the greeting, and an empty one still gets the
  // link to customer service.
  it('greet the reader whose valid token the help link carries, and nobody for another', async () => {
    const { token } = await h.device('d-1');
    const nickname = (await h.post('user/info', {}, { token })).data.nickname as string;
    expect(await (await h.raw(`/pages/help.html?token=${token}`)).text()).toContain(`你好，${nickname}`);
    expect(await (await h.raw('/pages/help.html?token=not-a-token')).text()).not.toContain('你好，');
    expect(await (await h.raw('/pages/help.html?token=')).text()).toContain('href="kefu.html"');
  });
});
