/*
 * Connects the shelf, history and book look-up routes to the library functions, handing over the
 * user's id and the parsed body fields. List keywords go through listKeyword before a page is
 * read, and changes are always made under the caller's own id.
 */
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text } from '../http/fields';
import {
  historyPage,
  listKeyword,
  logTake,
  removeFromHistory,
  removeFromShelf,
  shelfPage,
  takeBook,
  toggleCollect,
} from '../library';

/**
 * The empty string stands for a request that names no page.
 */
const TAKE_PAGES = new Set(['', 'recommend', 'bookshelf', 'record', 'book_find']);

export function registerLibrary(api: Api): void {
  api.authed('bookshelf/list', ({ svc, user, body, origin }) => {
    const keyword = listKeyword(text(body, 'keyword', 200));
    return { data: shelfPage(svc.db, origin, user.id, int(body, 'page', 1), int(body, 'count', 12), keyword) };
  });

  api.authed('bookshelf/delete', ({ svc, user, body }) => {
    removeFromShelf(svc.db, user.id, int(body, 'book_id'));
    return null;
  });

  api.authed('bookshelf/read/list', ({ svc, user, body, origin }) => {
    const keyword = listKeyword(text(body, 'keyword', 200));
    return { data: historyPage(svc.db, origin, user.id, int(body, 'page', 1), keyword) };
  });

  api.authed('bookshelf/read/delete', ({ svc, user, body }) => {
    removeFromHistory(svc.db, user.id, int(body, 'book_id'));
    return null;
  });

  // A toggle that answers with the new state, so two calls in a row cancel out.
  api.authed('book/collect', ({ svc, user, body }) => ({
    is_collect: toggleCollect(svc.db, user.id, int(body, 'book_id'), svc.now()),
  }));

  // A book by promotion code, number or exact title; any other text is code 203.
  api.authed('book/take', ({ svc, user, body, origin }) => {
    const source = int(body, 'source', 0);
    const page = text(body, 'page', 40);
    // Both checks come before the look-up, so a refused request leaves no log row.
    if (source !== 1 && source !== 2) throw new ApiError(CODE.BAD_REQUEST, '参数source格式错误');
    if (!TAKE_PAGES.has(page)) throw new ApiError(CODE.BAD_REQUEST, '参数page格式错误');
    const book = takeBook(svc.db, origin, text(body, 'code', 200));
    // Logged before the miss is thrown, so failed look-ups count too, with book_id 0. The typed
    // text is not passed on.
    logTake(svc.db, user.id, source, page, book?.book_id ?? 0, svc.now());
    if (!book) throw new ApiError(CODE.EMPTY, '没有找到这部漫画');
    return book;
  });
}
