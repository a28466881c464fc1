/*
 * Runs the login screen with a mocked callApi and a fixed device, covering the password form, the
 * consent popup, and the WeChat and QQ paths. Each test opens the screen above another one, acts
 * as a reader would, and then compares the requests, the stored values and the stack. Fake timers
 * step through the overlay and the success toast, because saving the login and leaving the screen
 * happen at different moments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isLogin, saveObjToken } from '@/core/loginState';
import { read, storage, storeKeys, write } from '@/core/storage';
import { QQAPI } from '@/platform/qq';
import { setDemoAppInstalled } from '@/platform/otherApp/installed';
import { currentName, envelope, loginData, navRef, renderAbove, stackNames, wait } from '@/account/__fixtures__/stack';
import { Login } from './Login';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), callApi: jest.fn() }));
// Fixed values let the request body be compared exactly: dev-1 and Pixel 8 come back in
// device_info.
jest.mock('@/platform/device', () => ({
  device: { getUniqueId: () => 'dev-1', model: () => 'Pixel 8', board: () => 'husky', brand: () => 'g', osVersion: () => '14', appVersion: () => '1.0.0' },
}));

const { callApi } = jest.requireMock('@/core/api') as { callApi: jest.Mock };
/**
 * Flattens each call to its address, its body and the second argument, so that a whole request can
 * be compared in one expectation.
 */
const sent = () => callApi.mock.calls.map(([request, refresh]) => ({ url: request.url, data: request.data, refresh }));

jest.useFakeTimers();

// The token and the last login id live in storage; left over from an earlier test, they would send
// the screen back on opening or show a badge.
beforeEach(() => {
  storage().clearAll();
  callApi.mockReset();
  callApi.mockResolvedValue(envelope(200, loginData()));
});

/**
 * Passing an empty object stands for a screen opened without a redirect page, as the default names
 * Home.
 */
const open = (params: object = { redirect_page: 'Home' }) => renderAbove('Login', Login, params);
const type = (mobile: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
};
const pressLogin = () => fireEvent.press(screen.getByText('登录'));
/**
 * Yields null while the popup is closed, so it can be asserted either way without throwing.
 */
const popup = () => screen.queryByText('请阅读并同意以下条款');

describe('Login: password', () => {
  // Consent is not given here, so a press that counts ends in the popup and a disabled one does
  // nothing; neither sends a request. The rows sit on both sides of the limits: 10 against 11
  // digits, 5 against 6 characters.
  it.each([
    ['10 digits', '1381234567', 'secret1', false],
    ['11 digits and 5 characters', '13812345678', 'abcde', false],
    ['11 digits and 6 characters', '13812345678', 'abcdef', true],
  ])('with %s the button is enabled: %s', async (_label, mobile, password, enabled) => {
    await open();
    type(mobile, password);
    pressLogin();
    await wait();
    expect(popup() !== null).toBe(enabled);
    expect(callApi).not.toHaveBeenCalled();
  });

  it('asks for consent, then logs in with the typed values, saves the login and goes back after the toast', async () => {
    await open();
    type('13812345678', 'secret1');
    pressLogin();
    await wait();
    expect(screen.getByTestId('agreement-radio-off')).toBeTruthy();
    fireEvent.press(screen.getByText('同意并继续'));
    await wait();
    expect(screen.getByTestId('agreement-radio-on')).toBeTruthy();
    expect(sent()).toEqual([
      { url: 'login/pwd', data: { device_info: { device_number: 'dev-1', device_model: 'Pixel 8' }, mobile: '13812345678', pwd: 'secret1' }, refresh: false },
    ]);
    // The method id is written before the request goes out, so it can be read while the overlay is
    // still up and the token is not yet checked.
    expect(read(storeKeys.lastLoginId)).toBe(0);
    await wait(1000); // the overlay's minimum
    expect(isLogin()).toBe(true);
    expect(read(storeKeys.objToken)).toMatchObject({ token: 'tok', expireTime: 7200 });
    expect(await screen.findByText('登录成功')).toBeTruthy();
    // Leaving hangs on the end of the success toast, so the screen is still Login here and gone
    // after another 2000 ms.
    expect(currentName()).toBe('Login');
    await wait(2000);
    expect(stackNames()).toEqual(['Below']);
  });

  // Agreeing through the line first skips the popup, so both presses reach the login action
  // directly and the second is dropped while the first runs.
  it('logs in at once when already agreed, and ignores a second press while the first is in flight', async () => {
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    type('13812345678', 'secret1');
    pressLogin();
    pressLogin();
    await wait(1000);
    expect(callApi).toHaveBeenCalledTimes(1);
    expect(popup()).toBeNull();
  });

  // The stored id starts at 1 and a refused password login still turns it into 0. No icon has the
  // id 0, so the badge disappears altogether.
  it('shows the service message of a failed login, stays logged out and still moves the badge', async () => {
    write(storeKeys.lastLoginId, 1);
    callApi.mockResolvedValue(envelope(400, null, '手机号或密码错误'));
    await open();
    expect(screen.getByTestId('last-login-1')).toBeTruthy();
    type('13812345678', 'secret1');
    pressLogin();
    fireEvent.press(screen.getByText('同意并继续'));
    await wait(1000);
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();
    expect(read(storeKeys.lastLoginId)).toBe(0);
    expect(screen.queryByText('上次登录')).toBeNull();
    expect(isLogin()).toBe(false);
    await wait(3000);
    expect(currentName()).toBe('Login');
  });

  // A code of 200 is not enough to count as logged in. The WeChat row has no open id either, so it
  // skips BindMobile and ends at the same token check as the password row.
  it.each([
    ['a password login', 'pwd'],
    ['a WeChat login without an open id', 'wx'],
  ])('stores nothing when the answer to %s carries no token', async (_label, kind) => {
    callApi.mockResolvedValue(envelope(200, loginData('')));
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    if (kind === 'pwd') {
      type('13812345678', 'secret1');
      pressLogin();
    } else {
      fireEvent.press(screen.getByLabelText('微信登录'));
      await wait();
      fireEvent.press(screen.getByText('允许'));
    }
    await wait(1000);
    expect(await screen.findByText('登录失败，请稍后再试')).toBeTruthy();
    expect(read(storeKeys.objToken)).toBeNull();
    expect(currentName()).toBe('Login');
  });

  // A failed outcome is no envelope, so the login ends early without saving. The second press gets
  // the default answer and succeeds, which shows that the action was released.
  it('closes the overlay and frees the button after a failed request', async () => {
    callApi.mockResolvedValueOnce({ kind: 'failed', error: new Error('offline') });
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    type('13812345678', 'secret1');
    pressLogin();
    await wait(1000);
    pressLogin();
    await wait(1000);
    expect(callApi).toHaveBeenCalledTimes(2);
    expect(isLogin()).toBe(true);
  });

  // Without a page, or with Mine, the reader lands on the screen below. Another page opens on top
  // and Login stays underneath it; the focus check removes Login when the reader comes back to it.
  it.each([
    ['no redirect page', {}, ['Below']],
    ['Mine', { redirect_page: 'Mine', params: {} }, ['Below']],
    ['another page', { redirect_page: 'Settings', params: { from: 'x' } }, ['Below', 'Login', 'Settings']],
  ])('after a login with %s it returns by the redirect page', async (_label, params, stack) => {
    await open(params);
    fireEvent.press(screen.getByTestId('agreement-line'));
    type('13812345678', 'secret1');
    pressLogin();
    await wait(3000);
    expect(stackNames()).toEqual(stack);
  });

  it('goes back at once when opened while logged in', async () => {
    saveObjToken(loginData());
    await open();
    expect(stackNames()).toEqual(['Below']);
  });

  // After the first second the toast is showing and its closing callback is pending. Opening
  // Forgot now means that an unguarded callback would pop Forgot. The last argument raises the
  // test's time limit to ten seconds.
  it('does not go back from another screen when the reader left during the success toast', async () => {
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    type('13812345678', 'secret1');
    pressLogin();
    await wait(1000);
    fireEvent.press(screen.getByText('忘记密码?'));
    await wait(3000);
    expect(stackNames()).toEqual(['Below', 'Login', 'Forgot']);
  }, 10_000);
});

describe('Login: WeChat and QQ', () => {
  // Closing the popup neither gives consent nor clears the remembered method, which is still
  // WeChat. The QQ tap has to overwrite it before the popup opens again, or agreeing would start
  // WeChat.
  it('WeChat tapped without consent, popup closed by its backdrop, then QQ agreed starts QQ', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('微信登录'));
    await wait();
    fireEvent.press(screen.getByTestId('xieyi-backdrop'));
    await wait();
    expect(popup()).toBeNull();
    expect(screen.getByTestId('agreement-radio-off')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('QQ登录'));
    await wait();
    fireEvent.press(screen.getByText('同意并继续'));
    await wait();
    expect(screen.getByText('岚页 申请使用你的QQ账号登录')).toBeTruthy();
    expect(screen.queryByText('岚页 申请使用你的微信账号登录')).toBeNull();
    fireEvent.press(screen.getByText('授权并登录'));
    await wait(1000);
    const [{ url, data }] = sent();
    expect(url).toBe('login/auth/qq');
    expect(data.qq_auth).toEqual({ access_token: expect.stringMatching(/^demoqq\./), open_id: expect.any(String), nickname: '', avatar: '' });
    // The second dot-separated part of the demo token is the open id, so this shows that both
    // values come from the same grant.
    expect(data.qq_auth.access_token.split('.')[1]).toBe(data.qq_auth.open_id);
    expect(read(storeKeys.lastLoginId)).toBe(2);
  });

  // The answer has an empty token but an open id, so the screen moves on to BindMobile instead of
  // reporting a failure. The redirect page and its params travel along, so that the return target
  // is not lost.
  it('a WeChat answer naming an account without a mobile opens BindMobile and stores nothing', async () => {
    callApi.mockResolvedValue(envelope(200, loginData('', 'wx_ticket')));
    await open({ redirect_page: 'Mine', params: {} });
    fireEvent.press(screen.getByTestId('agreement-line'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    await wait();
    fireEvent.press(screen.getByText('允许'));
    await wait(1000);
    expect(sent()[0]).toMatchObject({ url: 'login/auth/wx', data: { wx_code: expect.stringMatching(/^demowx\./), device_info: { device_model: 'Pixel 8' } } });
    expect(navRef.getCurrentRoute()).toMatchObject({ name: 'BindMobile', params: { platform: 'wx', open_id: 'wx_ticket', redirect_page: 'Mine', params: {} } });
    expect(read(storeKeys.objToken)).toBeNull();
    expect(isLogin()).toBe(false);
    expect(read(storeKeys.lastLoginId)).toBe(1);
  });

  // Either button gives an error code other than 0, so the authorisation yields null and no login
  // request is built.
  it.each([
    ['拒绝', '用户取消授权'],
    ['模拟失败', '微信授权登录失败，请稍后再试'],
  ])('WeChat answered by %s shows %s and sends nothing', async (button, text) => {
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    await wait();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(callApi).not.toHaveBeenCalled();
  });

  // Both icons share one authorisation action, so the QQ tap is dropped just like the repeated
  // WeChat tap, and a single request follows.
  it('opens the other app once however often the icon is tapped meanwhile', async () => {
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    fireEvent.press(screen.getByLabelText('QQ登录'));
    await wait();
    expect(screen.getAllByTestId('demo-app-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByText('允许'));
    await wait(1000);
    expect(sent().map(({ url }) => url)).toEqual(['login/auth/wx']);
  });

  // The installation check comes before the request to the other app, so no sheet opens.
  it('WeChat missing says so', async () => {
    setDemoAppInstalled('wechat', false);
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    expect(await screen.findByText('你没有安装微信')).toBeTruthy();
    expect(screen.queryByTestId('demo-app-sheet')).toBeNull();
  });

  // The two halves differ in how the check ends: an answer of false returns quietly, while a
  // rejected promise shows the message. The second tap also needs the first attempt to have
  // released the action.
  it('QQ answering not installed ends quietly; a failing check says QQ is missing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    setDemoAppInstalled('qq', false);
    fireEvent.press(screen.getByLabelText('QQ登录'));
    await wait();
    expect(screen.queryByTestId('demo-app-sheet')).toBeNull();
    expect(screen.queryByText('你没有安装QQ')).toBeNull();

    const check = jest.spyOn(QQAPI, 'isQQInstalled').mockRejectedValueOnce(new Error('no bridge'));
    fireEvent.press(screen.getByLabelText('QQ登录'));
    expect(await screen.findByText('你没有安装QQ')).toBeTruthy();
    // The rejection covers one call only; restoring puts the real method back for the tests that
    // follow.
    check.mockRestore();
  });

  // QQ reports a cancelled login as 2 where WeChat uses -2, so the same cancel text is checked for
  // each app separately.
  it.each([
    ['拒绝', '用户取消授权'],
    ['模拟失败', 'QQ授权登录失败，请稍后再试'],
  ])('QQ answered by %s shows %s', async (button, text) => {
    await open();
    fireEvent.press(screen.getByTestId('agreement-line'));
    fireEvent.press(screen.getByLabelText('QQ登录'));
    await wait();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(callApi).not.toHaveBeenCalled();
  });
});
