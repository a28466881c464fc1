// Chapters: the catalogue, one chapter's encrypted page list, and the unlock state.
import { createCipheriv, randomBytes, randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import { chapterNeedsReward } from '../grants';
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int } from '../http/fields';
import { pageUrl, uiImageUrl } from '../images/store';
import { requireBook } from './book';

/** Unscaled height at which a chapter is cut into a new segment, and how many such cuts. */
export const SPLIT_HEIGHT = 4000;
/**
 * Sent to the client together with SPLIT_HEIGHT. The page list itself is not cut here.
 */
export const SPLIT_NUN = 3;
/** Pages a locked chapter shows before its video is watched. */
export const LOCKED_PREVIEW_PAGES = 2;

/**
 * The three key lengths AES allows, in bytes. Each needs its entry in ALGORITHMS.
 */
const KEY_SIZES = [16, 24, 32] as const;
const ALGORITHMS: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** Base64 of a fresh IV followed by AES-CBC ciphertext, with a fresh key of a random size as hex. */
export function encryptContent(plain: string, keyBytes: number = KEY_SIZES[randomInt(KEY_SIZES.length)]) {
  // A keyBytes other than 16, 24 or 32 has no algorithm name, and createCipheriv then throws.
  const key = randomBytes(keyBytes);
  // CBC needs an IV of one AES block, 16 bytes, whatever the key size.
  const iv = randomBytes(16);
  const cipher = createCipheriv(ALGORITHMS[keyBytes], key, iv);
  // final() adds the padding, so the ciphertext is always longer than the text: 32 bytes become
  // 48, and 64 with the IV in front.
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // A reader decodes the base64 and takes the first 16 bytes as IV. The hex key has 32, 48 or 64
  // characters, and this length tells which AES variant to use.
  return { encrypt_content: Buffer.concat([iv, body]).toString('base64'), key: key.toString('hex') };
}

interface ChapterRow {
  id: number;
  book_id: number;
  chapter_num: number;
  chapter_name: string;
  show_ad: number;
}

/**
 * Looks for the exact number, so 0 means there is no such chapter: before the first, after the
 * last, or at a gap in the numbering.
 */
function neighbour(db: Database.Database, bookId: number, num: number): number {
  const row = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND chapter_num = ?').get(bookId, num) as { id: number } | undefined;
  return row?.id ?? 0;
}

export function registerChapter(api: Api): void {
  api.public('chapter/catalog', ({ svc, body }) => {
    const book = requireBook(svc.db, int(body, 'book_id'));
    const data = svc.db.prepare('SELECT id, chapter_name FROM chapters WHERE book_id = ? ORDER BY chapter_num').all(book.id);
    return { total: data.length, data };
  });

  api.authed('chapter/detail', ({ svc, user, body, origin }) => {
    const db = svc.db;
    const bookId = int(body, 'book_id');
    const chapter = db.prepare('SELECT * FROM chapters WHERE id = ?').get(int(body, 'chapter_id')) as ChapterRow | undefined;
    // A chapter of another book gets the same answer as an unknown one.
    if (!chapter || chapter.book_id !== bookId) throw new ApiError(CODE.BAD_REQUEST, '章节不存在');
    const now = svc.now();
    const locked = chapterNeedsReward(db, user.id, chapter, now);
    // The order by idx matters: the preview cut, the joined addresses and the size list all follow
    // it.
    let pages = db.prepare('SELECT idx, width, height, format FROM pages WHERE chapter_id = ? ORDER BY idx').all(chapter.id) as {
      idx: number;
      width: number;
      height: number;
      format: string;
    }[];
    // Cutting here, before encryption, keeps the later addresses out of the answer, and `size`
    // stays in step with the addresses because both come from this array.
    if (locked) pages = pages.slice(0, LOCKED_PREVIEW_PAGES);

    // One row per user and book, moved to the latest chapter opened. Opening a locked chapter
    // moves it as well.
    db.prepare(
      `INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, book_id) DO UPDATE SET chapter_id = excluded.chapter_id, read_at = excluded.read_at`,
    ).run(user.id, bookId, chapter.id, now);

    return {
      id: chapter.id,
      chapter_name: chapter.chapter_name,
      chapter_num: chapter.chapter_num,
      previous_chapter: neighbour(db, bookId, chapter.chapter_num - 1),
      next_chapter: neighbour(db, bookId, chapter.chapter_num + 1),
      show_ad: locked ? 1 : 0,
      watermark: uiImageUrl(origin, 'watermark.png'),
      ...encryptContent(pages.map((p) => pageUrl(origin, chapter.id, p.idx, p.format)).join(',')),
      size: pages.map((p) => [p.width, p.height]),
      split_height: SPLIT_HEIGHT,
      split_nun: SPLIT_NUN,
    };
  });

  // Grants nothing; it only reports the current state. Unlocks are made through ad/report.
  api.authed('chapter/unlock', ({ svc, user, body }) => {
    const chapter = svc.db.prepare('SELECT * FROM chapters WHERE id = ?').get(int(body, 'chapter_id')) as ChapterRow | undefined;
    if (!chapter) throw new ApiError(CODE.BAD_REQUEST, '章节不存在');
    return { chapter_id: chapter.id, is_unlock: chapterNeedsReward(svc.db, user.id, chapter, svc.now()) ? 0 : 1 };
  });
}
