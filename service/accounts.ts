// Accounts with a mobile number, password or WeChat / QQ identity: creating
// them, the lock after wrong passwords, and the login history.
import type Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';

import { ExpiringMap } from './expiringMap';
import type { Service } from './service';
import { findUser, type UserRow } from './users';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export const MAX_PASSWORD_FAILURES = 5;
export const LOCK_MS = 5 * 60_000;

export type LoginMethod = 'pwd' | 'wx' | 'qq' | 'register' | 'bind';
export type Platform = 'wx' | 'qq';

/** How each way of logging in reads in the login log. */
export const WAY_NAMES: Record<LoginMethod | 'device', string> = {
  device: '设备',
  pwd: '密码',
  wx: '微信',
  qq: 'QQ',
  register: '注册',
  bind: '绑定手机号',
};

export const PLATFORM_COLUMN: Record<Platform, 'wx_open_id' | 'qq_open_id'> = { wx: 'wx_open_id', qq: 'qq_open_id' };

export interface LoginDevice {
  device_number: string;
  device_model: string;
}

export function findUserByMobile(db: Database.Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserByOpenId(db: Database.Database, platform: Platform, openId: string): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${PLATFORM_COLUMN[platform]} = ?`).get(openId) as UserRow | undefined;
}

function newCharId(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE char_id = ?');
  for (;;) {
    const id = String(randomInt(10_000_000, 100_000_000));
    if (!taken.get(id)) return id;
  }
}

/** A new account for a mobile number, with a password digest or a WeChat / QQ identity. */
export function createAccount(
  db: Database.Database,
  fields: { mobile: string; passwordHash?: string; platform?: Platform; openId?: string },
  now: number,
): UserRow {
  const charId = newCharId(db);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (char_id, nickname, mobile, password_hash, wx_open_id, qq_open_id, created_at, last_login_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      charId,
      `岚页读者${charId.slice(-4)}`,
      fields.mobile,
      fields.passwordHash ?? null,
      fields.platform === 'wx' ? fields.openId : null,
      fields.platform === 'qq' ? fields.openId : null,
      now,
      now,
    );
  return findUser(db, Number(lastInsertRowid))!;
}

/** Writes the login log entry. */
export function recordLogin(db: Database.Database, user: UserRow, method: LoginMethod, device: LoginDevice, ip: string, now: number): void {
  db.prepare(
    `INSERT INTO login_history (user_id, method, device_model, way_name, ip, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(user.id, method, device.device_model, WAY_NAMES[method], ip, now);
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, user.id);
}

// Wrong passwords are counted per key: a mobile number for the account
// password, teen:<user id> for a teen password.

/** Milliseconds the key stays locked; 0 when a password may be tried. */
export function lockRemaining(db: Database.Database, key: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM password_failures WHERE key = ?').get(key) as { locked_until: number } | undefined;
  return row ? Math.max(0, row.locked_until - now) : 0;
}

/** Counts a wrong password; the fifth in a row locks the key. Answers which in the row this one is. */
export function recordFailure(db: Database.Database, key: string, now: number): number {
  return db.transaction(() => {
    const row = db.prepare('SELECT failures, locked_until FROM password_failures WHERE key = ?').get(key) as
      | { failures: number; locked_until: number }
      | undefined;
    // A lock that has run out starts a fresh count.
    const before = row && row.locked_until !== 0 && row.locked_until <= now ? 0 : (row?.failures ?? 0);
    const failures = before + 1;
    const lockedUntil = failures >= MAX_PASSWORD_FAILURES ? now + LOCK_MS : 0;
    db.prepare(
      `INSERT INTO password_failures (key, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(key, failures >= MAX_PASSWORD_FAILURES ? 0 : failures, lockedUntil);
    return failures;
  })();
}

export function clearFailures(db: Database.Database, key: string): void {
  db.prepare('DELETE FROM password_failures WHERE key = ?').run(key);
}

/**
 * Checks a password under the lock of `key`: refused while locked; each try
 * counts before its (slow) check, so tries sent side by side cannot slip past
 * the lock; a right one clears the count. 'locked' also when this very try
 * was the fifth wrong one in a row.
 */
export async function checkWithLock(
  db: Database.Database,
  key: string,
  now: number,
  check: () => Promise<boolean>,
): Promise<'ok' | 'wrong' | 'locked'> {
  if (lockRemaining(db, key, now) > 0) return 'locked';
  const nth = recordFailure(db, key, now);
  if (!(await check())) return nth >= MAX_PASSWORD_FAILURES ? 'locked' : 'wrong';
  clearFailures(db, key);
  return 'ok';
}

// A WeChat or QQ identity that has no account yet is named to the app by a
// ticket, never by the identity itself: login/bind can only attach an
// identity the service has just seen authorised. Anyone may ask for tickets,
// so they are dropped when they expire and at most MAX_BIND_TICKETS are held.
export const TICKET_MS = 10 * 60_000;
export const MAX_BIND_TICKETS = 10_000;
type Ticket = { platform: Platform; openId: string };
const tickets = new WeakMap<Service, ExpiringMap<string, Ticket>>();

/** The tickets held for `svc`. */
export function bindTickets(svc: Service): ExpiringMap<string, Ticket> {
  let map = tickets.get(svc);
  if (!map) tickets.set(svc, (map = new ExpiringMap(TICKET_MS, MAX_BIND_TICKETS)));
  return map;
}

export function issueBindTicket(svc: Service, platform: Platform, openId: string): string {
  const ticket = `${platform}_${randomBytes(16).toString('hex')}`;
  bindTickets(svc).set(ticket, { platform, openId }, svc.now());
  return ticket;
}

/** The identity a ticket names, while it lives and for the platform it was issued for. */
export function bindTicket(svc: Service, ticket: string, platform: Platform): string | null {
  const entry = bindTickets(svc).get(ticket, svc.now());
  return entry && entry.platform === platform ? entry.openId : null;
}

export function dropBindTicket(svc: Service, ticket: string): void {
  bindTickets(svc).delete(ticket);
}

// Demo WeChat codes and QQ tokens are used once. They carry no time, and
// anyone can make one for any demo identity, so remembering them for ever
// would protect nothing: a spent one is remembered for a day, at most
// MAX_SPENT_GRANTS of them.
export const SPENT_GRANT_MS = 86_400_000;
export const MAX_SPENT_GRANTS = 20_000;
const spentGrants = new WeakMap<Service, ExpiringMap<string, true>>();

/** The spent grants remembered for `svc`. */
export function spentGrantsOf(svc: Service): ExpiringMap<string, true> {
  let map = spentGrants.get(svc);
  if (!map) spentGrants.set(svc, (map = new ExpiringMap(SPENT_GRANT_MS, MAX_SPENT_GRANTS)));
  return map;
}

export function spendGrantOnce(svc: Service, grant: string): boolean {
  const spent = spentGrantsOf(svc);
  const now = svc.now();
  if (spent.get(grant, now)) return false;
  spent.set(grant, true, now);
  return true;
}
