// The reader's library: bookshelf, reading history, recommendations and the
// book look-up by number, name or promotion code.
import type Database from 'better-sqlite3';

import { ApiError, CODE } from './http/envelope';
import { coverUrl } from './images/store';
import { FIRST_BOOK_ID } from './db/seed';
import { findPromotion, promotedBook, type PromotedBook } from './records/promoted';

export const SHELF_PAGE_MAX = 50;
export const HISTORY_PAGE_SIZE = 10;
export const RECOMMEND_PAGE_SIZE = 10;
export const KEYWORD_MAX = 20;

interface BookRow {
  id: number;
  book_name: string;
  category_name: string;
  tag_name_str: string;
  short_brief: string;
  brief: string;
  end_status: number;
  chapter_count: number;
}

/**
 * A keyword the lists can filter by; "" for none. One that is too long, or
 * holds nothing a title could contain, is refused with code 203.
 */
export function listKeyword(raw: string): string {
  const keyword = raw.trim();
  if (!keyword) return '';
  if (keyword.length > KEYWORD_MAX) throw new ApiError(CODE.EMPTY, `搜索内容不能超过${KEYWORD_MAX}个字`);
  if (!/[\p{L}\p{N}]/u.test(keyword)) throw new ApiError(CODE.EMPTY, '请输入漫画名称或编号');
  return keyword;
}

/** SQL LIKE pattern matching the text anywhere, with LIKE's own characters taken literally. */
function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function bookExists(db: Database.Database, bookId: number): boolean {
  return !!db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId);
}

function isCollected(db: Database.Database, userId: number, bookId: number): boolean {
  return !!db.prepare('SELECT 1 FROM bookshelf WHERE user_id = ? AND book_id = ?').get(userId, bookId);
}

interface ReadRow {
  chapter_id: number;
  chapter_num: number;
  chapter_name: string;
  read_at: number;
}

function lastRead(db: Database.Database, userId: number, bookId: number): ReadRow | undefined {
  return db
    .prepare(
      `SELECT h.chapter_id, c.chapter_num, c.chapter_name, h.read_at FROM read_history h
       JOIN chapters c ON c.id = h.chapter_id WHERE h.user_id = ? AND h.book_id = ?`,
    )
    .get(userId, bookId) as ReadRow | undefined;
}

function firstChapterId(db: Database.Database, bookId: number): number {
  const row = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND chapter_num = 1').get(bookId) as { id: number } | undefined;
  return row?.id ?? 0;
}

// ---- bookshelf ----

export interface ShelfItem {
  book_id: number;
  chapter_id: number;
  vertical_img: string;
  book_name: string;
  is_hint: number;
  label_text: string;
  update_his: string;
  read_his: string;
}

/**
 * One page of the shelf, newest first. A running book whose latest chapter
 * the reader has not reached carries the update label and note.
 */
export function shelfPage(db: Database.Database, origin: string, userId: number, page: number, count: number, keyword: string): ShelfItem[] {
  const size = Math.min(Math.max(count, 1), SHELF_PAGE_MAX);
  const rows = db
    .prepare(
      `SELECT b.id, b.book_name, b.end_status, b.chapter_count FROM bookshelf s JOIN books b ON b.id = s.book_id
       WHERE s.user_id = ? AND (? = '' OR b.book_name LIKE ? ESCAPE '\\' OR CAST(b.id AS TEXT) = ?)
       ORDER BY s.created_at DESC, b.id LIMIT ? OFFSET ?`,
    )
    .all(userId, keyword, likeAnywhere(keyword), keyword, size, (Math.max(page, 1) - 1) * size) as BookRow[];
  return rows.map((book) => {
    const read = lastRead(db, userId, book.id);
    const behind = !read || read.chapter_num < book.chapter_count;
    const hint = book.end_status === 0 && behind;
    return {
      book_id: book.id,
      chapter_id: read?.chapter_id ?? 0,
      vertical_img: coverUrl(origin, book.id, 'v'),
      book_name: book.book_name,
      is_hint: hint ? 1 : 0,
      label_text: hint ? '更新' : '',
      update_his: `更新至${book.chapter_count}话`,
      read_his: read ? `读至${read.chapter_num}话` : '未读',
    };
  });
}

/** Puts the book on the shelf or takes it off; 1 when it is now on the shelf. */
export function toggleCollect(db: Database.Database, userId: number, bookId: number, now: number): 0 | 1 {
  if (!bookExists(db, bookId)) throw new ApiError(CODE.BAD_REQUEST, '作品不存在');
  return db.transaction(() => {
    const removed = db.prepare('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?').run(userId, bookId).changes;
    if (removed) return 0 as const;
    db.prepare('INSERT INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, ?)').run(userId, bookId, now);
    return 1 as const;
  })();
}

/** Takes a book off the shelf; taking off a book that is not there is no error. */
export function removeFromShelf(db: Database.Database, userId: number, bookId: number): void {
  db.prepare('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?').run(userId, bookId);
}

// ---- reading history ----

export interface HistoryItem {
  book_id: number;
  chapter_id: number;
  vertical_img: string;
  book_name: string;
  brief: string;
  read_his: string;
  is_collect: number;
}

export function historyPage(db: Database.Database, origin: string, userId: number, page: number, keyword: string): HistoryItem[] {
  const rows = db
    .prepare(
      `SELECT b.id, b.book_name, b.short_brief, h.chapter_id, c.chapter_name FROM read_history h
       JOIN books b ON b.id = h.book_id JOIN chapters c ON c.id = h.chapter_id
       WHERE h.user_id = ? AND (? = '' OR b.book_name LIKE ? ESCAPE '\\' OR CAST(b.id AS TEXT) = ?)
       ORDER BY h.read_at DESC, b.id LIMIT ? OFFSET ?`,
    )
    .all(userId, keyword, likeAnywhere(keyword), keyword, HISTORY_PAGE_SIZE, (Math.max(page, 1) - 1) * HISTORY_PAGE_SIZE) as (BookRow & {
    chapter_id: number;
    chapter_name: string;
  })[];
  return rows.map((row) => ({
    book_id: row.id,
    chapter_id: row.chapter_id,
    vertical_img: coverUrl(origin, row.id, 'v'),
    book_name: row.book_name,
    brief: row.short_brief,
    read_his: row.chapter_name,
    is_collect: isCollected(db, userId, row.id) ? 1 : 0,
  }));
}

/** Records that the reader opened a chapter: one row per book, the chapter last opened. */
export function recordReading(db: Database.Database, userId: number, bookId: number, chapterId: number, now: number): void {
  db.prepare(
    `INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, book_id) DO UPDATE SET chapter_id = excluded.chapter_id, read_at = excluded.read_at`,
  ).run(userId, bookId, chapterId, now);
}

export function removeFromHistory(db: Database.Database, userId: number, bookId: number): void {
  db.prepare('DELETE FROM read_history WHERE user_id = ? AND book_id = ?').run(userId, bookId);
}

// ---- recommendations ----

export interface RecommendItem {
  id: number;
  book_id: number;
  chapter_id: number;
  vertical_img: string;
  book_name: string;
  brief: string;
  cate_string: string;
  is_collect: number;
}

/** The recommendation feed in the service's order; the watch button goes on from the chapter last read, else chapter 1. */
export function recommendPage(db: Database.Database, origin: string, userId: number, page: number, keyword: string): RecommendItem[] {
  const rows = db
    .prepare(
      `SELECT id, book_name, category_name, tag_name_str, short_brief, brief, end_status, chapter_count, recommend_rank FROM books
       WHERE (? = '' OR book_name LIKE ? ESCAPE '\\' OR CAST(id AS TEXT) = ?)
       ORDER BY recommend_rank, id LIMIT ? OFFSET ?`,
    )
    .all(keyword, likeAnywhere(keyword), keyword, RECOMMEND_PAGE_SIZE, (Math.max(page, 1) - 1) * RECOMMEND_PAGE_SIZE) as (BookRow & {
    recommend_rank: number;
  })[];
  return rows.map((book) => ({
    id: book.recommend_rank,
    book_id: book.id,
    chapter_id: lastRead(db, userId, book.id)?.chapter_id ?? firstChapterId(db, book.id),
    vertical_img: coverUrl(origin, book.id, 'v'),
    book_name: book.book_name,
    brief: book.brief,
    cate_string: [book.category_name, book.tag_name_str, book.end_status ? '已完结' : `更新至${book.chapter_count}话`].join(' · '),
    is_collect: isCollected(db, userId, book.id) ? 1 : 0,
  }));
}

// ---- book look-up ----

/**
 * The book a text names: a promotion code (also inside a share text), the
 * book's number, or its exact title. Null when it names none.
 */
export function takeBook(db: Database.Database, origin: string, text: string): PromotedBook | null {
  const code = text.trim();
  if (!code) return null;
  const promo = findPromotion(db, code);
  if (promo) return promotedBook(db, origin, promo.book_id, promo.chapter_id);
  const byNumber = /^\d{1,9}$/.test(code) ? Number(code) : NaN;
  const row = db.prepare('SELECT id FROM books WHERE id = ? OR book_name = ? ORDER BY id LIMIT 1').get(Number.isNaN(byNumber) ? -1 : byNumber, code) as
    | { id: number }
    | undefined;
  // A number or title opens the book page: the reader chooses where to start.
  return row ? promotedBook(db, origin, row.id, 0) : null;
}

/** Keeps who looked a book up from where (the text itself is not kept). */
export function logTake(db: Database.Database, userId: number, source: number, page: string, bookId: number, now: number): void {
  db.prepare('INSERT INTO book_takes (user_id, source, page, book_id, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, source, page, bookId, now);
}

// ---- a new account's first library ----

const MINUTE = 60_000;
// Offsets into the catalogue: two books on the shelf (one running and unread,
// so its update label shows), three read ones in the history.
const DEMO_SHELF = [3, 7];
const DEMO_HISTORY = [
  { book: 7, chapter: 2, agoMinutes: 40 },
  { book: 1, chapter: 1, agoMinutes: 90 },
  { book: 10, chapter: 3, agoMinutes: 300 },
];

export function seedDemoLibrary(db: Database.Database, userId: number, now: number): void {
  const chapter = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND chapter_num = ?');
  DEMO_SHELF.forEach((offset, i) => {
    const bookId = FIRST_BOOK_ID + offset;
    if (bookExists(db, bookId)) db.prepare('INSERT OR IGNORE INTO bookshelf (user_id, book_id, created_at) VALUES (?, ?, ?)').run(userId, bookId, now - (i + 1) * MINUTE);
  });
  for (const h of DEMO_HISTORY) {
    const bookId = FIRST_BOOK_ID + h.book;
    const row = chapter.get(bookId, h.chapter) as { id: number } | undefined;
    if (row) recordReading(db, userId, bookId, row.id, now - h.agoMinutes * MINUTE);
  }
}
