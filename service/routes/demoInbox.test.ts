/*
 * Checks demo mode from the outside: codes requested through sys/sms must show up on the inbox
 * page, and the demo account must be able to log in. The page is fetched as HTML and its table
 * rows are picked out by a pattern, while the expected codes come from a test endpoint, so the two
 * can be compared. Tests start harnesses with different demo settings, and the shared afterEach
 * closes the one held in h.
 */
import { DEMO_ACCOUNT } from '../demo';
import { SMS_INTERVAL_MS, SMS_LIFETIME_MS } from '../sms';
import { harness, type Harness } from '../testing/harness';
import { INBOX_PATH } from './demoInbox';

describe('demo mode', () => {
  let h: Harness;
  afterEach(() => h.close());

  const page = async () => (await h.raw(INBOX_PATH, { method: 'GET' })).text();
  // The page labels send_type 1 as 注册 and 3 as 找回密码.
  const sms = (mobile: string, send_type: number) => h.post('sys/sms', { mobile, send_type });
  const lastCode = async (mobile: string) => (await (await h.raw(`/__test__/sms/last?mobile=${mobile}`)).json()).data.code as string;
  /** The inbox rows as "number · purpose" → "code · time · state". */
  const rows = async () =>
    [...(await page()).matchAll(/<tr><td>([^<]+)<\/td><td>([^<]+)<\/td><\/tr>/g)].map((m) => [m[1], m[2]]).filter(([k]) => k.includes('·'));

  describe('the inbox page', () => {
    beforeEach(() => {
      h = harness({ demo: true });
    });

    it('lists the codes sent, newest first, by masked number, and says which can still be used', async () => {
      await sms('13812345678', 1);
      const used = await lastCode('13812345678');
      // Registering spends the code, which is what turns its row to 已使用.
      expect((await h.post('login/register', { mobile: '13812345678', code: used, pwd: 'secret1', pwd_sec: 'secret1' })).code).toBe(200);
      await sms('13912345678', 1);
      const replaced = await lastCode('13912345678');
      // A number has to wait out the interval before it gets another code. The second code then
      // replaces the first, whose row turns to 已失效 although it was never used.
      h.clock.advance(SMS_INTERVAL_MS);
      await sms('13912345678', 1);
      const live = await lastCode('13912345678');
      await sms('13812345678', 3);
      const reset = await lastCode('13812345678');

      // Newest first, so the password reset requested last leads the list. The exact time format
      // is checked on that row only.
      expect(await rows()).toEqual([
        ['138****5678 · 找回密码', expect.stringMatching(new RegExp(`^${reset} · \\d\\d:\\d\\d:\\d\\d · 可使用$`))],
        ['139****5678 · 注册', expect.stringMatching(new RegExp(`^${live} · .* · 可使用$`))],
        ['139****5678 · 注册', expect.stringMatching(new RegExp(`^${replaced} · .* · 已失效$`))],
        ['138****5678 · 注册', expect.stringMatching(new RegExp(`^${used} · .* · 已使用$`))],
      ]);
      // The newest code was sent at the current clock time, so one millisecond past the lifetime
      // is enough to expire it.
      h.clock.advance(SMS_LIFETIME_MS + 1);
      expect((await rows())[0][1]).toMatch(/ · 已过期$/);

      const html = await page();
      expect(html).not.toMatch(/13812345678|13912345678/);
      // the codes are shown on the page only, never in the log
      for (const code of [used, replaced, live, reset]) expect(h.lines.join('\n')).not.toMatch(new RegExp(`\\b${code}\\b`));
    });

    // Unlike the numbers in the code list, the demo number is shown in full, since a visitor has
    // to type it in.
    it('names the demo account, which logs in with its password and has books', async () => {
      expect(await page()).toContain(DEMO_ACCOUNT.mobile);
      expect(await page()).toContain(DEMO_ACCOUNT.password);
      const login = await h.post('login/pwd', { mobile: DEMO_ACCOUNT.mobile, pwd: DEMO_ACCOUNT.password, device_info: { device_number: 'phone-1', device_model: '' } });
      expect(login.code).toBe(200);
      const token = login.data.token_info.token;
      expect((await h.post('user/info', {}, { token })).data).toMatchObject({ nickname: DEMO_ACCOUNT.nickname, mobile: DEMO_ACCOUNT.mobile });
      expect((await h.post('bookshelf/list', { page: 1, count: 20 }, { token })).data.data.length).toBeGreaterThan(0);
    });

    it('says so when no code has been sent yet', async () => {
      expect(await page()).toContain('还没有发送过验证码');
    });
  });

  it('keeps one demo account over restarts', async () => {
    h = harness({ demo: true });
    // Opens the same data directory a second time, so the demo setup runs again over data that
    // already holds the account.
    const again = harness({ demo: true, dataDir: h.dataDir });
    try {
      expect(again.app.service.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(DEMO_ACCOUNT.mobile)).toEqual({ n: 1 });
    } finally {
      // afterEach closes only h, so this harness has to be closed here even when the expectation
      // fails.
      again.close();
    }
  });

  it('without it there is no inbox page and no demo account', async () => {
    h = harness({ demo: false });
    // Looks for the page title in the answer's text, whatever the service sends for that path.
    expect(await page()).not.toContain('演示短信收件箱');
    const login = await h.post('login/pwd', { mobile: DEMO_ACCOUNT.mobile, pwd: DEMO_ACCOUNT.password });
    expect(login.code).toBe(400);
  });
});
