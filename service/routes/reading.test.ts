/*
 * Drives the book, chapter, urge and flow routes through a harness made anew for each test, with a
 * device login supplying the token and user id. Requests go in as a client would send them, and
 * expected values are mostly read straight from the service's database rather than written out.
 * Several tests are sequences: they ask, change state by opening a chapter or reporting an advert,
 * then ask the same thing again. The code field they check belongs to the JSON answer, while
 * status, used with raw requests, is the HTTP status.
 */
import { createDecipheriv } from 'node:crypto';

import { harness, ORIGIN, type Harness } from '../testing/harness';
import { LOCKED_PREVIEW_PAGES, SPLIT_HEIGHT, SPLIT_NUN } from './chapter';

/**
 * Reverses the chapter answer's encryption. The base64 content holds the 16-byte IV first and the
 * ciphertext after it, so the IV needs no field of its own. The cipher name follows from the key
 * length: 48 hex digits give 24 bytes, hence aes-192-cbc. A wrong key normally makes final() throw
 * on the padding, which fails the test.
 */
function decrypt(content: string, keyHex: string): string {
  const data = Buffer.from(content, 'base64');
  const key = Buffer.from(keyHex, 'hex');
  const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, data.subarray(0, 16));
  return Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]).toString('utf8');
}

describe('book, chapter and flow endpoints', () => {
  let h: Harness;
  let token: string;
  let userId: number;
  beforeEach(async () => {
    h = harness();
    ({ token, id: userId } = await h.device());
  });
  afterEach(() => h.close());

  // A function rather than a constant, because h is only assigned in beforeEach and changes with
  // each test; reading it while the suite is being declared would find it undefined.
  const db = () => h.app.service.db;
  // Sends the device's token. Tests that call h.post directly send none, either because the route
  // answers without one or to see it refused.
  const call = (path: string, body: object = {}) => h.post(path, body, { token });
  // Sorted by chapter_num, so index 0 is the first chapter and neighbours in the array are
  // neighbours in the book. The tests below destructure the result on that basis.
  const chaptersOf = (bookId: number) =>
    db().prepare('SELECT id, chapter_num, show_ad FROM chapters WHERE book_id = ? ORDER BY chapter_num').all(bookId) as {
      id: number;
      chapter_num: number;
      show_ad: number;
    }[];
  // Takes the lowest-numbered chapter marked show_ad, so the unlocking test depends on there being
  // such a chapter but not on its id.
  const lockedChapter = () =>
    db().prepare('SELECT id, book_id, chapter_num FROM chapters WHERE show_ad = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
      book_id: number;
      chapter_num: number;
    };

  describe('book/detail', () => {
    it('starts at the first chapter, then follows the reading history', async () => {
      const [first, , third] = chaptersOf(1001);
      let detail = (await call('book/detail', { book_id: 1001 })).data;
      // With no history yet, both chapter fields fall back to the book's first chapter and the
      // button offers to start reading.
      expect(detail).toMatchObject({ id: 1001, read_chapter_id: first.id, chapter_id: first.id, btn_text: '开始阅读', is_collect: 0 });
      expect(detail.across_img).toBe(`${ORIGIN}/img/cover/h/1001.jpg`);
      expect(detail.recommend_list.data.map((b: { id: number }) => b.id)).not.toContain(1001);
      expect(detail.recommend_list).toMatchObject({ type: 'detail_recommend', book_item: 1 });

      // Opening the chapter is what writes the history: no separate call reports progress, yet the
      // next book/detail points to chapter 3.
      expect((await call('chapter/detail', { book_id: 1001, chapter_id: third.id })).code).toBe(200);
      detail = (await call('book/detail', { book_id: 1001 })).data;
      expect(detail).toMatchObject({ read_chapter_id: third.id, chapter_id: third.id, btn_text: '继续阅读 第3话' });
    });

    it('reads the bookshelf for is_collect', async () => {
      // The row is inserted directly, so this checks only how book/detail reads the shelf and not
      // the route that fills it.
      db().prepare('INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, 0)').run(userId, 1002);
      expect((await call('book/detail', { book_id: 1002 })).data.is_collect).toBe(1);
    });

    it('asks for the book video until the book reward is reported', async () => {
      const book = db().prepare('SELECT id FROM books WHERE show_ad = 1 ORDER BY id LIMIT 1').get() as { id: number };
      const detail = (await call('book/detail', { book_id: book.id })).data;
      expect(detail.show_ad).toBe(1);
      // The reward is reported against the book, with the chapter the reader would open next. The
      // same book/detail request then answers show_ad 0.
      const report = await call('ad/report', { adv_ident: 'book_reward', adv_id: 0, adv_type: 1, book_id: book.id, chapter_id: detail.read_chapter_id, chapter_num: 0 });
      expect(report.code).toBe(200);
      expect((await call('book/detail', { book_id: book.id })).data.show_ad).toBe(0);
    });

    it('refuses an unknown book and a missing token', async () => {
      expect((await call('book/detail', { book_id: 9 })).code).toBe(400);
      // Same request as a valid one but without a token: the answer carries code 204, distinct
      // from the 400 given for a book that does not exist.
      expect((await h.post('book/detail', { book_id: 1001 })).code).toBe(204);
    });
  });

  describe('book/module/list', () => {
    it('pages through a block and answers an empty page past its end', async () => {
      const seen: number[] = [];
      // The loop has no page limit; it ends on an empty page or a failed expectation. The block's
      // own fields are checked before the break, so the empty page must carry them too.
      for (let page = 1; ; page++) {
        const data = (await h.post('book/module/list', { ident: 'change', page })).data;
        expect(data).toMatchObject({ type: 'change', book_item: 8, tab: '大家都在看' });
        if (data.data.length === 0) break;
        seen.push(...data.data.map((b: { id: number }) => b.id));
      }
      // The set size shows that 36 different books came up, and the array length that none of them
      // appeared on two pages.
      expect(new Set(seen).size).toBe(36);
      expect(seen).toHaveLength(36);
    });

    it('leaves the finished book out of the chapter-end block', async () => {
      // The first request names no book and so reveals which one leads the block; naming that book
      // in the second must remove it.
      const first = (await h.post('book/module/list', { ident: 'chapter_end_recommend', page: 1 })).data.data[0].id;
      const again = (await h.post('book/module/list', { ident: 'chapter_end_recommend', page: 1, book_id: first })).data.data;
      expect(again.map((b: { id: number }) => b.id)).not.toContain(first);
    });

    it('refuses an unknown block', async () => {
      expect((await h.post('book/module/list', { ident: 'nope', page: 1 })).code).toBe(400);
    });
  });

  describe('chapter/catalog and chapter/detail', () => {
    it('lists every chapter of a book in order', async () => {
      const data = (await h.post('chapter/catalog', { book_id: 1002 })).data;
      expect(data.total).toBe(3);
      expect(data.data.map((c: { id: number }) => c.id)).toEqual(chaptersOf(1002).map((c) => c.id));
      expect(data.data[0].chapter_name).toMatch(/^第1话/);
    });

    it('encrypts the page addresses with a fresh key and IV per answer, of varied sizes', async () => {
      const [first, second] = chaptersOf(1001);
      const keySizes = new Set<number>();
      const contents = new Set<string>();
      // Asks for the same chapter twelve times. The plaintext is the same each time, so any
      // difference between the answers comes from the key and IV.
      for (let i = 0; i < 12; i++) {
        const data = (await call('chapter/detail', { book_id: 1001, chapter_id: second.id })).data;
        // The key is hex, two digits to a byte: 32, 48 or 64 digits count as 16, 24 or 32 bytes,
        // the three AES key sizes.
        keySizes.add(data.key.length / 2);
        contents.add(data.encrypt_content);
        const urls = decrypt(data.encrypt_content, data.key).split(',');
        const pages = db().prepare('SELECT idx, width, height, format FROM pages WHERE chapter_id = ? ORDER BY idx').all(second.id) as {
          idx: number;
          width: number;
          height: number;
          format: string;
        }[];
        expect(urls).toEqual(pages.map((p) => `${ORIGIN}/img/page/${second.id}/${p.idx}.${p.format}`));
        // Sizes are matched to addresses by position alone, so both lists have to follow the
        // pages' idx order.
        expect(data.size).toEqual(pages.map((p) => [p.width, p.height]));
        expect(data).toMatchObject({ id: second.id, chapter_num: 2, previous_chapter: first.id, show_ad: 0, split_height: SPLIT_HEIGHT, split_nun: SPLIT_NUN });
        expect(data.watermark).toBe(`${ORIGIN}/img/ui/watermark.png`);
      }
      expect(contents.size).toBe(12);
      expect([...keySizes].every((n) => [16, 24, 32].includes(n))).toBe(true);
      // A check on chance: if the three sizes were equally likely, twelve draws would all agree
      // about once in 177,000 runs.
      expect(keySizes.size).toBeGreaterThan(1);
    });

    it('gives the first and last chapters no neighbour on their open side', async () => {
      const chapters = chaptersOf(1002);
      const first = (await call('chapter/detail', { book_id: 1002, chapter_id: chapters[0].id })).data;
      const last = (await call('chapter/detail', { book_id: 1002, chapter_id: chapters[2].id })).data;
      // A neighbour id of 0 means there is none; the long-book walk further down relies on the
      // same value to recognise the end.
      expect([first.previous_chapter, first.next_chapter]).toEqual([0, chapters[1].id]);
      expect([last.previous_chapter, last.next_chapter]).toEqual([chapters[1].id, 0]);
    });

    it('a locked chapter shows a preview and show_ad until its video is reported, then all pages', async () => {
      const chapter = lockedChapter();
      const before = (await call('chapter/detail', { book_id: chapter.book_id, chapter_id: chapter.id })).data;
      expect(before.show_ad).toBe(1);
      expect(decrypt(before.encrypt_content, before.key).split(',')).toHaveLength(LOCKED_PREVIEW_PAGES);
      // Asking chapter/unlock does not itself open the chapter: before the report it answers 0,
      // and the same request after it answers 1.
      expect((await call('chapter/unlock', { chapter_id: chapter.id })).data.is_unlock).toBe(0);

      const report = await call('ad/report', { adv_ident: 'chapter_reward', adv_id: 0, adv_type: 2, book_id: chapter.book_id, chapter_id: chapter.id, chapter_num: chapter.chapter_num });
      expect(report.code).toBe(200);
      const after = (await call('chapter/detail', { book_id: chapter.book_id, chapter_id: chapter.id })).data;
      const pageCount = (db().prepare('SELECT COUNT(*) AS n FROM pages WHERE chapter_id = ?').get(chapter.id) as { n: number }).n;
      expect(after.show_ad).toBe(0);
      expect(decrypt(after.encrypt_content, after.key).split(',')).toHaveLength(pageCount);
      expect((await call('chapter/unlock', { chapter_id: chapter.id })).data.is_unlock).toBe(1);
    });

    it('records the chapter opened as the book\'s reading history', async () => {
      const [, second] = chaptersOf(1003);
      // Moves the test clock first, so read_at has to come from the time of opening and not from
      // the time the harness started.
      h.clock.advance(5000);
      await call('chapter/detail', { book_id: 1003, chapter_id: second.id });
      expect(db().prepare('SELECT chapter_id, read_at FROM read_history WHERE user_id = ? AND book_id = 1003').get(userId)).toEqual({
        chapter_id: second.id,
        read_at: h.clock.now,
      });
    });

    it('refuses a chapter of another book', async () => {
      expect((await call('chapter/detail', { book_id: 1002, chapter_id: chaptersOf(1001)[0].id })).code).toBe(400);
    });
  });

  describe('book/cg', () => {
    const running = () => db().prepare('SELECT id FROM books WHERE end_status = 0 ORDER BY id LIMIT 1').get() as { id: number };
    it('remembers the urge per chapter', async () => {
      const book = running();
      const [c1, c2] = chaptersOf(book.id);
      expect((await call('book/cg/check', { book_id: book.id, chapter_id: c1.id })).data.status).toBe(0);
      expect((await call('book/cg', { book_id: book.id, chapter_id: c1.id })).code).toBe(200);
      // Urging the same chapter twice is accepted both times, and the later checks show that the
      // mark belongs to that chapter and does not spread to the next one.
      expect((await call('book/cg', { book_id: book.id, chapter_id: c1.id })).code).toBe(200);
      expect((await call('book/cg/check', { book_id: book.id, chapter_id: c1.id })).data.status).toBe(1);
      expect((await call('book/cg/check', { book_id: book.id, chapter_id: c2.id })).data.status).toBe(0);
    });

    it('refuses a finished book', async () => {
      expect((await call('book/cg', { book_id: 1002, chapter_id: chaptersOf(1002)[2].id })).code).toBe(400);
    });

    // The table holds functions because its rows are built while the suite is declared, before
    // beforeEach has opened a database. The second row also needs the book with the next id to
    // exist and have chapters.
    it.each([
      ['a made-up chapter', () => 9_999_999],
      ['a chapter of another book', () => chaptersOf(running().id + 1)[0].id],
    ])('refuses %s and counts nothing', async (_label, chapterOf) => {
      const book = running();
      const res = await call('book/cg', { book_id: book.id, chapter_id: chapterOf() });
      expect(res).toEqual({ code: 400, msg: '章节不存在', data: null });
      expect(db().prepare('SELECT COUNT(*) AS n FROM book_urges WHERE book_id = ?').get(book.id)).toEqual({ n: 0 });
    });
  });

  describe('flow/check', () => {
    // 500,000 is a multiple of five, so only the lack of such a chapter can keep its card back.
    // Chapter ends do not follow the rule of five: the next test gets a card at number 3.
    it.each([
      ['no chapter current yet', 'chapter', 0, 0],
      ['a chapter that is not a fifth', 'chapter', 3, 0],
      ['every fifth chapter: the QR-code card', 'chapter', 5, 1],
      ['an unknown position', 'elsewhere', 5, 0],
      ['a chapter number no book has', 'chapter', 500_000, 0],
      ['a chapter end at a number no book has', 'chapter_end', 777_777, 0],
      ['a negative chapter end', 'chapter_end', -3, 0],
    ])('%s', async (_name, position, chapter_num, shown) => {
      expect((await call('flow/check', { position, chapter_num })).data.is_show).toBe(shown);
      // An answer without a card must leave no view recorded, otherwise made-up numbers would fill
      // the table.
      if (!shown) expect(db().prepare('SELECT COUNT(*) AS n FROM flow_views').get()).toEqual({ n: 0 });
    });

    it('gives both kinds of card, each once per chapter number', async () => {
      const qr = (await call('flow/check', { position: 'chapter', chapter_num: 10 })).data;
      expect(qr).toMatchObject({ is_show: 1, flow_type: 'qrcode', qrcode_img: `${ORIGIN}/img/ui/icon_group.png` });
      // The repeated request gets nothing because the card for chapter 10 has already been given
      // to this reader.
      expect((await call('flow/check', { position: 'chapter', chapter_num: 10 })).data.is_show).toBe(0);
      const button = (await call('flow/check', { position: 'chapter_end', chapter_num: 3 })).data;
      expect(button).toMatchObject({ is_show: 1, flow_type: 'button', open_type: 'webview', jump_url: `${ORIGIN}/pages/community.html`, btn_txt: '去看看' });
      expect((await call('flow/click', { id: button.id })).code).toBe(200);
      expect((await call('flow/click', { id: 999 })).code).toBe(400);
    });
  });

  describe('a long open book made in test mode', () => {
    const make = (body: object) => h.post('/__test__/books/long', body);

    it('chains every chapter open, serves its pages, and leaves the seeded answers as they were', async () => {
      // The ids on the first recommendation page, taken before and after the book is made, to show
      // that adding it does not shift the seeded feed.
      const feed = async () => (await call('home/recommend', { page: 1 })).data.data.map((b: { book_id: number }) => b.book_id);
      const before = await feed();
      const made = await make({ chapters: 210, pages: 3 });
      expect(made.code).toBe(200);
      const { book_id, book_name, chapter_ids } = made.data;
      expect(chapter_ids).toHaveLength(210);

      const catalog = (await h.post('chapter/catalog', { book_id })).data;
      expect(catalog.data.map((c: { id: number }) => c.id)).toEqual(chapter_ids);
      expect((await call('book/detail', { book_id })).data).toMatchObject({ book_name, show_ad: 0 });
      // Walk the whole book by next_chapter, as a reader does.
      let id = chapter_ids[0];
      let previous = 0;
      // Bounded by the chapter count, so a loop in the chain fails an expectation instead of
      // running on. At n = 0 chapter 1 must have previous_chapter 0; after n = 209 the id left
      // over must be 0.
      for (let n = 0; n < 210; n++) {
        const data = (await call('chapter/detail', { book_id, chapter_id: id })).data;
        expect(data).toMatchObject({ id: chapter_ids[n], chapter_num: n + 1, previous_chapter: previous, show_ad: 0 });
        expect(decrypt(data.encrypt_content, data.key).split(',')).toHaveLength(3);
        previous = id;
        id = data.next_chapter;
      }
      expect(id).toBe(0);
      // Page indexes start at 0, so index 2 is the last of three pages, here in the last chapter.
      const page = await h.raw(`/img/page/${chapter_ids[209]}/2.webp`);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'image/webp']);

      expect(await feed()).toEqual(before);
      expect((await make({ chapters: 1, pages: 1 })).data.book_id).toBe(book_id + 1);
    });

    // Covers a missing count, values just outside a limit (0, 1001 and 21), a fraction, and a
    // number sent as text, which is refused rather than converted.
    it.each<[object, string]>([
      [{ pages: 3 }, 'no chapters'],
      [{ chapters: 0, pages: 3 }, 'no chapter'],
      [{ chapters: 1001, pages: 3 }, 'too many chapters'],
      [{ chapters: 2.5, pages: 3 }, 'part of a chapter'],
      [{ chapters: 10, pages: '3' }, 'pages as text'],
      [{ chapters: 10, pages: 21 }, 'too many pages'],
    ])('refuses %j (%s) and adds no book', async (body) => {
      const books = () => (db().prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n;
      const count = books();
      expect((await make(body)).code).toBe(400);
      expect(books()).toBe(count);
    });
  });

  it('fails a page picture on demand in test mode, once', async () => {
    const chapter = chaptersOf(1001)[0].id;
    // The picture's address ends in its stored format, and the fault is registered under that
    // exact path, so the extension is looked up first.
    const page = db().prepare('SELECT format FROM pages WHERE chapter_id = ? AND idx = 0').get(chapter) as { format: string };
    const path = `/img/page/${chapter}/0.${page.format}`;
    await h.raw('/__test__/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, kind: 'http500' }) });
    expect((await h.raw(path)).status).toBe(500);
    // The first request used the fault up, so the same address now serves the picture.
    expect((await h.raw(path)).status).toBe(200);
  });
});
