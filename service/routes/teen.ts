// Teen mode: its own four-digit password (kept as a salted scrypt digest) and
// the switch; the start page (sys/start) reports the state.
import crypto from 'node:crypto';

import Database from 'better-sqlite3';

import type { Api } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { text } from '../http/fields';

export const TEEN_MSG = {
  FORMAT: '请输入4位数字密码',
  WRONG: '密码错误',
  NO_PASSWORD: '请先设置青少年模式密码',
} as const;

const KEY_BYTES = 32;

export function hashTeenPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${crypto.scryptSync(password, salt, KEY_BYTES).toString('hex')}`;
}

export function teenPasswordMatches(password: string, stored: string | null): boolean {
  const [scheme, salt, digest] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

function fourDigits(value: string): string {
  if (!/^\d{4}$/.test(value)) throw new ApiError(CODE.BAD_REQUEST, TEEN_MSG.FORMAT);
  return value;
}

type TeenRow = { teen_open: number; teen_password: string | null };
const teenRow = (db: Database.Database, userId: number) =>
  db.prepare('SELECT teen_open, teen_password FROM users WHERE id = ?').get(userId) as TeenRow;

function checkCurrent(row: TeenRow, password: string): void {
  if (!row.teen_password) throw new ApiError(CODE.BAD_REQUEST, TEEN_MSG.NO_PASSWORD);
  if (!teenPasswordMatches(password, row.teen_password)) throw new ApiError(CODE.BAD_REQUEST, TEEN_MSG.WRONG);
}

export function registerTeen(api: Api): void {
  api.authed('teen/check', ({ svc, user }) => ({ is_open: teenRow(svc.db, user.id).teen_open ? 1 : 0 }));

  // Off: turns on, setting the first password when there is none. On: turns off with the password.
  api.authed('teen/change', ({ svc, user, body }) => {
    const password = fourDigits(text(body, 'password', 20));
    const row = teenRow(svc.db, user.id);
    if (!row.teen_open && !row.teen_password) {
      svc.db.prepare('UPDATE users SET teen_open = 1, teen_password = ? WHERE id = ?').run(hashTeenPassword(password), user.id);
      return { is_open: 1 };
    }
    checkCurrent(row, password);
    const next = row.teen_open ? 0 : 1;
    svc.db.prepare('UPDATE users SET teen_open = ? WHERE id = ?').run(next, user.id);
    return { is_open: next };
  });

  api.authed('teen/pwd/check', ({ svc, user, body }) => {
    checkCurrent(teenRow(svc.db, user.id), text(body, 'old_password', 20));
    return null;
  });

  api.authed('teen/pwd/update', ({ svc, user, body }) => {
    checkCurrent(teenRow(svc.db, user.id), text(body, 'old_password', 20));
    const next = fourDigits(text(body, 'new_password', 20));
    svc.db.prepare('UPDATE users SET teen_password = ? WHERE id = ?').run(hashTeenPassword(next), user.id);
    return null;
  });
}
