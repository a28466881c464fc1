/*
 * Checks how decode turns loose or broken input into a complete record, mostly through one Book
 * schema that nests a list and an optional record. console.warn is replaced by a silent spy, so
 * the tests can count the log lines as well as compare the results.
 */
import { bool, decode, id, list, num, optional, record, resetDecodeLog, str } from './decode';

const Book = record({
  book_id: id(),
  book_name: str(),
  chapter_count: num(),
  is_collect: bool(),
  tags: list(str()),
  last: optional(record({ chapter_id: id(), title: str('无') })),
});

describe('decode', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The logged names live in the decode module and outlast a test. Without this reset, "book"
    // would already be logged by the null case, and the count of one warning further down would
    // come out as zero.
    resetDecodeLog();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('keeps a well-formed answer as it is, without logging', () => {
    const data = { book_id: 7, book_name: '星河', chapter_count: 3, is_collect: true, tags: ['热血'], last: null };
    expect(decode(Book, data, 'book')).toEqual(data);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing answer', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['text', 'oops'],
  ])('gives every default for %s', (_name, data) => {
    expect(decode(Book, data, 'book')).toEqual({
      book_id: 0,
      book_name: '',
      chapter_count: 0,
      is_collect: false,
      tags: [],
      last: null,
    });
  });

  it('converts the loose kinds the service sends and drops extra fields', () => {
    // The id keeps its text "12" while the count "40" becomes the number 40. The absent tags give
    // an empty list.
    const out = decode(Book, { book_id: '12', book_name: 5, chapter_count: '40', is_collect: 1, extra: { a: 1 } }, 'book');
    expect(out).toEqual({ book_id: '12', book_name: '5', chapter_count: 40, is_collect: true, tags: [], last: null });
  });

  it('falls back field by field and logs once per record name', () => {
    // `last` is an object, so it is decoded instead of becoming null: the absent chapter_id gives
    // 0, and title 3 becomes "3", not the schema's own fallback.
    const bad = { book_id: {}, book_name: null, chapter_count: 'many', is_collect: 'yes', tags: null, last: { title: 3 } };
    const out = decode(Book, bad, 'book');
    expect(out).toEqual({ book_id: 0, book_name: '', chapter_count: 0, is_collect: false, tags: [], last: { chapter_id: 0, title: '3' } });
    decode(Book, bad, 'book');
    expect(warn).toHaveBeenCalledTimes(1);
    decode(Book, bad, 'other');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('decodes list entries by their own rules', () => {
    const Shelf = list(record({ book_id: id(), name: str() }));
    expect(decode(Shelf, [{ book_id: 1, name: 'a' }, null, 'x'], 'shelf')).toEqual([
      { book_id: 1, name: 'a' },
      { book_id: 0, name: '' },
      { book_id: 0, name: '' },
    ]);
  });

  it('never lets NaN or Infinity through as a number', () => {
    expect(decode(record({ n: num(5) }), { n: Number.NaN }, 'n')).toEqual({ n: 5 });
    // Number("Infinity") is a number but not a finite one, so the fallback 5 is used.
    expect(decode(record({ n: num(5) }), { n: 'Infinity' }, 'n')).toEqual({ n: 5 });
  });
});
