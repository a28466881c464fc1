import { demoAdSdk } from './demo';
import { loadNativeAdSdk } from './native';
import type { AdSdk } from './types';

export type * from './types';

/** The ad SDK in use: the binary's own when present, else the demo network. */
export const adSdk: AdSdk = loadNativeAdSdk() ?? demoAdSdk;
export const usingDemoAds = adSdk === demoAdSdk;

export const { init, dyLoadSplashAd, startFullScreenVideo, startRewardVideo, FeedAdView } = adSdk;
