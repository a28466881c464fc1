import { NativeEventEmitter, NativeModules } from 'react-native';

import { nextAnswer } from '@/platform/otherApp/emitter';
import { demoQQ, demoQQEvents } from './demo';
import { QQ_RESP, type QQEvents, type QQModule, type QQResp } from './types';

export * from './types';

const native = NativeModules.QQAPI as QQModule | undefined;

/** The binary's QQ module when present, else the demo app. */
export const QQAPI: QQModule = native ?? demoQQ;
export const QQEmitter: QQEvents = native ? (new NativeEventEmitter(NativeModules.QQAPI) as unknown as QQEvents) : demoQQEvents;

/** Subscribes now and resolves with the next "QQ_Resp", unsubscribing at it. */
export function nextQQResp(): Promise<QQResp> {
  return nextAnswer(QQEmitter, QQ_RESP);
}
