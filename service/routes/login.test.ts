/*
 * Exercises registration, password login, device login, password reset, WeChat and QQ binding and
 * logout through requests to a harness service. Each test gets a new harness, so locks, spent
 * codes and tickets cannot leak into the next one. Expiry is reached by moving the harness clock,
 * and the SMS helper moves it too, which matters wherever a test counts time. Where an answer
 * shows too little, the tests look into the database or the service's ticket and grant maps.
 */
import { bindTickets, issueBindTicket, LOCK_MS, MAX_BIND_TICKETS, MAX_PASSWORD_FAILURES, SPENT_GRANT_MS, spentGrantsOf, TICKET_MS } from '../accounts';
import { SMS_INTERVAL_MS, SMS_LIFETIME_MS } from '../sms';
import { harness, type Harness } from '../testing/harness';

/**
 * Registration and password login name this device by default, so tests that also log in phone-1
 * as a device are dealing with the same phone.
 */
const DEVICE = { device_number: 'phone-1', device_model: 'Pixel 8' };
/**
 * Holds 31 characters: a test puts one of its own in front, which gives identities of 32
 * characters that differ in the first.
 */
const HEX32 = 'A'.repeat(31);
/**
 * The last part makes codes differ for the same user. A code is accepted once, so a second login
 * of that user needs another value.
 */
const wxCode = (user: string, once = '000000000001') => `demowx.${user}.${once}`;
/**
 * The openid stands both inside the token and beside it, and the two must agree; one refusal test
 * overrides the outer one.
 */
const qqAuth = (openid: string, once = '000000000001') => ({ access_token: `demoqq.${openid}.${once}`, open_id: openid, nickname: '', avatar: '' });

describe('accounts', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  const db = () => h.app.service.db;
  // The send_type ties a code to its use: the tests ask for 1 to register, 2 to bind a number and
  // 3 to reset a password.
  const smsCode = async (mobile: string, send_type: number) => {
    expect((await h.post('sys/sms', { mobile, send_type })).code).toBe(200);
    const res = await (await h.raw(`/__test__/sms/last?mobile=${mobile}`)).json();
    // Steps past the sending interval so a test can ask for another code for the same number. The
    // code handed back is therefore already SMS_INTERVAL_MS old.
    h.clock.advance(SMS_INTERVAL_MS);
    return res.data.code as string;
  };
  const register = async (mobile: string, pwd = 'secret1') =>
    h.post('login/register', { mobile, code: await smsCode(mobile, 1), pwd, pwd_sec: pwd, launch_key: {}, device_info: DEVICE });
  const pwdLogin = (mobile: string, pwd: string, device_info: object = DEVICE) => h.post('login/pwd', { mobile, pwd, device_info });
  const history = (userId: number) =>
    db().prepare('SELECT method, device_model, way_name FROM login_history WHERE user_id = ? ORDER BY id').all(userId);

  describe('registration and password login', () => {
    it('registers with the SMS code and logs in with the password, recording both', async () => {
      const reg = await register('13812345678');
      // The token lives 7200 seconds, which is two hours; later tests move the clock by three to
      // outlast it. The empty open_id means that no binding is pending.
      expect(reg).toMatchObject({ code: 200, data: { token_info: { token: expect.any(String), expire: 7200 }, open_id: '' } });
      const id = reg.data.user_info.id;
      const login = await pwdLogin('13812345678', 'secret1', { device_number: 'phone-2', device_model: 'Mate 60' });
      expect(login.code).toBe(200);
      expect(login.data.user_info).toEqual(reg.data.user_info);
      // Registration logs the user in and so leaves its own history row, and each row keeps the
      // model of the device used.
      expect(history(id)).toEqual([
        { method: 'register', device_model: 'Pixel 8', way_name: '注册' },
        { method: 'pwd', device_model: 'Mate 60', way_name: '密码' },
      ]);
    });

    it('keeps only a salted scrypt digest and never logs the password', async () => {
      // Both accounts share one password, so digests that differ can only come from a salt per
      // account.
      await register('13812345678', 'same-pw');
      await register('13812345679', 'same-pw');
      // Leaves out device users, which have no mobile number.
      const rows = db().prepare('SELECT password_hash FROM users WHERE mobile IS NOT NULL').all() as { password_hash: string }[];
      expect(rows).toHaveLength(2);
      // Expects the scheme name, three numbers and two further parts, separated by dollar signs.
      for (const row of rows) expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
      expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
      expect(h.lines.join('\n')).not.toContain('same-pw');
    });

    it('answers a wrong password and an unknown number alike', async () => {
      await register('13812345678');
      const wrong = await pwdLogin('13812345678', 'nope123');
      const unknown = await pwdLogin('13900000000', 'secret1');
      expect(wrong).toEqual({ code: 400, msg: '手机号或密码错误', data: null });
      // Compares the whole answer, so neither code, message nor data tells whether a number is
      // registered.
      expect(unknown).toEqual(wrong);
    });

    it(`locks a number after ${MAX_PASSWORD_FAILURES} wrong passwords in a row, for a while`, async () => {
      await register('13812345678');
      // Stops one short of the limit. With a limit of 5, say, tries 1 to 4 get the plain answer
      // and the fifth already reports the lock.
      for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) expect((await pwdLogin('13812345678', 'bad-pw')).msg).toBe('手机号或密码错误');
      expect((await pwdLogin('13812345678', 'bad-pw')).msg).toBe('密码错误次数过多，请稍后再试');
      // even the right password waits
      expect((await pwdLogin('13812345678', 'secret1')).msg).toBe('密码错误次数过多，请稍后再试');
      // Waiting exactly LOCK_MS is enough to end the lock.
      h.clock.advance(LOCK_MS);
      expect((await pwdLogin('13812345678', 'secret1')).code).toBe(200);
      // a success starts the count afresh
      for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) await pwdLogin('13812345678', 'bad-pw');
      // The count stands one below the limit again, so the right password still gets in.
      expect((await pwdLogin('13812345678', 'secret1')).code).toBe(200);
    });

    it('counts wrong passwords sent side by side, before any answer', async () => {
      await register('13812345678');
      // The tries start together, with no answer awaited in between. If a failure were counted
      // only after the slow digest check, far more than the allowed number would get the plain
      // answer.
      const answers = await Promise.all(Array.from({ length: 20 }, (_v, i) => pwdLogin('13812345678', `guess-${i}`)));
      expect(answers.filter((a) => a.msg === '手机号或密码错误')).toHaveLength(MAX_PASSWORD_FAILURES - 1);
      // The burst has left the number locked, even for the right password.
      expect((await pwdLogin('13812345678', 'secret1')).msg).toBe('密码错误次数过多，请稍后再试');
    });

    it('answers other requests while passwords are being checked', async () => {
      // Eight different numbers with one try each, so no lock cuts a password check short.
      const numbers = Array.from({ length: 8 }, (_v, i) => `1390000000${i}`);
      // Records the order in which the requests finish, which is what the final check reads.
      const settled: string[] = [];
      const logins = numbers.map((m) => pwdLogin(m, 'wrong-pw').then(() => settled.push('login')));
      // each try is counted before its check: once all are counted, all checks are under way
      const counted = db().prepare(`SELECT COUNT(*) AS n FROM password_failures WHERE key LIKE '1390000000%'`);
      // Waits until the failure table holds a row for each number. setImmediate gives the event
      // loop a turn between the queries; a plain loop would keep the logins from advancing.
      while ((counted.get() as { n: number }).n < numbers.length) await new Promise((r) => setImmediate(r));
      await h.post('book/channel').then(() => settled.push('channel'));
      await Promise.all(logins);
      // The index equals the number of logins that finished earlier. Fewer than 4 of 8 means the
      // other request did not have to queue behind the digest work.
      expect(settled.indexOf('channel')).toBeLessThan(numbers.length / 2);
    });

    it('locks unknown numbers too, so a lock tells nothing', async () => {
      // This number was never registered, yet it locks just like a real one.
      for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) await pwdLogin('13900000000', 'bad-pw');
      expect((await pwdLogin('13900000000', 'bad-pw')).msg).toBe('密码错误次数过多，请稍后再试');
    });

    // Each case changes one aspect of a registration that would otherwise pass. The passwords of 5
    // and 17 characters lie just outside the range of 6 to 16.
    it.each([
      ['a wrong code', { code: '____' }, '验证码错误或已过期'],
      ['passwords that differ', { pwd_sec: 'other11' }, '两次输入密码不一致'],
      ['a short password', { pwd: 'abc12', pwd_sec: 'abc12' }, '密码长度为6-16位'],
      ['a long password', { pwd: 'a'.repeat(17), pwd_sec: 'a'.repeat(17) }, '密码长度为6-16位'],
      ['a bad number', { mobile: '1381234567' }, '请输入正确的手机号'],
    ])('refuses a registration with %s', async (_label, change, msg) => {
      // A real code is fetched for each case, so the changed field alone explains the refusal.
      const code = await smsCode('13812345678', 1);
      const res = await h.post('login/register', { mobile: '13812345678', code, pwd: 'secret1', pwd_sec: 'secret1', ...change });
      expect(res).toMatchObject({ code: 400, msg });
      // A refused registration must not leave a user behind.
      expect(db().prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13812345678'").get()).toEqual({ n: 0 });
    });

    it('takes a code once, only for its purpose, and not after five minutes', async () => {
      const body = (code: string) => ({ mobile: '13812345678', code, pwd: 'secret1', pwd_sec: 'secret1' });
      // Sent for binding, so registration has to refuse it although it is still fresh.
      const bindCode = await smsCode('13812345678', 2);
      expect((await h.post('login/register', body(bindCode))).code).toBe(400);
      const late = await smsCode('13812345678', 1);
      // The helper has already used up SMS_INTERVAL_MS of the lifetime. Adding the rest and 1 ms
      // makes the code one millisecond too old.
      h.clock.advance(SMS_LIFETIME_MS - SMS_INTERVAL_MS + 1);
      expect((await h.post('login/register', body(late))).code).toBe(400);
      const fresh = await smsCode('13812345678', 1);
      expect((await h.post('login/register', body(fresh))).code).toBe(200);
      // The answer names the registered number, not the code.
      expect((await h.post('login/register', body(fresh))).msg).toBe('该手机号已注册');
    });

    it('lets a code die after five wrong entries', async () => {
      const code = await smsCode('13812345678', 1);
      // Keeps the wrong guess from being the real code by chance.
      const wrong = code === '0000' ? '0001' : '0000';
      for (let i = 0; i < 5; i++) await h.post('login/register', { mobile: '13812345678', code: wrong, pwd: 'secret1', pwd_sec: 'secret1' });
      // The right code, entered sixth, is refused because five wrong entries have ended it.
      expect((await h.post('login/register', { mobile: '13812345678', code, pwd: 'secret1', pwd_sec: 'secret1' })).code).toBe(400);
    });
  });

  describe('device login after an account login', () => {
    // Used to go 31 days ahead, past the life of the refresh token. Three hours outlast just the
    // access token, and in that case the device still answers for the account.
    const DAY = 86_400_000;
    // The account logged in on phone-1; what the next device login of phone-1 answers for, by the token it sends.
    it.each<[string, 'account' | 'own', (account: { token: string; refresh: string }) => Promise<string>]>([
      ['the account token', 'account', async ({ token }) => token],
      ['the account token, expired after two hours', 'account', async ({ token }) => (h.clock.advance(3 * 3600_000), token)],
      ['no token', 'own', async () => ''],
      ['a made-up token', 'own', async () => 'f'.repeat(64)],
      ['the account token after a logout', 'own', async ({ token }) => ((await h.post('login/out', {}, { token })), token)],
      ['a token renewed away', 'own', async ({ token, refresh }) => ((await h.post('login/refresh', { refresh_token: refresh }, { token })), token)],
      ['the account token after its refresh token ran out', 'own', async ({ token }) => (h.clock.advance(31 * DAY), token)],
      ['a token of the account issued on another device', 'own', async () => (await pwdLogin('13812345678', 'secret1', { device_number: 'phone-2', device_model: '' })).data.token_info.token],
    ])('with %s answers for the %s user', async (_label, expected, tokenOf) => {
      // Creates the device's own user before the account exists, so the cases that expect the own
      // user have an id to compare with.
      const own = await h.device('phone-1');
      const reg = await register('13812345678');
      // Runs after the registration, since a case may move the clock, log out or renew the pair
      // before it hands back the token to send.
      const token = await tokenOf({ token: reg.data.token_info.token, refresh: reg.data.token_info.refresh_token });
      // An empty string becomes undefined, so that case passes no token at all.
      const next = await h.device('phone-1', token || undefined);
      expect(next.id).toBe(expected === 'account' ? reg.data.user_info.id : own.id);
      // Checks that the new token really belongs to the user named in the answer. The device's own
      // user has an empty mobile.
      const info = await h.post('user/info', {}, { token: next.token });
      expect(info.data.mobile).toBe(expected === 'account' ? '13812345678' : '');
    });

    it('keeps the reader logged in across starts, each start going on with the last token', async () => {
      const reg = await register('13812345678');
      let token = reg.data.token_info.token;
      for (let start = 0; start < 4; start++) {
        // Three hours pass before each start, so the token sent has expired each time and must
        // still lead to the account.
        h.clock.advance(3 * 3600_000);
        const next = await h.device('phone-1', token);
        expect(next.id).toBe(reg.data.user_info.id);
        token = next.token;
      }
      // a logout ends the renewed pairs of the starts too
      await h.post('login/out', {}, { token });
      // After the logout the last token no longer leads phone-1 to the account.
      expect((await h.device('phone-1', token)).id).not.toBe(reg.data.user_info.id);
    });

    it('changes nothing for a device whose identifier another registration names', async () => {
      const shelf = async (token: string) =>
        ((await h.post('bookshelf/list', { page: 1, count: 50 }, { token })).data.data as { book_id: number }[]).map((b) => b.book_id);
      const victim = await h.device('phone-1');
      const before = await shelf(victim.token);
      // Makes sure there is a shelf to lose; two empty lists would compare equal and prove
      // nothing.
      expect(before.length).toBeGreaterThan(0);
      // someone else registers, naming phone-1 as their device
      const theirs = await register('13900000001');
      expect(theirs.code).toBe(200);

      const next = await h.device('phone-1', victim.token);
      expect(next.id).toBe(victim.id);
      // The shelf still belongs to the same user and has not moved to the new account.
      expect(await shelf(next.token)).toEqual(before);
      // The token from before the other registration goes on working, even after a further device
      // login.
      expect((await h.post('user/book/num', {}, { token: victim.token })).code).toBe(200);
    });

    it('keeps an account login of the device when another registration names it', async () => {
      const mine = await register('13812345678');
      // Both registrations name phone-1, yet they have to end in separate accounts.
      const theirs = await register('13900000001');
      expect(theirs.data.user_info.id).not.toBe(mine.data.user_info.id);
      // The first account's token decides whom the device answers for, not the latest
      // registration.
      expect((await h.device('phone-1', mine.data.token_info.token)).id).toBe(mine.data.user_info.id);
    });
  });

  describe('password reset', () => {
    it('verifies the code, sets the new password and ends the old sessions', async () => {
      // Kept to show further down that the reset ends sessions opened earlier.
      const old = (await register('13812345678')).data.token_info.token;
      const code = await smsCode('13812345678', 3);
      // Verifying must not use the code up, because the reset that follows sends the same one.
      expect(await h.post('login/forget/verify', { mobile: '13812345678', code })).toEqual({ code: 200, msg: 'success', data: null });
      expect(await h.post('login/forget/reset', { mobile: '13812345678', code, pwd: 'newpass1', pwd_sec: 'newpass1' })).toMatchObject({ code: 200 });
      expect((await pwdLogin('13812345678', 'secret1')).code).toBe(400);
      expect((await pwdLogin('13812345678', 'newpass1')).code).toBe(200);
      // 204 is the answer for a token that no longer counts as a login.
      expect((await h.post('user/info', {}, { token: old })).code).toBe(204);
      // the code is used up
      expect((await h.post('login/forget/reset', { mobile: '13812345678', code, pwd: 'again11', pwd_sec: 'again11' })).code).toBe(400);
    });

    it.each([
      ['a wrong code', 'verify', { code: '____' }, '验证码错误或已过期'],
      ['a wrong code', 'reset', { code: '____', pwd: 'newpass1', pwd_sec: 'newpass1' }, '验证码错误或已过期'],
      ['passwords that differ', 'reset', { pwd: 'newpass1', pwd_sec: 'newpass2' }, '两次输入密码不一致'],
    ])('refuses %s at %s', async (_label, step, change, msg) => {
      await register('13812345678');
      // A valid code is fetched for each case, so the refusal comes from what the case overrides.
      const code = await smsCode('13812345678', 3);
      const res = await h.post(`login/forget/${step}`, { mobile: '13812345678', code, ...change });
      expect(res).toMatchObject({ code: 400, msg });
      // The old password still works, so the refused step changed nothing.
      expect((await pwdLogin('13812345678', 'secret1')).code).toBe(200);
    });
  });

  describe('WeChat and QQ', () => {
    // The grants are functions, so each one is built inside its test. The platform name doubles as
    // the ticket prefix and as the method in the login history.
    it.each([
      ['WeChat', 'wx', () => ({ wx_code: wxCode(`B${HEX32}`) }), 'login/auth/wx'],
      ['QQ', 'qq', () => ({ qq_auth: qqAuth(`B${HEX32}`) }), 'login/auth/qq'],
    ])('a new %s user gets a ticket, binds a number and then logs in directly', async (_label, platform, grant, path) => {
      const first = await h.post(path, { device_info: DEVICE, ...grant() });
      expect(first.code).toBe(200);
      expect(first.data.open_id).toMatch(new RegExp(`^${platform}_`));
      // An identity without an account is answered with 200 but an empty token. The open_id then
      // carries a ticket, which the client sends on to login/bind with a number and an SMS code.
      expect(first.data.token_info.token).toBe('');
      const bound = await h.post('login/bind', {
        mobile: '13812345678',
        code: await smsCode('13812345678', 2),
        open_id: first.data.open_id,
        platform,
        device_info: DEVICE,
      });
      // Once bound, the roles swap: the open_id is empty and the token is filled.
      expect(bound).toMatchObject({ code: 200, data: { open_id: '', token_info: { token: expect.any(String) } } });
      const info = await h.post('user/info', {}, { token: bound.data.token_info.token });
      expect(info.data).toMatchObject({ mobile: '13812345678', wx_bind: platform === 'wx', qq_bind: platform === 'qq' });

      // The same identity with a new one-time part, as the first code is spent. This time no
      // ticket is needed.
      const again = await h.post(path, { device_info: DEVICE, ...(platform === 'wx' ? { wx_code: wxCode(`B${HEX32}`, '000000000002') } : { qq_auth: qqAuth(`B${HEX32}`, '000000000002') }) });
      expect(again.data).toMatchObject({ open_id: '', user_info: bound.data.user_info });
      // The first authorisation ended in a ticket and not in a login, so it adds no row to this
      // history.
      expect(history(bound.data.user_info.id).map((r: any) => r.method)).toEqual(['bind', platform]);
    });

    it('binds to the existing account of a registered number', async () => {
      const reg = await register('13812345678');
      const ticket = (await h.post('login/auth/wx', { wx_code: wxCode(`C${HEX32}`) })).data.open_id;
      const bound = await h.post('login/bind', { mobile: '13812345678', code: await smsCode('13812345678', 2), open_id: ticket, platform: 'wx' });
      // The same user_info shows that the existing account was used and no second one was made.
      expect(bound.data.user_info).toEqual(reg.data.user_info);
      // the same number cannot take a second WeChat account
      const other = (await h.post('login/auth/wx', { wx_code: wxCode(`D${HEX32}`) })).data.open_id;
      // The code and the ticket are both fresh, so the refusal is about the WeChat account already
      // tied to the number.
      const refused = await h.post('login/bind', { mobile: '13812345678', code: await smsCode('13812345678', 2), open_id: other, platform: 'wx' });
      expect(refused).toMatchObject({ code: 400, msg: '该手机号已绑定其他微信账号' });
    });

    it.each([
      ['a code that is not the demo app’s', 'login/auth/wx', { wx_code: 'abc' }, '微信授权失败，请重试'],
      ['a QQ token for another openid', 'login/auth/qq', { qq_auth: { ...qqAuth(`E${HEX32}`), open_id: `F${HEX32}` } }, 'QQ授权失败，请重试'],
      ['no QQ authorisation', 'login/auth/qq', {}, 'QQ授权失败，请重试'],
    ])('refuses %s', async (_label, path, body, msg) => {
      expect(await h.post(path, body)).toMatchObject({ code: 400, msg });
    });

    it('takes each demo code once', async () => {
      expect((await h.post('login/auth/wx', { wx_code: wxCode(`1${HEX32}`) })).code).toBe(200);
      // An exact repeat of the request above; the code is spent although no number was ever bound.
      expect((await h.post('login/auth/wx', { wx_code: wxCode(`1${HEX32}`) })).code).toBe(400);
    });

    it('holds tickets and spent codes only while they live, so asking for many keeps memory bounded', async () => {
      const svc = h.app.service;
      await h.post('login/auth/wx', { wx_code: wxCode(`4${HEX32}`) });
      expect(bindTickets(svc).size).toBe(1);
      h.clock.advance(TICKET_MS);
      // Issuing the QQ ticket also clears out the expired WeChat one, so the map holds 1 and not
      // 2.
      await h.post('login/auth/qq', { qq_auth: qqAuth(`5${HEX32}`) });
      expect(bindTickets(svc).size).toBe(1);
      // Spent codes are remembered longer than tickets live, so both are still held at this point.
      expect(spentGrantsOf(svc).size).toBe(2);
      h.clock.advance(SPENT_GRANT_MS);
      await h.post('login/auth/wx', { wx_code: wxCode(`6${HEX32}`) });
      // Both earlier codes have aged out, leaving just the one spent a moment ago.
      expect(spentGrantsOf(svc).size).toBe(1);
    });

    it(`holds at most ${MAX_BIND_TICKETS} tickets, dropping the oldest`, async () => {
      const first = (await h.post('login/auth/wx', { wx_code: wxCode(`7${HEX32}`) })).data.open_id;
      // Together with the first ticket this makes MAX_BIND_TICKETS + 1, so exactly one has to go.
      // Calling the function directly spares a request for each ticket.
      for (let i = 0; i < MAX_BIND_TICKETS; i++) issueBindTicket(h.app.service, 'wx', `o_${i}`);
      expect(bindTickets(h.app.service).size).toBe(MAX_BIND_TICKETS);
      const bound = await h.post('login/bind', { mobile: '13812345678', code: await smsCode('13812345678', 2), open_id: first, platform: 'wx' });
      // A ticket that was dropped gets the same answer as one that has expired.
      expect(bound.msg).toBe('授权已过期，请重新登录');
    });

    // Tickets come from functions because the harness exists only while a test runs.
    it.each([
      ['a made-up ticket', () => 'wx_' + '0'.repeat(32), 'wx'],
      ['a QQ ticket sent as WeChat', async () => (await h.post('login/auth/qq', { qq_auth: qqAuth(`2${HEX32}`) })).data.open_id, 'wx'],
      ['an expired ticket', async () => {
        const ticket = (await h.post('login/auth/wx', { wx_code: wxCode(`3${HEX32}`) })).data.open_id;
        // Eleven minutes outlast the ticket, which is real and was never used.
        h.clock.advance(11 * 60_000);
        return ticket;
      }, 'wx'],
    ])('refuses to bind with %s', async (_label, ticket, platform) => {
      // The SMS code is fetched before the ticket is made. In the expired case the eleven minutes
      // therefore end the code's five-minute life as well, and the answer must still be the one
      // about the ticket.
      const res = await h.post('login/bind', { mobile: '13812345678', code: await smsCode('13812345678', 2), open_id: await ticket(), platform });
      expect(res).toMatchObject({ code: 400, msg: '授权已过期，请重新登录' });
      // A refused binding must not create an account for the number.
      expect(db().prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13812345678'").get()).toEqual({ n: 0 });
    });
  });

  describe('logout', () => {
    const refresh = async (refresh_token: string, token: string) => h.post('login/refresh', { refresh_token }, { token });

    it('ends every token of the session, renewals included, and gives the device back its own user', async () => {
      // The device's own user comes first, as the logout has to lead back to it.
      const own = await h.device('phone-1');
      const reg = await register('13812345678');
      const first = reg.data.token_info;
      // A second pair of the same session, made by renewal; the login on phone-2 after it opens a
      // separate session of the same account.
      const renewed = (await refresh(first.refresh_token, first.token)).data.token_info;
      const elsewhere = (await pwdLogin('13812345678', 'secret1', { device_number: 'phone-2', device_model: 'Mate 60' })).data.token_info;

      // Logs out with the renewed token, so the older one can only end if the whole session does.
      expect(await h.post('login/out', {}, { token: renewed.token, uuid: 'phone-1' })).toEqual({ code: 200, msg: 'success', data: null });

      for (const token of [first.token, renewed.token]) expect((await h.post('user/info', {}, { token })).code).toBe(204);
      expect((await refresh(renewed.refresh_token, renewed.token)).code).not.toBe(200);
      // Tried without an access token too: the refresh token must be dead by itself.
      expect((await refresh(renewed.refresh_token, '')).code).not.toBe(200);
      // Without a token phone-1 falls back to the user it had before the registration.
      expect((await h.device('phone-1')).id).toBe(own.id);
      // the account's session on another device goes on
      expect((await h.post('user/info', {}, { token: elsewhere.token })).data.mobile).toBe('13812345678');
    });

    it('needs a live token', async () => {
      const reg = await register('13812345678');
      expect((await h.post('login/out', {}, { token: 'made-up' })).code).toBe(204);
      // The failed logout has left the account's session untouched.
      expect((await h.post('user/info', {}, { token: reg.data.token_info.token })).code).toBe(200);
    });
  });
});
