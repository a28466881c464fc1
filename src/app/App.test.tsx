/*
 * Draws the whole App with the device, the exit and fetch replaced, and follows a start from the
 * first frame to the tabs or to a retry. What a test writes to storage before drawing picks the
 * kind of start: nothing for a first run, firstOpen for a later one, a stored token for one with
 * an earlier login. The fake fetch records every request in sent and takes its answer from
 * special, then from answers, so a test changes one path and leaves the others normal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { read, storage, storeKeys, write } from '@/core/storage';
import { exitApp } from '@/platform/exit';
import App from './App';

// Counted by the refusal test, which expects exactly one call.
jest.mock('@/platform/exit', () => ({ exitApp: jest.fn() }));
// Fixed values: the uuid header is later compared with device-abc.
jest.mock('@/platform/device', () => ({
  device: {
    getUniqueId: () => 'device-abc',
    model: () => 'Pixel',
    brand: () => 'Google',
    osVersion: () => '15',
    appVersion: () => '1.0.0',
    board: () => 'b',
  },
}));

/**
 * The tests look for these texts on the screen. The marker [cci_user] in cnt belongs to the
 * cnt_cfg entry with ident user, and its txt is what must be drawn in its place.
 */
const settings = {
  home_channel_list: [{ ident: 'recommend', title: '推荐' }],
  adv_config: [],
  first_doc: {
    title: '用户协议与隐私政策',
    cnt: '欢迎使用，请阅读[cci_user]。',
    cnt_cfg: [{ ident: 'user', url: 'https://pages.test/user.html', txt: '《用户协议》', color: '#7747e0' }],
  },
  first_confirm_doc: { title: '温馨提示', cnt: '不同意将无法使用', cnt_cfg: [] },
  h5_url_cfg: [],
};

type Sent = { path: string; headers: Record<string, string> };
let sent: Sent[];
/** Answers that differ from the normal ones, by path. */
let special: Record<string, () => Promise<Response> | Response>;

/**
 * Keyed by the part of the URL after /v3/. A path that is not listed is answered with an empty
 * object, and the 3 below is the number the badge must show.
 */
const answers: Record<string, unknown> = {
  'sys/setting': settings,
  'sys/copywriting': { home: { search_default_text: '' } },
  'login/device': { token_info: { token: 'tok', refresh_token: 'ref', expire: 7200 }, user_info: { id: 1, char_id: '80000001' } },
  'sys/start': { show_sort: [], tg: null, teen: { is_open: 0 } },
  'user/book/num': { num: 3 },
};

beforeEach(() => {
  // Storage outlasts a test, so a firstOpen or token left by one would turn the next first run
  // into a later start.
  storage().clearAll();
  jest.clearAllMocks();
  sent = [];
  special = {};
  global.fetch = jest.fn(async (url: any, init: any) => {
    // An address ending in /v3/login/device becomes login/device, the form of the keys in answers
    // and special.
    const path = String(url).replace(/^.*\/v3\//, '');
    // Recorded before answering, so a request that is refused or never answered counts as sent
    // too. The headers are copied, so a later change to the same object cannot alter the record.
    sent.push({ path, headers: { ...init.headers } });
    // Looked up at each request; the promise it returns may reject or stay pending, which plays a
    // dropped or hanging connection.
    if (special[path]) return special[path]();
    return new Response(JSON.stringify({ code: 200, msg: '', data: answers[path] ?? {} }), { status: 200 });
  }) as unknown as typeof fetch;
});

describe('first run', () => {
  it('asks for consent before any device id is sent, then logs the device in and opens the tabs', async () => {
    render(<App />);
    expect(await screen.findByText('用户协议与隐私政策')).toBeTruthy();
    expect(screen.getByText('《用户协议》')).toBeTruthy();

    fireEvent.press(screen.getByText('不同意'));
    expect(await screen.findByText('温馨提示')).toBeTruthy();
    // Refusing the first notice is not final: the second one can still be agreed to.
    fireEvent.press(screen.getByText('同意'));

    expect(await screen.findByText('找漫')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();

    const firstDevice = sent.findIndex((s) => s.path === 'login/device');
    // At least two requests must come before the login. A login that was never sent gives -1 and
    // fails here, and the slice below cannot be empty, which would let every() pass with nothing
    // checked.
    expect(firstDevice).toBeGreaterThan(1);
    expect(sent.slice(0, firstDevice).every((s) => s.headers.uuid === '')).toBe(true);
    expect(sent[firstDevice].headers.uuid).toBe('device-abc');
    expect(read(storeKeys.firstOpen)).toBe(true);
    // the badge shows the service's count (the bar draws both the focused and the unfocused icon)
    expect((await screen.findAllByText('3')).length).toBeGreaterThan(0);
  });

  it('disagreeing twice exits and leaves "firstOpen" absent', async () => {
    render(<App />);
    fireEvent.press(await screen.findByText('不同意'));
    fireEvent.press(await screen.findByText('不同意'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A start without this key shows the notice, so a refusal must not write it.
    expect(read(storeKeys.firstOpen)).toBeUndefined();
    expect(sent.some((s) => s.path === 'login/device')).toBe(false);
  });
});

describe('later start', () => {
  it('shows no notice, logs the device in and reaches the tabs', async () => {
    write(storeKeys.firstOpen, true);
    render(<App />);
    expect(await screen.findByText('找漫')).toBeTruthy();
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    // Neither the order nor other requests matter here, and both may go out only after the tabs
    // are drawn, hence the wait.
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(expect.arrayContaining(['login/device', 'sys/start'])));
  });

  it.each([
    { name: 'login/device answers HTTP 500', path: 'login/device', reply: () => new Response('{}', { status: 500 }) },
    { name: 'login/device drops the connection', path: 'login/device', reply: () => Promise.reject(new TypeError('Network request failed')) },
    { name: 'sys/start answers HTTP 500', path: 'sys/start', reply: () => new Response('{}', { status: 500 }) },
    { name: 'sys/start never answers', path: 'sys/start', reply: () => new Promise<Response>(() => undefined) },
    {
      name: 'login/device is refused (code 500)',
      path: 'login/device',
      // The refusal is in the body alone: HTTP status 200 with code 500, so a check of the HTTP
      // status would miss it.
      reply: () => new Response(JSON.stringify({ code: 500, msg: '设备异常', data: null }), { status: 200 }),
    },
  ])('with the login of an earlier run, reaches the tabs whatever the start work meets: $name', async ({ path, reply }) => {
    write(storeKeys.firstOpen, true);
    // createTime is in whole seconds while Date.now() gives milliseconds, hence the division. It
    // is stamped with the present so that the stored login is a recent one.
    write(storeKeys.objToken, { token: 'dev-token', refresh_token: 'dev-refresh', createTime: Math.trunc(Date.now() / 1000), expireTime: 7200 });
    special[path] = reply;
    render(<App />);
    expect(await screen.findByText('找漫')).toBeTruthy();
    expect(screen.queryByTestId('launch-image')).toBeNull();
    // the tabs are drawn from the service: the badge shows its count (tab switching is a browser journey)
    expect((await screen.findAllByText('3')).length).toBeGreaterThan(0);
    expect(screen.getByText('我的')).toBeTruthy();
  });
});

describe('later start without a login (the earlier device login never came through)', () => {
  it('waits on the launch image for the device login, then the tabs ask with its token', async () => {
    write(storeKeys.firstOpen, true);
    let answer!: () => void;
    // The executor runs at once, so answer is set before anything can call it; the exclamation
    // mark above tells the compiler so.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the login open until answer() is called, which gives the test time to look at the
    // launch image.
    special['login/device'] = async () => {
      await answered;
      return new Response(JSON.stringify({ code: 200, msg: '', data: answers['login/device'] }), { status: 200 });
    };
    render(<App />);
    expect(await screen.findByTestId('launch-image')).toBeTruthy();
    expect(screen.queryByText('找漫')).toBeNull();
    answer();
    expect(await screen.findByText('找漫')).toBeTruthy();
    // Waits for a first badge request, because every() on the next line would pass on an empty
    // list. The expected tok is the token from the login answer above.
    await waitFor(() => expect(sent.some((s) => s.path === 'user/book/num')).toBe(true));
    expect(sent.filter((s) => s.path === 'user/book/num').every((s) => s.headers.token === 'tok')).toBe(true);
  });

  it('offers a retry when the device login fails again, and no tabs', async () => {
    write(storeKeys.firstOpen, true);
    special['login/device'] = () => Promise.reject(new TypeError('Network request failed'));
    render(<App />);
    expect(await screen.findByText('重新加载')).toBeTruthy();
    expect(screen.queryByText('找漫')).toBeNull();
    // The badge request comes from the tabs, so its absence shows that they were not mounted
    // behind the retry.
    expect(sent.some((s) => s.path === 'user/book/num')).toBe(false);
  });
});

describe('launch screen', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows the launch picture from the first frame and a loading ring after a second while the settings download', async () => {
    // Must come before the drawing, or the timer that brings the ring would be a real one.
    jest.useFakeTimers();
    // Never settles, so the app stays in its loading state for the whole test.
    special['sys/setting'] = () => new Promise<Response>(() => undefined);
    render(<App />);
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    expect(screen.queryByTestId('launch-spinner')).toBeNull();
    await act(async () => {
      // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: no ring before it, a ring at
      // it.
      jest.advanceTimersByTime(999);
    });
    expect(screen.queryByTestId('launch-spinner')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('launch-spinner')).toBeTruthy();
  });

  it('draws the launch picture over the whole window, not at its pixel size', () => {
    special['sys/setting'] = () => new Promise<Response>(() => undefined);
    render(<App />);
    // Merges a style given as an array into one object, so the check does not depend on how the
    // style is put together.
    const style = StyleSheet.flatten(screen.getByTestId('launch-image').props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' });
    expect(screen.getByTestId('launch-image').props.resizeMode).toBe('cover');
  });
});
