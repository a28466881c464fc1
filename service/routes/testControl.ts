// Control routes of test mode, under /__test__/. They exist only when the
// service was started with --test.
import { Hono, type Context } from 'hono';

import { apiPath, parseFault } from '../faults';
import type { AppEnv } from '../http/api';
import { ApiError, CODE, envelope, MSG } from '../http/envelope';
import type { JsonObject } from '../http/fields';
import { addLongBook, LONG_BOOK_LIMITS } from '../db/longBook';
import { deepMerge, type Plain } from '../merge';
import type { Service, TestControls } from '../service';
import { markFound } from '../requests';
import { lastSmsCode } from '../sms';

/**
 * An empty or blank body counts as {}, so each route then refuses it, or not, by its own field
 * checks. Malformed JSON throws out of JSON.parse and is answered by onError.
 */
async function jsonBody(c: Context<AppEnv>): Promise<JsonObject> {
  const raw = await c.req.text();
  if (!raw.trim()) return {};
  const parsed: unknown = JSON.parse(raw);
  // typeof null is 'object' too, so the first test is what catches a literal null.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(CODE.BAD_REQUEST, 'body must be a JSON object');
  return parsed as JsonObject;
}

/**
 * The handlers change `test` in place. It has to be the same object as svc.test, because svc.now()
 * adds that object's clockOffsetMs.
 */
export function testRoutes(svc: Service, test: TestControls): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const ok = (c: Context<AppEnv>, data: unknown = null) => c.json(envelope(CODE.OK, MSG.OK, data));

  // Anything thrown leaves with HTTP 400, while the envelope keeps the ApiError's own code; other
  // errors, such as a JSON syntax error, become BAD_REQUEST.
  r.onError((err, c) => {
    const code = err instanceof ApiError ? err.code : CODE.BAD_REQUEST;
    return c.json(envelope(code, err.message, null), 400);
  });

  r.post('/faults', async (c) => {
    const { path, fault, times } = parseFault(await jsonBody(c));
    test.faults.add(path, fault, times);
    return ok(c, test.faults.pending());
  });
  r.get('/faults', (c) => ok(c, test.faults.pending()));
  r.post('/faults/clear', (c) => {
    test.faults.clear();
    return ok(c);
  });

  r.post('/settings', async (c) => {
    const body = await jsonBody(c);
    for (const [key, value] of Object.entries(body)) {
      // Posted keys replace their earlier value whole and unposted keys stay, but adv_patch is
      // merged into what earlier posts left there.
      test.settings[key] = key === 'adv_patch' ? deepMerge(test.settings.adv_patch ?? {}, value) : value;
    }
    return ok(c, test.settings);
  });
  r.post('/settings/clear', (c) => {
    test.settings = {};
    return ok(c);
  });

  // Laid over the data of every successful answer of an API path, e.g.
  // {"path": "sys/start", "data": {"show_sort": []}}.
  r.post('/answers', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.path !== 'string' || !apiPath(body.path)) throw new ApiError(CODE.BAD_REQUEST, 'path is required');
    if (!body.data || typeof body.data !== 'object') throw new ApiError(CODE.BAD_REQUEST, 'data must be an object');
    // The map is keyed by what apiPath returns, not by the string as posted.
    const path = apiPath(body.path);
    test.answers.set(path, deepMerge(test.answers.get(path) ?? {}, body.data as Plain));
    // A Map would serialize as {}, so it is turned into a plain object first.
    return ok(c, Object.fromEntries(test.answers));
  });
  r.post('/answers/clear', (c) => {
    test.answers.clear();
    return ok(c);
  });

  // Moves the service's clock: {"advance_ms": 7200000} or {"offset_ms": 0}.
  r.post('/clock', async (c) => {
    const body = await jsonBody(c);
    // offset_ms sets the offset and wins when both are sent; advance_ms adds to it, so two posts
    // of 7200000 from 0 give 14400000.
    if (typeof body.offset_ms === 'number') test.clockOffsetMs = body.offset_ms;
    else if (typeof body.advance_ms === 'number') test.clockOffsetMs += body.advance_ms;
    else throw new ApiError(CODE.BAD_REQUEST, 'advance_ms or offset_ms is required');
    return ok(c, { offset_ms: test.clockOffsetMs, now: svc.now() });
  });

  // Everything above back to normal.
  r.post('/clear', (c) => {
    // Only the in-memory controls are reset; nothing written to the database is undone.
    test.faults.clear();
    test.settings = {};
    test.answers.clear();
    test.clockOffsetMs = 0;
    return ok(c);
  });

  r.get('/log_reports', (c) => {
    // The LEFT JOIN keeps reports that match no user, with a null char_id.
    const rows = svc.db
      .prepare(
        `SELECT r.id, r.msg, r.content, r.url, r.uuid, r.app_version, r.created_at, u.char_id
         FROM log_reports r LEFT JOIN users u ON u.id = r.user_id ORDER BY r.id`,
      )
      .all();
    return ok(c, rows);
  });

  r.get('/sms/last', (c) => {
    const sms = lastSmsCode(svc.db, c.req.query('mobile') ?? '');
    // Returned rather than thrown, so this NOT_FOUND goes out with HTTP 200, unlike the one in
    // /requests/found.
    return sms ? ok(c, sms) : c.json(envelope(CODE.NOT_FOUND, 'no SMS code sent to this number', null));
  });

  // Marks a comic request found with a book: {"id": 12, "book_id": 1003}.
  r.post('/requests/found', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.id !== 'number' || typeof body.book_id !== 'number') throw new ApiError(CODE.BAD_REQUEST, 'id and book_id are required');
    // The book is checked first, so a request is not marked with a book that does not exist.
    if (!svc.db.prepare('SELECT 1 FROM books WHERE id = ?').get(body.book_id)) throw new ApiError(CODE.BAD_REQUEST, 'no such book');
    if (!markFound(svc.db, body.id, body.book_id, svc.now())) throw new ApiError(CODE.NOT_FOUND, 'no such request');
    return ok(c);
  });

  // A book longer than any of the seed, every chapter open: {"chapters": 200, "pages": 4}.
  r.post('/books/long', async (c) => {
    const body = await jsonBody(c);
    const count = (name: keyof typeof LONG_BOOK_LIMITS) => {
      const value = body[name];
      // The string "200", 2.5 and 0 are all refused; Number.isInteger also rules out NaN and
      // Infinity.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > LONG_BOOK_LIMITS[name]) {
        throw new ApiError(CODE.BAD_REQUEST, `${name} must be a whole number from 1 to ${LONG_BOOK_LIMITS[name]}`);
      }
      return value;
    };
    // Both counts are checked while the argument is being built, so a bad one throws before
    // addLongBook runs.
    return ok(c, addLongBook(svc.db, { chapters: count('chapters'), pages: count('pages') }));
  });

  return r;
}
