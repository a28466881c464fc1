import { act, renderHook } from '@testing-library/react-native';

import { post } from '@/core/api';
import { storage } from '@/core/storage';
import { exitApp } from '@/platform/exit';
import { Toast } from '@/ui/Toast';
import { startBootRequestsEarly } from './start2Downloads';
import { evaluateBootstrap, useBootstrap, type LoadState } from './start3Root';

jest.mock('@/core/api', () => ({
  apiRouter: jest.requireActual('@/core/api/apiRouter').apiRouter,
  post: jest.fn(),
}));
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/platform/exit', () => ({ exitApp: jest.fn() }));

const mockPost = post as jest.Mock;
const notice = (title: string) => ({ title, cnt: `${title}的正文`, cnt_cfg: [] });
const settings = { s: 1, first_doc: notice('协议'), first_confirm_doc: notice('提示') };
/** A downloaded record as it was stored: the answer as it came, null when nothing was stored. */
const storedAnswer = (name: string): unknown => JSON.parse(storage().getString(name) ?? 'null');

describe('evaluateBootstrap', () => {
  it.each<[LoadState, LoadState, string]>([
    [1, 1, 'ready'],
    [0, 0, 'wait'],
    [1, 0, 'wait'],
    [-1, 0, 'wait'],
    [-2, 0, 'networkError'],
    [0, -2, 'networkError'],
    [-1, -2, 'networkError'],
    [1, -1, 'apiError'],
    [-1, 1, 'apiError'],
    [-1, -1, 'apiError'],
  ])('settings %p, texts %p → %s', (settings, texts, outcome) => {
    expect(evaluateBootstrap(settings, texts)).toBe(outcome);
  });
});

describe('useBootstrap', () => {
  type Deferred = { url: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };
  let pending: Deferred[];

  beforeEach(() => {
    storage().clearAll();
    jest.clearAllMocks();
    pending = [];
    mockPost.mockImplementation(
      (req: { url: string }) => new Promise((resolve, reject) => pending.push({ url: req.url, resolve, reject })),
    );
  });

  const answer = async (index: number, how: (d: Deferred) => void) => {
    await act(async () => how(pending[index]));
  };

  it('downloads settings, then texts, stores both and shows the stack', async () => {
    const { result } = renderHook(() => useBootstrap());
    expect(pending.map((p) => p.url)).toEqual(['sys/setting']);
    expect(mockPost).toHaveBeenCalledWith({ url: 'sys/setting', data: {} }, false);
    await answer(0, (d) => d.resolve({ code: 200, msg: '', data: settings }));
    expect(pending.map((p) => p.url)).toEqual(['sys/setting', 'sys/copywriting']);
    expect(result.current.loading).toBe(true);
    await answer(1, (d) => d.resolve({ code: 200, msg: '', data: { t: 1 } }));
    expect(result.current.loading).toBe(false);
    expect(storedAnswer('sys_setting')).toEqual(settings);
    expect(storedAnswer('sys_copywriting')).toEqual({ t: 1 });
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('a failed settings request shows the network message at once and still asks for the texts', async () => {
    const { result } = renderHook(() => useBootstrap());
    await answer(0, (d) => d.reject(new Error('offline')));
    expect(Toast.show).toHaveBeenCalledWith('网络请求异常，请稍后再试', exitApp);
    expect(pending.map((p) => p.url)).toEqual(['sys/setting', 'sys/copywriting']);
    expect(result.current.loading).toBe(true);
    // a second outcome re-evaluates and toasts again; exit happens in the toast's callback
    await answer(1, (d) => d.resolve({ code: 500, msg: 'x', data: null }));
    expect(Toast.show).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'settings 200, texts code 500', first: { code: 200, msg: '', data: settings }, second: { code: 500, msg: 'no', data: null } },
    { name: 'settings code 401, texts 200', first: { code: 401, msg: 'no', data: null }, second: { code: 200, msg: '', data: {} } },
  ])('$name: the API message once both have ended; the stack never shows', async ({ first, second }) => {
    const { result } = renderHook(() => useBootstrap());
    await answer(0, (d) => d.resolve(first));
    expect(Toast.show).not.toHaveBeenCalled();
    await answer(1, (d) => d.resolve(second));
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith('接口请求异常，请稍后再试', exitApp);
    expect(result.current.loading).toBe(true);
  });

  it('an invalid-login answer counts as a failed request', async () => {
    renderHook(() => useBootstrap());
    await answer(0, (d) => d.resolve({ code: 200, msg: '', data: settings }));
    await answer(1, (d) => d.resolve(undefined));
    expect(Toast.show).toHaveBeenCalledWith('网络请求异常，请稍后再试', exitApp);
  });

  it.each([
    { name: 'settings data null', settingsData: null, textsData: {} },
    { name: 'settings {}', settingsData: {}, textsData: {} },
    { name: 'settings without the second notice', settingsData: { first_doc: notice('协议') }, textsData: {} },
    { name: 'settings whose notice has an empty body', settingsData: { ...settings, first_doc: { title: '协议', cnt: ' ', cnt_cfg: [] } }, textsData: {} },
    { name: 'texts data null', settingsData: settings, textsData: null },
  ])('$name counts as a failed download: network message, nothing stored, no stack', async ({ settingsData, textsData }) => {
    const { result } = renderHook(() => useBootstrap());
    await answer(0, (d) => d.resolve({ code: 200, msg: '', data: settingsData }));
    await answer(1, (d) => d.resolve({ code: 200, msg: '', data: textsData }));
    expect(Toast.show).toHaveBeenCalledWith('网络请求异常，请稍后再试', exitApp);
    expect(result.current.loading).toBe(true);
    const stored = [storedAnswer('sys_setting'), storedAnswer('sys_copywriting')];
    expect(stored).toEqual(settingsData === settings ? [settings, null] : [null, textsData]);
  });
});

describe('downloads started as the bundle runs', () => {
  type Deferred = { url: string; resolve: (v: unknown) => void };
  let pending: Deferred[];

  beforeEach(() => {
    storage().clearAll();
    jest.clearAllMocks();
    pending = [];
    mockPost.mockImplementation((req: { url: string }) => new Promise((resolve) => pending.push({ url: req.url, resolve })));
  });

  it('are taken over by the first mount, which sends nothing again, also when both have ended before it', async () => {
    startBootRequestsEarly();
    await act(async () => pending[0].resolve({ code: 200, msg: '', data: settings }));
    await act(async () => pending[1].resolve({ code: 200, msg: '', data: { t: 1 } }));
    const { result } = renderHook(() => useBootstrap());
    expect(result.current.loading).toBe(false);
    expect(pending.map((p) => p.url)).toEqual(['sys/setting', 'sys/copywriting']);
  });

  it('are taken over once: a later mount downloads afresh', async () => {
    startBootRequestsEarly();
    const first = renderHook(() => useBootstrap());
    first.unmount();
    const second = renderHook(() => useBootstrap());
    expect(pending.map((p) => p.url)).toEqual(['sys/setting', 'sys/setting']);
    await act(async () => pending[1].resolve({ code: 200, msg: '', data: settings }));
    expect(pending.map((p) => p.url)).toEqual(['sys/setting', 'sys/setting', 'sys/copywriting']);
    expect(second.result.current.loading).toBe(true);
  });
});
