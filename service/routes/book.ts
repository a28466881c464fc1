// Books: detail, blocks of books, channels and lists, and urging an update.
import type Database from 'better-sqlite3';

import { bookNeedsReward } from '../grants';
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text } from '../http/fields';
import { coverUrl } from '../images/store';

/**
 * Lists the columns used by the service. Rows are cast to this type without a runtime check, so a
 * renamed column would surface as undefined and not as an error here.
 */
export interface BookRow {
  id: number;
  book_name: string;
  category_name: string;
  tag_name_str: string;
  name: string;
  short_brief: string;
  brief: string;
  end_status: number;
  show_ad: number;
  chapter_count: number;
  last_time: string;
}

/**
 * Gives undefined for an unknown id; requireBook is the variant for handlers that cannot go on
 * without the book.
 */
export function bookRow(db: Database.Database, bookId: number): BookRow | undefined {
  return db.prepare('SELECT * FROM books WHERE id = ?').get(bookId) as BookRow | undefined;
}

/**
 * Throws the error that becomes the client's answer, so callers can use the result without a null
 * check.
 */
export function requireBook(db: Database.Database, bookId: number): BookRow {
  const book = bookRow(db, bookId);
  if (!book) throw new ApiError(CODE.BAD_REQUEST, '作品不存在');
  return book;
}

/** A book as the blocks show it. */
export function bookCard(origin: string, book: BookRow) {
  return {
    id: book.id,
    book_name: book.book_name,
    vertical_img: coverUrl(origin, book.id, 'v'),
    across_img: coverUrl(origin, book.id, 'h'),
    short_brief: book.short_brief,
    brief: book.brief,
    name: book.name,
  };
}

/** Books per page of a block, by layout: three-cover rows show two rows, wide cards three. */
export const MODULE_PAGE_SIZE: Record<number, number> = { 1: 6, 2: 3, 3: 3, 8: 6 };

/**
 * book_item is the layout number, the key into MODULE_PAGE_SIZE.
 */
interface ModuleRow {
  ident: string;
  tab: string;
  book_item: number;
}

/** One page of a block; an empty `data` past its end. `exclude` leaves a book out (the one being read). */
export function modulePage(db: Database.Database, origin: string, ident: string, page: number, exclude = 0) {
  const module = db.prepare('SELECT ident, tab, book_item FROM book_modules WHERE ident = ?').get(ident) as ModuleRow | undefined;
  if (!module) throw new ApiError(CODE.BAD_REQUEST, '模块不存在');
  // A layout missing from the table gets 6 books per page.
  const size = MODULE_PAGE_SIZE[module.book_item] ?? 6;
  // The excluded book is dropped in the query and not afterwards, so a page stays full and the
  // offsets count only the remaining books. For this, `exclude` must be the same on every page of
  // a block. With layout 2, page 3 skips 6 books and takes 3; a page below 1 is read as page 1.
  const books = db
    .prepare(
      `SELECT b.* FROM book_module_items i JOIN books b ON b.id = i.book_id
       WHERE i.ident = ? AND b.id != ? ORDER BY i.sort LIMIT ? OFFSET ?`,
    )
    .all(ident, exclude, size, (Math.max(1, page) - 1) * size) as BookRow[];
  return { tab: module.tab, type: module.ident, book_item: module.book_item, data: books.map((b) => bookCard(origin, b)) };
}

interface ChapterRef {
  id: number;
  chapter_num: number;
  chapter_name: string;
}

/**
 * Takes the lowest chapter number instead of assuming 1. The result is undefined for a book that
 * has no chapters.
 */
function firstChapter(db: Database.Database, bookId: number): ChapterRef | undefined {
  return db.prepare('SELECT id, chapter_num, chapter_name FROM chapters WHERE book_id = ? ORDER BY chapter_num LIMIT 1').get(bookId) as
    | ChapterRef
    | undefined;
}

/**
 * chapter/detail keeps one history row per user and book, so there is one row at most. The inner
 * join drops an entry whose chapter no longer exists, and the reader then counts as not having
 * started.
 */
function lastRead(db: Database.Database, userId: number, bookId: number): ChapterRef | undefined {
  return db
    .prepare(
      `SELECT c.id, c.chapter_num, c.chapter_name FROM read_history h JOIN chapters c ON c.id = h.chapter_id
       WHERE h.user_id = ? AND h.book_id = ?`,
    )
    .get(userId, bookId) as ChapterRef | undefined;
}

export function isCollected(db: Database.Database, userId: number, bookId: number): boolean {
  return !!db.prepare('SELECT 1 FROM bookshelf WHERE user_id = ? AND book_id = ?').get(userId, bookId);
}

/**
 * For a chapter_count of 12, a finished book reads 已完结 共12话 and a running one 更新至第12话.
 */
export function updateMsg(book: BookRow): string {
  return book.end_status === 1 ? `已完结 共${book.chapter_count}话` : `更新至第${book.chapter_count}话`;
}

/**
 * Used by book/list only; blocks take their page size from their layout.
 */
const LIST_PAGE_SIZE = 10;

export function registerBook(api: Api): void {
  api.authed('book/detail', ({ svc, user, body, origin }) => {
    const db = svc.db;
    const book = requireBook(db, int(body, 'book_id'));
    const read = lastRead(db, user.id, book.id);
    // The last read chapter wins over the first one. If neither exists, both chapter ids in the
    // answer are 0.
    const start = read ?? firstChapter(db, book.id);
    // chapter_id and read_chapter_id carry the same chapter, so btn_text is what tells a resumed
    // book from a new one. The detail_recommend block must exist in book_modules: modulePage
    // throws without it, and the whole detail request fails.
    return {
      id: book.id,
      book_name: book.book_name,
      across_img: coverUrl(origin, book.id, 'h'),
      vertical_img: coverUrl(origin, book.id, 'v'),
      category_name: book.category_name,
      tag_name_str: book.tag_name_str,
      update_msg: updateMsg(book),
      brief: book.brief,
      chapter_count: book.chapter_count,
      last_time: book.last_time,
      chapter_id: start?.id ?? 0,
      read_chapter_id: start?.id ?? 0,
      btn_text: read ? `继续阅读 第${read.chapter_num}话` : '开始阅读',
      is_collect: isCollected(db, user.id, book.id) ? 1 : 0,
      show_ad: bookNeedsReward(db, user.id, book, svc.now()) ? 1 : 0,
      end_status: book.end_status,
      recommend_list: modulePage(db, origin, 'detail_recommend', 1, book.id),
    };
  });

  api.public('book/module/list', ({ svc, body, origin }) => {
    const ident = text(body, 'ident', 64);
    if (!ident) throw new ApiError(CODE.BAD_REQUEST, '模块不存在');
    // Only the block at the end of a chapter leaves out the book being read; for other blocks a
    // book_id in the body is ignored.
    const exclude = ident === 'chapter_end_recommend' ? int(body, 'book_id') : 0;
    return modulePage(svc.db, origin, ident, int(body, 'page', 1), exclude);
  });

  // Channels are the service's blocks; a channel's list pages through its books.
  api.public('book/channel', ({ svc }) =>
    (svc.db.prepare('SELECT ident, tab FROM book_modules ORDER BY sort').all() as { ident: string; tab: string }[]).map((m) => ({
      ident: m.ident,
      title: m.tab,
    })),
  );

  api.public('book/list', ({ svc, body, origin }) => {
    const ident = text(body, 'ident', 64);
    const page = Math.max(1, int(body, 'page', 1));
    // With an ident the books come in that channel's own order, without one the whole catalogue
    // comes by recommend_rank. Page 3 skips 20 rows. An unknown ident gives an empty list here,
    // while book/module/list answers it with an error.
    const rows = (
      ident
        ? svc.db
            .prepare('SELECT b.* FROM book_module_items i JOIN books b ON b.id = i.book_id WHERE i.ident = ? ORDER BY i.sort LIMIT ? OFFSET ?')
            .all(ident, LIST_PAGE_SIZE, (page - 1) * LIST_PAGE_SIZE)
        : svc.db.prepare('SELECT * FROM books ORDER BY recommend_rank LIMIT ? OFFSET ?').all(LIST_PAGE_SIZE, (page - 1) * LIST_PAGE_SIZE)
    ) as BookRow[];
    return { data: rows.map((b) => bookCard(origin, b)) };
  });

  // Looks up the urge without checking that the book or chapter exists; ids that match nothing
  // simply give status 0.
  api.authed('book/cg/check', ({ svc, user, body }) => {
    const bookId = int(body, 'book_id');
    const chapterId = int(body, 'chapter_id');
    const urged = svc.db.prepare('SELECT 1 FROM book_urges WHERE user_id = ? AND book_id = ? AND chapter_id = ?').get(user.id, bookId, chapterId);
    return { status: urged ? 1 : 0 };
  });

  api.authed('book/cg', ({ svc, user, body }) => {
    const book = requireBook(svc.db, int(body, 'book_id'));
    // A finished book gets no more chapters to urge for, so the request ends before anything is
    // written.
    if (book.end_status === 1) throw new ApiError(CODE.BAD_REQUEST, '作品已完结');
    const chapterId = int(body, 'chapter_id');
    // The chapter must belong to this book, otherwise an urge would be stored under a pair that
    // does not exist.
    if (!svc.db.prepare('SELECT 1 FROM chapters WHERE id = ? AND book_id = ?').get(chapterId, book.id)) {
      throw new ApiError(CODE.BAD_REQUEST, '章节不存在');
    }
    // A repeat that hits the table's unique key is skipped without an error, and the caller still
    // gets status 1.
    svc.db
      .prepare('INSERT OR IGNORE INTO book_urges (user_id, book_id, chapter_id, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, book.id, chapterId, svc.now());
    // Counts urges for the whole book, over all users and chapters, including the one just stored.
    const count = svc.db.prepare('SELECT COUNT(*) AS n FROM book_urges WHERE book_id = ?').get(book.id) as { n: number };
    return { status: 1, count: count.n };
  });
}
