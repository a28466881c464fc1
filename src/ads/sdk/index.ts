import { apiEnv, demoAds } from '@/core/config';
import { demoAdSdk } from './demo';
import { loadNativeAdSdk } from './native';
import { chooseAdSdk } from './none';
import type { AdSdk } from './types';

export type * from './types';

/** The ad SDK in use: the binary's own when present; else the demo network where the build asks for it, or none. */
export const adSdk: AdSdk = chooseAdSdk(loadNativeAdSdk(), demoAdSdk, { apiEnv, demoAds });
export const usingDemoAds = adSdk === demoAdSdk;

export const { init, dyLoadSplashAd, startFullScreenVideo, startRewardVideo, FeedAdView } = adSdk;
