/*
 * Checks that overlapping native ad calls stay apart and leave no listeners behind. A fake module
 * parks each started ad in pending for the test to settle by hand, and events go out through
 * DeviceEventEmitter with the callId taken from the recorded options.
 */
import { DeviceEventEmitter, NativeModules, UIManager } from 'react-native';

import { loadNativeAdSdk, NATIVE_AD_MODULE } from './native';

// The binary's ad module: each call resolves when its ad is over; every event
// comes through the one device emitter.
type Pending = { options: { callId?: number }; resolve: (text: string) => void; reject: (error: Error) => void };
let pending: Pending[];
const start = () =>
  jest.fn((options: object) => new Promise<string>((resolve, reject) => pending.push({ options, resolve, reject })));

beforeEach(() => {
  pending = [];
  NativeModules[NATIVE_AD_MODULE] = {
    init: jest.fn(async () => true),
    dyLoadSplashAd: start(),
    startFullScreenVideo: start(),
    startRewardVideo: start(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(true);
});
afterEach(() => {
  delete NativeModules[NATIVE_AD_MODULE];
});

const listenerCount = (event: string) => DeviceEventEmitter.listenerCount(event);

describe('native ad calls', () => {
  it('an interstitial error does not reach a running rewarded video', async () => {
    const sdk = loadNativeAdSdk()!;
    const reward = sdk.startRewardVideo({ codeid: '1' });
    const rewardError = jest.fn();
    reward.subscribe('onAdError', rewardError);
    const interstitial = sdk.startFullScreenVideo({ codeid: '2' });
    const interstitialError = jest.fn();
    interstitial.subscribe('onAdError', interstitialError);

    // pending follows start order, so index 0 is the rewarded video and 1 the interstitial.
    const interstitialId = pending[1].options.callId;
    expect(interstitialId).not.toBe(pending[0].options.callId);
    DeviceEventEmitter.emit('onAdError', { callId: interstitialId, message: 'no fill' });
    expect(interstitialError).toHaveBeenCalledTimes(1);
    expect(rewardError).not.toHaveBeenCalled();
  });

  it('removes every listener of a call when it is over, whether it ends or fails', async () => {
    const sdk = loadNativeAdSdk()!;
    const before = listenerCount('onAdClose');
    for (let i = 0; i < 5; i++) {
      const handle = sdk.startFullScreenVideo({ codeid: '2' });
      handle.subscribe('onAdClose', () => undefined);
      // Handles the planned rejections so they do not surface as unhandled ones.
      handle.result.catch(() => undefined);
    }
    // Five live subscriptions add a single emitter listener, because the calls share it.
    expect(listenerCount('onAdClose')).toBe(before + 1);
    // Indexes 0, 2 and 4 reject while 1 and 3 resolve, covering both ways a call ends.
    pending.forEach((p, i) => (i % 2 ? p.resolve('{}') : p.reject(new Error('no fill'))));
    // Cleanup hangs on the result promises, so their callbacks need a turn before counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listenerCount('onAdClose')).toBe(before);
  });
});
