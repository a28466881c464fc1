import { NativeEventEmitter, NativeModules, Platform, UIManager, requireNativeComponent } from 'react-native';
import type { NativeSyntheticEvent } from 'react-native';

import type { AdEventListener, AdHandle, AdSdk, FeedAdLayout, FeedAdViewProps } from './types';

// The ad network's bridge in the Android binary: one module with the four
// calls (each resolving its result) whose events arrive on the module's
// emitter, and one view manager for the feed ad.
export const NATIVE_AD_MODULE = 'AdSdkModule';
export const NATIVE_FEED_VIEW = 'FeedAdView';

type NativeAdModule = {
  init(options: object): Promise<unknown>;
  dyLoadSplashAd(options: object): Promise<string>;
  startFullScreenVideo(options: object): Promise<string>;
  startRewardVideo(options: object): Promise<string>;
};

type NativeFeedProps = Omit<FeedAdViewProps, 'onAdLayout' | 'onAdClick' | 'onAdClose' | 'onAdError'> & {
  onAdLayout?: (e: NativeSyntheticEvent<FeedAdLayout>) => void;
  onAdClick?: (e: NativeSyntheticEvent<object>) => void;
  onAdClose?: (e: NativeSyntheticEvent<object>) => void;
  onAdError?: (e: NativeSyntheticEvent<{ message?: string }>) => void;
};

function hasFeedView(): boolean {
  try {
    return Platform.OS !== 'web' && UIManager.hasViewManagerConfig?.(NATIVE_FEED_VIEW) === true;
  } catch {
    return false;
  }
}

/** The native SDK when the binary carries both its module and its feed view; otherwise null. */
export function loadNativeAdSdk(): AdSdk | null {
  const module = NativeModules[NATIVE_AD_MODULE] as NativeAdModule | undefined;
  if (!module || !hasFeedView()) return null;

  const emitter = new NativeEventEmitter(NativeModules[NATIVE_AD_MODULE]);
  const call = <E extends string>(start: () => Promise<string>): AdHandle<E> => ({
    result: start(),
    subscribe(event: E, listener: AdEventListener) {
      const subscription = emitter.addListener(event, listener);
      return () => subscription.remove();
    },
  });

  const NativeFeed = requireNativeComponent<NativeFeedProps>(NATIVE_FEED_VIEW);
  function FeedAdView({ onAdLayout, onAdClick, onAdClose, onAdError, ...rest }: FeedAdViewProps) {
    return (
      <NativeFeed
        {...rest}
        onAdLayout={(e) => onAdLayout?.(e.nativeEvent)}
        onAdClick={() => onAdClick?.()}
        onAdClose={() => onAdClose?.()}
        onAdError={(e) => onAdError?.({ message: e.nativeEvent?.message ?? '' })}
      />
    );
  }

  return {
    init: (options) => module.init(options),
    dyLoadSplashAd: (options) => call(() => module.dyLoadSplashAd(options)),
    startFullScreenVideo: (options) => call(() => module.startFullScreenVideo(options)),
    startRewardVideo: (options) => call(() => module.startRewardVideo(options)),
    FeedAdView,
  };
}
