/*
 * Posts bodies of a chosen size or nesting depth through the whole app and checks the answers:
 * HTTP 413 for too many bytes, code 400 inside an HTTP 200 for too many levels. Bodies are built
 * as text, or as a stream whose counter shows how much the server really took, so a test can tell
 * an early refusal from a late one. Every test gets its own harness, opened before it and closed
 * after it.
 */
import { harness, ORIGIN, type Harness } from '../testing/harness';
import { MAX_BODY_DEPTH } from './api';
import { JSON_BODY_LIMIT } from './body';

// A JSON body of exactly `bytes` bytes: {"content":"xxx…"} padded with `fill`.
function bodyOfBytes(bytes: number, fill = 'x'): string {
  // The frame is 14 bytes, so a 100-byte body gets 86 fill characters. The size is exact for a
  // one-byte `fill`; a wider one is rounded up to whole characters and may overshoot.
  const frame = Buffer.byteLength('{"content":""}');
  const unit = Buffer.byteLength(fill);
  return `{"content":"${fill.repeat(Math.ceil((bytes - frame) / unit))}"}`;
}

// A body stream that hands out `total` bytes in `chunk`-sized pieces and counts what was taken.
function countingStream(total: number, chunk = 64 * 1024) {
  const counter = { pulled: 0 };
  // A highWaterMark of 0 makes the stream produce only when somebody reads. With the default it
  // would pull one chunk ahead, and `pulled` could not stay 0 for a body left unread.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (counter.pulled >= total) return controller.close();
        const size = Math.min(chunk, total - counter.pulled);
        counter.pulled += size;
        // 0x20 is a space: a blank body would be accepted as an empty object, so only its size can
        // get it refused.
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, counter };
}

describe('request body limit', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  // A stream as request body needs `duplex: 'half'`, or constructing the request throws.
  const send = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    h.app.request(`${ORIGIN}/v3/${path}`, { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers }, duplex: 'half' } as RequestInit);

  // The character takes three bytes in UTF-8 but one unit of string length: 524,288 of them are
  // about 1.5 MiB, over a limit that counts bytes.
  const wide = `{"content":"${'书'.repeat(JSON_BODY_LIMIT / 2)}"}`;
  it.each([
    { label: 'exactly the limit', body: bodyOfBytes(JSON_BODY_LIMIT), status: 200 },
    { label: 'one byte over the limit', body: bodyOfBytes(JSON_BODY_LIMIT + 1), status: 413 },
    { label: 'half the limit in characters, over it in bytes', body: wide, status: 413 },
  ])('a JSON body of $label answers HTTP $status', async ({ body, status }) => {
    const res = await send('sys/log_report', body);
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(status);
  });

  it('builds the bodies it sends at the sizes it names', () => {
    expect(Buffer.byteLength(bodyOfBytes(JSON_BODY_LIMIT))).toBe(JSON_BODY_LIMIT);
    expect(Buffer.byteLength(bodyOfBytes(JSON_BODY_LIMIT + 1))).toBe(JSON_BODY_LIMIT + 1);
    expect(wide.length).toBeLessThan(JSON_BODY_LIMIT);
  });

  it('refuses a declared length over the limit without reading any of the body', async () => {
    const { stream, counter } = countingStream(5 * JSON_BODY_LIMIT);
    const res = await send('sys/log_report', stream, { 'Content-Length': String(5 * JSON_BODY_LIMIT) });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null });
    expect(counter.pulled).toBe(0);
    // No row was stored, so the refusal came before the endpoint's handler ran.
    expect(h.app.service.db.prepare('SELECT COUNT(*) AS n FROM log_reports').get()).toEqual({ n: 0 });
    expect(h.lines).toContainEqual(expect.stringMatching(/^POST \/v3\/sys\/log_report 413 code=413 \d+ms$/));
  });

  it('stops reading a body without a declared length once it passes the limit', async () => {
    const chunk = 64 * 1024;
    const { stream, counter } = countingStream(200 * JSON_BODY_LIMIT, chunk);
    const res = await send('sys/log_report', stream);
    expect(res.status).toBe(413);
    // The limit is 16 chunks of 64 KiB and the 17th passes it; the bound of 18 leaves one chunk of
    // slack.
    expect(counter.pulled).toBeLessThanOrEqual(JSON_BODY_LIMIT + 2 * chunk);
  });

  it('lets an endpoint set its own larger limit', async () => {
    let received = 0;
    h.app.api.public('probe/upload', ({ body }) => ((received = String(body.content).length), null), { maxBodyBytes: 4 * JSON_BODY_LIMIT });
    const body = bodyOfBytes(2 * JSON_BODY_LIMIT);
    expect((await send('probe/upload', body)).status).toBe(200);
    expect(received).toBeGreaterThan(JSON_BODY_LIMIT);
    expect((await send('probe/upload', bodyOfBytes(4 * JSON_BODY_LIMIT + 1))).status).toBe(413);
    // The 2 MiB body just accepted by the probe is still refused here: a raised limit holds for
    // its own path only.
    expect((await send('sys/log_report', body)).status).toBe(413);
  });
});

describe('nested bodies', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  // The outer object is level one, so `depth - 1` more are opened: nested(3) ends in
  // "n":{"a":{"a":1}}.
  const nested = (depth: number, open = '{"a":', close = '}') => `{"content":"x","n":${open.repeat(depth - 1)}1${close.repeat(depth - 1)}}`;

  it.each([
    { label: 'objects 4,000 deep', body: nested(4000), path: 'sys/log_report' },
    { label: 'lists 4,000 deep', body: nested(4000, '[', ']'), path: 'sys/log_report' },
    { label: 'objects 4,000 deep, to an endpoint that needs a login', body: nested(4000), path: 'user/info' },
    { label: `objects one deeper than ${MAX_BODY_DEPTH}`, body: nested(MAX_BODY_DEPTH + 1), path: 'sys/log_report' },
  ])('answers code 400 for $label', async ({ body, path }) => {
    // The body is parsed before the token is looked up, so user/info also answers 400 here and not
    // 204.
    const res = await h.raw(`/v3/${path}`, { method: 'POST', body, headers: { 'Content-Type': 'application/json', token: 'f'.repeat(64) } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 400, msg: '请求参数格式错误', data: null });
  });

  it(`takes a body nested ${MAX_BODY_DEPTH} deep`, async () => {
    expect((await h.post('sys/log_report', nested(MAX_BODY_DEPTH))).code).toBe(200);
  });
});
