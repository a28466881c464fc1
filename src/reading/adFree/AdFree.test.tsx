/*
 * Drives the ad-free screen against a fake service, stored settings and a fake reward video. In
 * the production setting a tap starts a video, a verified result leads to ad/report, and a second
 * ad/check redraws the cards; in the test setting the tap goes straight to the report. The clock
 * is fake, so each step needs a flush before its result can be checked. The later cases cover
 * refused reports, failed loads and the retry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { storage, storeKeys, write } from '@/core/storage';
import { fakeService, flush, openScreen, toastTexts } from '@/account/settings/__fixtures__/harness';
import { AdFree } from './AdFree';

/**
 * Jest moves jest.mock calls above the other code and lets their factories refer to outer
 * variables only when the name starts with "mock".
 */
const mockEnv = { apiEnv: 'prod' };
jest.mock('@/core/config', () => ({
  apiUrl: 'https://api.example.com/v3/',
  demoAds: true,
  // A getter, so that a test can change the environment after the config module has been loaded; a
  // plain value would be fixed at the first import.
  get apiEnv() {
    return mockEnv.apiEnv;
  },
}));
jest.mock('@/ui/Toast', () => jest.requireActual('@/account/settings/__fixtures__/harness').toastModule());
jest.mock('@/app/navigation', () => ({ navigate: jest.fn() }));
// The video ends when the test says so.
const mockVideo = { finish: (_result: string) => undefined as void };
jest.mock('@/ads/sdk', () => ({
  startRewardVideo: jest.fn(() => {
    // The promise hands out its resolve function, and finish passes the test's string to it. Until
    // a test calls finish, the video counts as still playing.
    let finish: (r: string) => void = () => undefined;
    const result = new Promise<string>((resolve) => (finish = resolve));
    mockVideo.finish = (r) => finish(r);
    return { result, subscribe: () => () => undefined };
  }),
  startFullScreenVideo: jest.fn(),
}));
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
const { Toast } = jest.requireMock('@/ui/Toast');
const { startRewardVideo } = jest.requireMock('@/ads/sdk') as { startRewardVideo: jest.Mock };

jest.useFakeTimers();

type Offer = { btn_text: string; btn_msg: string; is_done: unknown; is_cooling: unknown };
const open: Offer = { btn_text: '今日未开启', btn_msg: '看视频开启', is_done: false, is_cooling: false };
/**
 * Builds the data of an ad/check answer with both offers open. Each argument overrides single
 * fields of one card: offers({ is_done: true }) changes all_day and leaves clean_mode open.
 */
const offers = (all_day: Partial<Offer> = {}, clean_mode: Partial<Offer> = {}) => ({
  all_day: { ...open, ...all_day },
  clean_mode: { ...open, btn_text: '清爽模式未开启', ...clean_mode },
});

beforeEach(() => {
  storage().clearAll();
  // Clears the recorded calls but keeps the implementations, so startRewardVideo still returns its
  // promise in the next test.
  jest.clearAllMocks();
  mockEnv.apiEnv = 'prod';
  // Written after clearAll, which would otherwise wipe it. The ids 9001 and 9002 are the ones the
  // video and the report are expected to carry.
  write(storeKeys.sys_setting, {
    adv_config: [
      { index: 'all_day_reward', on: 1, ad_id: 9001, delay: 0 },
      { index: 'clean_mode_reward', on: 1, ad_id: 9002, delay: 0 },
    ],
  });
  write(storeKeys.sys_copywriting, {
    ad_free: {
      ad_all_day_h1: '全天免广告',
      ad_all_day_title: '看一次视频，全天免解锁',
      ad_all_day_desc: '24小时内章节直接阅读',
      ad_all_day_cool: '全天免广告冷却中',
      ad_clean_mode_h1: '清爽模式',
      ad_clean_mode_title: '看一次视频，阅读无广告',
      ad_clean_mode_desc: '3小时内不出现广告',
      ad_clean_mode_cool: '清爽模式冷却中',
    },
  });
});

/**
 * Limits a query to one card, since both cards can show the same button text.
 */
const card = (id: 'all-day' | 'clean-mode') => within(screen.getByTestId(`ad-free-${id}`));

describe('AdFree', () => {
  it('draws both cards from ad/check and the stored texts; a done offer has no button, a cooling one ignores taps', async () => {
    // is_done arrives here as the number 1 and in other tests as true; both have to count as done.
    fakeService({
      'ad/check': { code: 200, data: offers({ is_done: 1, btn_text: '已开启，剩余23小时', btn_msg: '已开启' }, { is_cooling: true, btn_msg: '冷却中' }) },
    });
    await openScreen(AdFree, 'AdFree');
    await flush();
    expect(screen.getByText('全天免广告')).toBeTruthy();
    expect(card('all-day').getByText('已开启，剩余23小时')).toBeTruthy();
    // getByText and queryByText match the whole text, so the longer status line does not count as
    // the button label looked for here.
    expect(card('all-day').queryByText('已开启')).toBeNull();
    expect(card('clean-mode').getByText('清爽模式冷却中')).toBeTruthy();
    expect(card('all-day').queryByText('全天免广告冷却中')).toBeNull();
    expect(card('clean-mode').getByRole('button')).toHaveStyle({ backgroundColor: '#dddddd' });

    fireEvent.press(card('clean-mode').getByText('冷却中'));
    // Runs the clock on by two seconds, so that a delayed start would show up as well.
    await flush(2000);
    expect(startRewardVideo).not.toHaveBeenCalled();
    expect(Toast.showLoading).not.toHaveBeenCalled();
  });

  it('plays one video for two quick taps, reports it and reloads the cards', async () => {
    // The counter is compared before it goes up, so the first check returns open offers and later
    // ones the finished all-day offer.
    let checks = 0;
    const service = fakeService({
      'ad/check': () => ({ code: 200, data: checks++ === 0 ? offers() : offers({ is_done: true, btn_text: '全天免广告生效中' }) }),
      'ad/report': { code: 200 },
    });
    await openScreen(AdFree, 'AdFree');
    await flush();
    fireEvent.press(card('all-day').getByText('看视频开启'));
    // The second tap comes before any flush, while the first is still being handled.
    fireEvent.press(card('all-day').getByText('看视频开启'));
    await flush();
    expect(startRewardVideo).toHaveBeenCalledTimes(1);
    // The stored ad id is the number 9001; the video gets it as a string, while the report below
    // sends it as a number.
    expect(startRewardVideo).toHaveBeenCalledWith({ codeid: '9001' });

    // The video's result is a JSON string, and verify_status in it decides whether a report is
    // sent.
    mockVideo.finish(JSON.stringify({ verify_status: true }));
    await flush(1000);
    expect(service.callsTo('ad/report').map((c) => c.body)).toEqual([{ adv_ident: 'all_day_reward', adv_id: 9001, adv_type: 3 }]);
    expect(service.callsTo('ad/check')).toHaveLength(2);
    expect(card('all-day').getByText('全天免广告生效中')).toBeTruthy();
  });

  it('reports nothing for an unverified video, and the button works again', async () => {
    const service = fakeService({ 'ad/check': { code: 200, data: offers() }, 'ad/report': { code: 200 } });
    await openScreen(AdFree, 'AdFree');
    await flush();
    fireEvent.press(card('clean-mode').getByText('看视频开启'));
    await flush();
    mockVideo.finish(JSON.stringify({ verify_status: false }));
    await flush(1000);
    expect(service.callsTo('ad/report')).toHaveLength(0);
    // A second video can start only if the unverified result has released the guard against double
    // taps.
    fireEvent.press(card('clean-mode').getByText('看视频开启'));
    await flush();
    expect(startRewardVideo).toHaveBeenCalledTimes(2);
  });

  it('in the test environment reports at once with ad id 0 and type 4 for clean mode', async () => {
    mockEnv.apiEnv = 'test';
    const service = fakeService({ 'ad/check': { code: 200, data: offers() }, 'ad/report': { code: 200 } });
    await openScreen(AdFree, 'AdFree');
    await flush();
    fireEvent.press(card('clean-mode').getByText('看视频开启'));
    await flush();
    expect(startRewardVideo).not.toHaveBeenCalled();
    // The configured id 9002 is not used here: without a video the report carries 0. Type 4
    // belongs to clean mode, as 3 does to the all-day offer.
    expect(service.callsTo('ad/report').map((c) => c.body)).toEqual([{ adv_ident: 'clean_mode_reward', adv_id: 0, adv_type: 4 }]);
    expect(service.callsTo('ad/check')).toHaveLength(2);
  });

  // Each row gives the routes, the expected toasts and the number of ad/check calls. A refused
  // report stops before the reload, so the count stays at 1; a refused reload makes it 2.
  it.each([
    ['a refused report', { 'ad/report': { code: 409, msg: '冷却中，请稍后再来' } }, ['冷却中，请稍后再来'], 1],
    ['a refused reload after the report', { 'ad/report': { code: 200 }, reload: { code: 500, msg: '服务繁忙' } }, ['服务繁忙'], 2],
  ] as const)('%s shows its message and keeps the cards', async (_name, routes, toasts, checkCount) => {
    mockEnv.apiEnv = 'test';
    let checks = 0;
    // Only the second row has a reload answer; without one, each ad/check returns the open offers.
    const reload = 'reload' in routes ? routes.reload : undefined;
    const service = fakeService({
      'ad/check': () => (checks++ === 0 || !reload ? { code: 200, data: offers() } : reload),
      'ad/report': routes['ad/report'],
    });
    await openScreen(AdFree, 'AdFree');
    await flush();
    fireEvent.press(card('all-day').getByText('看视频开启'));
    await flush();
    expect(toastTexts(Toast)).toEqual(toasts);
    expect(service.callsTo('ad/check')).toHaveLength(checkCount);
    // The old status text is still there, so a failure after the first load does not replace the
    // cards with the failure page.
    expect(card('all-day').getByText('今日未开启')).toBeTruthy();
  });

  it('keeps its top bar while the first ad/check is under way', async () => {
    // A promise that never settles holds the screen in its first load.
    fakeService({ 'ad/check': () => new Promise(() => undefined) });
    await openScreen(AdFree, 'AdFree');
    await flush();
    expect(screen.getByTestId('loading-page-spinner')).toBeTruthy();
    expect(screen.getByText('免广告模式')).toBeTruthy();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
  });

  // A refusal with a message shows that message on the page; an empty message and a failed request
  // both fall back to the general text.
  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['refused without a reason', { code: 500, msg: '' }, '加载失败，请稍后再试'],
    ['failed', 'fail', '加载失败，请稍后再试'],
  ] as const)('an ad/check %s at mount says so, and its retry loads the cards', async (_name, firstAnswer, pageText) => {
    let checks = 0;
    const service = fakeService({ 'ad/check': () => (checks++ === 0 ? firstAnswer : { code: 200, data: offers() }) });
    await openScreen(AdFree, 'AdFree');
    await flush();
    expect(screen.getByTestId('loading-page-failed')).toHaveTextContent(pageText);
    expect(screen.queryByTestId('loading-page-spinner')).toBeNull();
    // The toast is checked only for the row whose answer has a message; the other two rows make no
    // claim about toasts.
    if (typeof firstAnswer === 'object' && firstAnswer.msg) expect(toastTexts(Toast)).toEqual([firstAnswer.msg]);

    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await flush();
    expect(service.callsTo('ad/check')).toHaveLength(2);
    expect(card('all-day').getByText('今日未开启')).toBeTruthy();
  });

  it('leaves a failed first load by its back arrow', async () => {
    fakeService({ 'ad/check': 'fail' });
    await openScreen(AdFree, 'AdFree');
    await flush();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await flush();
    // Below is the route the harness shows once the screen has been left.
    expect(screen.getByText('route:Below')).toBeTruthy();
    expect(screen.queryByTestId('loading-page-failed')).toBeNull();
  });

  it('a retry that fails again shows the failure again, not the spinner', async () => {
    const service = fakeService({ 'ad/check': { code: 500, msg: '服务繁忙' } });
    await openScreen(AdFree, 'AdFree');
    await flush();
    fireEvent.press(screen.getByTestId('loading-page-retry'));
    await flush();
    // Two calls prove that the retry really asked again, and that the failure page is not just the
    // first one left standing.
    expect(service.callsTo('ad/check')).toHaveLength(2);
    expect(screen.getByTestId('loading-page-failed')).toHaveTextContent('服务繁忙');
  });
});
