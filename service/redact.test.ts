/*
 * Checks that secrets are masked before they reach the log, first on the redaction functions alone
 * and then through a whole harness. Masking works in two ways that are tested apart: by pattern,
 * where a label or the shape of a value gives it away, and by value, where the secrets of the
 * current request are known and replaced wherever they occur. Ordinary lines are tested as well,
 * since masking too much would make the log useless. The last group sends real requests and reads
 * the harness's captured lines, including lines whose input tries to break out onto a line of its
 * own.
 */
import { escapeControls, redactText, redactValue, requestSecrets } from './redact';
import { recordSmsCode } from './sms';
import { harness } from './testing/harness';

/**
 * 64 hexadecimal characters: four, repeated 16 times.
 */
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
    ['hexadecimal glued to a word', `refresh failed: token_${HEX}`, 'refresh failed: token_***'],
    ['escaped JSON fields', '{"body":"{\\"password\\":\\"hunter2\\",\\"code\\":\\"864213\\"}"}', '{\\"password\\":\\"***\\",\\"code\\":\\"***\\"}'],
    ['codes in prose', 'login refused, code: 864213', 'code: ***'],
    ['SMS codes in English prose', 'your sms code 4821 expires soon', 'sms code ***'],
    ['passwords in prose', 'user typed password is hunter2 twice', 'password is ***'],
  ])('masks %s', (_label, input, expected) => {
    const out = redactText(input);
    expect(out).toContain(expected);
    // The check above only proves that the masked form appears somewhere. This one proves that no
    // row's secret is left elsewhere in the line; ab12ab12 catches a HEX token masked only in
    // part.
    expect(out).not.toMatch(/hunter2|864213|4821|ab12ab12/);
  });

  // Forms a crash report's prose takes; the secret in each is hunter22, LY2024AB or 4822.
  it.each([
    ['a Chinese password label', '登录失败 密码：hunter22', '密码：***'],
    ['a Chinese password sentence', '用户的密码是hunter22', '密码是***'],
    ['an encoded password pair', 'GET /x?pwd%3Dhunter22%26page%3D1', 'pwd%3D***%26page%3D1'],
    ['an encoded token pair after an encoded question mark', 'open /help%3Ftoken%3Dhunter22', 'token%3D***'],
    ['an encoded refresh token pair', 'body=refresh_token%3Dhunter22', 'refresh_token%3D***'],
    ['basic authorisation', 'Authorization: Basic aHVudGVyMjI6eA==', 'Authorization: Basic ***'],
    ['an authorisation without a scheme', 'authorization=hunter22', 'authorization=***'],
    ['a launch key in prose', 'launch key: LY2024AB', 'launch key: ***'],
    ['a hyphenated launch key', 'launch-key=LY2024AB', 'launch-key=***'],
    ['a share code between yuan signs', '复制口令¥LY2024AB¥打开岚页', '口令¥***¥'],
    ['a share code in full-width signs', '复制￥LY2024AB￥', '￥***￥'],
    ['an SMS code after a space', '短信码 4822 已发送', '短信码 ***'],
    ['an SMS code after a colon', '动态码:4822', '动态码:***'],
  ])('masks %s', (_label, input, expected) => {
    const out = redactText(input);
    expect(out).toContain(expected);
    // One pattern serves all the rows, so a new row with a different secret needs that secret
    // added here, or its leak goes unnoticed.
    expect(out).not.toMatch(/hunter22|aHVudGVy|LY2024AB|4822/);
  });

  // Each line has a word or sign that the masking looks for, but no secret after it: a password
  // label followed by ordinary words, or a single yuan sign before a price. The line must come
  // back unchanged.
  it.each(['密码错误，请重试', '输入的密码 不正确', 'basic setup failed', '价格 ¥ 12', 'launch key missing'])('leaves the ordinary text %j alone', (line) => {
    expect(redactText(line)).toBe(line);
  });

  it('leaves ordinary texts and envelope codes alone', () => {
    // Status codes such as 204 and 500 have three digits, while the codes masked in the rows above
    // have four or more.
    for (const line of ['POST /v3/ad/check 200 code=204 3ms', '{"code":200,"msg":"success"}', 'answered code: 500 after 2 tries']) {
      expect(redactText(line)).toBe(line);
    }
  });

  it('masks the known values of a request wherever they appear, also as they read inside JSON', () => {
    // The second value contains a quote, so inside a JSON string it reads pa\"ss word; both
    // spellings must be masked. The three-letter value stays, because replacing something that
    // short would blot out ordinary text.
    const known = ['Tr0ub4dor&3', 'pa"ss word', 'abc'];
    const out = redactText('no account matches Tr0ub4dor&3; body {"note":"pa\\"ss word"}; pa"ss word; abc stays', known);
    expect(out).toBe('no account matches ***; body {"note":"***"}; ***; abc stays');
  });
});

describe('requestSecrets', () => {
  it('collects the token header and the secret fields of a body at any depth', () => {
    const body = { mobile: '13812345678', password: 'hunter2', form: { sms_code: 864213, code: '5521' }, code: 200, list: [{ refresh_token: 'r-1' }] };
    // The numeric sms_code comes back as text, ready for searching in a line. The nested code
    // '5521' counts as a secret while the envelope-like 200 does not, and the mobile number is not
    // collected. Sorting leaves the order of collection open.
    expect(requestSecrets('tok-1', body).sort()).toEqual(['5521', '864213', 'hunter2', 'r-1', 'tok-1']);
    expect(requestSecrets('', null)).toEqual([]);
  });
});

describe('values nested very deep', () => {
  let deep: Record<string, unknown> = { password: 'deep-secret' };
  // Each pass wraps the previous object once more, so the password ends up 10,000 levels down,
  // deep enough to trouble a walk that calls itself for every level.
  for (let i = 0; i < 10_000; i++) deep = { a: deep };

  it('neither walk overflows the stack; redaction masks what lies too deep whole', () => {
    expect(() => requestSecrets('tok-1', deep)).not.toThrow();
    // The shallow secret must still be masked by its field name, while the deep one has to vanish
    // with the whole branch that holds it.
    const text = JSON.stringify(redactValue({ password: 'top-secret', deep }));
    expect(text).not.toContain('top-secret');
    expect(text).not.toContain('deep-secret');
  });
});

describe('escapeControls', () => {
  it.each([
    ['LF', 'a\nb', 'a\\nb'],
    ['CR', 'a\rb', 'a\\rb'],
    ['tab', 'a\tb', 'a\\tb'],
    ['NUL', 'a\u0000b', 'a\\u0000b'],
    ['escape', 'a\u001b[31mb', 'a\\u001b[31mb'],
    ['DEL', 'a\u007fb', 'a\\u007fb'],
    ['next line (C1)', 'a\u0085b', 'a\\u0085b'],
    ['line separator', 'a\u2028b', 'a\\u2028b'],
    ['paragraph separator', 'a\u2029b', 'a\\u2029b'],
    ['right-to-left override', 'a\u202eb', 'a\\u202eb'],
  ])('writes %s as an escape', (_label, input, expected) => {
    expect(escapeControls(input)).toBe(expected);
  });

  it('leaves printable text, Chinese included, as it is', () => {
    // The \\n here is a backslash and the letter n, not a line break. Both are printable, so they
    // stay and the backslash is not doubled.
    const line = 'crash report (JSExceptionHandler) user=12345678: 页面“书架”出错 \\n stays';
    expect(escapeControls(line)).toBe(line);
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
    // The rule goes by field: token_info is walked, not masked whole, so expire survives. The
    // numeric pwd is masked like a string, and the token inside note is found by its shape,
    // because the field name says nothing.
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
      // An empty log would pass the search for secrets below, so at least one line is required for
      // each of the four posts above.
      expect(h.lines.length).toBeGreaterThanOrEqual(4);
      for (const secret of [token, refresh, 'LY2024']) expect(log).not.toContain(secret);
    } finally {
      h.close();
    }
  });

  it('masks secrets in the first line of a crash report', async () => {
    const h = harness();
    try {
      const { token } = await h.device();
      // Three awkward forms in one line: a token glued to a word, a JSON field with escaped
      // quotes, and secrets in plain prose. The real line break before "at renew" ends the first
      // line of the report.
      const content = `Error: token_${token} {\\"password\\":\\"hunter2\\"} code: 864213 password is s3cret!\n    at renew (index.js:1:2)`;
      await h.post('sys/log_report', { content, msg: 'JSExceptionHandler' }, { token });
      const crash = h.lines.find((l) => l.startsWith('crash report'));
      expect(crash).toContain('Error: token_***');
      for (const secret of [token, 'hunter2', '864213', 's3cret']) expect(crash).not.toContain(secret);
    } finally {
      h.close();
    }
  });

  it('masks the values the request carries in lines no pattern would catch', async () => {
    const h = harness();
    try {
      // Registers a route that fails with the request's own values in the error message. They
      // stand there without labels, so only masking by value can remove them.
      h.app.api.public('probe/fail', ({ body, token }) => {
        throw new Error(`no account for ${String(body.password)} / ${String(body.code)} / session ${token}`);
      });
      await h.post('probe/fail', { mobile: '13812345678', password: 'Tr0ub4dor&3', code: '5521' }, { token: 'stale-session-7' });
      const error = h.lines.find((l) => l.startsWith('error in probe/fail'));
      expect(error).toContain('no account for *** / *** / session ***');
      for (const secret of ['Tr0ub4dor&3', '5521', 'stale-session-7']) expect(error).not.toContain(secret);
    } finally {
      h.close();
    }
  });

  it('masks an SMS code the service generated in every later line of that request', async () => {
    const h = harness();
    try {
      h.app.api.public('probe/sms', ({ svc }) => {
        recordSmsCode(svc.db, svc.logger, { mobile: '13812345678', code: '739251', purpose: 'login', created_at: svc.now() });
        throw new Error('gateway refused 739251 for 13812345678');
      });
      // The body is empty, so the code cannot be learned from the request. It becomes known only
      // when recordSmsCode runs, and the error thrown afterwards must already be masked.
      await h.post('probe/sms', {});
      // Matches a whole line: the log says where a code went and why, but not the code itself.
      expect(h.lines).toContain('sms sent to 138****5678 (login)');
      expect(h.lines.find((l) => l.startsWith('error in probe/sms'))).toContain('gateway refused *** for 138****5678');
    } finally {
      h.close();
    }
  });

  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['line separator', '\u2028'],
    ['NUL', '\u0000'],
  ])('keeps a crash report on one line when its fields carry %s', async (_label, sep) => {
    const h = harness();
    try {
      // What follows the separator looks like a genuine request line. If the separator reached the
      // log as it is, the rest could be read as a separate entry.
      const forged = `${sep}POST /v3/ad/report 200 code=200 1ms`;
      await h.post('sys/log_report', { msg: `JS${forged}`, content: `Error: boom${forged}` });
      expect(h.lines.filter((l) => /[\u0000-\u001f\u2028\u2029]/.test(l))).toEqual([]);
      expect(h.lines.filter((l) => l.startsWith('POST /v3/ad/report'))).toEqual([]);
      // The text is kept, only not on a line of its own, so the report loses nothing by being
      // escaped.
      expect(h.lines.find((l) => l.startsWith('crash report'))).toContain('POST /v3/ad/report 200');
    } finally {
      h.close();
    }
  });
});
