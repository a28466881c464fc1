import { nextAnswer } from '@/platform/otherApp/emitter';
import { demoQQ, demoQQEvents } from './demo';
import { QQ_RESP, type QQEvents, type QQModule, type QQResp } from './types';

export * from './types';

/** A browser has no QQ: the demo app answers. */
export const QQAPI: QQModule = demoQQ;
export const QQEmitter: QQEvents = demoQQEvents;

export function nextQQResp(): Promise<QQResp> {
  return nextAnswer(QQEmitter, QQ_RESP);
}
