/*
 * Checks the share answer and the pages it links to against a fresh harness for each test. The
 * link and the cover address are taken from the answer and fetched, so the endpoint and the routes
 * that serve them have to agree on the same book.
 */
import { harness, ORIGIN, type Harness } from '../testing/harness';
import { SHARE_MSG } from './share';

describe('book/share and the share pages', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });
  afterEach(() => h.close());

  const book = () =>
    h.app.service.db.prepare('SELECT id, book_name, short_brief FROM books ORDER BY id LIMIT 1').get() as {
      id: number;
      book_name: string;
      short_brief: string;
    };

  it('answers title, brief, a link to the book share page and its cover, without a login', async () => {
    const b = book();
    const res = await h.post('book/share', { book_id: b.id });
    expect(res).toEqual({
      code: 200,
      msg: 'success',
      data: {
        title: `《${b.book_name}》`,
        brief: b.short_brief,
        h5_link: `${ORIGIN}/share/${b.id}.html`,
        image: `${ORIGIN}/img/cover/v/${b.id}.jpg`,
      },
    });
    const page = await h.raw(res.data.h5_link);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(`<h1>${b.book_name}</h1>`);
    expect(html).toContain(res.data.image);
    expect((await h.raw(res.data.image)).status).toBe(200);
  });

  // A missing book_id must answer just like an id without a row, not with a field error of its
  // own.
  it.each([[{ book_id: 999999 }], [{}]])('refuses an unknown book %o', async (body) => {
    expect(await h.post('book/share', body)).toEqual({ code: 400, msg: SHARE_MSG.NO_BOOK, data: null });
  });

  // The first name fits the page pattern but has no book; the others fail the pattern, 1001 only
  // because it lacks the .html ending.
  it.each(['999999.html', 'abc.html', '1001', '..%2Fdemo.sqlite'])('has no page for %s', async (name) => {
    expect((await h.raw(`/share/${name}`)).status).toBe(404);
  });
});
