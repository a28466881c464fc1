import type { AnswerEvents } from '@/platform/otherApp/emitter';

/** The one answer event of the QQ module. */
export const QQ_RESP = 'QQ_Resp';

/** errCode: 0 success, 2 cancelled by the user, any other value failure. */
export type QQResp = {
  errCode: number;
  errMsg?: string;
  /** after a login */
  access_token?: string;
  openid?: string;
};

export type QQShareMessage = {
  type: 'news';
  title: string;
  description: string;
  webpageUrl: string;
  imageUrl: string;
};

/**
 * The QQ module. `init` comes before every operation; each request's promise
 * resolves once it is handed over, and only then does its one "QQ_Resp" come.
 */
export interface QQModule {
  init(): void;
  isQQInstalled(): Promise<boolean>;
  login(scope: string): Promise<unknown>;
  shareToQQ(message: QQShareMessage): Promise<unknown>;
  shareToQzone(message: QQShareMessage): Promise<unknown>;
}

export type QQEvents = AnswerEvents<typeof QQ_RESP, QQResp>;
