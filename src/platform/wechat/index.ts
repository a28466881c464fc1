import { NativeEventEmitter, NativeModules } from 'react-native';

import { nextAnswer } from '@/platform/otherApp/emitter';
import { demoWeChat, demoWeChatEvents } from './demo';
import { WECHAT_RESP, type WeChatEvents, type WeChatModule, type WeChatResp } from './types';

export * from './types';

const native = NativeModules.WeChat as WeChatModule | undefined;

/** The binary's WeChat module when present, else the demo app. */
export const WeChat: WeChatModule = native ?? demoWeChat;
export const WeChatEmitter: WeChatEvents = native
  ? (new NativeEventEmitter(NativeModules.WeChat) as unknown as WeChatEvents)
  : demoWeChatEvents;

/** Subscribes now and resolves with the next "WeChat_Resp", unsubscribing at it. */
export function nextWeChatResp(): Promise<WeChatResp> {
  return nextAnswer(WeChatEmitter, WECHAT_RESP);
}

export { registerAndCheckWeChat } from './ready';
