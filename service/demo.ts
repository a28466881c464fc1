// Demo mode (npm start; off with --no-demo or NODE_ENV=production): no SMS
// is really sent, so the demo inbox page shows the codes the service made,
// and a seeded demo account lets a newcomer log in at once.
import { createAccount, findUserByMobile } from './accounts';
import { seedDemoLibrary } from './library';
import { hashPasswordAtStart } from './passwords';
import type { Service } from './service';
import { SMS_LIFETIME_MS, SMS_MAX_ATTEMPTS } from './sms';

/** The demo account the README names. */
export const DEMO_ACCOUNT = { mobile: '13800138000', password: 'demo1234', nickname: '演示读者' } as const;

/** The demo account, created with a shelf and a reading history when the database has none. */
export function ensureDemoAccount(svc: Service): void {
  if (findUserByMobile(svc.db, DEMO_ACCOUNT.mobile)) return;
  const passwordHash = hashPasswordAtStart(DEMO_ACCOUNT.password);
  svc.db.transaction(() => {
    const now = svc.now();
    const user = createAccount(svc.db, { mobile: DEMO_ACCOUNT.mobile, passwordHash }, now);
    svc.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(DEMO_ACCOUNT.nickname, user.id);
    seedDemoLibrary(svc.db, user.id, now);
  })();
}

/** How many of the latest codes the inbox lists. */
export const INBOX_SIZE = 20;

export interface InboxEntry {
  /** 138****5678 */
  mobile: string;
  purpose: string;
  code: string;
  /** HH:mm:ss, China time */
  sentAt: string;
  state: '可使用' | '已使用' | '已过期' | '已失效';
}

const PURPOSE_NAMES: Record<string, string> = { register: '注册', bind: '绑定手机号', forget: '找回密码' };

export const maskMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');

const pad = (n: number) => String(n).padStart(2, '0');
function chinaClock(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The latest codes sent, newest first. A code replaced by a newer one for the same number and purpose is no longer taken. */
export function inbox(svc: Service): InboxEntry[] {
  const rows = svc.db
    .prepare(
      `SELECT s.mobile, s.code, s.purpose, s.created_at, s.used_at, s.attempts,
              EXISTS (SELECT 1 FROM sms_codes n WHERE n.mobile = s.mobile AND n.purpose = s.purpose AND n.id > s.id) AS replaced
       FROM sms_codes s ORDER BY s.id DESC LIMIT ?`,
    )
    .all(INBOX_SIZE) as { mobile: string; code: string; purpose: string; created_at: number; used_at: number | null; attempts: number; replaced: number }[];
  const now = svc.now();
  return rows.map((r) => ({
    mobile: maskMobile(r.mobile),
    purpose: PURPOSE_NAMES[r.purpose] ?? r.purpose,
    code: r.code,
    sentAt: chinaClock(r.created_at),
    state:
      r.used_at !== null
        ? '已使用'
        : now - r.created_at > SMS_LIFETIME_MS
          ? '已过期'
          : r.replaced || r.attempts >= SMS_MAX_ATTEMPTS
            ? '已失效'
            : '可使用',
  }));
}
