import type { AnswerEvents } from '@/platform/otherApp/emitter';

/** The one answer event of the WeChat module. */
export const WECHAT_RESP = 'WeChat_Resp';

/** errCode: 0 success, -2 cancelled by the user, any other value failure. */
export type WeChatResp = {
  errCode: number;
  errStr?: string;
  /** after an authorisation: the code the service exchanges (sent as wx_code) */
  code?: string;
  state?: string;
};

/** scene 0 = a chat, 1 = moments. */
export type WeChatWebpage = {
  title: string;
  webpageUrl: string;
  thumbImageUrl: string;
  description: string;
  scene: 0 | 1;
};

type Ignored = (...args: unknown[]) => void;

/**
 * The WeChat module. Every attempt calls registerApp, then isWXAppInstalled,
 * then one request; its answer arrives later as one "WeChat_Resp" event.
 */
export interface WeChatModule {
  registerApp(appId: string, universalLink: string, callback: Ignored): void;
  isWXAppInstalled(callback: (error: unknown, installed: boolean) => void): void;
  sendAuthRequest(scope: string, state: string, callback: Ignored): void;
  shareWebpage(message: WeChatWebpage, callback: Ignored): void;
}

export type WeChatEvents = AnswerEvents<typeof WECHAT_RESP, WeChatResp>;
