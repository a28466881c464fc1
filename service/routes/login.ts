import {
  bindTicket,
  checkWithLock,
  clearFailures,
  createAccount,
  dropBindTicket,
  findUserByMobile,
  findUserByOpenId,
  issueBindTicket,
  MOBILE_PATTERN,
  PLATFORM_COLUMN,
  recordLogin,
  spendGrantOnce,
  type LoginDevice,
  type LoginMethod,
  type Platform,
} from '../accounts';
import { deviceSession, endSession, issueTokens, loginResult, rotateTokens } from '../auth';
import type { Api, ApiRequest } from '../http/api';
import { ApiError, CODE } from '../http/envelope';
import { text, type JsonObject } from '../http/fields';
import { hashPassword, verifyPassword } from '../passwords';
import { checkSmsCode } from '../sms';
import { findUser, loginDevice, type UserRow } from '../users';

export const LOGIN_MSG = {
  BAD_MOBILE: '请输入正确的手机号',
  BAD_CODE: '验证码错误或已过期',
  WRONG_PASSWORD: '手机号或密码错误',
  LOCKED: '密码错误次数过多，请稍后再试',
  PASSWORDS_DIFFER: '两次输入密码不一致',
  PASSWORD_LENGTH: '密码长度为6-16位',
  REGISTERED: '该手机号已注册',
  WX_FAILED: '微信授权失败，请重试',
  QQ_FAILED: 'QQ授权失败，请重试',
  TICKET: '授权已过期，请重新登录',
  BOUND_ELSEWHERE: { wx: '该手机号已绑定其他微信账号', qq: '该手机号已绑定其他QQ账号' },
} as const;

const bad = (msg: string) => new ApiError(CODE.BAD_REQUEST, msg);

function mobileOf(body: JsonObject): string {
  const mobile = text(body, 'mobile', 32).trim();
  if (!MOBILE_PATTERN.test(mobile)) throw bad(LOGIN_MSG.BAD_MOBILE);
  return mobile;
}

function deviceOf(body: JsonObject, headerUuid: string): LoginDevice {
  const info = body.device_info && typeof body.device_info === 'object' ? (body.device_info as JsonObject) : {};
  return {
    device_number: text(info, 'device_number', 128).trim() || headerUuid.trim(),
    device_model: text(info, 'device_model', 64),
  };
}

export function ipOf(req: ApiRequest): string {
  return req.c.env?.incoming?.socket?.remoteAddress ?? req.c.req.header('x-forwarded-for') ?? '';
}

/** A new password and its repetition: equal, 6 to 16 characters. */
function newPassword(body: JsonObject): string {
  const pwd = text(body, 'pwd', 200);
  if (pwd !== text(body, 'pwd_sec', 200)) throw bad(LOGIN_MSG.PASSWORDS_DIFFER);
  if (pwd.length < 6 || pwd.length > 16) throw bad(LOGIN_MSG.PASSWORD_LENGTH);
  return pwd;
}

function loggedIn(req: ApiRequest, user: UserRow, method: LoginMethod) {
  const { svc, body, uuid } = req;
  const device = deviceOf(body, uuid);
  recordLogin(svc.db, user, method, device, ipOf(req), svc.now());
  return { ...loginResult(user, issueTokens(svc, user.id, device.device_number)), open_id: '' };
}

/** A WeChat or QQ identity: its account logs in; without one, a ticket for login/bind. */
function thirdPartyLogin(req: ApiRequest, platform: Platform, openId: string) {
  const user = findUserByOpenId(req.svc.db, platform, openId);
  if (user) return loggedIn(req, user, platform);
  return {
    token_info: { token: '', refresh_token: '', expire: 0 },
    user_info: { id: 0, char_id: '' },
    open_id: issueBindTicket(req.svc, platform, openId),
  };
}

// The demo WeChat hands out codes demowx.<user>.<once>; the demo QQ access
// tokens demoqq.<openid>.<once>. Each is good for one login.
const DEMO_GRANT = /^(demowx|demoqq)\.([0-9A-F]{32})\.([0-9A-F]{12})$/;

export function wechatOpenId(req: ApiRequest): string {
  const match = DEMO_GRANT.exec(text(req.body, 'wx_code', 200));
  if (!match || match[1] !== 'demowx' || !spendGrantOnce(req.svc, match[0])) throw bad(LOGIN_MSG.WX_FAILED);
  return `o_${match[2].toLowerCase()}`;
}

export function qqOpenId(req: ApiRequest): string {
  const auth = req.body.qq_auth && typeof req.body.qq_auth === 'object' ? (req.body.qq_auth as JsonObject) : {};
  const match = DEMO_GRANT.exec(text(auth, 'access_token', 200));
  const openId = text(auth, 'open_id', 64);
  if (!match || match[1] !== 'demoqq' || match[2] !== openId || !spendGrantOnce(req.svc, match[0])) throw bad(LOGIN_MSG.QQ_FAILED);
  return openId;
}

export function registerLogin(api: Api): void {
  // Every start logs the device in. With a token this service issued on that
  // device (the app sends its stored one) the login goes on with that
  // token's session, an account login included: this is how a reader stays
  // logged in after the two-hour token has run out. Without one it answers
  // for the device's own user in a new session, taking nothing from others.
  api.public('login/device', ({ svc, body, uuid: headerUuid, token }) => {
    const uuid = text(body, 'uuid', 128).trim() || headerUuid.trim();
    if (!uuid) throw new ApiError(CODE.BAD_REQUEST, '设备标识不能为空');
    const proven = deviceSession(svc, token, uuid);
    const user = loginDevice(
      svc.db,
      {
        uuid,
        brand: text(body, 'brand', 64),
        android_version: text(body, 'android_version', 32),
        push_platform: text(body, 'push_platform', 64),
        device_code: text(body, 'device_code', 64),
        app_version: text(body, 'app_version', 32),
      },
      svc.now(),
      proven?.userId,
    );
    const session = proven && proven.userId === user.id ? proven.session : undefined;
    return loginResult(user, issueTokens(svc, user.id, uuid, session));
  });

  // The token header carries the expiring token; the body its refresh token.
  api.public('login/refresh', ({ svc, body, token }) => {
    const { user, pair } = rotateTokens(svc, text(body, 'refresh_token', 256), token || undefined);
    return loginResult(user, pair);
  });

  // Logging out ends the session on the service: none of its tokens works
  // again (renewals included), so none proves the account to the next device
  // login either, which answers for the device's own user again.
  api.authed('login/out', ({ svc, token }) => {
    endSession(svc, token);
    return null;
  });

  // A wrong password and an unknown number get the same answer, and five
  // wrong tries in a row lock the number for a while, known or not.
  api.public('login/pwd', async (req) => {
    const { svc, body } = req;
    const mobile = text(body, 'mobile', 32).trim();
    const user = MOBILE_PATTERN.test(mobile) ? findUserByMobile(svc.db, mobile) : undefined;
    const outcome = await checkWithLock(svc.db, mobile, svc.now(), () => verifyPassword(text(body, 'pwd', 200), user?.password_hash));
    if (outcome !== 'ok') throw bad(outcome === 'locked' ? LOGIN_MSG.LOCKED : LOGIN_MSG.WRONG_PASSWORD);
    return loggedIn(req, user!, 'pwd');
  });

  api.public('login/auth/wx', (req) => thirdPartyLogin(req, 'wx', wechatOpenId(req)));
  api.public('login/auth/qq', (req) => thirdPartyLogin(req, 'qq', qqOpenId(req)));

  api.public('login/register', async (req) => {
    const { svc, body } = req;
    const mobile = mobileOf(body);
    const pwd = newPassword(body);
    const now = svc.now();
    if (findUserByMobile(svc.db, mobile)) throw bad(LOGIN_MSG.REGISTERED);
    if (!checkSmsCode(svc.db, mobile, 'register', text(body, 'code', 16), now, true)) throw bad(LOGIN_MSG.BAD_CODE);
    const passwordHash = await hashPassword(pwd);
    // another registration of the number may have finished meanwhile
    const user = svc.db.transaction(() => {
      if (findUserByMobile(svc.db, mobile)) throw bad(LOGIN_MSG.REGISTERED);
      return createAccount(svc.db, { mobile, passwordHash }, now);
    })();
    return loggedIn(req, user, 'register');
  });

  // Checks the reset code without using it up: login/forget/reset checks it again.
  api.public('login/forget/verify', ({ svc, body }) => {
    const mobile = mobileOf(body);
    if (!checkSmsCode(svc.db, mobile, 'forget', text(body, 'code', 16), svc.now(), false)) throw bad(LOGIN_MSG.BAD_CODE);
    return null;
  });

  // A new password ends every session of the account and lifts a lock.
  api.public('login/forget/reset', async ({ svc, body }) => {
    const mobile = mobileOf(body);
    const pwd = newPassword(body);
    const now = svc.now();
    const user = findUserByMobile(svc.db, mobile);
    if (!user || !checkSmsCode(svc.db, mobile, 'forget', text(body, 'code', 16), now, true)) throw bad(LOGIN_MSG.BAD_CODE);
    const passwordHash = await hashPassword(pwd);
    svc.db.transaction(() => {
      svc.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      svc.db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, user.id);
      clearFailures(svc.db, mobile);
    })();
    return null;
  });

  // Attaches the WeChat or QQ identity a ticket names to the number's
  // account, or to a new account of that number.
  api.public('login/bind', (req) => {
    const { svc, body } = req;
    const platform = text(body, 'platform', 8);
    if (platform !== 'wx' && platform !== 'qq') throw bad('参数platform格式错误');
    const mobile = mobileOf(body);
    const ticket = text(body, 'open_id', 128);
    const now = svc.now();
    const openId = bindTicket(svc, ticket, platform);
    if (!openId) throw bad(LOGIN_MSG.TICKET);
    if (!checkSmsCode(svc.db, mobile, 'bind', text(body, 'code', 16), now, true)) throw bad(LOGIN_MSG.BAD_CODE);
    const column = PLATFORM_COLUMN[platform];
    const user = svc.db.transaction(() => {
      const holder = findUserByOpenId(svc.db, platform, openId);
      if (holder) return holder;
      const existing = findUserByMobile(svc.db, mobile);
      if (!existing) return createAccount(svc.db, { mobile, platform, openId }, now);
      if (existing[column]) throw bad(LOGIN_MSG.BOUND_ELSEWHERE[platform]);
      svc.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(openId, existing.id);
      return findUser(svc.db, existing.id)!;
    })();
    dropBindTicket(svc, ticket);
    return loggedIn(req, user, 'bind');
  });
}
