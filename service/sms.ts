// SMS codes the service "sends": stored, and announced in the log with the
// number masked and without the code. Test mode reads the last one per
// mobile number through its control route.
import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import { addLogSecrets, type Logger } from './log';

export interface SmsRecord {
  mobile: string;
  code: string;
  purpose: string;
  created_at: number;
}

/** What a code may be used for, by the app's send_type. */
export const SMS_PURPOSE: Record<number, string> = { 1: 'register', 2: 'bind', 3: 'forget' };

export const SMS_LIFETIME_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
export const SMS_MAX_ATTEMPTS = 5;

export function recordSmsCode(db: Database.Database, logger: Logger, sms: SmsRecord): void {
  // No later line of this request (an error, say) may show the code either.
  addLogSecrets([sms.code]);
  db.prepare('INSERT INTO sms_codes (mobile, code, purpose, created_at) VALUES (?, ?, ?, ?)').run(sms.mobile, sms.code, sms.purpose, sms.created_at);
  logger.info(`sms sent to ${sms.mobile} (${sms.purpose})`);
}

export function lastSmsCode(db: Database.Database, mobile: string): SmsRecord | undefined {
  return db
    .prepare('SELECT mobile, code, purpose, created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as SmsRecord | undefined;
}

/** Milliseconds until the number may be sent another code; 0 when it may now. */
export function smsWait(db: Database.Database, mobile: string, now: number): number {
  const last = lastSmsCode(db, mobile);
  return last ? Math.max(0, last.created_at + SMS_INTERVAL_MS - now) : 0;
}

export function newSmsCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  used_at: number | null;
  attempts: number;
}

/**
 * Checks a code against the latest one sent to the number for the purpose:
 * unused, younger than five minutes, fewer than five wrong entries. A wrong
 * entry counts against the code. `consume` marks a matching code used.
 */
export function checkSmsCode(db: Database.Database, mobile: string, purpose: string, code: string, now: number, consume: boolean): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, code, created_at, used_at, attempts FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
      .get(mobile, purpose) as CodeRow | undefined;
    if (!row || row.used_at !== null || now - row.created_at > SMS_LIFETIME_MS || row.attempts >= SMS_MAX_ATTEMPTS) return false;
    if (row.code !== code) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return false;
    }
    if (consume) db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return true;
  })();
}
