// Teen mode: its own four-digit password (kept as a salted scrypt digest) and
// the switch; the start page (sys/start) reports the state. Four digits fall
// quickly to guessing, so wrong tries lock as account passwords do.
import crypto from 'node:crypto';

import Database from 'better-sqlite3';

import { checkWithLock } from '../accounts';
import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { text } from '../http/fields';
import { scryptKey } from '../passwords';

export const TEEN_MSG = {
  FORMAT: '请输入4位数字密码',
  WRONG: '密码错误',
  NO_PASSWORD: '请先设置青少年模式密码',
  LOCKED: '密码错误次数过多，请稍后再试',
} as const;

const KEY_BYTES = 32;

export async function hashTeenPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await scryptKey(password, salt, KEY_BYTES)).toString('hex')}`;
}

export async function teenPasswordMatches(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, digest] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'hex');
  const actual = await scryptKey(password, Buffer.from(salt, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

function fourDigits(value: string): string {
  if (!/^\d{4}$/.test(value)) throw new ApiError(CODE.BAD_REQUEST, TEEN_MSG.FORMAT);
  return value;
}

type TeenRow = { teen_open: number; teen_password: string | null };
const teenRow = (db: Database.Database, userId: number) =>
  db.prepare('SELECT teen_open, teen_password FROM users WHERE id = ?').get(userId) as TeenRow;

/** Every check of the current teen password goes through here, under its lock. */
async function checkCurrent(db: Database.Database, userId: number, row: TeenRow, password: string, now: number): Promise<void> {
  if (!row.teen_password) throw new ApiError(CODE.BAD_REQUEST, TEEN_MSG.NO_PASSWORD);
  const outcome = await checkWithLock(db, `teen:${userId}`, now, () => teenPasswordMatches(password, row.teen_password));
  if (outcome !== 'ok') throw new ApiError(CODE.BAD_REQUEST, outcome === 'locked' ? TEEN_MSG.LOCKED : TEEN_MSG.WRONG);
}

export function registerTeen(api: Api): void {
  api.authed('teen/check', ({ svc, user }) => ({ is_open: teenRow(svc.db, user.id).teen_open ? 1 : 0 }));

  // Off: turns on, setting the first password when there is none. On: turns off with the password.
  api.authed('teen/change', async ({ svc, user, body }) => {
    const password = fourDigits(text(body, 'password', 20));
    const row = teenRow(svc.db, user.id);
    if (!row.teen_open && !row.teen_password) {
      const digest = await hashTeenPassword(password);
      // a first password set meanwhile by another request stays
      const set = svc.db.prepare('UPDATE users SET teen_open = 1, teen_password = ? WHERE id = ? AND teen_password IS NULL').run(digest, user.id);
      if (set.changes) return { is_open: 1 };
      return { is_open: teenRow(svc.db, user.id).teen_open ? 1 : 0 };
    }
    await checkCurrent(svc.db, user.id, row, password, svc.now());
    const next = row.teen_open ? 0 : 1;
    svc.db.prepare('UPDATE users SET teen_open = ? WHERE id = ?').run(next, user.id);
    return { is_open: next };
  });

  api.authed('teen/pwd/check', async ({ svc, user, body }) => {
    await checkCurrent(svc.db, user.id, teenRow(svc.db, user.id), text(body, 'old_password', 20), svc.now());
    return null;
  });

  api.authed('teen/pwd/update', async ({ svc, user, body }) => {
    await checkCurrent(svc.db, user.id, teenRow(svc.db, user.id), text(body, 'old_password', 20), svc.now());
    const next = fourDigits(text(body, 'new_password', 20));
    svc.db.prepare('UPDATE users SET teen_password = ? WHERE id = ?').run(await hashTeenPassword(next), user.id);
    return null;
  });
}
