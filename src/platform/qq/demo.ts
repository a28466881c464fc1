/*
 * Plays the QQ module with a sheet: a login or share opens it and resolves at once, and the
 * outcome chosen later goes out through one emitter shared by all requests. Callers therefore
 * learn the result from the event, not from the promise.
 */
import { createEmitter } from '@/platform/otherApp/emitter';
import { demoIdentity, nonce } from '@/platform/otherApp/identity';
import { isDemoAppInstalled } from '@/platform/otherApp/installed';
import { showDemoAppSheet, type SheetOutcome } from '@/platform/otherApp/DemoAppSheet';
import { QQ_RESP, type QQModule, type QQResp, type QQShareMessage } from './types';

// The demo QQ: a sheet on the floating layer. A login answers with the demo
// user's openid and an access token demoqq.<openid>.<once> that the demo
// service checks against it.
const emitter = createEmitter<typeof QQ_RESP, QQResp>();

export const DEMO_QQ_TOKEN_PREFIX = 'demoqq';
const ACCENT = '#12b7f5';

/**
 * 'authorise' gives 0 and 'cancel' gives 2; the remaining outcomes count as failure, -1.
 */
function errCodeOf(outcome: SheetOutcome): number {
  if (outcome === 'authorise') return 0;
  return outcome === 'cancel' ? 2 : -1;
}

function share(title: string, message: QQShareMessage): Promise<unknown> {
  // Empty strings are dropped so that a message without a description leaves no blank line.
  showDemoAppSheet(
    { app: 'QQ', accent: ACCENT, title, lines: [message.title, message.description].filter((line) => line !== ''), confirmText: '发送' },
    (outcome) => emitter.emit(QQ_RESP, { errCode: errCodeOf(outcome) }),
  );
  return Promise.resolve(true);
}

export const demoQQ: QQModule = {
  init() {},
  async isQQInstalled() {
    return isDemoAppInstalled('qq');
  },
  login(_scope) {
    showDemoAppSheet(
      { app: 'QQ', accent: ACCENT, title: '岚页 申请使用你的QQ账号登录', lines: ['获得你的昵称、头像'], confirmText: '授权并登录' },
      (outcome) => {
        const errCode = errCodeOf(outcome);
        if (errCode !== 0) {
          emitter.emit(QQ_RESP, { errCode, errMsg: outcome === 'cancel' ? '用户取消' : '授权失败' });
          return;
        }
        // Reached only on success: the first login stores the openid, later ones reuse it, and
        // only the nonce at the token's end changes.
        const openid = demoIdentity('qq');
        emitter.emit(QQ_RESP, { errCode, openid, access_token: `${DEMO_QQ_TOKEN_PREFIX}.${openid}.${nonce()}` });
      },
    );
    return Promise.resolve(true);
  },
  shareToQQ: (message) => share('分享给QQ好友', message),
  shareToQzone: (message) => share('分享到QQ空间', message),
};

export const demoQQEvents = { addListener: emitter.addListener };
