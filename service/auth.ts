// Access and refresh tokens. Tokens are random, stored only as SHA-256
// digests, expire after the configured lifetime, and rotate on login/refresh:
// a refresh token works once.
import { createHash, randomBytes } from 'node:crypto';

import { ApiError, CODE } from './http/envelope';
import { REFRESH_TTL_SECONDS, type Service } from './service';
import { findUser, type UserRow } from './users';

export interface TokenPair {
  token: string;
  refresh_token: string;
  /** Lifetime of the access token, seconds. */
  expire: number;
}

export interface LoginResult {
  token_info: TokenPair;
  user_info: { id: number; char_id: string };
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex');
const newSecret = () => randomBytes(32).toString('hex');
/** A new session: the pairs of one login and their renewals. */
export const newSession = () => randomBytes(16).toString('hex');

/** Live pairs (refresh token not revoked, not expired) one session keeps. */
export const MAX_LIVE_PAIRS_PER_SESSION = 3;
/** A revoked pair is kept this long, then deleted. */
const REVOKED_KEEP_MS = 86_400_000;

/**
 * A new pair for `userId` on `device` (the device uuid of the login), in
 * `session` (a new one unless the pair goes on with a login). The session's
 * older live pairs beyond MAX_LIVE_PAIRS_PER_SESSION are revoked, so a device
 * that logs in on every start does not pile up pairs; a few stay valid for
 * requests still on their way with the previous token. A new session revokes
 * nothing. Pairs whose refresh token has expired, and pairs revoked more than
 * a day ago, are deleted.
 */
export function issueTokens(svc: Service, userId: number, device = '', session = newSession()): TokenPair {
  const now = svc.now();
  const pair = { token: newSecret(), refresh_token: newSecret(), expire: svc.tokenTtl };
  svc.db.transaction(() => {
    svc.db
      .prepare(
        `INSERT INTO tokens (token_hash, refresh_hash, user_id, device, session, created_at, expires_at, refresh_expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(digest(pair.token), digest(pair.refresh_token), userId, device, session, now, now + svc.tokenTtl * 1000, now + REFRESH_TTL_SECONDS * 1000);
    svc.db
      .prepare(
        `UPDATE tokens SET revoked_at = ? WHERE token_hash IN (
           SELECT token_hash FROM tokens
           WHERE session = ? AND revoked_at IS NULL AND refresh_expires_at > ?
           ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      )
      .run(now, session, now, MAX_LIVE_PAIRS_PER_SESSION);
    svc.db.prepare('DELETE FROM tokens WHERE refresh_expires_at <= ? OR revoked_at <= ?').run(now, now - REVOKED_KEEP_MS);
  })();
  return pair;
}

interface TokenRow {
  token_hash: string;
  user_id: number;
  expires_at: number;
  refresh_expires_at: number;
  revoked_at: number | null;
  device: string;
  session: string;
}

const tokenRow = (svc: Service, token: string) =>
  svc.db.prepare('SELECT * FROM tokens WHERE token_hash = ?').get(digest(token)) as TokenRow | undefined;

/** The user a token belongs to, or null for a missing, unknown, rotated or expired token. */
export function userForToken(svc: Service, token: string | undefined): UserRow | null {
  if (!token) return null;
  const row = tokenRow(svc, token);
  if (!row || row.revoked_at !== null || svc.now() >= row.expires_at) return null;
  return findUser(svc.db, row.user_id) ?? null;
}

/**
 * The user whose session a token belongs to, the token live or expired (not
 * revoked, within its refresh token's lifetime): enough to name the reader on
 * public endpoints that must not fail on a stale token, where the device
 * identifier alone must name nobody.
 */
export function sessionUser(svc: Service, token: string | undefined): UserRow | null {
  const row = token ? tokenRow(svc, token) : undefined;
  if (!row || row.revoked_at !== null || svc.now() >= row.refresh_expires_at) return null;
  return findUser(svc.db, row.user_id) ?? null;
}

/**
 * The session a device login goes on with: the one of `token` when this
 * service issued it on `device` and it is not revoked, expired or not (the
 * start after two hours sends an expired token) but within its refresh
 * token's lifetime. The device identifier alone proves nothing: anyone can
 * send it.
 */
export function deviceSession(svc: Service, token: string, device: string): { userId: number; session: string } | null {
  const row = token && device ? tokenRow(svc, token) : undefined;
  if (!row || row.device !== device || row.revoked_at !== null || svc.now() >= row.refresh_expires_at) return null;
  return { userId: row.user_id, session: row.session };
}

/**
 * Ends the session a token belongs to: every pair of it, live, expired or
 * renewed, is revoked, so none of its access or refresh tokens works again.
 */
export function endSession(svc: Service, token: string): void {
  const row = token ? tokenRow(svc, token) : undefined;
  if (row) svc.db.prepare('UPDATE tokens SET revoked_at = ? WHERE session = ? AND revoked_at IS NULL').run(svc.now(), row.session);
}

/** Ends every session of a user but the one of `keepToken` (none when it is ''). */
export function endOtherSessions(svc: Service, userId: number, keepToken: string): void {
  const keep = keepToken ? (tokenRow(svc, keepToken)?.session ?? '') : '';
  svc.db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND session != ? AND revoked_at IS NULL').run(svc.now(), userId, keep);
}

/**
 * Exchanges a refresh token for a new pair and revokes the old pair. The
 * token header, when sent, must be the access token of the same pair.
 */
export function rotateTokens(svc: Service, refreshToken: string, presentedToken: string | undefined): { user: UserRow; pair: TokenPair } {
  const refused = () => new ApiError(CODE.REFRESH_REFUSED, '登录已过期，请重新登录');
  if (!refreshToken) throw refused();
  return svc.db.transaction(() => {
    const now = svc.now();
    const row = svc.db.prepare('SELECT * FROM tokens WHERE refresh_hash = ?').get(digest(refreshToken)) as TokenRow | undefined;
    if (!row || row.revoked_at !== null || now >= row.refresh_expires_at) throw refused();
    if (presentedToken && digest(presentedToken) !== row.token_hash) throw refused();
    const user = findUser(svc.db, row.user_id);
    if (!user) throw refused();
    svc.db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(now, row.token_hash);
    return { user, pair: issueTokens(svc, user.id, row.device, row.session) };
  })();
}

export function loginResult(user: UserRow, pair: TokenPair): LoginResult {
  return { token_info: pair, user_info: { id: user.id, char_id: user.char_id } };
}
