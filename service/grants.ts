// What rewarded videos granted a user, and the questions later routes ask:
// does this user still have to watch a video for this book or chapter, is the
// all-day pass or clean mode on. book/detail and chapter/detail read these.
import type Database from 'better-sqlite3';

const HOUR = 3_600_000;

export type PassKind = 'all_day' | 'clean_mode';

/**
 * All-day pass: locked books and chapters open without a video. Clean mode:
 * no feed or interstitial ads. Each lasts its duration, then cools down
 * before it can be taken again.
 */
export const AD_PASS_POLICY: Record<PassKind, { durationMs: number; coolDownMs: number }> = {
  all_day: { durationMs: 24 * HOUR, coolDownMs: 12 * HOUR },
  clean_mode: { durationMs: 3 * HOUR, coolDownMs: 1 * HOUR },
};

export interface PassState {
  active: boolean;
  cooling: boolean;
  /** ms; the end of the running period or of the last one, null when never taken. */
  endsAt: number | null;
  coolsUntil: number | null;
}

export function passState(db: Database.Database, userId: number, kind: PassKind, now: number): PassState {
  const row = db
    .prepare('SELECT ends_at, cools_until FROM ad_passes WHERE user_id = ? AND kind = ? ORDER BY started_at DESC, id DESC LIMIT 1')
    .get(userId, kind) as { ends_at: number; cools_until: number } | undefined;
  if (!row) return { active: false, cooling: false, endsAt: null, coolsUntil: null };
  return {
    active: now < row.ends_at,
    cooling: now >= row.ends_at && now < row.cools_until,
    endsAt: row.ends_at,
    coolsUntil: row.cools_until,
  };
}

export function startPass(db: Database.Database, userId: number, kind: PassKind, now: number): void {
  const { durationMs, coolDownMs } = AD_PASS_POLICY[kind];
  db.prepare('INSERT INTO ad_passes (user_id, kind, started_at, ends_at, cools_until) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    kind,
    now,
    now + durationMs,
    now + durationMs + coolDownMs,
  );
}

export function unlockBook(db: Database.Database, userId: number, bookId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO book_unlocks (user_id, book_id, created_at) VALUES (?, ?, ?)').run(userId, bookId, now);
}

export function unlockChapter(db: Database.Database, userId: number, chapterId: number, bookId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO chapter_unlocks (user_id, chapter_id, book_id, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    chapterId,
    bookId,
    now,
  );
}

export function isBookUnlocked(db: Database.Database, userId: number, bookId: number): boolean {
  return !!db.prepare('SELECT 1 FROM book_unlocks WHERE user_id = ? AND book_id = ?').get(userId, bookId);
}

export function isChapterUnlocked(db: Database.Database, userId: number, chapterId: number): boolean {
  return !!db.prepare('SELECT 1 FROM chapter_unlocks WHERE user_id = ? AND chapter_id = ?').get(userId, chapterId);
}

/** The `show_ad` a user should see for a book: locked, not opened by a video, no all-day pass. */
export function bookNeedsReward(db: Database.Database, userId: number, book: { id: number; show_ad: number }, now: number): boolean {
  return !!book.show_ad && !isBookUnlocked(db, userId, book.id) && !passState(db, userId, 'all_day', now).active;
}

/** The `show_ad` a user should see for a chapter, the same way. */
export function chapterNeedsReward(db: Database.Database, userId: number, chapter: { id: number; show_ad: number }, now: number): boolean {
  return !!chapter.show_ad && !isChapterUnlocked(db, userId, chapter.id) && !passState(db, userId, 'all_day', now).active;
}

/** Clean mode running: no feed or interstitial ads for this user. */
export function cleanModeOn(db: Database.Database, userId: number, now: number): boolean {
  return passState(db, userId, 'clean_mode', now).active;
}
