/*
 * Drives the ad hooks from rendered screens, most of them inside a real tab navigator, while the
 * API, toast, config and placement lookup are mocked and the demo network draws the ads. A test
 * puts placements in `mockSlots`, scripts ad/check with `checkAnswers`, renders, then moves fake
 * time and tabs and reads the recorded calls and the screen. Placements and answers have to be in
 * place before rendering, because a check can start with the mount. The map and the call records
 * are shared and emptied before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ApiResponse } from '@/core/api';
import type { AdSlotConfig } from '@/core/records';
import { wait } from '@/testing/wait';
import { adCheckAnswer, slot } from './__fixtures__/adState';
import { FeedAd } from './FeedAd';
import { useFeedSlot, useInterstitial, useRewardVideo, type FeedSlotOptions } from './hooks';
import type { AdCheckData, RewardRequest } from './policy';
import { REWARD_COUNTDOWN_MS } from './sdk/demo/durations';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories name outer variables
 * only with the `mock` prefix. The map is read when getAdCfg is called, not when the factory runs,
 * so it exists by then.
 */
const mockSlots = new Map<string, AdSlotConfig>();
jest.mock('@/core/utils', () => ({ getAdCfg: (index: string) => mockSlots.get(index) ?? null }));
// 'prod' keeps rewarded videos on the road that plays a video; in 'test' the flow reports at once
// without one.
jest.mock('@/core/config', () => ({ apiEnv: 'prod', demoAds: true }));
jest.mock('@/core/api', () => jest.requireActual('./__fixtures__/modules').apiModule());
jest.mock('@/ui/Toast', () => jest.requireActual('./__fixtures__/modules').toastModule());
// The demo network draws the ads; the spies only tell what was asked of it.
jest.mock('./sdk', () => {
  // The wrapped functions still run the actual ones, so a call both counts and draws a demo ad.
  // Other exports, such as the feed view, pass through unchanged.
  const actual = jest.requireActual('./sdk');
  return {
    ...actual,
    startFullScreenVideo: jest.fn(actual.startFullScreenVideo),
    startRewardVideo: jest.fn(actual.startRewardVideo),
  };
});

const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const sdk = jest.requireMock('./sdk') as Record<'startFullScreenVideo' | 'startRewardVideo', jest.Mock>;

// Placement delays, the reward countdown and the toast's closing time all run on this fake clock,
// so they pass only as far as a test advances it.
jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/** Answers of ad/check in order; the last one repeats. A function answers when the test says so. */
function checkAnswers(...answers: (ApiResponse | (() => Promise<ApiResponse>))[]) {
  // Counts ad/check requests only. With two answers, the first three checks read indexes 0, 1 and
  // 1.
  let n = 0;
  post.mockImplementation(async ({ url }: { url: string }) => {
    // Other endpoints, such as ad/report, succeed without using up an answer.
    if (url !== 'ad/check') return { code: 200, msg: 'ok', data: null };
    const next = answers[Math.min(n++, answers.length - 1)];
    // A promise returned here keeps the request pending until the test resolves it.
    return typeof next === 'function' ? next() : next;
  });
}
const checks = () => post.mock.calls.filter(([req]) => req.url === 'ad/check').length;


const Tab = createBottomTabNavigator();
const nav = createNavigationContainerRef<{ Home: undefined; Other: undefined }>();
function Other() {
  return <Text>other</Text>;
}

/** Home (the screen under test) and a second tab to leave it for. */
async function renderInTabs(Home: ComponentType) {
  // RootSiblingParent hosts views mounted outside the tab tree, so they can be found on the same
  // `screen`.
  const view = render(
    <RootSiblingParent>
      <NavigationContainer ref={nav}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Home} />
          <Tab.Screen name="Other" component={Other} />
        </Tab.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  // Lets a check started by the mount be answered and applied before the caller looks at the
  // result.
  await wait();
  return view;
}
async function go(route: 'Home' | 'Other') {
  await act(async () => nav.navigate(route));
  await wait();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: the sdk spies go on calling the actual
  // functions, and `post` keeps its last script until checkAnswers replaces it.
  jest.clearAllMocks();
  mockSlots.clear();
});

describe('useInterstitial', () => {
  function Home() {
    useInterstitial('home_insert');
    return <Text>home</Text>;
  }
  // A delay of 3 is in seconds, hence the 2999 + 1 ms steps in the tests below.
  beforeEach(() => mockSlots.set('home_insert', slot('home_insert', 1, 1234567, 3)));

  it('staying on the screen shows one interstitial after the delay, with the ad id as text', async () => {
    checkAnswers(adCheckAnswer());
    await renderInTabs(Home);
    // The check goes out on focus at once; only showing the ad waits for the delay.
    expect(checks()).toBe(1);
    await wait(2999);
    expect(sdk.startFullScreenVideo).not.toHaveBeenCalled();
    await wait(1);
    expect(sdk.startFullScreenVideo).toHaveBeenCalledTimes(1);
    expect(sdk.startFullScreenVideo).toHaveBeenCalledWith({ codeid: '1234567' });
    expect(await screen.findByTestId('demo-interstitial-ad')).toBeTruthy();
    // The timer fires once and a new check needs a new focus, so staying longer brings no second
    // ad.
    await wait(10_000);
    expect(sdk.startFullScreenVideo).toHaveBeenCalledTimes(1);
  });

  it('leaving before the delay cancels it; coming back starts a new check and a new wait', async () => {
    checkAnswers(adCheckAnswer());
    await renderInTabs(Home);
    await wait(2000);
    await go('Other');
    await wait(10_000);
    expect(sdk.startFullScreenVideo).not.toHaveBeenCalled();

    await go('Home');
    expect(checks()).toBe(2);
    // The 2000 ms spent here before leaving do not count: the blur cleared that timer and the new
    // focus starts from zero, so 2999 ms is still too early.
    await wait(2999);
    expect(sdk.startFullScreenVideo).not.toHaveBeenCalled();
    await wait(1);
    expect(sdk.startFullScreenVideo).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the screen was left starts no timer', async () => {
    // Replaced by the promise's own resolver once ad/check is asked; until then it does nothing.
    let release: (answer: ApiResponse) => void = () => undefined;
    checkAnswers(() => new Promise<ApiResponse>((resolve) => (release = resolve)));
    await renderInTabs(Home);
    await go('Other');
    // The blur has already set the hook's `focused` to false, so the answer is dropped before a
    // timer is made. Clearing a timer on blur would not cover this case, as none exists yet.
    await act(async () => release(adCheckAnswer()));
    await wait(10_000);
    expect(sdk.startFullScreenVideo).not.toHaveBeenCalled();
  });

  it('unmounting before the delay cancels it', async () => {
    checkAnswers(adCheckAnswer());
    const view = await renderInTabs(Home);
    await wait(1000);
    view.unmount();
    await wait(10_000);
    expect(sdk.startFullScreenVideo).not.toHaveBeenCalled();
  });

  // A null entry keeps the usable placement from beforeEach, so in those rows the answer alone has
  // to stop the ad.
  it.each<[string, ApiResponse, AdSlotConfig | null]>([
    ['clean mode closed', adCheckAnswer({ is_open: false, is_done: false }), null],
    ['clean mode taken', adCheckAnswer({ is_done: true }), null],
    ['a code other than 200', adCheckAnswer({}, 500), null],
    ['the placement on as the text "1"', adCheckAnswer(), slot('home_insert', '1', 1234567, 3)],
    ['the placement missing', adCheckAnswer(), slot('elsewhere')],
  ])('no interstitial with %s', async (_name, answer, entry) => {
    if (entry) {
      // Without the clear, the row with `elsewhere` would still find a usable home_insert.
      mockSlots.clear();
      mockSlots.set(entry.index, entry);
    }
    checkAnswers(answer);
    await renderInTabs(Home);
    await wait(10_000);
    // One check is sent even when the placement is off or missing.
    expect(checks()).toBe(1);
    expect(sdk.startFullScreenVideo).not.toHaveBeenCalled();
  });
});

describe('useFeedSlot with FeedAd', () => {
  const seen: AdCheckData[] = [];
  function feedScreen(options: FeedSlotOptions) {
    return function Page() {
      // This inline onCheck is a new function on every render. The hook keeps it in a ref, so it
      // does not change `recheck` and set off another check.
      const feed = useFeedSlot('mine_feed', { ...options, onCheck: (data) => seen.push(data) });
      return (
        <View>
          <Text testID="feed-state">{JSON.stringify({ visible: feed.visible, codeid: feed.codeid, closed: feed.closed })}</Text>
          <Text testID="all-day">{feed.allDay?.chapter_msg ?? ''}</Text>
          <Pressable testID="recheck" onPress={() => void feed.recheck()} />
          <FeedAd slot={feed} width={300} />
        </View>
      );
    };
  }
  const state = () => JSON.parse(String(screen.getByTestId('feed-state').props.children));
  const recheck = async () => {
    fireEvent.press(screen.getByTestId('recheck'));
    await wait();
  };

  beforeEach(() => {
    // Emptied in place because the screens push into this same array.
    seen.length = 0;
    mockSlots.set('mine_feed', slot('mine_feed', 1, 7654321));
  });

  it('shows the feed card when allowed, and keeps the all_day record', async () => {
    checkAnswers(adCheckAnswer());
    await renderInTabs(feedScreen({ checkOn: 'mount' }));
    expect(state()).toEqual({ visible: true, codeid: '7654321', closed: false });
    expect(screen.getByTestId('demo-feed-ad')).toHaveStyle({ width: 300 });
    expect(screen.getByTestId('all-day').props.children).toBe('看视频免广告');
    expect(seen).toHaveLength(1);
  });

  it('a closed feed stays hidden after a later check allows ads', async () => {
    checkAnswers(adCheckAnswer());
    await renderInTabs(feedScreen({ checkOn: 'mount' }));
    // Pressing the card's button sets `closed` in the slot, which no later check resets.
    fireEvent.press(screen.getByRole('button', { name: '不感兴趣' }));
    await wait();
    expect(state()).toMatchObject({ visible: false, closed: true });
    await recheck();
    expect(checks()).toBe(2);
    // The second answer sets `allowed` to true again, yet `visible` also needs `closed` to be
    // false.
    expect(state()).toMatchObject({ visible: false, closed: true });
    expect(screen.queryByTestId('demo-feed-ad')).toBeNull();
  });

  it('a feed that fails stays hidden too', async () => {
    // This id passes the lookup; the drawn ad is what fails. `closed` proves it, since only
    // onAdClose and onAdError set it.
    mockSlots.set('mine_feed', slot('mine_feed', 1, 'not-a-slot'));
    checkAnswers(adCheckAnswer());
    await renderInTabs(feedScreen({ checkOn: 'mount' }));
    await wait();
    expect(state()).toMatchObject({ visible: false, closed: true });
    await recheck();
    expect(state()).toMatchObject({ visible: false, closed: true });
  });

  // The hide rows clear the codeid, while code 500 touches neither field. `closed` stays false in
  // each row, so a later check could show the feed again.
  it.each<[string, ApiResponse, object]>([
    ['clean mode closed hides it and clears the code', adCheckAnswer({ is_open: false }), { visible: false, codeid: '' }],
    ['clean mode taken hides it', adCheckAnswer({ is_done: true }), { visible: false, codeid: '' }],
    ['a code other than 200 changes nothing', adCheckAnswer({}, 500), { visible: true, codeid: '7654321' }],
  ])('after a shown feed, %s', async (_name, later, expected) => {
    checkAnswers(adCheckAnswer(), later);
    await renderInTabs(feedScreen({ checkOn: 'mount' }));
    expect(state().visible).toBe(true);
    await recheck();
    expect(state()).toMatchObject({ ...expected, closed: false });
  });

  it('a placement that is off or missing leaves the slot as it was', async () => {
    mockSlots.set('mine_feed', slot('mine_feed', '1'));
    checkAnswers(adCheckAnswer());
    await renderInTabs(feedScreen({ checkOn: 'mount' }));
    expect(state()).toEqual({ visible: false, codeid: '', closed: false });
    // The answer had code 200, so onCheck received its data even though the unusable placement
    // left the slot alone.
    expect(seen).toHaveLength(1);
  });

  // 'focus' gives 2: one check at mount and one on coming back, with the first focus not counted
  // twice. 'mount' gives 1 because the tab stays mounted while Other is in front.
  it.each([
    ['focus', 2],
    ['mount', 1],
    ['manual', 0],
  ] as const)('checkOn %s: checks after leaving and coming back: %i', async (checkOn, expected) => {
    checkAnswers(adCheckAnswer());
    await renderInTabs(feedScreen({ checkOn }));
    await go('Other');
    await go('Home');
    expect(checks()).toBe(expected);
  });

  it('works outside a navigator (checked once at mount)', async () => {
    checkAnswers(adCheckAnswer());
    // Without a navigator NavigationContext has no value, so checkOn 'focus' falls back to one
    // check at mount.
    render(feedScreenElement());
    await wait();
    expect(state().visible).toBe(true);
    expect(checks()).toBe(1);
    function feedScreenElement() {
      const Page = feedScreen({ checkOn: 'focus' });
      return <Page />;
    }
  });
});

describe('useRewardVideo with the demo network', () => {
  const onReward = jest.fn();
  const request: RewardRequest = { placement: 'all_day_reward', report: { adv_type: 3 }, onReward };
  function AdFree() {
    const { run } = useRewardVideo();
    return (
      <Pressable accessibilityRole="button" onPress={() => void run(request)}>
        <Text>去观看</Text>
      </Pressable>
    );
  }
  const reports = () => post.mock.calls.filter(([req]) => req.url === 'ad/report');

  beforeEach(() => {
    onReward.mockClear();
    mockSlots.set('all_day_reward', slot('all_day_reward', 1, 5550001));
    checkAnswers(adCheckAnswer());
  });

  it('two quick presses play one video; watching it through reports and rewards', async () => {
    await renderInTabs(AdFree);
    fireEvent.press(screen.getByText('去观看'));
    // The second press comes before the first road has ended, so it gets 'busy' and must not start
    // a video.
    fireEvent.press(screen.getByText('去观看'));
    await wait();
    expect(sdk.startRewardVideo).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('demo-reward-ad')).toHaveLength(1);

    await wait(REWARD_COUNTDOWN_MS);
    fireEvent.press(screen.getByTestId('demo-reward-close'));
    // The mocked closeLoading resolves after 1000 ms, and the report is sent only after that.
    await wait(1000);
    // `adv_id` keeps the number from the placement record, although the SDK is given the id as
    // text.
    expect(reports()).toEqual([[{ url: 'ad/report', data: { adv_ident: 'all_day_reward', adv_id: 5550001, adv_type: 3 } }, true]]);
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('a video left open for minutes after its reward still reports it, and no toast is drawn under it', async () => {
    const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: { show: jest.Mock } };
    await renderInTabs(AdFree);
    fireEvent.press(screen.getByText('去观看'));
    await wait();
    await wait(REWARD_COUNTDOWN_MS);
    expect(screen.getByText('已获得奖励')).toBeTruthy();
    // Five idle minutes after the reward must not bring up the load-timeout toast.
    await wait(5 * 60_000);
    expect(Toast.show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('demo-reward-close'));
    await wait(1000);
    expect(reports()).toHaveLength(1);
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('closing early reports nothing, and the button plays a new video afterwards', async () => {
    await renderInTabs(AdFree);
    fireEvent.press(screen.getByText('去观看'));
    await wait(1000);
    fireEvent.press(screen.getByTestId('demo-reward-close'));
    // The road ends only when the overlay has closed. Pressing before these 1000 ms are over would
    // give 'busy' instead of a second video.
    await wait(1000);
    expect(reports()).toHaveLength(0);

    fireEvent.press(screen.getByText('去观看'));
    await wait();
    // Two counts the video closed early as well as the new one.
    expect(sdk.startRewardVideo).toHaveBeenCalledTimes(2);
    expect(onReward).not.toHaveBeenCalled();
  });
});
