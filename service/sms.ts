// SMS codes the service "sends": stored, and announced in the log with the
// code itself masked. Test mode reads the last one per mobile number.
import type Database from 'better-sqlite3';

import { addLogSecrets, type Logger } from './log';

export interface SmsRecord {
  mobile: string;
  code: string;
  purpose: string;
  created_at: number;
}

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
