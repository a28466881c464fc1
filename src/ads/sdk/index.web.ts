import { demoAdSdk } from './demo';
import type { AdSdk } from './types';

export type * from './types';

/** The browser has no ad network: the demo one draws the ads. */
export const adSdk: AdSdk = demoAdSdk;
export const usingDemoAds = true;

export const { init, dyLoadSplashAd, startFullScreenVideo, startRewardVideo, FeedAdView } = adSdk;
