/*
 * Exercises the user/book endpoints, where a reader asks for a comic the catalogue lacks. Requests
 * are saved through the API and read back from the list; where the API does not show a value, the
 * test reads the comic_requests table. A request is either searching (status 0, book_id 0) or
 * found (status 1 with a book), and the tests follow it from one state to the other. Each test has
 * its own harness and device.
 */
import { harness, type Harness } from '../testing/harness';
import { FIND_MSG } from './find';

describe('comic requests', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = harness();
    ({ token } = await h.device());
  });
  afterEach(() => h.close());

  const call = (path: string, body: object = {}, t = token) => h.post(`user/book/${path}`, body, { token: t });
  // The first data is the answer's envelope, the second the page inside it. Fields in `body`
  // override the defaults.
  const list = async (body: object = {}) => (await call('list', { page: 1, keyword: '', ...body })).data.data as any[];
  // A valid form whose title is not in the catalogue, so a request saved from it stays searching.
  // Tests override only the field they are about.
  const form = (over: object = {}) => ({ book_name: '没有的漫画', author: '某人', role: '', clue: '', img_list: [], ...over });
  const catalogueTitle = () => (h.app.service.db.prepare('SELECT id, book_name FROM books ORDER BY id LIMIT 1').get() as { id: number; book_name: string });

  it('a saved request heads the list as searching, with the item fields', async () => {
    // A new user's list is not assumed to be empty, so the length is compared with what was there
    // before.
    const before = await list();
    const saved = await call('save', form({ clue: '朋友推荐', img_list: ['http://127.0.0.1:5555/uploads/a.png'] }));
    expect(saved.code).toBe(200);
    const items = await list();
    expect(items).toHaveLength(before.length + 1);
    // toEqual also proves what is left out: the item carries no pictures, which is why the next
    // check reads them from the table, where they are stored as JSON text.
    expect(items[0]).toEqual({ id: saved.data.id, create_time: '2026-01-01 16:00', status: 0, book_name: '没有的漫画', author: '某人', clue: '朋友推荐', book_id: 0 });
    expect(JSON.parse((h.app.service.db.prepare('SELECT img_list FROM comic_requests WHERE id = ?').get(saved.data.id) as any).img_list)).toEqual([
      'http://127.0.0.1:5555/uploads/a.png',
    ]);
  });

  it('a title the catalogue holds is found at once and readable; read sets read_at and lowers the badge', async () => {
    const book = catalogueTitle();
    const badge = async () => (await h.post('user/book/num', {}, { token })).data.num;
    const start = await badge();
    // The spaces around the title show that it is trimmed before it is compared with the
    // catalogue.
    const { data } = await call('save', form({ book_name: ` ${book.book_name} ` }));
    const item = (await list())[0];
    expect(item).toMatchObject({ id: data.id, status: 1, book_id: book.id });
    // The badge counts found requests not yet read, so this one raises it at once and reading it
    // brings the number back.
    expect(await badge()).toBe(start + 1);
    expect(await call('read', { id: data.id })).toMatchObject({ code: 200, data: { book_id: book.id } });
    expect(await badge()).toBe(start);
  });

  it('a searching request becomes found once the test control marks it', async () => {
    const { data } = await call('save', form());
    const res = await h.raw('/__test__/requests/found', { method: 'POST', body: JSON.stringify({ id: data.id, book_id: 1003 }) });
    expect((await res.json()).code).toBe(200);
    expect((await list())[0]).toMatchObject({ id: data.id, status: 1, book_id: 1003 });
  });

  it('a searching request is found when the catalogue gets its title', async () => {
    const { data } = await call('save', form({ book_name: '新上架的作品' }));
    const db = h.app.service.db;
    // Renames a book directly in the database after the request was saved, so the match cannot
    // come from the save; the next list call must already show it.
    db.prepare('UPDATE books SET book_name = ? WHERE id = 1004').run('新上架的作品');
    expect((await list())[0]).toMatchObject({ id: data.id, status: 1, book_id: 1004 });
  });

  it('pages hold 10, newest first; the keyword filters by title or author', async () => {
    // Twelve requests are more than one page of 10 holds. Only number 3 gets the other author, for
    // the keyword check below.
    for (let i = 0; i < 12; i++) await call('save', form({ book_name: `作品${i}`, author: i === 3 ? '关键作者' : '某人' }));
    const page1 = await list({ page: 1 });
    const page2 = await list({ page: 2 });
    expect(page1).toHaveLength(10);
    expect(page1[0].book_name).toBe('作品11');
    // No id may appear on both pages: the set would then be smaller than the two lengths added up.
    expect(new Set([...page1, ...page2].map((r) => r.id)).size).toBe(page1.length + page2.length);
    // The keyword matches anywhere in the title, so 作品1 also finds 作品10 and 作品11, newest first.
    expect((await list({ keyword: '作品1' })).map((r) => r.book_name)).toEqual(['作品11', '作品10', '作品1']);
    expect((await list({ keyword: '关键' })).map((r) => r.book_name)).toEqual(['作品3']);
    expect(await list({ keyword: '100%' })).toEqual([]);
  });

  // The last column is the exact message expected. The two length cases are one character over
  // their limits of 50 and 255.
  it.each([
    ['an empty title', form({ book_name: '' }), FIND_MSG.NO_TITLE],
    ['a title of spaces', form({ book_name: '   ' }), FIND_MSG.NO_TITLE],
    ['an empty author', form({ author: '' }), FIND_MSG.NO_AUTHOR],
    ['a title of 51 characters', form({ book_name: '漫'.repeat(51) }), '作品名称不能超过50个字'],
    ['a clue of 256 characters', form({ clue: 'a'.repeat(256) }), '来源不能超过255个字'],
    ['pictures that are not addresses', form({ img_list: ['file:///sdcard/a.png'] }), FIND_MSG.PICTURES],
    ['pictures that are not a list', form({ img_list: 'a.png' }), FIND_MSG.PICTURES],
  ])('save refuses %s', async (_name, body, msg) => {
    expect(await call('save', body)).toEqual({ code: 400, msg, data: null });
  });

  it('save takes the longest texts the form allows, counting characters', async () => {
    // An emoji takes two UTF-16 units, so 50 of them have a length of 100 in JavaScript. They pass
    // only if the limit counts code points.
    const res = await call('save', form({ book_name: '😀'.repeat(50), author: '作'.repeat(50), role: 'r'.repeat(50), clue: '线'.repeat(255) }));
    expect(res.code).toBe(200);
  });

  it('delete, read and error act on the reader’s own requests only', async () => {
    const { data } = await call('save', form());
    const other = await h.device();
    for (const path of ['delete', 'read', 'error']) {
      // A request of another user gets the same message as one that does not exist.
      expect((await call(path, { id: data.id }, other.token)).msg).toBe(FIND_MSG.NOT_FOUND);
    }
    // The request is still searching and has no book, so its owner may neither open it nor report
    // it as wrong, and each refusal has its own message.
    expect((await call('read', { id: data.id })).msg).toBe(FIND_MSG.NOT_READABLE);
    expect((await call('error', { id: data.id })).msg).toBe(FIND_MSG.STILL_SEARCHING);
    expect((await call('delete', { id: data.id })).code).toBe(200);
    expect((await list()).map((r) => r.id)).not.toContain(data.id);
    expect((await call('delete', { id: data.id })).msg).toBe(FIND_MSG.NOT_FOUND);
  });

  it('error records the report of a found request', async () => {
    // Nothing is saved here: the test relies on a new user's list already holding a found request.
    const found = (await list()).find((r) => r.status === 1)!;
    expect((await call('error', { id: found.id })).code).toBe(200);
    const row = h.app.service.db.prepare('SELECT error_reported_at FROM comic_requests WHERE id = ?').get(found.id) as any;
    // Comparing with the clock after the call works because h.clock stands still unless a test
    // moves it.
    expect(row.error_reported_at).toBe(h.clock.now);
  });

  it('needs a valid login', async () => {
    // The 204 is the code inside the answer's envelope, as with the 200 and 400 above.
    expect((await call('list', {}, 'nope')).code).toBe(204);
  });
});
