/*
 * Drives sys/sms through the harness and looks at the result from two sides: the answer the app
 * gets, and the code read back through the test control route. Time is moved by hand on the
 * harness clock, so the wait between codes is tested to the millisecond without real waiting.
 */
import { SMS_INTERVAL_MS } from '../sms';
import { harness, type Harness } from '../testing/harness';

describe('sys/sms', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  const send = (mobile: string, send_type: number | string) => h.post('sys/sms', { mobile, send_type });
  const last = async (mobile: string) => (await (await h.raw(`/__test__/sms/last?mobile=${mobile}`)).json()) as { code: number; data: any };

  it('makes a 4-digit code for each purpose, readable by the control route and never logged', async () => {
    // The third row sends the purpose as a string, which must count the same as the number 1.
    for (const [mobile, type, purpose] of [
      ['13800000001', 1, 'register'],
      ['13800000002', 2, 'bind'],
      ['13800000003', '1', 'register'],
    ] as const) {
      expect(await send(mobile, type)).toEqual({ code: 200, msg: 'success', data: null });
      const { data } = await last(mobile);
      expect(data).toMatchObject({ mobile, purpose, code: expect.stringMatching(/^\d{4}$/) });
      const log = h.lines.join('\n');
      // The lookarounds match the code only when it stands alone. With code 1234, a longer run
      // such as 51234 or a masked *1234 does not fail the test, but a bare 1234 does.
      expect(log).not.toMatch(new RegExp(`(?<![\\d*])${data.code}(?!\\d)`));
      expect(log).not.toContain(mobile);
    }
  });

  it.each([
    ['a 10-digit number', '1380000000', 1, '请输入正确的手机号'],
    ['a number that is no mobile number', '23800000000', 1, '请输入正确的手机号'],
    ['an unknown purpose', '13800000000', 4, '参数send_type格式错误'],
    ['no purpose', '13800000000', '', '参数send_type格式错误'],
  ])('refuses %s', async (_label, mobile, type, msg) => {
    const res = await send(mobile, type);
    expect(res).toMatchObject({ code: 400, msg });
    // A refusal must also leave nothing behind, so the control route finds no code for the number.
    expect((await last(mobile)).code).toBe(404);
  });

  it('sends one code per number per minute', async () => {
    expect((await send('13900000000', 1)).code).toBe(200);
    h.clock.advance(SMS_INTERVAL_MS - 1);
    expect(await send('13900000000', 2)).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await send('13900000001', 1)).code).toBe(200);
    // One more millisecond completes the interval exactly, and sending works again. The refused
    // try just before must therefore not restart the wait.
    h.clock.advance(1);
    expect((await send('13900000000', 2)).code).toBe(200);
    expect((await last('13900000000')).data).toMatchObject({ purpose: 'bind' });
  });

  it('refuses a registration code for a registered number', async () => {
    await send('13700000000', 1);
    const code = (await last('13700000000')).data.code;
    expect((await h.post('login/register', { mobile: '13700000000', code, pwd: 'secret1', pwd_sec: 'secret1' })).code).toBe(200);
    // Without this step the second request would be refused as too soon, since the wait is checked
    // before the account.
    h.clock.advance(SMS_INTERVAL_MS);
    expect(await send('13700000000', 1)).toMatchObject({ code: 400, msg: '该手机号已注册' });
  });

  it('answers a reset code for an unknown number alike but makes none', async () => {
    expect(await send('13600000000', 3)).toEqual({ code: 200, msg: 'success', data: null });
    expect((await last('13600000000')).code).toBe(404);
  });
});
