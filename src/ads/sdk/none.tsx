import { useEffect } from 'react';

import { adLog } from '@/ads/log';
import { createAdHandle } from './demo/adHandle';
import type { AdHandle, AdSdk, FeedAdViewProps } from './types';

export const NO_ADS_MESSAGE = 'no ad network in this build';

/** A call that fails at once, as a network without fill does: onAdError, then its result. */
function failedCall<E extends string>(): AdHandle<E> {
  const control = createAdHandle<E>();
  setTimeout(() => {
    control.emit('onAdError' as E, { message: NO_ADS_MESSAGE });
    control.finish(JSON.stringify({ verify_status: false, error: NO_ADS_MESSAGE }));
  }, 0);
  return control.handle;
}

function NoFeedAd({ onAdError }: FeedAdViewProps) {
  useEffect(() => onAdError?.({ message: NO_ADS_MESSAGE }), [onAdError]);
  return null;
}

/** No ads at all: every placement fails as if the network had nothing to show. */
export const noAdSdk: AdSdk = {
  init: async () => false,
  dyLoadSplashAd: () => failedCall(),
  startFullScreenVideo: () => failedCall(),
  startRewardVideo: () => failedCall(),
  FeedAdView: NoFeedAd,
};

/**
 * The SDK a phone build uses: the binary's own when it carries it. Without
 * it, the demo network only where the build asks for it (a test build, or
 * the demo-ads setting); a production build shows no ads and says so once.
 */
export function chooseAdSdk(native: AdSdk | null, demo: AdSdk, options: { apiEnv: string; demoAds: boolean }): AdSdk {
  if (native) return native;
  if (options.demoAds || options.apiEnv !== 'prod') return demo;
  adLog('the native ad module is missing from this build: no ads');
  return noAdSdk;
}
