/*
 * Drives the demo ad SDK through its calls on fake timers and checks the events, the settled
 * result and what is on screen. A full-screen test mounts the host with layer(), starts an ad,
 * subscribes through record(), then uses flush() to let effects, timers and promise callbacks run
 * before it asserts. Subscribing has to come before the first flush, because handles do not replay
 * events. Feed card tests render the component directly instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { View } from 'react-native';

import type { AdHandle } from '@/ads/sdk/types';
import { COUNTDOWN_TICK_MS, REWARD_COUNTDOWN_MS, SPLASH_DURATION_MS } from './durations';
import { demoAdSdk } from './index';

// The back key as the phone gives it: the latest handler first, until one takes it.
const mockBackHandlers: (() => boolean)[] = [];
// Jest hoists this call above the imports; the factory may name the outer array because of its
// mock prefix, and it reads the array only when a handler registers, after the array exists.
jest.mock('@/platform/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return { remove: () => mockBackHandlers.splice(mockBackHandlers.lastIndexOf(handler), 1) };
  },
}));
/** Presses back; true when something on screen took it. */
const pressBack = () => [...mockBackHandlers].reverse().some((handler) => handler());

// Countdowns and the deferred slot failure move only when flush() advances the clock.
jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

const layer = () =>
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );

/** Records every event of a handle in order, subscribing right after the call as callers do. */
function record<E extends string>(handle: AdHandle<E>, events: readonly E[]) {
  const seen: E[] = [];
  // Each event pushes its own name into one shared array, so seen gives the order across different
  // events, not just their counts.
  for (const event of events) handle.subscribe(event, () => seen.push(event));
  let result: string | undefined;
  // Copies the result out when it settles, so a test can assert that it is still undefined without
  // awaiting a promise that may be pending.
  void handle.result.then((text) => {
    result = text;
  });
  return { seen, result: () => result };
}

/** Lets the floating layer draw and promise callbacks run. */
async function flush(ms = 0) {
  // The async act also drains promise callbacks and applies state updates. Advancing by 0 still
  // fires zero-delay timers, such as the one that reports a bad slot.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * onAdError is in each list so that an unexpected failure breaks the exact comparisons of seen.
 */
const SPLASH_EVENTS = ['onAdShow', 'onAdClose', 'onAdSkip', 'onAdError', 'onAdClick'] as const;
const VIDEO_EVENTS = ['onAdLoaded', 'onAdError', 'onAdClose', 'onAdClick'] as const;
const REWARD_EVENTS = ['onAdLoaded', 'onAdError', 'onAdClose', 'onAdClick', 'onRewardArrived'] as const;

describe('demo splash', () => {
  it('shows, counts down and closes itself when the time is up', async () => {
    layer();
    const rec = record(demoAdSdk.dyLoadSplashAd({ codeid: '1000001', anim: 'default' }), SPLASH_EVENTS);
    await flush();
    expect(rec.seen).toEqual(['onAdShow']);
    expect(screen.getByText('广告')).toBeTruthy();
    expect(screen.getByText('演示广告')).toBeTruthy();
    expect(screen.getByText(`跳过 ${SPLASH_DURATION_MS / 1000}`)).toBeTruthy();

    await flush(COUNTDOWN_TICK_MS);
    expect(screen.getByText(`跳过 ${SPLASH_DURATION_MS / 1000 - 1}`)).toBeTruthy();

    // 1000 ms have passed already, so 5000 - 1000 - 1 = 3999 more stops at 4999, one millisecond
    // before the last tick brings the countdown to zero.
    await flush(SPLASH_DURATION_MS - COUNTDOWN_TICK_MS - 1);
    expect(rec.seen).toEqual(['onAdShow']);
    await flush(1);
    // the layer removes the ad on a timer of its own
    await flush(10);
    expect(rec.seen).toEqual(['onAdShow', 'onAdClose']);
    expect(screen.queryByTestId('demo-splash-ad')).toBeNull();
    expect(rec.result()).toBe(JSON.stringify({ event: 'onAdClose' }));
  });

  it.each([
    ['skip', 'demo-splash-skip', 'onAdSkip'],
    ['tap', 'demo-splash-body', 'onAdClick'],
  ] as const)('%s ends it with %s and nothing more', async (_name, testID, event) => {
    layer();
    const rec = record(demoAdSdk.dyLoadSplashAd({ codeid: '1000001', anim: 'default' }), SPLASH_EVENTS);
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    // Goes well past the full countdown, 10000 ms against 5000, to show that the time-up callback
    // adds no onAdClose after a skip or tap.
    await flush(SPLASH_DURATION_MS * 2);
    expect(rec.seen).toEqual(['onAdShow', event]);
    expect(screen.queryByTestId('demo-splash-ad')).toBeNull();
  });

  it('the skip button is a button named 跳过', async () => {
    layer();
    demoAdSdk.dyLoadSplashAd({ codeid: '1000001', anim: 'default' });
    await flush();
    // The visible text includes the seconds (跳过 5), so the plain name has to come from the
    // accessibility label.
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy();
  });
});

describe('demo interstitial', () => {
  it('loads, reports a click without closing, and closes with 关闭', async () => {
    layer();
    const rec = record(demoAdSdk.startFullScreenVideo({ codeid: '2000002' }), VIDEO_EVENTS);
    await flush();
    expect(rec.seen).toEqual(['onAdLoaded']);
    // Unlike a splash tap, this press must leave the ad mounted and its result unsettled.
    fireEvent.press(screen.getByTestId('demo-interstitial-body'));
    expect(screen.getByTestId('demo-interstitial-ad')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(rec.seen).toEqual(['onAdLoaded', 'onAdClick', 'onAdClose']);
    expect(screen.queryByTestId('demo-interstitial-ad')).toBeNull();
    expect(rec.result()).toBeDefined();
  });
});

describe('demo rewarded video', () => {
  // An unsettled result parses as an empty object and gives undefined, which fails both the true
  // and the false expectation instead of throwing.
  const verified = (text: string | undefined) => JSON.parse(text ?? '{}').verify_status;

  it('closed early: no reward, verify_status false', async () => {
    layer();
    const rec = record(demoAdSdk.startRewardVideo({ codeid: '3000003' }), REWARD_EVENTS);
    await flush();
    expect(screen.getByText(`${REWARD_COUNTDOWN_MS / 1000} 秒后可获得奖励`)).toBeTruthy();
    // At 4999 of 5000 ms the text still rounds up to 1 second, the latest moment at which closing
    // must count as unearned.
    await flush(REWARD_COUNTDOWN_MS - 1);
    expect(screen.getByText('1 秒后可获得奖励')).toBeTruthy();
    fireEvent.press(screen.getByTestId('demo-reward-close'));
    await flush();
    expect(rec.seen).toEqual(['onAdLoaded', 'onAdClose']);
    expect(verified(rec.result())).toBe(false);
    expect(screen.queryByTestId('demo-reward-ad')).toBeNull();
  });

  it('watched to the end: reward arrives, closing gives verify_status true', async () => {
    layer();
    const rec = record(demoAdSdk.startRewardVideo({ codeid: '3000003' }), REWARD_EVENTS);
    // The first flush gets the ad mounted and its countdown started; the second then covers the
    // whole countdown.
    await flush();
    await flush(REWARD_COUNTDOWN_MS);
    expect(rec.seen).toEqual(['onAdLoaded', 'onRewardArrived']);
    expect(screen.getByText('已获得奖励')).toBeTruthy();
    // Earning the reward only emits an event; the result stays pending until the ad is closed.
    expect(rec.result()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(rec.seen).toEqual(['onAdLoaded', 'onRewardArrived', 'onAdClose']);
    expect(verified(rec.result())).toBe(true);
  });
});

describe('the back key on a full-screen demo ad', () => {
  // what the screen under the ad would do with the press
  const screenBack = jest.fn(() => true);
  beforeEach(() => {
    // Emptied in place because the mock pushes to this same array. The screen's handler goes in
    // first, so pressBack, which walks from the newest, reaches it last.
    mockBackHandlers.length = 0;
    mockBackHandlers.push(screenBack);
    screenBack.mockClear();
  });

  it.each([
    { ad: 'splash', testID: 'demo-splash-ad', start: () => demoAdSdk.dyLoadSplashAd({ codeid: '1000001', anim: 'default' }) },
    { ad: 'rewarded video during its countdown', testID: 'demo-reward-ad', start: () => demoAdSdk.startRewardVideo({ codeid: '3000003' }) },
  ])('the $ad takes it and stays; the screen underneath hears nothing', async ({ testID, start }) => {
    layer();
    // The two cases have different event types, hence the widening to string. Names in both lists
    // are subscribed twice and would be recorded twice, which does not matter to a not.toContain
    // check.
    const rec = record<string>(start(), [...SPLASH_EVENTS, ...REWARD_EVENTS]);
    await flush();
    expect(pressBack()).toBe(true);
    await flush();
    // The true from pressBack is not enough by itself, since screenBack returns true as well; this
    // shows that the ad was the one that took the press.
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(rec.seen).not.toContain('onAdClose');
    expect(rec.result()).toBeUndefined();
  });

  it('the interstitial closes on it, and the next press reaches the screen again', async () => {
    layer();
    const rec = record(demoAdSdk.startFullScreenVideo({ codeid: '2000002' }), VIDEO_EVENTS);
    await flush();
    pressBack();
    await flush();
    expect(rec.seen).toEqual(['onAdLoaded', 'onAdClose']);
    expect(screen.queryByTestId('demo-interstitial-ad')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // The ad's handler was removed when it unmounted, so this press falls through to the screen's
    // handler.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('the rewarded video closes on it once the reward is earned, keeping the reward', async () => {
    layer();
    const rec = record(demoAdSdk.startRewardVideo({ codeid: '3000003' }), REWARD_EVENTS);
    await flush();
    await flush(REWARD_COUNTDOWN_MS);
    // The same key that was swallowed during the countdown now closes the ad, and the result must
    // still carry the earned reward.
    pressBack();
    await flush();
    expect(rec.seen).toEqual(['onAdLoaded', 'onRewardArrived', 'onAdClose']);
    expect(JSON.parse(rec.result() ?? '{}').verify_status).toBe(true);
    expect(screen.queryByTestId('demo-reward-ad')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
  });
});

describe('a slot code that is not a decimal number fails', () => {
  const calls = [
    ['splash', (codeid: string) => demoAdSdk.dyLoadSplashAd({ codeid, anim: 'default' })],
    ['interstitial', (codeid: string) => demoAdSdk.startFullScreenVideo({ codeid })],
    ['rewarded video', (codeid: string) => demoAdSdk.startRewardVideo({ codeid })],
  ] as const;
  // Three calls times four bad codes give twelve cases. The last code is the text 'undefined', not
  // the missing value.
  const cases = calls.flatMap(([name, call]) => ['', 'abc', '12x', 'undefined'].map((codeid) => [name, codeid, call] as const));

  it.each(cases)('%s with %j: onAdError after the call, nothing drawn', async (_name, codeid, call) => {
    layer();
    const handle = call(codeid) as AdHandle<string>;
    const errors: unknown[] = [];
    // Subscribing after the call is still in time, because a bad slot is reported from a
    // zero-delay timer.
    handle.subscribe('onAdError', (payload) => errors.push(payload));
    await flush();
    expect(errors).toEqual([{ message: expect.stringContaining('演示广告') }]);
    expect(screen.queryByText('演示广告')).toBeNull();
    const text = await handle.result;
    // Only the rewarded video puts verify_status in its failure result; for the other two the
    // fallback stands in.
    expect(JSON.parse(text).verify_status ?? false).toBe(false);
  });
});

describe('demo feed card', () => {
  const handlers = () => ({ onAdLayout: jest.fn(), onAdClick: jest.fn(), onAdClose: jest.fn(), onAdError: jest.fn() });
  // The card is drawn in place rather than on the floating layer, so these tests need no layer().
  const { FeedAdView } = demoAdSdk;

  it('draws a labelled card at the given width; layout, click and × close it', async () => {
    const on = handlers();
    render(<FeedAdView codeid="4000004" adWidth={360} visible {...on} />);
    const card = screen.getByTestId('demo-feed-ad');
    expect(card).toHaveStyle({ width: 360 });
    expect(screen.getByText('广告')).toBeTruthy();
    expect(screen.getByText('演示广告')).toBeTruthy();

    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 220 } } };
    fireEvent(card, 'layout', layout);
    // A repeated layout with the same size must not be reported again.
    fireEvent(card, 'layout', layout);
    expect(on.onAdLayout).toHaveBeenCalledTimes(1);
    expect(on.onAdLayout).toHaveBeenCalledWith({ width: 360, height: 220 });

    fireEvent.press(screen.getByTestId('demo-feed-body'));
    expect(on.onAdClick).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '不感兴趣' }));
    expect(on.onAdClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
    expect(on.onAdError).not.toHaveBeenCalled();
  });

  it('a bad slot code reports onAdError and draws nothing', async () => {
    const on = handlers();
    render(<FeedAdView codeid="x1" adWidth={360} visible {...on} />);
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
    // render has already run the mount effects, so this pins the error to a later turn rather than
    // to mounting.
    expect(on.onAdError).not.toHaveBeenCalled();
    await flush();
    expect(on.onAdError).toHaveBeenCalledWith({ message: expect.any(String) });
  });

  it('draws nothing while not visible', async () => {
    const on = handlers();
    // The code is bad on purpose: a hidden card must not even report its slot error.
    render(<FeedAdView codeid="x1" adWidth={360} visible={false} {...on} />);
    await flush();
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
    expect(on.onAdError).not.toHaveBeenCalled();
  });
});
