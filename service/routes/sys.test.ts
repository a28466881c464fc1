/*
 * Tests start-up, crash reports, the count of unopened found requests, the /v3/ envelope and the
 * test clock by posting to a harness app. Expected values are mostly read from the same database
 * or matched by type, so the tests do not depend on the exact seed texts. The start and envelope
 * blocks share one harness among their tests; the others build their own and close it in a finally
 * block, so a failed expectation does not leave it open.
 */
import { harness, type Harness } from '../testing/harness';

describe('sys/start', () => {
  let h: Harness;
  beforeAll(() => {
    h = harness();
  });
  afterAll(() => h.close());
  // The harness lives for the whole block, so the clear route runs after each test to keep what
  // one test set up from reaching the next.
  afterEach(() => h.post('/__test__/clear'));

  // The body is spread last, so a test names only the fields it cares about and overrides the
  // defaults of an up-to-date app with no launch key.
  const start = (body: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    h.post('sys/start', { launch_key: '', app_version: '1.0.0', brand: 'Xiaomi', device_code: 'M2012K11AC', ...body }, headers);
  const promo = (code: string) =>
    h.app.service.db.prepare('SELECT book_id, chapter_id FROM promo_codes WHERE code = ?').get(code) as { book_id: number; chapter_id: number };

  it('answers every record of the start page', async () => {
    const { code, data } = await start();
    expect(code).toBe(200);
    expect(data.show_sort).toEqual(['tg', 'version_update', 'sys_tips']);
    expect(data.tg).toEqual({
      book_id: expect.any(Number),
      chapter_id: expect.any(Number),
      book_name: expect.any(String),
      tag_name: expect.any(String),
      vertical_img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:5555\/img\/cover\/v\/\d+\.jpg$/),
    });
    expect(data.version_update.update_data).toEqual({ version: expect.any(String), title: expect.any(String), explain: expect.any(String), is_force: false, jump_url: expect.stringMatching(/^http/) });
    expect(data.sys_tips).toEqual({ title: expect.any(String), content: expect.any(String), show_close: true, is_jump_url: false, jump_url: '' });
    expect(data.teen).toEqual({ is_limit: false, is_open: 0, is_first: 1, uid: '' });
  });

  // The key may be a whole share text: the code is found inside it and compared without regard to
  // case. The expected book and chapter come from the promotion's own row.
  it.each([
    ['the code itself', 'MAOMI88', 'MAOMI88'],
    ['a code in lower case inside a share text', '复制口令¥maomi88¥打开岚页', 'MAOMI88'],
    ['a code that opens the book page', 'LONGMAI', 'LONGMAI'],
  ])('promotes the book of %s', async (_label, launchKey, code) => {
    const { data } = await start({ launch_key: launchKey });
    expect({ book_id: data.tg.book_id, chapter_id: data.tg.chapter_id }).toEqual(promo(code));
  });

  it('promotes the featured book at its first chapter when the key names no promotion', async () => {
    const featured = h.app.service.db
      .prepare('SELECT b.id, c.id AS chapter FROM books b JOIN chapters c ON c.book_id = b.id AND c.chapter_num = 1 WHERE featured = 1')
      .get() as { id: number; chapter: number };
    // No key, a code that does not exist and a text without a code must all end at the same
    // fallback, the featured book.
    for (const launchKey of ['', 'NOSUCHCODE', '你好']) {
      const { data } = await start({ launch_key: launchKey });
      expect([data.tg.book_id, data.tg.chapter_id]).toEqual([featured.id, featured.chapter]);
    }
  });

  // The rows fix two limits: 0.8.2 is below both, 0.9.5 only below the one for an offered upgrade,
  // and 1.0.0 below neither. The two-part 1.2 shows that a version need not have three numbers.
  it.each([
    ['0.8.2', true, true],
    ['0.9.5', true, false],
    ['1.0.0', false, false],
    ['1.2', false, false],
  ])('offers version %s an upgrade: %s, forced: %s', async (appVersion, isUpdate, isForce) => {
    const { version_update } = (await start({ app_version: appVersion })).data;
    expect([version_update.is_update, version_update.update_data.is_force]).toEqual([isUpdate, isForce]);
  });

  // The last column builds the headers once the device has logged in, and may change the state on
  // the way, by moving the clock or ending the session. An expired token still names the reader
  // here, but an ended session does not, even with the uuid header beside it.
  it.each<[string, 'the reader' | 'nobody', (device: { token: string }) => Promise<Record<string, string>>]>([
    ['a live token', 'the reader', async ({ token }) => ({ token })],
    ['a token expired hours ago', 'the reader', async ({ token }) => (h.clock.advance(5 * 3600_000), { token })],
    ['the uuid header alone', 'nobody', async () => ({ uuid: 'teen-phone' })],
    ['the uuid header and a made-up token', 'nobody', async () => ({ uuid: 'teen-phone', token: 'made-up' })],
    ['a token of an ended session', 'nobody', async ({ token }) => ((await h.post('login/out', {}, { token })), { uuid: 'teen-phone', token })],
  ])('with %s gives the teen record of %s', async (_label, who, headersOf) => {
    const device = await h.device('teen-phone');
    // headersOf is awaited before the request goes out, so a logout or a clock step has taken
    // effect by the time start-up reads the token.
    const teen = (await start({}, await headersOf(device))).data.teen;
    expect(teen.uid).toBe(who === 'the reader' ? device.charId : '');
  });

  it('lays a test-mode answer override over the record', async () => {
    await h.post('/__test__/answers', { path: 'sys/start', data: { show_sort: [], sys_tips: { show_close: false } } });
    const { data } = await start();
    // An array in the override replaces the whole list, while an object is merged field by field:
    // sys_tips keeps its title although only show_close was given.
    expect(data.show_sort).toEqual([]);
    expect(data.sys_tips).toMatchObject({ show_close: false, title: expect.any(String) });
    await h.post('/__test__/answers/clear');
    expect((await start()).data.show_sort).toHaveLength(3);
  });
});

describe('sys/log_report', () => {
  it('stores the report, readable in test mode, and logs it redacted', async () => {
    const h = harness();
    try {
      const { token, charId } = await h.device('crashing-phone');
      // The live token is put inside the error text on purpose. The stored report has to keep the
      // text unchanged, while the log must not show the token.
      const content = `TypeError undefined is not a function (evaluating 'post("x?token=${token}")')`;
      const res = await h.post('sys/log_report', { content, msg: 'JSExceptionHandler', url: '' }, { uuid: 'crashing-phone', version: '1.0.0', token });
      expect(res).toEqual({ code: 200, msg: 'success', data: null });
      // the uuid alone files a report under nobody
      await h.post('sys/log_report', { content: 'Error: second', msg: 'JSExceptionHandler' }, { uuid: 'crashing-phone', version: '1.0.0' });
      const reports = (await (await h.raw('/__test__/log_reports')).json()).data;
      expect(reports).toEqual([
        expect.objectContaining({ msg: 'JSExceptionHandler', content, uuid: 'crashing-phone', app_version: '1.0.0', char_id: charId }),
        expect.objectContaining({ content: 'Error: second', uuid: 'crashing-phone', char_id: null }),
      ]);
      // The log line carries the reporter's message and the first line of the content, so both are
      // looked for in it.
      const logged = h.lines.find((l) => l.includes('crash report'));
      expect(logged).toContain('JSExceptionHandler');
      expect(logged).toContain('TypeError');
      // Searches the whole log, not just the crash line, so the token may not slip out through the
      // request line either.
      expect(h.lines.join('\n')).not.toContain(token);
    } finally {
      h.close();
    }
  });
});

describe('user/book/num', () => {
  it('counts the found requests a fresh device user has not opened yet', async () => {
    const h = harness();
    try {
      const { token, id } = await h.device();
      expect((await h.post('user/book/num', {}, { token })).data).toEqual({ num: 2 });
      // Opening a found book clears its news.
      h.app.service.db.prepare('UPDATE comic_requests SET read_at = 1 WHERE id = (SELECT MIN(id) FROM comic_requests WHERE user_id = ? AND status = 1)').run(id);
      expect((await h.post('user/book/num', {}, { token })).data).toEqual({ num: 1 });
      // A second reader still has both requests unopened, so opening one counts for its own reader
      // only.
      const other = await h.device();
      expect((await h.post('user/book/num', {}, { token: other.token })).data).toEqual({ num: 2 });
    } finally {
      h.close();
    }
  });
});

describe('the /v3/ envelope', () => {
  let h: Harness;
  beforeAll(() => {
    h = harness();
  });
  afterAll(() => h.close());

  it('answers an unknown path with code 404', async () => {
    expect(await h.post('book/nothing')).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('answers a GET with a code other than 200', async () => {
    // The HTTP status stays 200 and the refusal is in the code of the body, so a client has to
    // read the envelope to see it.
    const res = await h.raw('/v3/sys/setting');
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(405);
  });

  // The first body is not JSON at all; the other two parse, but to an array and a string, and only
  // an object is accepted.
  it.each(['{not json', '[1,2]', '"text"'])('answers code 400 for the body %s', async (body) => {
    expect((await h.post('sys/setting', body)).code).toBe(400);
  });

  it('takes an empty body as {}', async () => {
    const res = await h.raw('/v3/sys/copywriting', { method: 'POST' });
    expect((await res.json()).code).toBe(200);
  });

  it('writes one line per request with method, path, status, code and duration', async () => {
    // Empties the array in place, because the harness goes on writing to this same array. With
    // older lines gone, the comparison below also proves that the request wrote exactly one line.
    h.lines.length = 0;
    await h.post('ad/check');
    // Shows the two results side by side: HTTP status 200, and envelope code 204 for a call
    // without a login.
    expect(h.lines).toEqual([expect.stringMatching(/^POST \/v3\/ad\/check 200 code=204 \d+ms$/)]);
  });
});

describe('test clock', () => {
  it('moves the service’s time, so tokens run out', async () => {
    // Runs on real time in place of the harness's own clock. The token lives 7200 seconds, which
    // is the 7200_000 ms the clock is moved by below.
    const h = harness({ now: Date.now, tokenTtl: 7200 });
    try {
      const { token } = await h.device();
      expect((await h.post('/__test__/clock', { advance_ms: 7200_000 })).code).toBe(200);
      expect((await h.post('user/book/num', {}, { token })).code).toBe(204);
      // Setting the offset back to zero makes the same token valid again, so expiry is judged
      // against the clock at each request and the first refusal did not end the session.
      await h.post('/__test__/clock', { offset_ms: 0 });
      expect((await h.post('user/book/num', {}, { token })).code).toBe(200);
    } finally {
      h.close();
    }
  });
});
