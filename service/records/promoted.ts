// Books offered for direct opening: promotion codes and the featured book.
import type Database from 'better-sqlite3';

import { coverUrl } from '../images/store';

export interface PromotedBook {
  book_id: number;
  chapter_id: number;
  book_name: string;
  tag_name: string;
  vertical_img: string;
}

interface BookBrief {
  id: number;
  book_name: string;
  category_name: string;
  tag_name_str: string;
  end_status: number;
}

export function promotedBook(db: Database.Database, origin: string, bookId: number, chapterId: number): PromotedBook | null {
  const book = db
    .prepare('SELECT id, book_name, category_name, tag_name_str, end_status FROM books WHERE id = ?')
    .get(bookId) as BookBrief | undefined;
  if (!book) return null;
  return {
    book_id: book.id,
    chapter_id: chapterId,
    book_name: book.book_name,
    tag_name: [book.category_name, book.tag_name_str, book.end_status ? '已完结' : '连载中'].join(' · '),
    vertical_img: coverUrl(origin, book.id, 'v'),
  };
}

/**
 * The promotion a text carries: the text is the code itself, or holds it
 * among other characters (a share text such as "复制口令¥LY2024¥打开岚页").
 */
export function findPromotion(db: Database.Database, text: string): { book_id: number; chapter_id: number } | null {
  const candidates = text.toUpperCase().match(/[A-Z0-9]{4,16}/g) ?? [];
  const lookup = db.prepare('SELECT book_id, chapter_id FROM promo_codes WHERE code = ?');
  for (const code of candidates) {
    const hit = lookup.get(code) as { book_id: number; chapter_id: number } | undefined;
    if (hit) return hit;
  }
  return null;
}

/** The book promoted at start when no code names one: the featured book, at its first chapter. */
export function featuredBook(db: Database.Database): { book_id: number; chapter_id: number } | null {
  const row = db
    .prepare(
      `SELECT b.id AS book_id, c.id AS chapter_id FROM books b JOIN chapters c ON c.book_id = b.id AND c.chapter_num = 1
       WHERE b.featured = 1 ORDER BY b.id LIMIT 1`,
    )
    .get() as { book_id: number; chapter_id: number } | undefined;
  return row ?? null;
}
