/*
 * Plays the WeChat module with a sheet inside the app. A request calls its callback at once with
 * null, and the outcome of the sheet follows later as an event on the one shared emitter, so
 * whoever waits for the answer has to be subscribed by then.
 */
import { createEmitter } from '@/platform/otherApp/emitter';
import { demoIdentity, nonce } from '@/platform/otherApp/identity';
import { isDemoAppInstalled } from '@/platform/otherApp/installed';
import { showDemoAppSheet, type SheetOutcome } from '@/platform/otherApp/DemoAppSheet';
import { WECHAT_RESP, type WeChatModule, type WeChatResp } from './types';

// The demo WeChat: "the other app" is a sheet on the floating layer. An
// authorisation answers with a code of the form demowx.<user>.<once>, which
// the demo service maps to an open id.
const emitter = createEmitter<typeof WECHAT_RESP, WeChatResp>();

export const DEMO_WX_CODE_PREFIX = 'demowx';
const ACCENT = '#07c160';

/**
 * Maps the sheet's outcome to WeChat's numbers: authorise gives 0, cancel -2, and whatever else
 * the sheet reports -1.
 */
function errCodeOf(outcome: SheetOutcome): number {
  if (outcome === 'authorise') return 0;
  return outcome === 'cancel' ? -2 : -1;
}

export const demoWeChat: WeChatModule = {
  registerApp(_appId, _universalLink, callback) {
    callback(null, true);
  },
  isWXAppInstalled(callback) {
    callback(null, isDemoAppInstalled('wechat'));
  },
  sendAuthRequest(_scope, state, callback) {
    callback(null);
    showDemoAppSheet(
      {
        app: '微信',
        accent: ACCENT,
        title: '岚页 申请使用你的微信账号登录',
        lines: ['获得你的公开信息（昵称、头像）'],
        confirmText: '允许',
      },
      (outcome) => {
        // The code is set only on success and errStr only otherwise; state goes back unchanged in
        // both cases, so the caller can match the answer to its request.
        const errCode = errCodeOf(outcome);
        const answer: WeChatResp = { errCode, state };
        if (errCode === 0) answer.code = `${DEMO_WX_CODE_PREFIX}.${demoIdentity('wechat')}.${nonce()}`;
        else answer.errStr = outcome === 'cancel' ? '用户取消' : '授权失败';
        emitter.emit(WECHAT_RESP, answer);
      },
    );
  },
  shareWebpage(message, callback) {
    callback(null);
    // The answer to a share carries errCode alone. Empty title or description lines are dropped,
    // so the sheet shows no blank rows.
    showDemoAppSheet(
      {
        app: '微信',
        accent: ACCENT,
        title: message.scene === 1 ? '分享到朋友圈' : '发送给朋友',
        lines: [message.title, message.description].filter((line) => line !== ''),
        confirmText: '发送',
      },
      (outcome) => emitter.emit(WECHAT_RESP, { errCode: errCodeOf(outcome) }),
    );
  },
};

export const demoWeChatEvents = { addListener: emitter.addListener };
