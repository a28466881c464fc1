/*
 * Exercises the ad reward endpoints through a test harness. Reports go in through ad/report, and
 * their effect is read back through ad/check, through the functions in ../grants, or straight from
 * the tables. The harness, token and user are set up anew before each test, and the helpers below
 * read them at call time. Periods pass by moving h.clock, not by waiting.
 */
import { bookNeedsReward, chapterNeedsReward } from '../grants';
import { harness, type Harness } from '../testing/harness';

/**
 * Milliseconds, the unit of h.clock. The tokenTtl below is in seconds instead: 5 * 24 * 3600 is
 * five days, longer than the 36 hours the longest test covers.
 */
const HOUR = 3_600_000;

describe('ad/report and ad/check', () => {
  let h: Harness;
  let token: string;
  let userId: number;
  beforeEach(async () => {
    // Tokens outlive the periods these tests move the clock through.
    h = harness({ tokenTtl: 5 * 24 * 3600 });
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ token, id: userId } = await h.device());
  });
  afterEach(() => h.close());

  // A function and not a constant, because h is replaced before each test and a stored handle
  // would belong to a harness already closed.
  const db = () => h.app.service.db;
  const check = async (t = token) => (await h.post('ad/check', {}, { token: t })).data;
  const report = (body: Record<string, unknown>, t = token) => h.post('ad/report', body, { token: t });
  // Takes the slot code from the settings the app itself reads, so a report that uses it passes
  // the comparison in ad/report without the code being written down here.
  const slotCode = async (index: string) => (await h.post('sys/setting')).data.adv_config.find((s: any) => s.index === index).ad_id;
  // Ordering by id makes the choice repeatable, and the selected columns are what bookNeedsReward
  // is given.
  const lockedBook = () => db().prepare('SELECT id, show_ad FROM books WHERE show_ad = 1 ORDER BY id LIMIT 1').get() as { id: number; show_ad: number };
  const lockedChapter = () =>
    db().prepare('SELECT id, book_id, chapter_num, show_ad FROM chapters WHERE show_ad = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
      book_id: number;
      chapter_num: number;
      show_ad: number;
    };

  it('starts with ads allowed and both offers open', async () => {
    const data = await check();
    expect(data.clean_mode).toEqual({ is_open: true, is_done: false, is_cooling: false, btn_text: expect.any(String), btn_msg: '看视频开启' });
    expect(data.all_day).toMatchObject({ is_done: false, is_cooling: false, btn_msg: '看视频开启' });
    expect(data.all_day.chapter_msg).toBeTruthy();
    expect(data.all_day.chapter_msg2).toBeTruthy();
  });

  // Columns: placement, adv_type, the field of ad/check that shows the offer, hours the pass runs,
  // hours it then cools down.
  it.each([
    ['all_day_reward', 3, 'all_day', 24, 12],
    ['clean_mode_reward', 4, 'clean_mode', 3, 1],
  ])('%s runs its period, then cools down, then can be taken again', async (ident, type, field, hours, coolHours) => {
    const t0 = h.clock.now;
    expect((await report({ adv_ident: ident, adv_id: await slotCode(ident), adv_type: type })).code).toBe(200);
    let offer = (await check())[field];
    expect(offer).toMatchObject({ is_done: true, is_cooling: false, btn_msg: '已开启' });
    expect(offer.btn_text).toContain(`${hours}小时`);

    // An adv_id of 0 skips the slot code check, so the 409 can only come from the state of the
    // pass.
    const twice = await report({ adv_ident: ident, adv_id: 0, adv_type: type });
    expect(twice.code).toBe(409);

    // Exactly at the end instant the pass no longer counts as active: 24 hours after t0 for
    // all_day, 3 hours for clean_mode. Cooling starts at that same instant.
    h.clock.now = t0 + hours * HOUR;
    offer = (await check())[field];
    expect(offer).toMatchObject({ is_done: false, is_cooling: true, btn_msg: '冷却中' });
    expect((await report({ adv_ident: ident, adv_id: 0, adv_type: type })).code).toBe(409);

    // Cooling ends just as sharply, at t0 + 36 hours for all_day and t0 + 4 hours for clean_mode,
    // and a new report is accepted again.
    h.clock.now = t0 + (hours + coolHours) * HOUR;
    expect((await check())[field]).toMatchObject({ is_done: false, is_cooling: false });
    expect((await report({ adv_ident: ident, adv_id: 0, adv_type: type })).code).toBe(200);
  });

  it('clean mode is the user’s own', async () => {
    const other = await h.device();
    await report({ adv_ident: 'clean_mode_reward', adv_id: 0, adv_type: 4 });
    expect((await check()).clean_mode.is_done).toBe(true);
    expect((await check(other.token)).clean_mode.is_done).toBe(false);
  });

  it('type 1 opens that book for that user only', async () => {
    const other = await h.device();
    const book = lockedBook();
    // For type 1 a non-zero chapter_id must belong to the book, so a real chapter is looked up.
    // The chapter_num of 0 plays no part in a book grant.
    const first = db().prepare('SELECT id FROM chapters WHERE book_id = ? AND chapter_num = 1').get(book.id) as { id: number };
    const res = await report({ adv_ident: 'book_reward', adv_id: await slotCode('book_reward'), adv_type: 1, book_id: book.id, chapter_id: first.id, chapter_num: 0 });
    expect(res.code).toBe(200);
    expect(bookNeedsReward(db(), userId, book, h.clock.now)).toBe(false);
    expect(bookNeedsReward(db(), other.id, book, h.clock.now)).toBe(true);
  });

  it('type 2 unlocks that chapter and no other', async () => {
    const chapter = lockedChapter();
    // The neighbour in the same book shows that the grant is tied to one chapter and does not
    // spread to the rest of the book.
    const next = db().prepare('SELECT id, show_ad FROM chapters WHERE book_id = ? AND chapter_num = ?').get(chapter.book_id, chapter.chapter_num + 1) as {
      id: number;
      show_ad: number;
    };
    const res = await report({ adv_ident: 'chapter_reward', adv_id: String(await slotCode('chapter_reward')), adv_type: 2, book_id: chapter.book_id, chapter_id: chapter.id, chapter_num: chapter.chapter_num });
    expect(res.code).toBe(200);
    expect(chapterNeedsReward(db(), userId, chapter, h.clock.now)).toBe(false);
    // The next chapter may or may not be locked in the data, so the expected value is taken from
    // its own show_ad.
    expect(chapterNeedsReward(db(), userId, next, h.clock.now)).toBe(!!next.show_ad);
  });

  it('the all-day pass opens every locked book and chapter while it runs', async () => {
    const book = lockedBook();
    const chapter = lockedChapter();
    await report({ adv_ident: 'all_day_reward', adv_id: 0, adv_type: 3 });
    expect(bookNeedsReward(db(), userId, book, h.clock.now)).toBe(false);
    expect(chapterNeedsReward(db(), userId, chapter, h.clock.now)).toBe(false);
    expect((await check()).all_day.chapter_msg).toContain('已开启');
    // No single unlock was granted, so once the 24 hours are over the chapter is locked again.
    h.clock.advance(24 * HOUR);
    expect(chapterNeedsReward(db(), userId, chapter, h.clock.now)).toBe(true);
  });

  // Bodies are built by functions because this table is evaluated before beforeEach has run, when
  // there is no database to take a chapter from.
  it.each<[string, (c: ReturnType<typeof lockedChapter>) => Record<string, unknown>]>([
    ['an unknown placement', () => ({ adv_ident: 'home_insert', adv_id: 0, adv_type: 1 })],
    ['a type that is not the placement’s', (c) => ({ adv_ident: 'chapter_reward', adv_id: 0, adv_type: 1, book_id: c.book_id, chapter_id: c.id })],
    ['another slot code', (c) => ({ adv_ident: 'chapter_reward', adv_id: '123456789', adv_type: 2, book_id: c.book_id, chapter_id: c.id, chapter_num: c.chapter_num })],
    ['an unknown book', () => ({ adv_ident: 'book_reward', adv_id: 0, adv_type: 1, book_id: 99999, chapter_id: 0 })],
    ['a chapter of another book', (c) => ({ adv_ident: 'chapter_reward', adv_id: 0, adv_type: 2, book_id: c.book_id + 1, chapter_id: c.id, chapter_num: c.chapter_num })],
    ['a wrong chapter number', (c) => ({ adv_ident: 'chapter_reward', adv_id: 0, adv_type: 2, book_id: c.book_id, chapter_id: c.id, chapter_num: c.chapter_num + 1 })],
    ['a book id that is not a number', () => ({ adv_ident: 'book_reward', adv_id: 0, adv_type: 1, book_id: 'abc' })],
  ])('refuses %s and grants nothing', async (_label, body) => {
    const res = await report(body(lockedChapter()));
    expect(res.code).toBe(400);
    expect(res.msg).toMatch(/\p{Script=Han}/u);
    // Adds up the rows of three tables for all users, so a single stray unlock or report makes the
    // sum non-zero. Passes are not counted; none of the cases above sends type 3 or 4.
    const grants = db().prepare('SELECT (SELECT COUNT(*) FROM book_unlocks) + (SELECT COUNT(*) FROM chapter_unlocks) + (SELECT COUNT(*) FROM ad_reports) AS n').get() as { n: number };
    expect(grants.n).toBe(0);
  });

  it('records every accepted report', async () => {
    const c = lockedChapter();
    await report({ adv_ident: 'chapter_reward', adv_id: 0, adv_type: 2, book_id: c.book_id, chapter_id: c.id, chapter_num: c.chapter_num });
    // The report sends adv_id as the number 0 and the row holds the text '0', since the handler
    // reads that field as text.
    expect(db().prepare('SELECT user_id, adv_ident, adv_id, adv_type, chapter_id FROM ad_reports').all()).toEqual([
      { user_id: userId, adv_ident: 'chapter_reward', adv_id: '0', adv_type: 2, chapter_id: c.id },
    ]);
  });
});
