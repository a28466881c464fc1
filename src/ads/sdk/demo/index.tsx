import type {
  AdHandle,
  AdInitOptions,
  AdSdk,
  FullScreenVideoEvent,
  RewardVideoEvent,
  SplashAdEvent,
  SplashAdOptions,
  VideoAdOptions,
} from '@/ads/sdk/types';
import { useEffect } from 'react';

import { DemoFeedAdView } from './FeedAdView';
import { createAdHandle, type AdHandleControl } from './adHandle';
import { invalidSlotMessage, isValidCodeid } from './slotCode';
import { DemoInterstitialAd } from './InterstitialAd';
import { showOnLayer } from './floatingLayer';
import { DemoRewardVideoAd } from './RewardVideoAd';
import { DemoSplashAd } from './SplashAd';

// The demo ad network: the same calls and events as the real SDK, drawn on the
// floating layer and clearly marked as demo ads. A slot code that is not a
// decimal number fails with onAdError, as a real network refuses an unknown slot.

/** Checks the slot; on a bad one fails the handle on the next tick and answers false. */
function acceptSlot(control: Pick<AdHandleControl<'onAdError'>, 'emit' | 'finish'>, codeid: unknown, failure: object): boolean {
  if (isValidCodeid(codeid)) return true;
  const message = invalidSlotMessage(codeid);
  setTimeout(() => {
    control.emit('onAdError', { message });
    control.finish(JSON.stringify({ ...failure, error: message }));
  }, 0);
  return false;
}

async function init(options: AdInitOptions): Promise<boolean> {
  console.debug('[ads] demo SDK init', { appid: options.appid, app: options.app, debug: options.debug });
  return true;
}

function dyLoadSplashAd({ codeid }: SplashAdOptions): AdHandle<SplashAdEvent> {
  const control = createAdHandle<SplashAdEvent>();
  if (!acceptSlot(control, codeid, { event: 'onAdError' })) return control.handle;
  let ended = false;
  const end = (event: 'onAdClose' | 'onAdSkip' | 'onAdClick') => {
    // the layer removes the ad on its next update; ignore its last ticks and taps
    if (ended) return;
    ended = true;
    dismiss();
    control.emit(event);
    control.finish(JSON.stringify({ event }));
  };
  const dismiss = showOnLayer(
    <DemoSplashAd
      onShow={() => control.emit('onAdShow')}
      onSkip={() => end('onAdSkip')}
      onClick={() => end('onAdClick')}
      onTimeUp={() => end('onAdClose')}
    />,
  );
  return control.handle;
}

function startFullScreenVideo({ codeid }: VideoAdOptions): AdHandle<FullScreenVideoEvent> {
  const control = createAdHandle<FullScreenVideoEvent>();
  if (!acceptSlot(control, codeid, { event: 'onAdError' })) return control.handle;
  let ended = false;
  const dismiss = showOnLayer(
    <DemoInterstitialAd
      onLoaded={() => control.emit('onAdLoaded')}
      onClick={() => control.emit('onAdClick')}
      onClose={() => {
        if (ended) return;
        ended = true;
        dismiss();
        control.emit('onAdClose');
        control.finish(JSON.stringify({ event: 'onAdClose' }));
      }}
    />,
  );
  return control.handle;
}

function startRewardVideo({ codeid }: VideoAdOptions): AdHandle<RewardVideoEvent> {
  const control = createAdHandle<RewardVideoEvent>();
  if (!acceptSlot(control, codeid, { verify_status: false })) return control.handle;
  let ended = false;
  const dismiss = showOnLayer(
    <DemoRewardVideoAd
      onLoaded={() => control.emit('onAdLoaded')}
      onClick={() => control.emit('onAdClick')}
      onRewardArrived={() => control.emit('onRewardArrived', { verify_status: true })}
      onClose={(earned) => {
        if (ended) return;
        ended = true;
        dismiss();
        control.emit('onAdClose');
        control.finish(JSON.stringify({ verify_status: earned }));
      }}
    />,
  );
  return control.handle;
}

// What the app handed the demo network, call by call (functions left out), so
// the browser journeys can check that nothing private reaches an ad network.
type DemoAdInput = { call: string; input: unknown };
const journal = ((globalThis as { __demoAdInputs?: DemoAdInput[] }).__demoAdInputs ??= []);
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null, (_k, v: unknown) => (typeof v === 'function' ? undefined : v)));

function noted<A extends unknown[], R>(call: string, fn: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    journal.push({ call, input: plain(args) });
    return fn(...args);
  };
}

function NotedFeedAdView(props: Parameters<typeof DemoFeedAdView>[0]) {
  const { codeid, adWidth } = props;
  useEffect(() => {
    journal.push({ call: 'FeedAdView', input: plain({ codeid, adWidth }) });
  }, [codeid, adWidth]);
  return <DemoFeedAdView {...props} />;
}

export const demoAdSdk: AdSdk = {
  init: noted('init', init),
  dyLoadSplashAd: noted('dyLoadSplashAd', dyLoadSplashAd),
  startFullScreenVideo: noted('startFullScreenVideo', startFullScreenVideo),
  startRewardVideo: noted('startRewardVideo', startRewardVideo),
  FeedAdView: NotedFeedAdView,
};
