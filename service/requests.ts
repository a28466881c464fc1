// Comic requests ("找漫"): what a reader asked the service to find.
import type Database from 'better-sqlite3';

import { FIRST_BOOK_ID } from './db/seed';

const HOUR = 3_600_000;

// Every new account starts with a few requests, so the Find tab and its badge
// show something: two found and readable (the badge counts them until they
// are opened), one still searching, one found but not available.
const DEMO_REQUESTS = [
  { book_name: '猫咪侦探事务所', author: '橘子汽水', role: '橘猫所长', clue: '在短视频里看到的推荐', status: 1, book: 2, ageHours: 30 },
  { book_name: '雾城怪谈', author: '七月流火', role: '沈默', clue: '朋友圈有人分享过', status: 1, book: 5, ageHours: 52 },
  { book_name: '风之旅人的地图', author: '佚名', role: '', clue: '小时候在杂志上连载过，名字记不清了', status: 0, book: 0, ageHours: 6 },
  { book_name: '深夜食堂物语', author: '不详', role: '老板', clue: '某公众号文章里提到', status: 2, book: 0, ageHours: 75 },
] as const;

export function seedDemoRequests(db: Database.Database, userId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO comic_requests (user_id, book_name, author, role, clue, status, book_id, created_at, found_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of DEMO_REQUESTS) {
    const created = now - r.ageHours * HOUR;
    const bookId = r.status === 1 ? FIRST_BOOK_ID + r.book : 0;
    insert.run(userId, r.book_name, r.author, r.role, r.clue, r.status, bookId, created, r.status === 0 ? null : created + 4 * HOUR);
  }
}

/** The Find tab's badge: requests found with a readable book that the reader has not opened yet. */
export function countRequestNews(db: Database.Database, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM comic_requests WHERE user_id = ? AND status = 1 AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}

// Listing, saving and acting on requests ------------------------------------

export const FIND_PAGE_SIZE = 10;

/** The limits the request form states, in characters. */
export const REQUEST_LIMITS = { book_name: 50, author: 50, role: 50, clue: 255 } as const;
export const MAX_REQUEST_PICTURES = 50;

export interface RequestRow {
  id: number;
  user_id: number;
  book_name: string;
  author: string;
  role: string;
  clue: string;
  img_list: string;
  status: number;
  book_id: number;
  created_at: number;
  found_at: number | null;
  read_at: number | null;
  error_reported_at: number | null;
}

export interface RequestItem {
  id: number;
  create_time: string;
  status: number;
  book_name: string;
  author: string;
  clue: string;
  book_id: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in China time, as readers see it. */
export function requestTime(ms: number): string {
  const d = new Date(ms + 8 * HOUR);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const normalTitle = (title: string) => title.trim().toLowerCase();

/** The catalogue book whose title is the one asked for (spacing and case aside), if any. */
export function catalogueMatch(db: Database.Database, title: string): number | null {
  const wanted = normalTitle(title);
  if (!wanted) return null;
  const row = db.prepare('SELECT id FROM books WHERE lower(trim(book_name)) = ? ORDER BY id LIMIT 1').get(wanted) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Marks a request found with a readable book. */
export function markFound(db: Database.Database, id: number, bookId: number, now: number): boolean {
  return db.prepare('UPDATE comic_requests SET status = 1, book_id = ?, found_at = ?, read_at = NULL WHERE id = ?').run(bookId, now, id).changes > 0;
}

/** Requests still searching whose title the catalogue now holds become found. */
export function resolveSearching(db: Database.Database, userId: number, now: number): void {
  const searching = db.prepare('SELECT id, book_name FROM comic_requests WHERE user_id = ? AND status = 0').all(userId) as { id: number; book_name: string }[];
  for (const r of searching) {
    const bookId = catalogueMatch(db, r.book_name);
    if (bookId) markFound(db, r.id, bookId, now);
  }
}

/** One page of the reader's requests, newest first; `keyword` filters by title or author. */
export function listRequests(db: Database.Database, userId: number, page: number, keyword: string): RequestItem[] {
  const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = db
    .prepare(
      `SELECT * FROM comic_requests WHERE user_id = ?
       AND (? = '' OR book_name LIKE ? ESCAPE '\\' OR author LIKE ? ESCAPE '\\')
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, keyword, like, like, FIND_PAGE_SIZE, (Math.max(page, 1) - 1) * FIND_PAGE_SIZE) as RequestRow[];
  return rows.map((r) => ({
    id: r.id,
    create_time: requestTime(r.created_at),
    status: r.status,
    book_name: r.book_name,
    author: r.author,
    clue: r.clue,
    book_id: r.status === 1 ? r.book_id : 0,
  }));
}

export interface NewRequest {
  book_name: string;
  author: string;
  role: string;
  clue: string;
  img_list: string[];
}

/** Stores a request; a title the catalogue holds is found at once. */
export function saveRequest(db: Database.Database, userId: number, req: NewRequest, now: number): number {
  const bookId = catalogueMatch(db, req.book_name);
  const info = db
    .prepare(
      `INSERT INTO comic_requests (user_id, book_name, author, role, clue, img_list, status, book_id, created_at, found_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, req.book_name, req.author, req.role, req.clue, JSON.stringify(req.img_list), bookId ? 1 : 0, bookId ?? 0, now, bookId ? now : null);
  return Number(info.lastInsertRowid);
}

export function findRequest(db: Database.Database, userId: number, id: number): RequestRow | undefined {
  return db.prepare('SELECT * FROM comic_requests WHERE id = ? AND user_id = ?').get(id, userId) as RequestRow | undefined;
}
