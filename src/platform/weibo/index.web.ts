/*
 * The browser has no Weibo module, so lookups find null.
 */
import type { WeiBoModule } from './types';

export type { WeiBoModule } from './types';

export const WeiBo: WeiBoModule | null = null;
