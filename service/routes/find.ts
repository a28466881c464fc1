/*
 * Handles a logged-in user's requests for books to be found: filing, listing, opening, reporting
 * and deleting them. Body fields are checked here and refused with BAD_REQUEST, while listing and
 * inserting are left to ../requests. The routes that act on one request first fetch it for the
 * current user through a shared lookup, which is why their later SQL can address the row by id
 * alone.
 */
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text, type JsonObject } from '../http/fields';
import {
  countRequestNews,
  findRequest,
  listRequests,
  MAX_REQUEST_PICTURES,
  REQUEST_LIMITS,
  resolveSearching,
  saveRequest,
  type NewRequest,
} from '../requests';

export const FIND_MSG = {
  NO_TITLE: '请填写想看的作品名称',
  NO_AUTHOR: '请填写作者的名称',
  PICTURES: '图片参数格式错误',
  NOT_FOUND: '找文不存在',
  NOT_READABLE: '该作品暂未上架',
  STILL_SEARCHING: '该作品还在寻找中',
} as const;

const LABELS: Record<keyof typeof REQUEST_LIMITS, string> = { book_name: '作品名称', author: '作者名称', role: '主角名称', clue: '来源' };

/** A text field within the form's limit, counted in characters (not UTF-16 units). */
function limited(body: JsonObject, key: keyof typeof REQUEST_LIMITS): string {
  const value = text(body, key, 10_000);
  // Spreading splits by code point, so an emoji held in one surrogate pair counts as 1 here where
  // .length would give 2.
  if ([...value].length > REQUEST_LIMITS[key]) throw new ApiError(CODE.BAD_REQUEST, `${LABELS[key]}不能超过${REQUEST_LIMITS[key]}个字`);
  return value;
}

function pictures(body: JsonObject): string[] {
  // A missing or null img_list means no pictures; another value that is not an array is refused.
  const list = body.img_list ?? [];
  // Array.isArray has to come first, as the later tests rely on it. One bad entry refuses the
  // whole list.
  const ok =
    Array.isArray(list) &&
    list.length <= MAX_REQUEST_PICTURES &&
    list.every((u) => typeof u === 'string' && u.length <= 500 && /^https?:\/\//.test(u));
  if (!ok) throw new ApiError(CODE.BAD_REQUEST, FIND_MSG.PICTURES);
  return list as string[];
}

export function readNewRequest(body: JsonObject): NewRequest {
  const req = {
    book_name: limited(body, 'book_name'),
    author: limited(body, 'author'),
    role: limited(body, 'role'),
    clue: limited(body, 'clue'),
    img_list: pictures(body),
  };
  // Lengths were measured before trimming, so padding counts towards the limit. Role and clue may
  // stay empty.
  if (!req.book_name.trim()) throw new ApiError(CODE.BAD_REQUEST, FIND_MSG.NO_TITLE);
  if (!req.author.trim()) throw new ApiError(CODE.BAD_REQUEST, FIND_MSG.NO_AUTHOR);
  return { ...req, book_name: req.book_name.trim(), author: req.author.trim() };
}

export function registerFind(api: Api): void {
  api.authed('user/book/num', ({ svc, user }) => ({ num: countRequestNews(svc.db, user.id) }));

  api.authed('user/book/list', ({ svc, user, body }) => {
    // Runs before the list is read, so the page shows the rows as this call leaves them.
    resolveSearching(svc.db, user.id, svc.now());
    return { data: listRequests(svc.db, user.id, int(body, 'page', 1), text(body, 'keyword', 100).trim()) };
  });

  api.authed('user/book/save', ({ svc, user, body }) => {
    const id = saveRequest(svc.db, user.id, readNewRequest(body), svc.now());
    return { id };
  });

  const own = (svc: { db: Parameters<typeof findRequest>[0] }, userId: number, body: JsonObject) => {
    const row = findRequest(svc.db, userId, int(body, 'id'));
    // Throwing here spares the callers a null check.
    if (!row) throw new ApiError(CODE.BAD_REQUEST, FIND_MSG.NOT_FOUND);
    return row;
  };

  api.authed('user/book/delete', ({ svc, user, body }) => {
    const row = own(svc, user.id, body);
    svc.db.prepare('DELETE FROM comic_requests WHERE id = ?').run(row.id);
    return null;
  });

  api.authed('user/book/read', ({ svc, user, body }) => {
    const row = own(svc, user.id, body);
    // A book_id of 0 or null is refused even when the status is 1.
    if (row.status !== 1 || !row.book_id) throw new ApiError(CODE.BAD_REQUEST, FIND_MSG.NOT_READABLE);
    // The first opening sets read_at; later ones keep that time.
    if (row.read_at === null) svc.db.prepare('UPDATE comic_requests SET read_at = ? WHERE id = ?').run(svc.now(), row.id);
    return { book_id: row.book_id };
  });

  api.authed('user/book/error', ({ svc, user, body }) => {
    const row = own(svc, user.id, body);
    if (row.status === 0) throw new ApiError(CODE.BAD_REQUEST, FIND_MSG.STILL_SEARCHING);
    // A repeated report overwrites the earlier time.
    svc.db.prepare('UPDATE comic_requests SET error_reported_at = ? WHERE id = ?').run(svc.now(), row.id);
    return null;
  });
}
