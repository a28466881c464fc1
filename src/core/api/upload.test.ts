/*
 * Runs uploadPicture against a fetch that is replaced before each test. The replacement records
 * the address and options of the request in `sent`, then returns whatever the test put into
 * `answer`, so `answer` must be set before uploadPicture is called. One test inspects the recorded
 * request, and the table checks which outcome a reply, or a rejected fetch, turns into.
 */
import { uploadPicture } from '.';
import { storage, storeKeys, write } from '@/core/storage';

jest.mock('@/core/config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod' }));

let sent: { url: string; init: RequestInit }[];
let answer: () => Promise<Response>;

beforeEach(() => {
  storage().clearAll();
  write(storeKeys.firstOpen, true);
  write(storeKeys.uuid, 'dev-9');
  // With a token in storage, the exact header comparison below fails as soon as an upload starts
  // to carry it.
  write(storeKeys.objToken, { token: 'tok', refresh_token: 'r', createTime: 1, expireTime: 1 });
  sent = [];
  global.fetch = jest.fn(async (url: any, init: any) => {
    sent.push({ url: String(url), init });
    return answer();
  }) as unknown as typeof fetch;
});

/**
 * Gives a function, not a Response, because a body can be read only once. `status` is the HTTP
 * status, apart from the `code` inside the body, so a row can pair code 200 with status 500.
 */
const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

describe('uploadPicture', () => {
  it('posts one multipart part "file" with the uuid header only', async () => {
    answer = json({ code: 200, msg: 'success', data: { url: 'https://api.test/uploads/x.png' } });
    const file = new Blob(['png'], { type: 'image/png' });
    await expect(uploadPicture(file)).resolves.toEqual({ kind: 'stored', url: 'https://api.test/uploads/x.png' });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.test/v3/sys/upload');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.headers).toEqual({ uuid: 'dev-9' });
    const body = sent[0].init.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([...body.keys()]).toEqual(['file']);
  });

  // The HTTP status is judged before the body, so code 200 under status 500 is still a failure. An
  // address of -2 passes the decoder as the text "-2" and is turned down only by the web address
  // check.
  it.each([
    ['a refusal with its message', json({ code: 400, msg: '只能上传图片', data: null }), { kind: 'refused', msg: '只能上传图片' }],
    ['an HTTP error', json({ code: 200, msg: 'success', data: { url: 'u' } }, 500), { kind: 'failed' }],
    ['a body too large to be read (HTTP 413)', json({ code: 413, msg: '请求内容过大', data: null }, 413), { kind: 'tooLarge' }],
    ['an answer that is not JSON', async () => new Response('<html>502</html>', { status: 200 }), { kind: 'failed' }],
    ['no answer at all', async () => Promise.reject(new TypeError('network')), { kind: 'failed' }],
    ['success without an address', json({ code: 200, msg: 'success', data: {} }), { kind: 'failed' }],
    ['success with a number for the address', json({ code: 200, msg: 'success', data: { url: -2 } }), { kind: 'failed' }],
    ['success with an address that is no web address', json({ code: 200, msg: 'success', data: { url: 'uploads/x.png' } }), { kind: 'failed' }],
    ['success with an address that shows one host and leads to another', json({ code: 200, msg: 'success', data: { url: 'http://api.test@evil.test/x.png' } }), { kind: 'failed' }],
    ['success with extra fields beside the address', json({ code: 200, msg: 'success', data: { url: 'http://api.test/uploads/y.png', extra: 1 } }), { kind: 'stored', url: 'http://api.test/uploads/y.png' }],
  ])('%s', async (_name, reply, outcome) => {
    answer = reply as () => Promise<Response>;
    await expect(uploadPicture(new Blob(['x']))).resolves.toEqual(outcome);
  });
});
