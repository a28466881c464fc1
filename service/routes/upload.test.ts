/*
 * Drives picture uploads through the whole service and checks the byte sniffing on its own. Each
 * test gets a new harness, closed afterwards, and the quota tests count on it starting with no
 * uploads for their device. Pictures go in through send(), which returns the parsed envelope; the
 * address in its data is then fetched with h.raw to see whether the file is served. Time passes
 * only by moving h.clock, which the daily quota and the sweep of unused pictures both depend on.
 */
import { harness, type Harness } from '../testing/harness';
import { MAX_UPLOAD_BYTES, sniffImage, UPLOAD_MSG, UPLOAD_QUOTA } from './upload';

/**
 * These samples are just long enough for sniffImage, which looks at no more than the first 12
 * bytes; they are not complete pictures.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
const WEBP = new TextEncoder().encode('RIFF\x1a\x00\x00\x00WEBPVP8 ');
const TEXT = new TextEncoder().encode('#!/bin/sh\necho not a picture\n');

let h: Harness;
beforeEach(() => {
  h = harness();
});
afterEach(() => h.close());

/**
 * `headers` replaces the default instead of adding to it, so passing {} sends no uuid at all.
 */
function send(parts: Record<string, Blob | string>, headers: Record<string, string> = { uuid: 'dev-1' }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    // A blob sent as "file" carries a path-like name, so every upload made here also shows that
    // the client's name does no harm to storing.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, name === 'file' ? '../../etc/passwd.png' : undefined);
  }
  return h.raw('/v3/sys/upload', { method: 'POST', headers, body: form }).then((r) => r.json());
}

describe('sys/upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('stores a %s under a generated name and serves it back', async (_kind, bytes, ext, type) => {
    // The declared type is the same neutral one for each kind, so extension and served type can
    // come only from the bytes.
    const res = await send({ file: new Blob([bytes], { type: 'application/octet-stream' }) });
    expect(res.code).toBe(200);
    const url = new URL(res.data.url);
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(url.pathname).not.toContain('passwd');
    const served = await h.raw(res.data.url, { method: 'GET' });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('two uploads of the same file get different names', async () => {
    const a = await send({ file: new Blob([PNG]) });
    const b = await send({ file: new Blob([PNG]) });
    expect(a.data.url).not.toBe(b.data.url);
  });

  // An empty blob still arrives as a File, so it passes the NO_FILE check and fails at sniffing. A
  // text field arrives as a string, and a part under another name leaves "file" unset; both end as
  // NO_FILE.
  it.each([
    ['a text file named like a picture', { file: new Blob([TEXT], { type: 'image/png' }) }, UPLOAD_MSG.NOT_IMAGE],
    ['an empty file', { file: new Blob([]) }, UPLOAD_MSG.NOT_IMAGE],
    ['no "file" part', { picture: new Blob([PNG]) }, UPLOAD_MSG.NO_FILE],
    ['a text field as "file"', { file: 'hello' }, UPLOAD_MSG.NO_FILE],
  ])('refuses %s with a clear message', async (_name, parts, msg) => {
    const res = await send(parts);
    expect(res).toEqual({ code: 400, msg, data: null });
  });

  it('refuses a picture over 10 MB and one without a device', async () => {
    // One byte over the picture limit but below the 12 MB body limit, so the handler still runs
    // and can answer TOO_LARGE.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(PNG);
    expect((await send({ file: new Blob([big]) })).msg).toBe(UPLOAD_MSG.TOO_LARGE);
    expect((await send({ file: new Blob([PNG]) }, {})).msg).toBe(UPLOAD_MSG.NO_DEVICE);
  });

  it('a body far over the limit is refused unread', async () => {
    const form = new FormData();
    // 13 MB is past the 12 MB body limit, so the refusal is an HTTP 413 and not an envelope from
    // the handler.
    form.append('file', new Blob([new Uint8Array(13 * 1024 * 1024)]), 'huge.png');
    const res = await h.raw('/v3/sys/upload', { method: 'POST', headers: { uuid: 'dev-1' }, body: form });
    expect(res.status).toBe(413);
  });

  it('a JSON body is not an upload', async () => {
    expect((await h.post('sys/upload', { file: 'x' }, { uuid: 'dev-1' })).msg).toBe(UPLOAD_MSG.NO_FILE);
  });

  it('serves nothing but generated names', async () => {
    // The last name fits the generated pattern but belongs to no stored file; the others do not
    // fit it.
    for (const name of ['..%2F..%2Fdatabase.sqlite', 'abc.png', `${'0'.repeat(32)}.png`]) {
      expect((await h.raw(`/uploads/${name}`, { method: 'GET' })).status).toBe(404);
    }
  });
});

describe('upload quota and clean-up', () => {
  const DAY = 86_400_000;
  const served = async (url: string) => (await h.raw(url, { method: 'GET' })).status;

  it(`takes ${UPLOAD_QUOTA.pictures} pictures a day from one device, then refuses`, async () => {
    // With a quota of 50, the loop uses it up and the next upload fails, while dev-2 has a count
    // of its own. A day later the old rows are out of the window, because the query takes only
    // created_at later than now minus one day.
    for (let i = 0; i < UPLOAD_QUOTA.pictures; i++) expect((await send({ file: new Blob([PNG]) })).code).toBe(200);
    expect(await send({ file: new Blob([PNG]) })).toEqual({ code: 400, msg: UPLOAD_MSG.QUOTA, data: null });
    expect((await send({ file: new Blob([PNG]) }, { uuid: 'dev-2' })).code).toBe(200);
    h.clock.advance(DAY);
    expect((await send({ file: new Blob([PNG]) })).code).toBe(200);
  });

  it('counts the bytes of a day too', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES);
    big.set(PNG);
    // 100 MB over 10 MB gives 10 uploads. The tenth reaches the limit exactly and is accepted; the
    // eleventh is refused by bytes, with only 10 of 50 pictures used.
    const fits = Math.floor(UPLOAD_QUOTA.bytes / big.length);
    for (let i = 0; i < fits; i++) expect((await send({ file: new Blob([big]) })).code).toBe(200);
    expect((await send({ file: new Blob([big]) })).msg).toBe(UPLOAD_MSG.QUOTA);
  });

  it('drops a picture nothing refers to a day after its upload, and keeps those a request or a profile uses', async () => {
    const { token } = await h.device('dev-1');
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) urls.push((await send({ file: new Blob([PNG]) })).data.url);
    const [requestPicture, avatar, stray] = urls;
    // Both references have to be saved before the clock moves, as the sweep looks for the
    // picture's /uploads/ path in img_list and avatar.
    expect((await h.post('user/book/save', { book_name: '某部漫画', author: '某人', img_list: [requestPicture] }, { token })).code).toBe(200);
    expect((await h.post('user/update', { nickname: '读者', avatar }, { token })).code).toBe(200);

    // Sweeps run only as part of an upload, at most once an hour. At one millisecond short of a
    // day this upload sweeps but the stray is still too young. Two hours later the next upload
    // sweeps again and drops it, while `early` is just two hours old.
    h.clock.advance(DAY - 1);
    const early = (await send({ file: new Blob([PNG]) })).data.url;
    expect(await served(stray)).toBe(200);
    h.clock.advance(2 * 3_600_000);
    const late = (await send({ file: new Blob([PNG]) })).data.url;
    expect(await served(stray)).toBe(404);
    for (const url of [requestPicture, avatar, early, late]) expect(await served(url)).toBe(200);
    // Four rows remain: the request picture, the avatar, early and late. The stray's row went
    // together with its file.
    expect(h.app.service.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 4 });
  });
});

describe('sniffImage', () => {
  it('knows the four kinds by their first bytes only', () => {
    expect([PNG, JPEG, GIF, WEBP, TEXT].map((b) => sniffImage(b)?.ext ?? null)).toEqual(['png', 'jpg', 'gif', 'webp', null]);
    // WAVE files share the RIFF start with WebP, so bytes 8 to 11 have to decide.
    expect(sniffImage(new TextEncoder().encode('RIFF\x00\x00\x00\x00WAVE'))).toBeNull();
  });
});
