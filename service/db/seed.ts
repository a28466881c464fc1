/*
 * Writes the demo catalogue into the database from fixed source lists and one seeded random
 * generator. The recommendation ranks are shuffled first; then one pass over the books inserts
 * each book, its chapters and their pages, while collecting popularity, teen books and first
 * chapter ids. Promo codes and recommendation modules are built from those collections, so they
 * have to come after the pass. All random values come from the same sequence, so adding, removing
 * or reordering a draw changes everything drawn after it.
 */
import type Database from 'better-sqlite3';

import { AUTHORS, BADGES, BOOK_SOURCES, CHAPTER_TITLES, PROMO_SOURCES } from './catalogueData';
import { createRng, type Rng } from './prng';

/**
 * Book ids run on from here in source order, so `id - FIRST_BOOK_ID` is the book's index in
 * `BOOK_SOURCES`. The rank sort and the promo codes rely on this.
 */
export const FIRST_BOOK_ID = 1001;
export const FIRST_CHAPTER_ID = 200001;

const SEED = 20240601;
// The catalogue's dates are fixed so the seed is the same on every day.
const CATALOGUE_DAY = Date.UTC(2025, 11, 20);
const DAY = 86_400_000;

export type PageFormat = 'jpg' | 'webp';
export interface PageSize {
  width: number;
  height: number;
  format: PageFormat;
}

// How a book's pages are shaped: long strips, high-resolution scans, mixed
// sources, or landscape spreads.
type PageProfile = 'strip' | 'hd' | 'mixed' | 'wide';
/**
 * The order matters: books take their profile by index modulo 4, so book 0 is a strip and book 5
 * is `hd`.
 */
const PROFILES: PageProfile[] = ['strip', 'hd', 'mixed', 'wide'];

/**
 * The branches use different numbers of draws, and object properties are evaluated in the order
 * written. Reordering `width`, `height` and `format` in the mixed case would therefore change the
 * catalogue.
 */
function pageSize(rng: Rng, profile: PageProfile): PageSize {
  switch (profile) {
    case 'strip':
      // Webtoon strips: 720 wide, now and then a very tall panel.
      return { width: 720, height: rng.chance(0.12) ? rng.int(3200, 4200) : rng.int(900, 2600), format: 'webp' };
    case 'hd':
      return { width: 1080, height: rng.int(1400, 2300), format: 'jpg' };
    case 'mixed':
      return {
        width: rng.pick([720, 800, 640, 1000, 1080]),
        height: rng.int(600, 2000),
        format: rng.chance(0.5) ? 'jpg' : 'webp',
      };
    case 'wide':
      // The landscape widths, 1000 and 1280, exceed the greatest height of 760, so these pages are
      // wider than tall. The remaining share are upright pages at width 720.
      return rng.chance(0.7)
        ? { width: rng.pick([1280, 1000]), height: rng.int(560, 760), format: 'jpg' }
        : { width: 720, height: rng.int(1100, 1400), format: 'jpg' };
  }
}

/**
 * Gives YYYY-MM-DD in UTC, so the result does not depend on the machine's time zone.
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export interface SeedSummary {
  books: number;
  chapters: number;
  pages: number;
}

/** Fills an empty database with the demo catalogue. Deterministic. */
export function seedCatalogue(db: Database.Database): SeedSummary {
  // Created anew on each call, so repeated seeding starts from the same point in the sequence.
  const rng = createRng(SEED);
  const insertBook = db.prepare(`INSERT INTO books (id, book_name, author, category_name, tag_name_str, name, short_brief, brief,
      end_status, show_ad, is_teen, featured, popularity, recommend_rank, chapter_count, last_time)
    VALUES (@id, @book_name, @author, @category_name, @tag_name_str, @name, @short_brief, @brief,
      @end_status, @show_ad, @is_teen, @featured, @popularity, @recommend_rank, @chapter_count, @last_time)`);
  const insertChapter = db.prepare(`INSERT INTO chapters (id, book_id, chapter_num, chapter_name, show_ad, page_count, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertPage = db.prepare('INSERT INTO pages (chapter_id, idx, width, height, format) VALUES (?, ?, ?, ?, ?)');
  const insertPromo = db.prepare('INSERT INTO promo_codes (code, book_id, chapter_id, campaign) VALUES (?, ?, ?, ?)');
  const insertModule = db.prepare('INSERT INTO book_modules (ident, tab, book_item, sort) VALUES (?, ?, ?, ?)');
  const insertModuleItem = db.prepare('INSERT INTO book_module_items (ident, book_id, sort) VALUES (?, ?, ?)');

  // A shuffled order for the recommendation feed.
  const ranks = BOOK_SOURCES.map((_, i) => i + 1);
  // A Fisher–Yates shuffle: entries only swap places, so the ranks remain 1 to n with no repeats.
  for (let i = ranks.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [ranks[i], ranks[j]] = [ranks[j], ranks[i]];
  }

  // Runs on across books, so a chapter id is unique in the whole catalogue and not just within its
  // book.
  let chapterId = FIRST_CHAPTER_ID;
  let pageCount = 0;
  const firstChapterOf = new Map<number, number>();
  const popularity = new Map<number, number>();
  const teen: number[] = [];

  BOOK_SOURCES.forEach((src, i) => {
    const bookId = FIRST_BOOK_ID + i;
    // The first book is the longest, the second the shortest; the rest vary.
    const chapterCount = i === 0 ? 40 : i === 1 ? 3 : rng.int(3, 40);
    // Book 0 is always running and book 1 always finished. The short circuit means neither uses a
    // draw here, just as neither does for its chapter count.
    const finished = i === 1 || (i !== 0 && rng.chance(0.4));
    const bookLocked = i % 5 === 4;
    // Every third book locks its later chapters behind the chapter video.
    const freeChapters = i % 3 === 0 ? rng.int(3, 6) : Infinity;
    const profile = PROFILES[i % PROFILES.length];
    // Finished books ended 60 to 400 days before the catalogue day, while running ones were
    // updated within its last 30 days.
    const lastDay = CATALOGUE_DAY - (finished ? rng.int(60, 400) : rng.int(0, 30)) * DAY;
    const isTeen = ['治愈', '搞笑', '校园'].includes(src.category) || i % 7 === 1;
    const pop = rng.int(12_000, 5_000_000);
    popularity.set(bookId, pop);
    if (isTeen) teen.push(bookId);

    // The badge is drawn only for running books, so a change to `finished` also shifts the draws
    // that follow.
    insertBook.run({
      id: bookId,
      book_name: src.name,
      author: rng.pick(AUTHORS),
      category_name: src.category,
      tag_name_str: src.tags.join(' · '),
      name: finished ? '完结' : rng.pick(BADGES),
      short_brief: src.short,
      brief: src.brief,
      end_status: finished ? 1 : 0,
      show_ad: bookLocked ? 1 : 0,
      is_teen: isTeen ? 1 : 0,
      featured: i === 0 ? 1 : 0,
      popularity: pop,
      recommend_rank: ranks[i],
      chapter_count: chapterCount,
      last_time: dateText(lastDay),
    });

    for (let num = 1; num <= chapterCount; num++) {
      const pages = num === 1 ? rng.int(6, 10) : rng.int(4, 9);
      // The closing title needs a finished book; the last chapter of a running one gets an
      // ordinary title. For book 1, chapter 2 uses index 2 * 7 + 1 = 15, wrapped to the list's
      // length.
      const title = num === 1 ? '序章' : num === chapterCount && finished ? '终章' : CHAPTER_TITLES[(num * 7 + i) % CHAPTER_TITLES.length];
      // Chapters are dated a week apart, counting back from the last: chapter 1 of 40 lies 39 * 7
      // = 273 days before `lastDay`.
      const updated = lastDay - (chapterCount - num) * 7 * DAY;
      // With `freeChapters` at 4, chapters 1 to 4 are free and 5 onwards locked. Infinity locks
      // none, and the minimum of 3 keeps the first chapter free.
      insertChapter.run(chapterId, bookId, num, `第${num}话 ${title}`, num > freeChapters ? 1 : 0, pages, dateText(updated));
      for (let idx = 0; idx < pages; idx++) {
        const size = pageSize(rng, profile);
        insertPage.run(chapterId, idx, size.width, size.height, size.format);
      }
      if (num === 1) firstChapterOf.set(bookId, chapterId);
      pageCount += pages;
      chapterId++;
    }
  });

  for (const promo of PROMO_SOURCES) {
    const bookId = FIRST_BOOK_ID + promo.bookIndex;
    // The lookup succeeds for any book in the list, since each has a chapter 1. Promos not aimed
    // at the first chapter store 0.
    insertPromo.run(promo.code, bookId, promo.chapter === 'first' ? firstChapterOf.get(bookId)! : 0, promo.campaign);
  }

  // The sort is stable and the map keeps insertion order, so equally popular books stay in id
  // order.
  const byPopularity = [...popularity.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
  const byRank = BOOK_SOURCES.map((_, i) => FIRST_BOOK_ID + i).sort((a, b) => ranks[a - FIRST_BOOK_ID] - ranks[b - FIRST_BOOK_ID]);
  // The position in this list becomes the module's `sort`. The chapter-end list starts at slice 3,
  // leaving out the three most popular books.
  const modules: [ident: string, tab: string, layout: number, books: number[]][] = [
    ['detail_recommend', '猜你喜欢', 1, byPopularity.slice(0, 12)],
    ['chapter_end_recommend', '看完这部，还可以看', 3, byPopularity.slice(3, 12)],
    ['hot', '人气热榜', 2, byPopularity.slice(0, 10)],
    ['change', '大家都在看', 8, byRank],
    ['teen', '青少年推荐', 1, teen],
  ];
  // Both indexes count from 0 and are stored from 1.
  modules.forEach(([ident, tab, layout, books], sort) => {
    insertModule.run(ident, tab, layout, sort + 1);
    books.forEach((bookId, n) => insertModuleItem.run(ident, bookId, n + 1));
  });

  seedFlowCards(db);

  // `chapterId` is already one past the last id used, so the difference is the exact count.
  return { books: BOOK_SOURCES.length, chapters: chapterId - FIRST_CHAPTER_ID, pages: pageCount };
}

/** The reader's flow cards: a QR-code card every fifth chapter, a button card on the chapter-end panel. */
function seedFlowCards(db: Database.Database): void {
  // better-sqlite3 throws when a named parameter is absent, so both cards must supply all ten
  // fields, including those their type has no use for.
  const insert = db.prepare(`INSERT INTO flow_cards (id, position, every_chapters, title, flow_type, flow_text, qrcode_img, open_type, jump_url, btn_txt)
    VALUES (@id, @position, @every_chapters, @title, @flow_type, @flow_text, @qrcode_img, @open_type, @jump_url, @btn_txt)`);
  insert.run({
    id: 1,
    position: 'chapter',
    every_chapters: 5,
    title: '加入读者群',
    flow_type: 'qrcode',
    flow_text: '扫码加入读者群，第一时间获取更新提醒',
    qrcode_img: 'icon_group.png',
    open_type: '',
    jump_url: '',
    btn_txt: '',
  });
  // The button card fills `open_type`, `jump_url` and `btn_txt`, where the QR card fills
  // `qrcode_img`.
  insert.run({
    id: 2,
    position: 'chapter_end',
    every_chapters: 1,
    title: '读者社区',
    flow_type: 'button',
    flow_text: '和书友一起聊聊这部作品吧',
    qrcode_img: '',
    open_type: 'webview',
    jump_url: 'community',
    btn_txt: '去看看',
  });
}
