// The logged-in reader's account: profile, login history, password, the
// cancellation request, WeChat / QQ binding, and the version check of the
// app information page.
import fs from 'node:fs';
import path from 'node:path';

import { PLATFORM_COLUMN, checkWithLock, findUserByOpenId, type Platform } from '../accounts';
import { endOtherSessions } from '../auth';
import type { Api, AuthedRequest } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { int, text } from '../http/fields';
import { hashPassword, verifyPassword } from '../passwords';
import { versionUpdate } from '../records/start';
import type { Service } from '../service';
import { qqOpenId, wechatOpenId } from './login';

export const ACCOUNT_MSG = {
  NICKNAME_EMPTY: '昵称不能为空',
  NICKNAME_LONG: '昵称最多20个字',
  SIGNATURE_LONG: '个性签名最多60个字',
  BAD_GENDER: '性别格式错误',
  BAD_AVATAR: '头像地址无效，请重新上传',
  NO_PASSWORD: '该账号未设置密码，请通过忘记密码设置',
  OLD_WRONG: '旧密码错误',
  LOCKED: '密码错误次数过多，请稍后再试',
  PASSWORDS_DIFFER: '两次输入的新密码不一致',
  PASSWORD_LENGTH: '密码长度为6-16位',
  SAME_PASSWORD: '新密码不能与旧密码相同',
  ALREADY_BOUND: { wx: '该账号已绑定微信', qq: '该账号已绑定QQ' },
  BOUND_ELSEWHERE: { wx: '该微信已绑定其他账号', qq: '该QQ已绑定其他账号' },
  SINA: '暂不支持绑定微博',
} as const;

export const NICKNAME_MAX = 20;
export const SIGNATURE_MAX = 60;
export const LOGIN_HIS_MAX_COUNT = 50;

const bad = (msg: string) => new ApiError(CODE.BAD_REQUEST, msg);
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp|gif))$/;

/**
 * A profile picture must be one this service stored (sys/upload) and still
 * holds, on this service's own origin; the current picture and "" are kept as they are.
 */
function checkedAvatar(svc: Service, origin: string, avatar: string, current: string): string {
  if (avatar === '' || avatar === current) return avatar;
  let url: URL;
  try {
    url = new URL(avatar);
  } catch {
    throw bad(ACCOUNT_MSG.BAD_AVATAR);
  }
  const name = UPLOAD_PATH.exec(url.pathname)?.[1];
  if (url.origin !== origin || url.search || !name || !fs.existsSync(path.join(svc.dataDir, 'uploads', name))) {
    throw bad(ACCOUNT_MSG.BAD_AVATAR);
  }
  return avatar;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function loginTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The demo service listens on the loopback address only; there is no place to look up. */
function cityOf(ip: string): string {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' ? '本机' : '';
}

function bind(req: AuthedRequest, platform: Platform, openId: string): null {
  const { svc, user } = req;
  const column = PLATFORM_COLUMN[platform];
  if (user[column] !== null) throw bad(ACCOUNT_MSG.ALREADY_BOUND[platform]);
  const owner = findUserByOpenId(svc.db, platform, openId);
  if (owner && owner.id !== user.id) throw bad(ACCOUNT_MSG.BOUND_ELSEWHERE[platform]);
  svc.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(openId, user.id);
  return null;
}

export function registerAccount(api: Api): void {
  api.authed('user/update', ({ svc, user, body, origin }) => {
    const nickname = text(body, 'nickname', 200).trim();
    if (!nickname) throw bad(ACCOUNT_MSG.NICKNAME_EMPTY);
    if ([...nickname].length > NICKNAME_MAX) throw bad(ACCOUNT_MSG.NICKNAME_LONG);
    const signature = text(body, 'personal_signature', 500);
    if ([...signature].length > SIGNATURE_MAX) throw bad(ACCOUNT_MSG.SIGNATURE_LONG);
    const gender = text(body, 'gender', 4).trim() || '0';
    if (!/^[012]$/.test(gender)) throw bad(ACCOUNT_MSG.BAD_GENDER);
    const avatar = checkedAvatar(svc, origin, text(body, 'avatar', 500).trim(), user.avatar);
    svc.db
      .prepare('UPDATE users SET nickname = ?, avatar = ?, gender = ?, personal_signature = ? WHERE id = ?')
      .run(nickname, avatar, Number(gender), signature, user.id);
    return null;
  });

  // Logins with an account (password, WeChat, QQ, registration, binding), newest first.
  // The device's own login at every start is not one of them.
  api.authed('user/login/his', ({ svc, user, body }) => {
    const page = Math.max(1, int(body, 'page', 1));
    const count = Math.min(LOGIN_HIS_MAX_COUNT, Math.max(1, int(body, 'count', 10)));
    const rows = svc.db
      .prepare(
        `SELECT id, created_at, device_model, way_name, ip FROM login_history
         WHERE user_id = ? AND method <> 'device' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, count, (page - 1) * count) as { id: number; created_at: number; device_model: string; way_name: string; ip: string }[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        create_time: loginTime(r.created_at),
        device_model: r.device_model,
        way_name: r.way_name,
        ip: r.ip,
        city: cityOf(r.ip),
      })),
    };
  });

  // A new password ends every other session of the account (a reader who
  // changes it because it leaked is rid of whoever used it), not this one.
  api.authed('user/password/update', async ({ svc, user, body, token }) => {
    if (!user.password_hash) throw bad(ACCOUNT_MSG.NO_PASSWORD);
    const old = text(body, 'old_password', 200);
    const next = text(body, 'new_password', 200);
    // wrong tries count against the number's login lock
    const outcome = await checkWithLock(svc.db, user.mobile ?? `user:${user.id}`, svc.now(), () => verifyPassword(old, user.password_hash));
    if (outcome !== 'ok') throw bad(outcome === 'locked' ? ACCOUNT_MSG.LOCKED : ACCOUNT_MSG.OLD_WRONG);
    if (next !== text(body, 'new_password_sec', 200)) throw bad(ACCOUNT_MSG.PASSWORDS_DIFFER);
    if (next.length < 6 || next.length > 16) throw bad(ACCOUNT_MSG.PASSWORD_LENGTH);
    if (next === old) throw bad(ACCOUNT_MSG.SAME_PASSWORD);
    const passwordHash = await hashPassword(next);
    svc.db.transaction(() => {
      svc.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      endOtherSessions(svc, user.id, token);
    })();
    return null;
  });

  // One request submits the cancellation and, while it is under review, withdraws it.
  api.authed('user/logout', ({ svc, user }) => {
    const next = user.account_logging_out ? 0 : 1;
    svc.db.prepare('UPDATE users SET account_logging_out = ? WHERE id = ?').run(next, user.id);
    return { account_logging_out: next };
  });

  api.authed('user/bind/wx', (req) => bind(req, 'wx', wechatOpenId(req)));
  api.authed('user/bind/qq', (req) => bind(req, 'qq', qqOpenId(req)));
  api.authed('user/bind/sina', () => {
    throw bad(ACCOUNT_MSG.SINA);
  });

  api.public('sys/version_check', ({ body, origin }) => versionUpdate(text(body, 'app_version', 32), origin));
}
