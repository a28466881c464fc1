import { NativeEventEmitter, NativeModules, Platform, UIManager, requireNativeComponent } from 'react-native';
import type { NativeSyntheticEvent } from 'react-native';

import { createCallEvents } from './callEvents';
import type { AdEventListener, AdHandle, AdSdk, FeedAdLayout, FeedAdViewProps } from './types';

// The ad network's bridge in the Android binary: one module with the four
// calls (each resolving its result) whose events arrive on the module's one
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

  const events = createCallEvents(new NativeEventEmitter(NativeModules[NATIVE_AD_MODULE]));
  // Each call passes its own id to the module, whose events carry it back as
  // `callId`; its listeners go when the call's result settles.
  const call = <E extends string>(start: (callId: number) => Promise<string>): AdHandle<E> => {
    const own = events.begin();
    let result: Promise<string>;
    try {
      result = start(own.id);
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(own.end, own.end);
    return { result, subscribe: (event: E, listener: AdEventListener) => own.subscribe(event, listener) };
  };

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
    dyLoadSplashAd: (options) => call((callId) => module.dyLoadSplashAd({ ...options, callId })),
    startFullScreenVideo: (options) => call((callId) => module.startFullScreenVideo({ ...options, callId })),
    startRewardVideo: (options) => call((callId) => module.startRewardVideo({ ...options, callId })),
    FeedAdView,
  };
}
