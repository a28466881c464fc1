/*
 * Gives the browser the same exports as the phone, without looking up a native module.
 */
import { nextAnswer } from '@/platform/otherApp/emitter';
import { demoWeChat, demoWeChatEvents } from './demo';
import { WECHAT_RESP, type WeChatEvents, type WeChatModule, type WeChatResp } from './types';

export * from './types';

/** A browser has no WeChat: the demo app answers. */
export const WeChat: WeChatModule = demoWeChat;
export const WeChatEmitter: WeChatEvents = demoWeChatEvents;

/**
 * Call it before sending the request, so that the subscription exists when the answer comes.
 */
export function nextWeChatResp(): Promise<WeChatResp> {
  return nextAnswer(WeChatEmitter, WECHAT_RESP);
}

export { registerAndCheckWeChat } from './ready';
