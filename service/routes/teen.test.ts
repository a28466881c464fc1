/*
 * Tests teen mode as one logged-in device sees it, then the paged list of teen books. The switch
 * is changed through the endpoints and read back from sys/start or straight from the users row, so
 * an answer that does not match the stored state is noticed. Each test starts with a new harness
 * and device, which means no password is set until a test calls teen/change.
 */
import { LOCK_MS, MAX_PASSWORD_FAILURES } from '../accounts';
import { harness, type Harness } from '../testing/harness';
import { MODULE_PAGE_SIZE } from './book';
import { TEEN_MSG } from './teen';

describe('teen mode', () => {
  let h: Harness;
  let token: string;
  let id: number;
  beforeEach(async () => {
    h = harness();
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two variables.
    ({ token, id } = await h.device('teen-device'));
  });
  afterEach(() => h.close());

  const call = (path: string, body: object = {}) => h.post(path, body, { token });
  const teen = async () => (await h.post('sys/start', {}, { token })).data.teen;
  const stored = () => h.app.service.db.prepare('SELECT teen_open, teen_password FROM users WHERE id = ?').get(id) as any;

  it('first change sets the password and turns on; the start page says so; off needs the same password', async () => {
    expect(await teen()).toMatchObject({ is_open: 0, is_first: 1 });
    expect((await call('teen/change', { password: '2580' })).code).toBe(200);
    expect(await teen()).toMatchObject({ is_open: 1, is_first: 0 });
    // A wrong password leaves the mode on, as the next line confirms; the switch moves only after
    // the check has passed.
    expect(await call('teen/change', { password: '0000' })).toEqual({ code: 400, msg: TEEN_MSG.WRONG, data: null });
    expect((await teen()).is_open).toBe(1);
    expect((await call('teen/change', { password: '2580' })).code).toBe(200);
    expect(await teen()).toMatchObject({ is_open: 0, is_first: 0 });
    // on again: the existing password is checked, not replaced
    expect((await call('teen/change', { password: '1111' })).msg).toBe(TEEN_MSG.WRONG);
    expect((await call('teen/change', { password: '2580' })).code).toBe(200);
  });

  it('keeps only a salted digest of the password', async () => {
    await call('teen/change', { password: '2580' });
    const hash = stored().teen_password as string;
    expect(hash).not.toContain('2580');
    // The parts are the scheme, a 16-byte salt as 32 hex digits and a 32-byte key as 64.
    // teenPasswordMatches splits on the dollar signs, so the format must stay as it is for stored
    // passwords to work.
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(h.lines.join('\n')).not.toContain('2580');
  });

  it.each(['123', '12345', 'abcd', '', '12 4'])('refuses the password %j', async (password) => {
    expect(await call('teen/change', { password })).toEqual({ code: 400, msg: TEEN_MSG.FORMAT, data: null });
    // The format is checked before the row is written, so a refused first password neither turns
    // the mode on nor leaves a digest.
    expect(stored()).toEqual({ teen_open: 0, teen_password: null });
  });

  it('check and update need the current password; update replaces it', async () => {
    expect((await call('teen/pwd/check', { old_password: '2580' })).msg).toBe(TEEN_MSG.NO_PASSWORD);
    await call('teen/change', { password: '2580' });
    expect((await call('teen/pwd/check', { old_password: '1234' })).msg).toBe(TEEN_MSG.WRONG);
    expect((await call('teen/pwd/check', { old_password: '2580' })).code).toBe(200);
    expect((await call('teen/pwd/update', { old_password: '1234', new_password: '9999' })).msg).toBe(TEEN_MSG.WRONG);
    // The old password is right here, because it is checked first; with a wrong one the answer
    // would be WRONG and the new password would not be looked at. The next line still accepts
    // 2580, so the refused update changed nothing.
    expect((await call('teen/pwd/update', { old_password: '2580', new_password: '99' })).msg).toBe(TEEN_MSG.FORMAT);
    expect((await call('teen/pwd/update', { old_password: '2580', new_password: '9999' })).code).toBe(200);
    expect((await call('teen/change', { password: '2580' })).msg).toBe(TEEN_MSG.WRONG);
    expect((await call('teen/change', { password: '9999' })).code).toBe(200);
    expect((await teen()).is_open).toBe(0);
  });

  it('needs a login', async () => {
    expect((await h.post('teen/change', { password: '2580' }, { token: 'nope' })).code).toBe(204);
  });

  describe('wrong tries', () => {
    // The three endpoints that check the current password, each with a function that puts a given
    // password in the field it reads. An endpoint added later that checks it belongs in this list.
    const tries: [string, (pwd: string) => object][] = [
      ['teen/pwd/check', (pwd) => ({ old_password: pwd })],
      ['teen/pwd/update', (pwd) => ({ old_password: pwd, new_password: '9999' })],
      ['teen/change', (pwd) => ({ password: pwd })],
    ];

    it.each(tries)(`lock the teen password after ${MAX_PASSWORD_FAILURES} wrong ones in a row at %s, for a while`, async (path, bodyOf) => {
      await call('teen/change', { password: '2580' });
      // Counting from 1 gives one try fewer than the limit, and those answer WRONG. The try that
      // reaches the limit already answers LOCKED: with a limit of 5, four are WRONG and the fifth
      // is LOCKED.
      for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) expect((await call(path, bodyOf('0000'))).msg).toBe(TEEN_MSG.WRONG);
      expect((await call(path, bodyOf('0000'))).msg).toBe(TEEN_MSG.LOCKED);
      // the right password waits too, at every endpoint that checks it
      for (const [other, otherBody] of tries) expect((await call(other, otherBody('2580'))).msg).toBe(TEEN_MSG.LOCKED);
      // Waiting exactly LOCK_MS is enough, and the refused tries with the right password in
      // between have not made it longer.
      h.clock.advance(LOCK_MS);
      expect((await call('teen/pwd/check', { old_password: '2580' })).code).toBe(200);
    });

    it('count tries sent side by side, before any answer', async () => {
      await call('teen/change', { password: '2580' });
      // Sends 1000 to 1019 at once, none of them the password. Hashing is asynchronous, so a lock
      // that counted a failure only after the hash would let all twenty through before the first
      // one was counted.
      const answers = await Promise.all(Array.from({ length: 20 }, (_v, i) => call('teen/pwd/check', { old_password: String(1000 + i) })));
      expect(answers.filter((a) => a.msg === TEEN_MSG.WRONG)).toHaveLength(MAX_PASSWORD_FAILURES - 1);
      expect((await call('teen/pwd/check', { old_password: '2580' })).msg).toBe(TEEN_MSG.LOCKED);
    });

    it('are counted per reader', async () => {
      await call('teen/change', { password: '2580' });
      // Locks the first reader completely, so the second reader's successful check shows that the
      // lock belongs to the user and not to the endpoint.
      for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) await call('teen/pwd/check', { old_password: '0000' });
      const other = await h.device('other-teen-device');
      await h.post('teen/change', { password: '1357' }, { token: other.token });
      expect((await h.post('teen/pwd/check', { old_password: '1357' }, { token: other.token })).code).toBe(200);
    });
  });
});

describe('book/module/list for the teen list', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  it('pages through the teen books with the card fields, then an empty page', async () => {
    // Counted from the table itself, so the test follows the seed data when books are added to the
    // teen list.
    const total = (h.app.service.db.prepare("SELECT COUNT(*) AS n FROM book_module_items WHERE ident = 'teen'").get() as { n: number }).n;
    const seen: number[] = [];
    let page = 1;
    for (;;) {
      const { code, data } = await h.post('book/module/list', { page, ident: 'teen' });
      expect(code).toBe(200);
      expect(data).toMatchObject({ type: 'teen', book_item: expect.any(Number), tab: expect.any(String) });
      // The empty page ends the loop before the page number goes up. With two pages of cards it
      // stops at page 3, which is why a value above 2 below proves that real paging took place.
      if (!data.data.length) break;
      // The size limit depends on the layout the answer names in book_item, so it is looked up for
      // each page.
      expect(data.data.length).toBeLessThanOrEqual(MODULE_PAGE_SIZE[data.book_item]);
      for (const card of data.data) {
        expect(card).toEqual({
          id: expect.any(Number),
          book_name: expect.any(String),
          short_brief: expect.any(String),
          brief: expect.any(String),
          name: expect.any(String),
          vertical_img: `http://127.0.0.1:5555/img/cover/v/${card.id}.jpg`,
          across_img: `http://127.0.0.1:5555/img/cover/h/${card.id}.jpg`,
        });
      }
      seen.push(...data.data.map((b: { id: number }) => b.id));
      page++;
    }
    expect(page).toBeGreaterThan(2);
    // Comparing distinct ids with the total shows that no book was lost between pages.
    expect(new Set(seen).size).toBe(total);
    const teenFlags = h.app.service.db.prepare(`SELECT is_teen FROM books WHERE id IN (${seen.join(',')})`).all() as { is_teen: number }[];
    expect(teenFlags.every((b) => b.is_teen === 1)).toBe(true);
  });
});
