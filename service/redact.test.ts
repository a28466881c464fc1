import { redactText, redactValue } from './redact';
import { harness } from './testing/harness';

const HEX = 'ab12'.repeat(16);

describe('redactText', () => {
  it.each([
    ['query strings', `GET /pages/help.html?token=${'x'.repeat(20)}&page=2`, 'token=***&page=2'],
    ['header dumps', 'headers: uuid: abc token: s3cr3t version: 1.0.0', 'token: ***'],
    ['JSON fields', '{"refresh_token":"r-123","password":"hunter2","launch_key":"LY2024"}', '{"refresh_token":"***","password":"***","launch_key":"***"}'],
    ['a clipboard code field', `{"code":"复制口令¥LY2024¥","source":1}`, '{"code":"***","source":1}'],
    ['bearer tokens', 'Authorization: Bearer eyJhbGciOi.abc', 'Bearer ***'],
    ['bare hexadecimal tokens', `request failed for ${HEX}`, 'request failed for ***'],
    ['SMS codes in messages', '您的验证码：834512，5分钟内有效', '您的验证码：***，5分钟内有效'],
    ['mobile numbers', 'sms sent to 13812345678 (register)', 'sms sent to 138****5678 (register)'],
  ])('masks %s', (_label, input, expected) => {
    const out = redactText(input);
    expect(out).toContain(expected);
  });

  it('leaves ordinary texts and envelope codes alone', () => {
    const line = 'POST /v3/ad/check 200 code=204 3ms';
    expect(redactText(line)).toBe(line);
    expect(redactText('{"code":200,"msg":"success"}')).toBe('{"code":200,"msg":"success"}');
  });
});

describe('redactValue', () => {
  it('masks secret fields at any depth and redacts free texts', () => {
    const input = {
      uuid: 'device-1',
      token_info: { token: HEX, refresh_token: 'r', expire: 7200 },
      list: [{ pwd: 1234 }, { note: `see ${HEX}` }],
      code: 200,
      sms_code: '1234',
      old_password: 'a',
      new_password: 'b',
      tk: 'LY2024',
    };
    expect(redactValue(input)).toEqual({
      uuid: 'device-1',
      token_info: { token: '***', refresh_token: '***', expire: 7200 },
      list: [{ pwd: '***' }, { note: 'see ***' }],
      code: 200,
      sms_code: '***',
      old_password: '***',
      new_password: '***',
      tk: '***',
    });
  });
});

describe('the service log', () => {
  it('never carries a token, refresh token or launch key of a request', async () => {
    const h = harness();
    try {
      const { token, refresh } = await h.device();
      await h.post('login/refresh', { refresh_token: refresh }, { token });
      await h.post('sys/start', { launch_key: 'LY2024' }, { token });
      await h.post('sys/log_report', { content: `Error: refresh_token=${refresh} launch_key=LY2024`, msg: 'JSExceptionHandler' });
      const log = h.lines.join('\n');
      expect(h.lines.length).toBeGreaterThanOrEqual(4);
      for (const secret of [token, refresh, 'LY2024']) expect(log).not.toContain(secret);
    } finally {
      h.close();
    }
  });
});
