// The start-page record (sys/start): promotion, upgrade offer, notice, teen mode.
import type Database from 'better-sqlite3';

import { pageUrl } from '../pages/content';
import type { UserRow } from '../users';
import { featuredBook, findPromotion, promotedBook, type PromotedBook } from './promoted';

/** The newest app version, and the oldest that may still be used without upgrading. */
export const LATEST_VERSION = '1.0.0';
export const MIN_SUPPORTED_VERSION = '0.9.0';

/** Compares dotted version names numerically; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export interface UpdateData {
  version: string;
  title: string;
  explain: string;
  is_force: boolean;
  jump_url: string;
}

/** The upgrade offer for an app of this version (also what sys/version_check answers). */
export function versionUpdate(appVersion: string, origin: string): { is_update: boolean; update_data: UpdateData } {
  return {
    is_update: !!appVersion && compareVersions(appVersion, LATEST_VERSION) < 0,
    update_data: {
      version: LATEST_VERSION,
      title: '发现新版本',
      explain: '1. 阅读器滑动更流畅\n2. 新增找漫进度提醒\n3. 修复了已知问题',
      is_force: !!appVersion && compareVersions(appVersion, MIN_SUPPORTED_VERSION) < 0,
      jump_url: pageUrl(origin, 'download'),
    },
  };
}

export interface StartData {
  show_sort: string[];
  tg: PromotedBook | null;
  version_update: ReturnType<typeof versionUpdate>;
  sys_tips: { title: string; content: string; show_close: boolean; is_jump_url: boolean; jump_url: string };
  teen: { is_limit: boolean; is_open: number; is_first: number; uid: string };
}

export function startData(
  db: Database.Database,
  origin: string,
  input: { launchKey: string; appVersion: string; user: UserRow | undefined },
): StartData {
  // A launch key naming a promotion opens that book; otherwise the featured book is offered.
  const promo = (input.launchKey && findPromotion(db, input.launchKey)) || featuredBook(db);
  const tg = promo ? promotedBook(db, origin, promo.book_id, promo.chapter_id) : null;
  return {
    show_sort: tg ? ['tg', 'version_update', 'sys_tips'] : ['version_update', 'sys_tips'],
    tg,
    version_update: versionUpdate(input.appVersion, origin),
    sys_tips: {
      title: '岚页公告',
      content:
        '欢迎来到岚页！海量正版漫画每日更新。遇到需要解锁的章节，看一段视频即可免费阅读；' +
        '在「我的」-「免广告模式」开启清爽模式，阅读时不再出现广告。',
      show_close: true,
      is_jump_url: false,
      jump_url: '',
    },
    teen: {
      is_limit: false,
      is_open: input.user?.teen_open ? 1 : 0,
      is_first: input.user?.teen_password ? 0 : 1,
      uid: input.user?.char_id ?? '',
    },
  };
}
