import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What an ad event carries; an error names its reason in `message`. */
export type AdEventPayload = { message?: string; [key: string]: unknown } | undefined;

export type AdEventListener = (payload?: AdEventPayload) => void;

/**
 * What every full-screen ad call returns at once. `result` settles when the ad
 * is over; callers subscribe right after the call (events never fire before
 * the call has returned).
 */
export interface AdHandle<E extends string> {
  result: Promise<string>;
  /** Returns the unsubscribe function. */
  subscribe(event: E, listener: AdEventListener): () => void;
}

export type SplashAdEvent = 'onAdShow' | 'onAdClose' | 'onAdSkip' | 'onAdError' | 'onAdClick';
export type FullScreenVideoEvent = 'onAdLoaded' | 'onAdError' | 'onAdClose' | 'onAdClick';
export type RewardVideoEvent = 'onAdLoaded' | 'onAdError' | 'onAdClose' | 'onAdClick' | 'onRewardArrived';

export type AdInitOptions = {
  /** the application's id at the ad network (7 digits) */
  appid: string;
  /** application name shown by the network */
  app: string;
  /** reward quantity and name */
  amount: number;
  reward: string;
  debug: boolean;
};

export type SplashAdOptions = { codeid: string; anim: 'default' | string };
export type VideoAdOptions = { codeid: string };

/** The JSON text a rewarded video's `result` resolves to. */
export type RewardVideoResult = { verify_status: boolean | number | string; [key: string]: unknown };

export type FeedAdLayout = { width: number; height: number };

export type FeedAdViewProps = {
  /** slot code, the text form of the placement's ad_id */
  codeid: string;
  /** width in device units; the height is the ad's own */
  adWidth: number;
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  onAdLayout?: (layout: FeedAdLayout) => void;
  onAdClick?: () => void;
  onAdClose?: () => void;
  onAdError?: (error: { message: string }) => void;
};

export interface AdSdk {
  init(options: AdInitOptions): Promise<unknown>;
  dyLoadSplashAd(options: SplashAdOptions): AdHandle<SplashAdEvent>;
  startFullScreenVideo(options: VideoAdOptions): AdHandle<FullScreenVideoEvent>;
  startRewardVideo(options: VideoAdOptions): AdHandle<RewardVideoEvent>;
  FeedAdView: ComponentType<FeedAdViewProps>;
}
