/*
 * Tells a user which ad rewards are open and turns a report of a watched ad into a grant. ad/check
 * reads the state of both passes and shapes it into button texts. ad/report first validates the
 * placement, its type and the slot code, then grants the reward and logs the report in one
 * transaction. Grants are stored and judged by ../grants; the time is read once per request and
 * handed down, so all checks within it agree.
 */
import type Database from 'better-sqlite3';

import { passState, startPass, unlockBook, unlockChapter, type PassKind, type PassState } from '../grants';
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text } from '../http/fields';
import { REWARD_TYPES } from '../records/placements';
import { placement } from '../records/settings';

/** "5小时12分钟", "8分钟": time left until `until`, rounded up to a minute. */
export function remaining(until: number, now: number): string {
  // Never less than one minute, even when `until` has passed. With 311.2 minutes left this gives
  // 312, so h is 5 and m is 12; exactly 60 gives h 1 and m 0, and the minutes are left out.
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h ? (m ? `${h}小时${m}分钟` : `${h}小时`) : `${m}分钟`;
}

const NAMES: Record<PassKind, string> = { all_day: '全天免广告', clean_mode: '清爽模式' };

/**
 * Active is tested before cooling. The non-null assertions rely on passState setting endsAt for an
 * active pass and coolsUntil for a cooling one.
 */
function offer(kind: PassKind, state: PassState, now: number) {
  if (state.active) {
    return { is_done: true, is_cooling: false, btn_text: `${NAMES[kind]}已开启，剩余${remaining(state.endsAt!, now)}`, btn_msg: '已开启' };
  }
  if (state.cooling) {
    return { is_done: false, is_cooling: true, btn_text: `冷却中，${remaining(state.coolsUntil!, now)}后可再次开启`, btn_msg: '冷却中' };
  }
  return { is_done: false, is_cooling: false, btn_text: `${NAMES[kind]}未开启`, btn_msg: '看视频开启' };
}

/** The user's advertising state as ad/check answers it. */
export function adState(db: Database.Database, userId: number, now: number) {
  const allDay = passState(db, userId, 'all_day', now);
  const clean = passState(db, userId, 'clean_mode', now);
  // Two lines of text for the chapter page, chosen in the same order as in offer, so they agree
  // with the button.
  const chapterMsg = allDay.active
    ? ['全天免广告已开启', '所有章节可直接阅读']
    : allDay.cooling
      ? ['全天免广告冷却中', `${remaining(allDay.coolsUntil!, now)}后可再次开启 >`]
      : ['看一段视频，全天所有章节免费看', '去开启全天免广告 >'];
  return {
    clean_mode: { is_open: true, ...offer('clean_mode', clean, now) },
    all_day: { ...offer('all_day', allDay, now), chapter_msg: chapterMsg[0], chapter_msg2: chapterMsg[1] },
  };
}

interface ChapterRef {
  id: number;
  book_id: number;
  chapter_num: number;
}

export function registerAd(api: Api): void {
  api.authed('ad/check', ({ svc, user }) => adState(svc.db, user.id, svc.now()));

  api.authed('ad/report', ({ svc, user, body }) => {
    const bad = (msg: string) => new ApiError(CODE.BAD_REQUEST, msg);
    const ident = text(body, 'adv_ident', 64);
    // A placement without a reward type is refused here, before the type sent by the client is
    // looked at.
    const expectedType = REWARD_TYPES[ident];
    if (!expectedType) throw bad('未知的广告位');
    const type = int(body, 'adv_type');
    if (type !== expectedType) throw bad('广告类型与广告位不符');

    // The slot code must be the configured one; 0 is what the app's test build reports.
    const advId = text(body, 'adv_id', 64) || '0';
    if (advId !== '0') {
      const slot = placement(svc, ident);
      if (!slot) throw bad('广告位不存在');
      if (slot.on !== 1) throw bad('广告位已关闭');
      if (String(slot.ad_id) !== advId) throw bad('广告位编号不符');
    }

    const db = svc.db;
    const now = svc.now();
    // Further down, a chapter id or number of 0 counts as not sent.
    const bookId = int(body, 'book_id');
    const chapterId = int(body, 'chapter_id');
    const chapterNum = int(body, 'chapter_num');
    const chapterOf = (id: number) => db.prepare('SELECT id, book_id, chapter_num FROM chapters WHERE id = ?').get(id) as ChapterRef | undefined;

    const grantReward = () => {
      switch (type) {
        case 1: {
          if (!db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId)) throw bad('作品不存在');
          // An unknown chapter is refused too: the lookup then yields undefined, which never
          // equals bookId.
          if (chapterId && chapterOf(chapterId)?.book_id !== bookId) throw bad('章节不属于该作品');
          unlockBook(db, user.id, bookId, now);
          return { granted: 'book', book_id: bookId };
        }
        case 2: {
          const chapter = chapterOf(chapterId);
          if (!chapter || chapter.book_id !== bookId) throw bad('章节不存在');
          // The number is only a cross-check and may be left out; the chapter is found by its id.
          if (chapterNum && chapterNum !== chapter.chapter_num) throw bad('章节序号不符');
          unlockChapter(db, user.id, chapter.id, bookId, now);
          return { granted: 'chapter', book_id: bookId, chapter_id: chapter.id };
        }
        // Type 3 starts the all-day pass and every other type that gets here starts clean mode, so
        // a new reward type needs its own case above.
        default: {
          const kind: PassKind = type === 3 ? 'all_day' : 'clean_mode';
          const state = passState(db, user.id, kind, now);
          if (state.active) throw new ApiError(CODE.CONFLICT, `${NAMES[kind]}已开启，无需重复领取`);
          if (state.cooling) throw new ApiError(CODE.CONFLICT, `${NAMES[kind]}冷却中，请${remaining(state.coolsUntil!, now)}后再试`);
          startPass(db, user.id, kind, now);
          return { granted: kind };
        }
      }
    };
    // better-sqlite3 rolls back when the function throws, so a refused reward leaves no report
    // row, and a failed insert takes the grant back with it.
    return db.transaction(() => {
      const result = grantReward();
      db.prepare(
        `INSERT INTO ad_reports (user_id, adv_ident, adv_id, adv_type, book_id, chapter_id, chapter_num, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(user.id, ident, advId, type, bookId, chapterId, chapterNum, now);
      return result;
    })();
  });
}
