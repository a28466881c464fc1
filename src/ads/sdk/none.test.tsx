/*
 * Checks which ad SDK is chosen for each mix of native module, environment and demo setting, and
 * how the SDK without ads fails. The choice is compared by identity; the failures are observed
 * through a handle or a rendered feed slot.
 */
import { render } from '@testing-library/react-native';

import { chooseAdSdk, noAdSdk } from './none';
import type { AdSdk } from './types';

/**
 * Bare markers are enough, since the tests only compare them and call nothing on them.
 */
const native = { name: 'native' } as unknown as AdSdk;
const demo = { name: 'demo' } as unknown as AdSdk;

describe('which ad network a phone build uses', () => {
  // Clearing the calls matters because the spy is not restored between tests, and one test expects
  // exactly one message.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined).mockClear());

  it.each([
    { name: 'the native module when the binary has it, also with the demo setting', has: native, apiEnv: 'prod', demoAds: true, uses: native },
    { name: 'no ads in production without the native module', has: null, apiEnv: 'prod', demoAds: false, uses: noAdSdk },
    { name: 'the demo network in production when the build asks for it', has: null, apiEnv: 'prod', demoAds: true, uses: demo },
    { name: 'the demo network in a test build', has: null, apiEnv: 'test', demoAds: false, uses: demo },
  ])('$name', ({ has, apiEnv, demoAds, uses }) => {
    expect(chooseAdSdk(has, demo, { apiEnv, demoAds })).toBe(uses);
  });

  it('says once that there are no ads', () => {
    chooseAdSdk(null, demo, { apiEnv: 'prod', demoAds: false });
    expect(console.debug).toHaveBeenCalledTimes(1);
  });
});

describe('no ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['dyLoadSplashAd', 'startFullScreenVideo', 'startRewardVideo'] as const)('%s fails at once with onAdError and an unearned result', async (call) => {
    // The three calls differ in option and event types, so the cast gives them one common shape.
    const handle = (noAdSdk[call] as (o: object) => ReturnType<AdSdk['startRewardVideo']>)({ codeid: '1' });
    const onError = jest.fn();
    handle.subscribe('onAdError', onError);
    await jest.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
    await expect(handle.result).resolves.toContain('"verify_status":false');
  });

  it('a feed slot draws nothing and reports an error, so the screen removes it', () => {
    const onAdError = jest.fn();
    const { toJSON } = render(<noAdSdk.FeedAdView codeid="1" adWidth={300} visible onAdError={onAdError} />);
    expect(toJSON()).toBeNull();
    // No timer is advanced here: the error must have been reported by the time render returns.
    expect(onAdError).toHaveBeenCalledTimes(1);
  });
});
