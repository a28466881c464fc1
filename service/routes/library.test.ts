/*
 * Exercises the shelf, history, recommendation and book look-up routes through a harness service.
 * One harness serves the whole run, so the clock and the rows written carry over from test to
 * test; that is why tests take their own account from a helper. Shelf changes go through
 * book/collect, while reading history is inserted by SQL with chosen times. Expected titles and
 * chapter ids are mostly read from the database, not written out.
 */
import { FIRST_BOOK_ID } from '../db/seed';
import { harness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(() => {
  h = harness();
});
afterAll(() => h.close());

/** A fresh account with an empty library. */
async function reader() {
  const device = await h.device();
  // A new account comes with starter rows on the shelf and in the history, which would upset the
  // exact list checks below, so both are cleared.
  h.app.service.db.prepare('DELETE FROM bookshelf WHERE user_id = ?').run(device.id);
  h.app.service.db.prepare('DELETE FROM read_history WHERE user_id = ?').run(device.id);
  const call = (path: string, body: object = {}) => h.post(path, body, { token: device.token });
  return { ...device, call };
}

const db = () => h.app.service.db;
/**
 * If the book has no such chapter, get returns undefined and reading id throws, so a wrong
 * assumption about the seed fails right here.
 */
const chapterOf = (bookId: number, num: number) =>
  (db().prepare('SELECT id FROM chapters WHERE book_id = ? AND chapter_num = ?').get(bookId, num) as { id: number }).id;
const bookName = (bookId: number) => (db().prepare('SELECT book_name FROM books WHERE id = ?').get(bookId) as { book_name: string }).book_name;

describe('a new device account', () => {
  it('starts with a couple of shelf books and a short reading history', async () => {
    const { token } = await h.device();
    const shelf = await h.post('bookshelf/list', { page: 1, count: 12, keyword: '' }, { token });
    const history = await h.post('bookshelf/read/list', { page: 1, keyword: '' }, { token });
    expect(shelf.data.data).toHaveLength(2);
    expect(history.data.data).toHaveLength(3);
    // the most recent reading comes first
    expect(history.data.data[0].book_id).toBe(FIRST_BOOK_ID + 7);
  });
});

describe('book/collect and the bookshelf', () => {
  it('toggles a book onto and off the shelf, and the lists tell', async () => {
    const r = await reader();
    const bookId = FIRST_BOOK_ID + 4;
    expect((await r.call('book/collect', { book_id: bookId })).data).toEqual({ is_collect: 1 });
    const shelf = (await r.call('bookshelf/list', { page: 1, count: 12, keyword: '' })).data.data;
    expect(shelf.map((b: { book_id: number }) => b.book_id)).toEqual([bookId]);
    // Looks the book up in another list as well, to show that the shelf flag is worked out per
    // user there too.
    const recommended = (await r.call('home/recommend', { page: 1, keyword: bookName(bookId) })).data.data;
    expect(recommended[0]).toMatchObject({ book_id: bookId, is_collect: 1 });

    // The same call again takes the book off, since the route toggles and has no separate
    // parameter for the direction.
    expect((await r.call('book/collect', { book_id: bookId })).data).toEqual({ is_collect: 0 });
    expect((await r.call('bookshelf/list', { page: 1, count: 12, keyword: '' })).data.data).toEqual([]);
  });

  it('refuses to collect a book that does not exist', async () => {
    const r = await reader();
    const res = await r.call('book/collect', { book_id: 99 });
    expect([res.code, res.msg]).toEqual([400, '作品不存在']);
  });

  it('pages the shelf by count, newest first', async () => {
    const r = await reader();
    for (let i = 0; i < 14; i++) {
      // Gives each shelf entry its own time. With equal times the newest-first order would depend
      // on how ties are broken.
      h.clock.advance(1000);
      await r.call('book/collect', { book_id: FIRST_BOOK_ID + i });
    }
    const page = async (n: number) => (await r.call('bookshelf/list', { page: n, count: 12, keyword: '' })).data.data.map((b: { book_id: number }) => b.book_id);
    const first = await page(1);
    expect(first).toHaveLength(12);
    expect(first[0]).toBe(FIRST_BOOK_ID + 13);
    // Of 14 books, page 1 holds offsets 13 down to 2, page 2 the remaining 1 and 0, and page 3 is
    // an empty list, not an error.
    expect(await page(2)).toEqual([FIRST_BOOK_ID + 1, FIRST_BOOK_ID]);
    expect(await page(3)).toEqual([]);
  });

  it('labels a running book the reader has not caught up with, and notes how far the reader got', async () => {
    const r = await reader();
    // An end_status of 0 marks a running book and 1 a finished one. Picking by status keeps the
    // test independent of particular ids.
    const running = db().prepare('SELECT id, chapter_count FROM books WHERE end_status = 0 ORDER BY id LIMIT 1').get() as { id: number; chapter_count: number };
    const finished = db().prepare('SELECT id, chapter_count FROM books WHERE end_status = 1 ORDER BY id LIMIT 1').get() as { id: number; chapter_count: number };
    await r.call('book/collect', { book_id: running.id });
    await r.call('book/collect', { book_id: finished.id });
    // The finished book gets a history row at chapter 2 and the running one gets none, so the two
    // rows cover both the read and the unread wording. The time of 1 has no bearing with a single
    // row.
    db().prepare('INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)').run(r.id, finished.id, chapterOf(finished.id, 2), 1);
    const shelf = (await r.call('bookshelf/list', { page: 1, count: 12, keyword: '' })).data.data;
    // Keyed by book, because this test is about the labels and not about the order of the shelf.
    const byId = Object.fromEntries(shelf.map((b: { book_id: number }) => [b.book_id, b]));
    // An unread book reports chapter_id 0 and no chapter of its own.
    expect(byId[running.id]).toMatchObject({ is_hint: 1, label_text: '更新', update_his: `更新至${running.chapter_count}话`, read_his: '未读', chapter_id: 0 });
    expect(byId[finished.id]).toMatchObject({ is_hint: 0, label_text: '', read_his: '读至2话', chapter_id: chapterOf(finished.id, 2) });
  });

  it('removes a book from the shelf, also one that is not there', async () => {
    const r = await reader();
    await r.call('book/collect', { book_id: FIRST_BOOK_ID });
    expect((await r.call('bookshelf/delete', { book_id: FIRST_BOOK_ID })).code).toBe(200);
    // The second delete finds nothing and still answers 200, so a client may repeat it.
    expect((await r.call('bookshelf/delete', { book_id: FIRST_BOOK_ID })).code).toBe(200);
    expect((await r.call('bookshelf/list', { page: 1, count: 12 })).data.data).toEqual([]);
  });
});

describe('keywords of the lists', () => {
  it.each(['bookshelf/list', 'bookshelf/read/list', 'home/recommend'])('%s filters by title or number and refuses unusable keywords with 203', async (path) => {
    const r = await reader();
    const bookId = FIRST_BOOK_ID + 2;
    // The book goes on the shelf here and into the history next, so the three lists can each find
    // it.
    await r.call('book/collect', { book_id: bookId });
    db().prepare('INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)').run(r.id, bookId, chapterOf(bookId, 1), 1);
    const ids = async (keyword: string) => (await r.call(path, { page: 1, count: 12, keyword })).data.data.map((b: { book_id: number }) => b.book_id);

    // Two leading characters may fit other titles as well, hence toContain; the full number has to
    // give this book alone.
    expect(await ids(bookName(bookId).slice(0, 2))).toContain(bookId);
    expect(await ids(String(bookId))).toEqual([bookId]);
    // A well-formed keyword without a match is an ordinary empty list, unlike the 203 for a
    // refused one.
    expect(await ids('没有这种书名')).toEqual([]);
    // One keyword is nothing but punctuation, the other is 21 characters long. The routes read up
    // to 200 characters, so the refusal comes from listKeyword.
    for (const refused of ['!!!', 'x'.repeat(21)]) {
      const res = await r.call(path, { page: 1, count: 12, keyword: refused });
      expect(res.code).toBe(203);
      expect(res.msg).not.toBe('');
    }
  });

  it('treats a percent sign as a character, not as a wildcard', async () => {
    const r = await reader();
    // Passed unescaped to LIKE, this keyword would match each title containing 之. The empty result
    // shows that the percent signs are looked for literally.
    const res = await r.call('home/recommend', { page: 1, keyword: '%之%' });
    expect(res.data.data).toEqual([]);
  });
});

describe('reading history', () => {
  it('lists the chapter last read per book, newest first, ten to a page, and deletes rows', async () => {
    const r = await reader();
    // Eleven rows are one more than a page. The times rise from 1000 to 1010, so the last book
    // inserted comes first and the first one is left alone on page 2.
    for (let i = 0; i < 11; i++) {
      const bookId = FIRST_BOOK_ID + i;
      db().prepare('INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)').run(r.id, bookId, chapterOf(bookId, 1), 1000 + i);
    }
    // Shelving just the newest book lets the first two rows show both values of is_collect.
    await r.call('book/collect', { book_id: FIRST_BOOK_ID + 10 });
    const first = (await r.call('bookshelf/read/list', { page: 1, keyword: '' })).data.data;
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({
      book_id: FIRST_BOOK_ID + 10,
      chapter_id: chapterOf(FIRST_BOOK_ID + 10, 1),
      is_collect: 1,
      read_his: expect.stringMatching(/^第1话/),
      vertical_img: expect.stringMatching(/\/img\/cover\/v\/\d+\.jpg$/),
    });
    expect(first[1].is_collect).toBe(0);
    expect((await r.call('bookshelf/read/list', { page: 2, keyword: '' })).data.data.map((b: { book_id: number }) => b.book_id)).toEqual([FIRST_BOOK_ID]);

    expect((await r.call('bookshelf/read/delete', { book_id: FIRST_BOOK_ID + 10 })).code).toBe(200);
    const after = (await r.call('bookshelf/read/list', { page: 1, keyword: '' })).data.data;
    expect(after.map((b: { book_id: number }) => b.book_id)).not.toContain(FIRST_BOOK_ID + 10);
    // Ten of the eleven rows are left, so page 1 is full again: the book that was alone on page 2
    // has moved up.
    expect(after).toHaveLength(10);
  });
});

describe('home/recommend', () => {
  it('pages the catalogue ten at a time in the service order, the watch button at the chapter last read', async () => {
    const r = await reader();
    const total = (db().prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n;
    const all: { id: number; book_id: number; chapter_id: number }[] = [];
    // Asks for one page past the end. With 25 books, say, ceil(2.5) + 1 makes 4 pages, and the
    // fourth must add nothing or the length check fails.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) all.push(...(await r.call('home/recommend', { page, keyword: '' })).data.data);
    expect(all).toHaveLength(total);
    // Distinct ids show that no entry appears on two pages; with the matching total, none is
    // skipped either.
    expect(new Set(all.map((b) => b.id)).size).toBe(total);
    const ranks = all.map((b) => b.id);
    // Compares against a numeric sort of a copy, because sort works in place and would otherwise
    // change the list under test.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));

    const book = all[0].book_id;
    // Without history the button leads to chapter 1. After the row for chapter 3 is inserted, the
    // same entry has to lead there.
    expect(all[0].chapter_id).toBe(chapterOf(book, 1));
    db().prepare('INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)').run(r.id, book, chapterOf(book, 3), 1);
    expect((await r.call('home/recommend', { page: 1, keyword: '' })).data.data[0].chapter_id).toBe(chapterOf(book, 3));
  });

  it('asks for a valid login', async () => {
    // No token is sent, which the service answers with 204.
    expect((await h.post('home/recommend', { page: 1 })).code).toBe(204);
  });
});

describe('book/take', () => {
  // Reads the expected book and chapter from the table, so the cases hold whatever the seed
  // assigns to a code.
  const promo = (code: string) => db().prepare('SELECT book_id, chapter_id FROM promo_codes WHERE code = ?').get(code) as { book_id: number; chapter_id: number };

  // Inputs and expectations are functions because the table is built while tests are collected,
  // before beforeAll has set up the harness. The cases also show that a code matches in lower
  // case, that it is found inside a longer text, and that spaces around a title are ignored. A
  // book found by number or title has chapter_id 0.
  it.each([
    ['a promotion code', () => 'maomi88', () => promo('MAOMI88')],
    ['a share text holding a code', () => '复制口令¥LY2024¥打开岚页', () => promo('LY2024')],
    ['a book number', () => String(FIRST_BOOK_ID + 5), () => ({ book_id: FIRST_BOOK_ID + 5, chapter_id: 0 })],
    ['an exact title', () => ` ${bookName(FIRST_BOOK_ID + 8)} `, () => ({ book_id: FIRST_BOOK_ID + 8, chapter_id: 0 })],
  ])('finds the book of %s', async (_label, code, expected) => {
    const r = await reader();
    const res = await r.call('book/take', { code: code(), source: 2, page: 'recommend' });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ ...expected(), book_name: expect.any(String), tag_name: expect.any(String), vertical_img: expect.stringMatching(/^http/) });
  });

  // Covers empty text, words that name no book, a number without a book and a code that is not in
  // the table.
  it.each(['', '猫咪', '99', 'NOSUCHCODE'])('finds nothing for %j and answers 203', async (code) => {
    const r = await reader();
    const res = await r.call('book/take', { code, source: 1 });
    expect(res.code).toBe(203);
  });

  it('records the source and page of each look-up, and nothing of the text', async () => {
    const r = await reader();
    // This look-up fails on purpose: a miss must still leave a row, with book_id 0 and an empty
    // page.
    await r.call('book/take', { code: 'private words', source: 1 });
    await r.call('book/take', { code: String(FIRST_BOOK_ID), source: 2, page: 'bookshelf' });
    const rows = db().prepare('SELECT * FROM book_takes WHERE user_id = ? ORDER BY id').all(r.id);
    expect(rows).toEqual([
      expect.objectContaining({ source: 1, page: '', book_id: 0 }),
      expect.objectContaining({ source: 2, page: 'bookshelf', book_id: FIRST_BOOK_ID }),
    ]);
    // Searches the whole serialised rows, so the typed text would be noticed in whichever column
    // it turned up.
    expect(JSON.stringify(rows)).not.toContain('private');
  });

  // LY2024 is a code that can be found, so the refusal can only come from the source or the page.
  it.each([
    [{ code: 'LY2024', source: 3 }],
    [{ code: 'LY2024', source: 2, page: 'elsewhere' }],
  ])('refuses an unknown source or page: %j', async (body) => {
    const r = await reader();
    expect((await r.call('book/take', body)).code).toBe(400);
  });
});
