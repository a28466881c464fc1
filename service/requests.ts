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
