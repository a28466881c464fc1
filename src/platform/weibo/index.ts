import { NativeModules } from 'react-native';

import type { WeiBoModule } from './types';

export type { WeiBoModule } from './types';

/** The binary's Weibo module, or null where there is none. */
export const WeiBo: WeiBoModule | null = (NativeModules.WeiBo as WeiBoModule | undefined) ?? null;
