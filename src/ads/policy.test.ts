/*
 * Tests the ad rules without rendering: placement lookup, ad/check decisions, ad/report bodies,
 * and the rewarded-video and interstitial flows. The SDK is a bare mock; starting a rewarded video
 * puts a control in `videos`, and the test plays the ad's part with `emit` and `finish`, then
 * moves the fake clock. Placements, the environment, the default video mock and the remembered
 * ad/check state are set afresh before each test. The `post` script is not, so a test or its
 * describe block has to call `answer` or mock `post` itself.
 */
import type { ApiResponse } from '@/core/api';
import type { AdSlotConfig } from '@/core/records';
import { adCheckAnswer, slot } from './__fixtures__/adState';
import { remove, storeKeys, write } from '@/core/storage';
import {
  checkFeedSlot,
  fetchAdCheck,
  resetAdCheckState,
  checkInterstitial,
  getUsableSlot,
  reportBody,
  rewardVerified,
  runRewardVideo,
  showInterstitial,
  splashSlotCode,
  REWARD_VIDEO_LOAD_TIMEOUT_MS,
  type RewardRequest,
} from './policy';
import { createAdHandle, type AdHandleControl } from './sdk/demo/adHandle';
import type { RewardVideoEvent } from './sdk/types';

const mockSlots = new Map<string, AdSlotConfig>();
/**
 * An object rather than a constant, so that a test can switch the environment after the policy
 * module has been loaded.
 */
const mockConfig = { apiEnv: 'prod' };
jest.mock('@/core/utils', () => ({ getAdCfg: (index: string) => mockSlots.get(index) ?? null }));
jest.mock('@/core/config', () => ({
  // The getter reads the current value at each access; a plain property would keep the value from
  // when the factory ran.
  get apiEnv() {
    return mockConfig.apiEnv;
  },
}));
jest.mock('@/core/api', () => jest.requireActual('./__fixtures__/modules').apiModule());
jest.mock('@/ui/Toast', () => jest.requireActual('./__fixtures__/modules').toastModule());
// Returns nothing by itself: beforeEach gives startRewardVideo its handles, and the interstitial
// tests supply their own.
jest.mock('./sdk', () => ({ startRewardVideo: jest.fn(), startFullScreenVideo: jest.fn() }));

/** A handle that counts its live listeners. */
function countingHandle<E extends string>() {
  const control = createAdHandle<E>();
  let fail: (error: Error) => void = () => undefined;
  // Never resolves, it can only reject. Racing it with the handle's own result lets a test choose
  // between `finish` and `fail`.
  const failing = new Promise<string>((_resolve, reject) => (fail = reject));
  const result = Promise.race([control.handle.result, failing]);
  // Goes up with each subscribe and down when the returned function is called, so 0 after a flow
  // means it released as many listeners as it took.
  let live = 0;
  const subscribe = (event: E, listener: () => void) => {
    live += 1;
    const off = control.handle.subscribe(event, listener);
    return () => {
      live -= 1;
      off();
    };
  };
  return { control, fail, handle: { result, subscribe }, live: () => live };
}

/**
 * These are the same mock objects the policy module imports, so calls it makes are recorded here.
 */
const { post } = jest.requireMock('@/core/api') as { post: jest.Mock };
const { Toast } = jest.requireMock('@/ui/Toast') as { Toast: Record<'show' | 'showLoading' | 'closeLoading', jest.Mock> };
const sdk = jest.requireMock('./sdk') as { startRewardVideo: jest.Mock; startFullScreenVideo: jest.Mock };

jest.useFakeTimers();
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

type Answer = ApiResponse | undefined | Error;
/** Routes post by endpoint; an Error is a failed request. */
function answer(byUrl: Record<string, Answer>) {
  post.mockImplementation(async ({ url }: { url: string }) => {
    // An endpoint that is not listed answers undefined, which the tests also use for an invalid
    // login.
    const value = byUrl[url];
    // Inside an async function the throw becomes a rejected promise, as with a failed request.
    if (value instanceof Error) throw value;
    return value;
  });
}

/**
 * One control per started video, in order of starting; `videos[0]` is the first of the current
 * test.
 */
let videos: AdHandleControl<RewardVideoEvent>[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  // The policy module remembers between calls that a login was lost. Left in place, that would
  // silence ad/check in later tests.
  resetAdCheckState();
  // a flow an earlier test left running must not end inside the next one
  jest.clearAllTimers();
  mockSlots.clear();
  mockConfig.apiEnv = 'prod';
  videos = [];
  // Set again each time, because clearAllMocks keeps implementations and some tests replace this
  // one with a fixed handle or a throw.
  sdk.startRewardVideo.mockImplementation(() => {
    const control = createAdHandle<RewardVideoEvent>();
    videos.push(control);
    return control.handle;
  });
});

describe('placement lookup', () => {
  // The delay turns from seconds into milliseconds, 3 into 3000. `codeid` is text in both usable
  // rows, while `adId` keeps the type of the record, number or string. Only the number 1 switches
  // a placement on.
  it.each([
    ['on 1 with a numeric ad_id', slot('home_insert', 1, 1234567, 3), { codeid: '1234567', adId: 1234567, delayMs: 3000 }],
    ['on 1 with a text ad_id', slot('home_insert', 1, '7654321', 0), { codeid: '7654321', adId: '7654321', delayMs: 0 }],
    ['on "1" as text', slot('home_insert', '1'), null],
    ['on 0', slot('home_insert', 0), null],
    ['missing', undefined, null],
  ])('%s', (_name, entry, expected) => {
    if (entry) mockSlots.set(entry.index, entry);
    const found = getUsableSlot('home_insert');
    expect(found === null ? null : { codeid: found.codeid, adId: found.adId, delayMs: found.delayMs }).toEqual(expected);
  });

  it.each([
    ['prod', '1234567'],
    ['test', null],
  ])('splash slot in the %s environment', (env, expected) => {
    // The placement is usable in both rows, so the environment alone decides.
    mockConfig.apiEnv = env;
    mockSlots.set('start_splash', slot('start_splash'));
    expect(splashSlotCode()).toBe(expected);
  });
});

describe('ad/check decides feeds and interstitials alike', () => {
  const allowed = adCheckAnswer();
  // The columns after the answer are the placement entry, the expected feed action and whether an
  // interstitial is due. 'hide' needs a code-200 answer that refuses ads; a failed request,
  // another code or an unusable placement gives 'keep'. Interstitials do not tell these two apart:
  // both give null.
  it.each<[string, Answer, AdSlotConfig | undefined, 'show' | 'hide' | 'keep', boolean]>([
    ['allowed and on', allowed, undefined, 'show', true],
    ['clean mode closed', adCheckAnswer({ is_open: false, is_done: false }), undefined, 'hide', false],
    ['clean mode taken', adCheckAnswer({ is_open: true, is_done: true }), undefined, 'hide', false],
    ['allowed, placement on "1" as text', allowed, slot('x', '1'), 'keep', false],
    ['allowed, placement off', allowed, slot('x', 0), 'keep', false],
    ['code other than 200', adCheckAnswer({}, 500), undefined, 'keep', false],
    ['login invalid', undefined, undefined, 'keep', false],
    ['request failed', new Error('offline'), undefined, 'keep', false],
  ])('%s', async (_name, response, entry, feedAction, interstitial) => {
    answer({ 'ad/check': response });
    // Only `on` is taken from the row's entry, so the index 'x' has no effect. With no entry
    // nothing is overwritten and both placements stay on.
    for (const index of ['mine_feed', 'home_insert']) mockSlots.set(index, { ...slot(index, 1, 1234567, 3), ...(entry && { on: entry.on }) });

    const feed = await checkFeedSlot('mine_feed');
    expect(feed.action).toBe(feedAction);
    // A bare comparison would not narrow the type; the `if` lets TypeScript see `codeid`, which
    // belongs to the 'show' action.
    if (feed.action === 'show') expect(feed.codeid).toBe('1234567');
    // the answer's data travels with every code-200 answer (the reader keeps all_day)
    expect(feed.data?.all_day ?? null).toEqual(response instanceof Error || response?.code !== 200 ? null : allowed.data.all_day);

    const shown = await checkInterstitial('home_insert');
    expect(shown === null ? null : shown.codeid).toBe(interstitial ? '1234567' : null);
    expect(post).toHaveBeenCalledWith({ url: 'ad/check', data: {} }, true);
  });
});

describe('ad/check after an invalid login', () => {
  // every focus of a screen with a slot would otherwise open Login again
  it('is not asked again until a new login is stored', async () => {
    // A login has to be stored first, so that the request can lose it on the way.
    write(storeKeys.objToken, { token: 'old', refresh_token: 'r', createTime: 1, expireTime: 7200 });
    post.mockImplementation(async () => {
      remove(storeKeys.objToken); // what the client does with an invalid-login answer
      return undefined;
    });
    expect(await fetchAdCheck()).toBeNull();
    // Answered with null without a request; the count below stays at 1.
    expect(await fetchAdCheck()).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);

    answer({ 'ad/check': adCheckAnswer() });
    // A newly stored login lets the check go out again, which makes the second request.
    write(storeKeys.objToken, { token: 'new', refresh_token: 'r', createTime: 1, expireTime: 7200 });
    expect(await fetchAdCheck()).toEqual(adCheckAnswer().data);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('nor after a renewal refused on the way took the login away', async () => {
    write(storeKeys.objToken, { token: 'old', refresh_token: 'r', createTime: 1, expireTime: 7200 });
    post.mockImplementation(async () => {
      remove(storeKeys.objToken);
      // Here the request throws instead of answering undefined. fetchAdCheck still has to resolve,
      // or the plain await below would fail the test.
      throw new Error('token renewal failed');
    });
    await fetchAdCheck();
    await fetchAdCheck();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a failed request or a refusal does not stop the next check', async () => {
    // The login is not taken away in this test, so three calls make three requests, whatever the
    // first two brought.
    answer({ 'ad/check': new Error('offline') });
    await fetchAdCheck();
    answer({ 'ad/check': adCheckAnswer({}, 500) });
    await fetchAdCheck();
    await fetchAdCheck();
    expect(post).toHaveBeenCalledTimes(3);
  });
});

describe('ad/report fields per reward type', () => {
  // The id 99 is handed to reportBody separately, since a request holds no ad id. Type 1 gains a
  // `chapter_num` of 0 that its request lacks; types 3 and 4 carry no book or chapter fields.
  const cases: [RewardRequest, object][] = [
    [
      { placement: 'book_reward', report: { adv_type: 1, book_id: 42, chapter_id: 4201 }, onReward: () => undefined },
      { adv_ident: 'book_reward', adv_id: 99, adv_type: 1, book_id: 42, chapter_id: 4201, chapter_num: 0 },
    ],
    [
      { placement: 'chapter_reward', report: { adv_type: 2, book_id: 42, chapter_id: 4207, chapter_num: 7 }, onReward: () => undefined },
      { adv_ident: 'chapter_reward', adv_id: 99, adv_type: 2, book_id: 42, chapter_id: 4207, chapter_num: 7 },
    ],
    [
      { placement: 'all_day_reward', report: { adv_type: 3 }, onReward: () => undefined },
      { adv_ident: 'all_day_reward', adv_id: 99, adv_type: 3 },
    ],
    [
      { placement: 'clean_mode_reward', report: { adv_type: 4 }, onReward: () => undefined },
      { adv_ident: 'clean_mode_reward', adv_id: 99, adv_type: 4 },
    ],
  ];
  // Puts adv_type first in each row so that %i in the title prints it.
  it.each(cases.map(([request, body]) => [request.report.adv_type, request, body] as const))('type %i', (_type, request, body) => {
    // toStrictEqual also fails on keys that are present but undefined, so types 3 and 4 must leave
    // the book fields out altogether.
    expect(reportBody(request, 99)).toStrictEqual(body);
  });

  it('a type 1 report names chapter 0 even when the caller passed a number', () => {
    // The cast lets a `chapter_num` of 5 through the type; the body must replace it with 0, not
    // copy it.
    const request = { placement: 'book_reward', report: { adv_type: 1, book_id: 1, chapter_id: 2, chapter_num: 5 }, onReward: () => undefined };
    expect(reportBody(request as RewardRequest, 1)).toMatchObject({ chapter_num: 0 });
  });
});

describe('verify_status of a rewarded video result', () => {
  // The value may come as JSON text or as an object. The strings "0" and "false" are truthy in
  // JavaScript, so a plain truth test would hand out rewards for them. Text that does not parse
  // counts as not verified instead of throwing.
  it.each([
    ['{"verify_status":true}', true],
    ['{"verify_status":1}', true],
    ['{"verify_status":"1"}', true],
    ['{"verify_status":"true"}', true],
    [{ verify_status: true }, true],
    ['{"verify_status":false}', false],
    ['{"verify_status":0}', false],
    ['{"verify_status":"0"}', false],
    ['{"verify_status":"false"}', false],
    ['{"verify_status":""}', false],
    ['{}', false],
    ['not json', false],
    ['', false],
    [null, false],
  ])('%j → %s', (result, expected) => {
    expect(rewardVerified(result)).toBe(expected);
  });
});

describe('rewarded video flow', () => {
  // Shared by the tests of this block; the calls of its onReward mock are cleared by the outer
  // beforeEach.
  const BOOK: RewardRequest = {
    placement: 'book_reward',
    report: { adv_type: 1, book_id: 42, chapter_id: 4201 },
    onReward: jest.fn(),
  };
  const reportCalls = () => post.mock.calls.filter(([req]) => req.url === 'ad/report');

  beforeEach(() => {
    mockSlots.set('book_reward', slot('book_reward', 1, 1234567));
    answer({ 'ad/report': { code: 200, msg: 'ok', data: null } });
  });

  it('a watched video closes the overlay, then reports the slot and gives the reward', async () => {
    // Not awaited, because the flow cannot end before the test plays the ad. The video is started
    // synchronously, so `videos[0]` exists on the next lines.
    const flow = runRewardVideo(BOOK);
    expect(sdk.startRewardVideo).toHaveBeenCalledWith({ codeid: '1234567' });
    expect(Toast.showLoading).toHaveBeenCalledWith('');

    videos[0].emit('onAdLoaded');
    videos[0].emit('onRewardArrived');
    videos[0].emit('onAdClose');
    videos[0].finish('{"verify_status":true}');
    // The mocked closeLoading takes 1000 ms. No report at 999 ms shows that the flow waits for the
    // overlay to be gone before it sends one.
    await jest.advanceTimersByTimeAsync(999);
    expect(reportCalls()).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    await expect(flow).resolves.toBe('rewarded');
    expect(reportCalls()).toEqual([
      [{ url: 'ad/report', data: { adv_ident: 'book_reward', adv_id: 1234567, adv_type: 1, book_id: 42, chapter_id: 4201, chapter_num: 0 } }, true],
    ]);
    expect(BOOK.onReward).toHaveBeenCalledTimes(1);
  });

  it('verify_status false reports nothing', async () => {
    const flow = runRewardVideo(BOOK);
    videos[0].emit('onAdClose');
    videos[0].finish('{"verify_status":false}');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(flow).resolves.toBe('not_earned');
    // 'overlay' is what the mocked showLoading returned, so the flow closes the very overlay it
    // opened.
    expect(Toast.closeLoading).toHaveBeenCalledWith('overlay');
    expect(reportCalls()).toHaveLength(0);
    expect(BOOK.onReward).not.toHaveBeenCalled();
  });

  it('onAdError shows the toast and ends the flow without a report, whatever the result says later', async () => {
    const flow = runRewardVideo(BOOK);
    videos[0].emit('onAdError', { message: 'no fill' });
    expect(Toast.show).toHaveBeenCalledWith('广告看完了，请稍后再试');
    // The error has already ended the flow, so this verified result earns nothing and brings no
    // second toast.
    videos[0].finish('{"verify_status":true}');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(flow).resolves.toBe('not_earned');
    expect(reportCalls()).toHaveLength(0);
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  it('a video that never shows and never answers is given up after the load timeout: overlay gone, toast, no reward', async () => {
    // A counting handle shows whether listeners are left behind when the flow gives up on a video
    // that neither emits nor finishes.
    const video = countingHandle<RewardVideoEvent>();
    sdk.startRewardVideo.mockReturnValue(video.handle);
    const flow = runRewardVideo(BOOK);
    // One millisecond short of the timeout the overlay is still open.
    await jest.advanceTimersByTimeAsync(REWARD_VIDEO_LOAD_TIMEOUT_MS - 1);
    expect(Toast.closeLoading).not.toHaveBeenCalled();
    // The missing millisecond fires the timeout, and 1000 more let the overlay close.
    await jest.advanceTimersByTimeAsync(1 + 1000);
    await expect(flow).resolves.toBe('not_earned');
    expect(Toast.show.mock.calls).toEqual([['广告看完了，请稍后再试']]);
    expect(Toast.closeLoading).toHaveBeenCalledTimes(1);
    expect(video.live()).toBe(0);
    // a late result changes nothing
    video.control.finish('{"verify_status":true}');
    // Moves no time, but lets waiting promise callbacks run, so that a late report would show up.
    await jest.advanceTimersByTimeAsync(0);
    expect(reportCalls()).toHaveLength(0);
  });

  // A reader may leave the video open long after it came up or after its reward.
  it.each<[string, (video: AdHandleControl<RewardVideoEvent>) => void]>([
    ['after the video came up', (video) => video.emit('onAdLoaded')],
    ['after the reward arrived', (video) => video.emit('onRewardArrived', { verify_status: true })],
  ])('no timeout %s: closed ten minutes later, the reward is reported, no toast', async (_name, arrange) => {
    const flow = runRewardVideo(BOOK);
    arrange(videos[0]);
    // Either event alone has to call off the load timeout; the second row never emits onAdLoaded.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Toast.closeLoading).not.toHaveBeenCalled();
    videos[0].emit('onAdClose');
    videos[0].finish('{"verify_status":true}');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(flow).resolves.toBe('rewarded');
    expect(reportCalls()).toHaveLength(1);
  });

  it.each<[string, (video: AdHandleControl<RewardVideoEvent>) => void]>([
    ['a false result', (video) => video.finish('{"verify_status":false}')],
    ['a result that is no JSON', (video) => video.finish('closed')],
    ['an ad error', (video) => video.emit('onAdError', { message: 'player crashed' })],
  ])('a reward that arrived is reported even after %s', async (_name, end) => {
    const flow = runRewardVideo(BOOK);
    videos[0].emit('onAdLoaded');
    // A verified arrival settles that the reward is due. What follows, a false result, unreadable
    // text or an error, only ends the flow, and the error then shows no toast.
    videos[0].emit('onRewardArrived', { verify_status: true });
    end(videos[0]);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(flow).resolves.toBe('rewarded');
    expect(reportCalls()).toHaveLength(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('an arrival without a verified reward earns nothing by itself', async () => {
    const flow = runRewardVideo(BOOK);
    // The arrival's own verify_status counts. An arrival without one, as in the first test of this
    // block, leaves the decision to the result.
    videos[0].emit('onRewardArrived', { verify_status: false });
    videos[0].finish('{"verify_status":false}');
    await jest.advanceTimersByTimeAsync(1000);
    await expect(flow).resolves.toBe('not_earned');
  });

  // The rejected promise is made inside the arrow function, right before the flow starts. Made
  // while the table is built, it would sit without a handler and count as an unhandled rejection.
  it.each([
    ['the result rejects', () => sdk.startRewardVideo.mockReturnValue({ result: Promise.reject(new Error('sdk')), subscribe: () => () => undefined })],
    ['the SDK call throws', () => sdk.startRewardVideo.mockImplementation(() => { throw new Error('sdk'); })],
  ])('%s: failure, overlay closed', async (_name, arrange) => {
    arrange();
    const flow = runRewardVideo(BOOK);
    await jest.advanceTimersByTimeAsync(1000);
    // Even a throw from the SDK call itself ends in 'not_earned'; the flow does not reject.
    await expect(flow).resolves.toBe('not_earned');
    expect(Toast.closeLoading).toHaveBeenCalledTimes(1);
    expect(reportCalls()).toHaveLength(0);
  });

  it.each([
    ['switched on as the text "1"', slot('book_reward', '1')],
    ['missing', undefined],
  ])('placement %s: fails at once, no video', async (_name, entry) => {
    // Takes away the usable placement set by beforeEach, so that the `undefined` row really has
    // none.
    mockSlots.delete('book_reward');
    if (entry) mockSlots.set('book_reward', entry);
    const flow = runRewardVideo(BOOK);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(flow).resolves.toBe('not_earned');
    expect(sdk.startRewardVideo).not.toHaveBeenCalled();
    // The overlay is closed although no video was started.
    expect(Toast.closeLoading).toHaveBeenCalledTimes(1);
  });

  it('the test environment reports ad id 0 at once, without a video or overlay', async () => {
    mockConfig.apiEnv = 'test';
    const request: RewardRequest = { placement: 'chapter_reward', report: { adv_type: 2, book_id: 42, chapter_id: 4207, chapter_num: 7 }, onReward: jest.fn() };
    // Awaited without moving the clock, so this would hang if the flow went through the overlay's
    // 1000 ms. No chapter_reward placement is stored either: this road does not need one.
    await expect(runRewardVideo(request)).resolves.toBe('rewarded');
    expect(sdk.startRewardVideo).not.toHaveBeenCalled();
    expect(Toast.showLoading).not.toHaveBeenCalled();
    expect(reportCalls()).toEqual([
      [{ url: 'ad/report', data: { adv_ident: 'chapter_reward', adv_id: 0, adv_type: 2, book_id: 42, chapter_id: 4207, chapter_num: 7 } }, true],
    ]);
    expect(request.onReward).toHaveBeenCalledTimes(1);
  });

  // The last column is the toast expected. The server's message is shown when there is one; an
  // invalid login or a failed request brings no toast from this flow.
  it.each<[string, Answer, string | null]>([
    ['refused with a message', { code: 400, msg: '今日次数已用完', data: null }, '今日次数已用完'],
    ['login invalid', undefined, null],
    ['failed', new Error('offline'), null],
  ])('a report that is %s gives no reward', async (_name, response, toast) => {
    // The test environment goes straight to the report, so no video has to be played first.
    mockConfig.apiEnv = 'test';
    answer({ 'ad/report': response });
    await expect(runRewardVideo(BOOK)).resolves.toBe('report_failed');
    expect(BOOK.onReward).not.toHaveBeenCalled();
    expect(Toast.show.mock.calls).toEqual(toast ? [[toast]] : []);
  });
});

describe('interstitial', () => {
  // A result that resolves and one that rejects are separate roads, and both must release the
  // listeners.
  it.each([
    ['ends', (ad: ReturnType<typeof countingHandle<string>>) => ad.control.finish('{}')],
    ['fails', (ad: ReturnType<typeof countingHandle<string>>) => ad.fail(new Error('no fill'))],
  ])('lets go of its log listeners when it %s', async (_name, end) => {
    const ad = countingHandle<string>();
    sdk.startFullScreenVideo.mockReturnValue(ad.handle);
    showInterstitial({ index: 'home_insert', codeid: '1', adId: 1, delayMs: 0 });
    // The four listeners are in place as soon as showInterstitial returns.
    expect(ad.live()).toBe(4);
    end(ad);
    // The release happens in a promise callback after the result settles, so pending callbacks
    // must run before counting.
    await jest.advanceTimersByTimeAsync(0);
    expect(ad.live()).toBe(0);
  });
});
