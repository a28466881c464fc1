import { NativeModules } from 'react-native';

import { demoAnalytics } from './demo';
import type { AnalyticsModule } from './types';

export type { AnalyticsModule } from './types';

const native = NativeModules.RNUMModule as { init?: () => unknown } | undefined;

/** The binary's analytics module when present; its answer is never used. */
export const RNUMModule: AnalyticsModule =
  typeof native?.init === 'function' ? { init: async () => native.init?.() } : demoAnalytics;
