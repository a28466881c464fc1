import * as Clipboard from 'expo-clipboard';

import { adSdk } from '@/ads/sdk';
import { splashSlotCode } from '@/ads/policy';
import { post } from '@/core/api';
import { read, storage, storeKeys, write } from '@/core/storage';
import { Toast } from '@/ui/Toast';
import { resetTo } from '@/app/navigation';
import { fetchCopiedText, getFirstLoading, laterStart, runSplashStep } from './start4Screen';

jest.mock('@/core/api', () => ({
  apiRouter: jest.requireActual('@/core/api/apiRouter').apiRouter,
  post: jest.fn(),
}));
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/ads/policy', () => ({ splashSlotCode: jest.fn() }));
jest.mock('@/ads/sdk', () => ({ adSdk: { dyLoadSplashAd: jest.fn(), init: jest.fn(async () => undefined) } }));
jest.mock('@/platform/analytics', () => ({ RNUMModule: { init: jest.fn(async () => undefined) } }));
// The navigation as the splash rule sees it: undefined until the container is ready.
let mockRootState: { routes: { name: string; state?: { index: number } }[] } | undefined;
jest.mock('@/app/navigation', () => ({
  navigationRef: { isReady: () => mockRootState !== undefined, getRootState: () => mockRootState, getCurrentRoute: () => ({ name: 'Start' }) },
  resetTo: jest.fn(),
  whenNavigationReady: (run: () => void) => run(),
}));
jest.mock('@/platform/device', () => ({
  device: {
    getUniqueId: () => 'dev-1',
    model: () => 'Pixel 9',
    brand: () => 'Google',
    osVersion: () => '15',
    appVersion: () => '1.0.0',
    board: () => 'b',
  },
}));

const mockPost = post as jest.Mock;
const setClipboard = (Clipboard as unknown as { __setText: (t: string) => void }).__setText;

const loginAnswer = {
  code: 200,
  msg: '',
  data: { token_info: { token: 't', refresh_token: 'r', expire: 7200 }, user_info: { id: 5, char_id: '80000005' } },
};
const startAnswer = { code: 200, msg: '', data: { show_sort: ['tg'], tg: null } };

beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
  setClipboard('');
  mockRootState = undefined;
});

describe('fetchCopiedText', () => {
  it('uses a new clipboard text once', async () => {
    setClipboard('CODE1');
    expect(await fetchCopiedText()).toBe('CODE1');
    expect(await fetchCopiedText()).toBe('');
    setClipboard('CODE2');
    expect(await fetchCopiedText()).toBe('CODE2');
  });
});

describe('getFirstLoading', () => {
  it('logs the device in with type 1 and fetches the start page with the launch key', async () => {
    write(storeKeys.launch_key, 'LK');
    mockPost.mockResolvedValueOnce(loginAnswer).mockResolvedValueOnce(startAnswer);
    const outcome = await getFirstLoading();
    expect(outcome).toEqual({ completed: true, startData: startAnswer.data });
    expect(mockPost.mock.calls).toEqual([
      [
        {
          url: 'login/device',
          data: { uuid: 'dev-1', brand: 'Google', android_version: '15', push_platform: 'Google', device_code: 'Pixel 9', app_version: '1.0.0' },
        },
        false,
      ],
      [{ url: 'sys/start', data: { launch_key: 'LK', app_version: '1.0.0', brand: 'Google', device_code: 'Pixel 9' } }, false],
    ]);
    expect(read(storeKeys.loginType)).toBe(1);
    expect(read(storeKeys.start_data)).toEqual(startAnswer.data);
    expect(read(storeKeys.last_launch_key)).toBe('LK');
  });

  it('sends a new clipboard text in place of the launch key, and the stored key on the next start', async () => {
    write(storeKeys.launch_key, 'LK');
    setClipboard('PROMO');
    mockPost.mockResolvedValue(loginAnswer);
    await getFirstLoading();
    await getFirstLoading();
    const keys = mockPost.mock.calls.filter(([r]) => r.url === 'sys/start').map(([r]) => r.data.launch_key);
    expect(keys).toEqual(['PROMO', 'LK']);
    expect(read(storeKeys.last_launch_key)).toBe('LK');
  });

  it('a device login refused with a message still asks for the start page', async () => {
    mockPost.mockResolvedValueOnce({ code: 500, msg: '设备异常', data: null }).mockResolvedValueOnce(startAnswer);
    const outcome = await getFirstLoading();
    expect(Toast.show).toHaveBeenCalledWith('设备异常');
    expect(outcome.completed).toBe(true);
    expect(read(storeKeys.objToken)).toBeNull();
  });

  it.each([
    { name: 'device login fails', answers: [Promise.reject(new Error('net'))], calls: 1 },
    { name: 'start page fails', answers: [Promise.resolve(loginAnswer), Promise.reject(new Error('net'))], calls: 2 },
  ])('$name: the loading stops, not completed', async ({ answers, calls }) => {
    answers.forEach((a) => mockPost.mockReturnValueOnce(a));
    const outcome = await getFirstLoading();
    expect(outcome).toEqual({ completed: false, startData: null });
    expect(mockPost).toHaveBeenCalledTimes(calls);
  });

  it('a device login answered 200 without its fields stores nothing and still asks for the start page', async () => {
    mockPost.mockResolvedValueOnce({ code: 200, msg: '', data: { token_info: { token: 't' } } }).mockResolvedValueOnce(startAnswer);
    expect(await getFirstLoading()).toEqual({ completed: true, startData: startAnswer.data });
    expect(read(storeKeys.objToken)).toBeNull();
  });

  it('a start page refused with a message completes without a record', async () => {
    mockPost.mockResolvedValueOnce(loginAnswer).mockResolvedValueOnce({ code: 403, msg: '请稍后', data: null });
    expect(await getFirstLoading()).toEqual({ completed: true, startData: null });
    expect(Toast.show).toHaveBeenCalledWith('请稍后');
    expect(read(storeKeys.last_launch_key)).toBeUndefined();
  });
});

describe('runSplashStep', () => {
  type Listener = () => void;
  let listeners: Record<string, Listener>;
  let unsubscribed: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    listeners = {};
    unsubscribed = [];
    (adSdk.dyLoadSplashAd as jest.Mock).mockImplementation(() => ({
      result: new Promise(() => undefined),
      subscribe: (event: string, cb: Listener) => {
        listeners[event] = cb;
        return () => unsubscribed.push(event);
      },
    }));
    (splashSlotCode as jest.Mock).mockReturnValue('887001');
  });
  afterEach(() => jest.useRealTimers());

  it('a first run ends at once without an ad', () => {
    const done = jest.fn();
    runSplashStep(true, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(adSdk.dyLoadSplashAd).not.toHaveBeenCalled();
  });

  it('no usable splash (off, or not production) ends at once', () => {
    (splashSlotCode as jest.Mock).mockReturnValue(null);
    const done = jest.fn();
    runSplashStep(false, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(adSdk.dyLoadSplashAd).not.toHaveBeenCalled();
  });

  it('ends 1000 ms after onAdShow, not on the first fallback', () => {
    const done = jest.fn();
    runSplashStep(false, done);
    expect(adSdk.dyLoadSplashAd).toHaveBeenCalledWith({ codeid: '887001', anim: 'default' });
    jest.advanceTimersByTime(600);
    listeners.onAdShow();
    jest.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    listeners.onAdClose();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without any event the fallback timer ends it at 1000 ms', () => {
    const done = jest.fn();
    runSplashStep(false, done);
    jest.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each(['onAdError', 'onAdClick', 'onAdSkip', 'onAdClose'])('%s ends it at once, once', (event) => {
    const done = jest.fn();
    runSplashStep(false, done);
    listeners[event]();
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets go of every event when it ends', () => {
    runSplashStep(false, jest.fn());
    listeners.onAdSkip();
    expect(unsubscribed.sort()).toEqual(['onAdClick', 'onAdClose', 'onAdError', 'onAdShow', 'onAdSkip']);
  });

  it('a failed splash call ends the step at once, the failure handled', async () => {
    (adSdk.dyLoadSplashAd as jest.Mock).mockImplementation(() => ({
      result: Promise.reject(new Error('no fill')),
      subscribe: () => () => undefined,
    }));
    const done = jest.fn();
    runSplashStep(false, done);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  const tabsOn = (index: number) => ({ name: 'Tabs', state: { index } });
  it.each([
    { name: 'before the navigation is ready, at once', state: undefined, age: 0, shown: true },
    { name: 'over the launch screen', state: { routes: [{ name: 'Start' }] }, age: 100, shown: true },
    { name: 'over the tabs alone, on their first tab', state: { routes: [tabsOn(0)] }, age: 2999, shown: true },
    { name: 'when the start began 3 s ago', state: { routes: [tabsOn(0)] }, age: 3000, shown: false },
    { name: 'when the reader opened a book', state: { routes: [tabsOn(0), { name: 'Book' }] }, age: 100, shown: false },
    { name: 'when the reader moved to another tab', state: { routes: [tabsOn(2)] }, age: 100, shown: false },
  ])('the splash is offered $name: $shown', ({ state, age, shown }) => {
    mockRootState = state;
    const done = jest.fn();
    runSplashStep(false, done, Date.now() - age);
    expect((adSdk.dyLoadSplashAd as jest.Mock).mock.calls.length).toBe(shown ? 1 : 0);
    expect(done).toHaveBeenCalledTimes(shown ? 0 : 1);
  });
});

describe('laterStart', () => {
  const answerOf = {
    login: async () => loginAnswer,
    start: async () => startAnswer,
    refused: async () => ({ code: 500, msg: '设备异常', data: null }),
    net: async () => Promise.reject(new Error('net')),
  };

  it('with a stored login, the tabs come before the start work has answered', async () => {
    write(storeKeys.objToken, { token: 't0', refresh_token: 'r0', createTime: 1, expireTime: 7200 });
    mockPost.mockReturnValue(new Promise(() => undefined));
    expect(await laterStart()).toBe(true);
    expect(resetTo).toHaveBeenCalledTimes(1);
    // the start work goes on behind the tabs
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockPost.mock.calls.map(([r]) => r.url)).toEqual(['login/device']);
  });

  // without a login every request of the tabs is refused: they wait for the device login
  it.each([
    { name: 'logged in, with a start page', answers: ['login', 'start'] as const, left: true },
    { name: 'logged in, the start page failing', answers: ['login', 'net'] as const, left: true },
    { name: 'the device login refused with a message, as on a first run', answers: ['refused', 'start'] as const, left: true },
    { name: 'the device login failing', answers: ['net'] as const, left: false },
    { name: 'the device login refused and no start page', answers: ['refused', 'net'] as const, left: false },
  ])('without a stored login: $name, leaves: $left', async ({ answers, left }) => {
    (splashSlotCode as jest.Mock).mockReturnValue(null);
    let answered = false;
    answers.forEach((kind, i) =>
      mockPost.mockImplementationOnce(() => (i === answers.length - 1 ? answerOf[kind]().finally(() => (answered = true)) : answerOf[kind]())),
    );
    const leaves: boolean[] = [];
    (resetTo as jest.Mock).mockImplementation(() => leaves.push(answered));
    expect(await laterStart()).toBe(left);
    expect(mockPost).toHaveBeenCalledTimes(answers.length);
    // never before the last answer of the start work
    expect(leaves).toEqual(left ? [true] : []);
  });
});
