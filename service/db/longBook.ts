import type Database from 'better-sqlite3';

import { createRng, seedOf } from './prng';

export interface LongBookOptions {
  /** chapters, all open (no book or chapter video) */
  chapters: number;
  /** pages of each chapter */
  pages: number;
}

export interface LongBook {
  book_id: number;
  book_name: string;
  chapter_ids: number[];
}

export const LONG_BOOK_LIMITS = { chapters: 1000, pages: 20 } as const;

/**
 * Adds a finished book whose every chapter opens without a video, after the
 * catalogue (new ids, last in the recommendation order, on no block, no
 * promotion code), so the books the seed made keep their answers. Test mode
 * makes it for long reading journeys; the seed has no book that long.
 */
export function addLongBook(db: Database.Database, { chapters, pages }: LongBookOptions): LongBook {
  const make = db.transaction((): LongBook => {
    const { bookId, rank } = db.prepare('SELECT MAX(id) + 1 AS bookId, MAX(recommend_rank) + 1 AS rank FROM books').get() as { bookId: number; rank: number };
    const firstChapter = (db.prepare('SELECT MAX(id) + 1 AS id FROM chapters').get() as { id: number }).id;
    const bookName = `长篇连载${bookId}`;
    db.prepare(
      `INSERT INTO books (id, book_name, author, category_name, tag_name_str, name, short_brief, brief,
         end_status, show_ad, is_teen, featured, popularity, recommend_rank, chapter_count, last_time)
       VALUES (?, ?, '测试作者', '热血', '冒险 · 长篇', '完结', '很长的一部书', '很长的一部书，每一话都免费。', 1, 0, 0, 0, 1, ?, ?, '2025-12-20')`,
    ).run(bookId, bookName, rank, chapters);
    const insertChapter = db.prepare('INSERT INTO chapters (id, book_id, chapter_num, chapter_name, show_ad, page_count, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?)');
    const insertPage = db.prepare('INSERT INTO pages (chapter_id, idx, width, height, format) VALUES (?, ?, ?, ?, ?)');
    const rng = createRng(seedOf(bookId, chapters, pages));
    const ids: number[] = [];
    for (let num = 1; num <= chapters; num++) {
      const id = firstChapter + num - 1;
      insertChapter.run(id, bookId, num, `第${num}话 长路`, pages, '2025-12-20');
      // Strip pages: 720 wide, of varied heights.
      for (let idx = 0; idx < pages; idx++) insertPage.run(id, idx, 720, rng.int(900, 2400), 'webp');
      ids.push(id);
    }
    return { book_id: bookId, book_name: bookName, chapter_ids: ids };
  });
  return make();
}
