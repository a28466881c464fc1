/*
 * Mounts the binding screen in a real navigation stack and drives it by typing and pressing, with
 * the network call and the device details replaced. Each test queues the answers callApi will
 * give, fills the form, moves the fake clock on, then checks the request sent, the stored login
 * and the routes left in the stack. The time moved matters: the success message has to be seen
 * before it ends, and the return happens only afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isLogin } from '@/core/loginState';
import { read, storage, storeKeys } from '@/core/storage';
import { envelope, loginData, navRef, renderAbove, stackNames, wait } from '@/account/__fixtures__/stack';
import { Login } from '@/account/login/Login';
import { BindMobile } from './BindMobile';

// Only callApi is replaced; the rest of the module, such as the request addresses, stays real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), callApi: jest.fn() }));
jest.mock('@/platform/device', () => ({
  device: { getUniqueId: () => 'dev-1', model: () => 'Pixel 8', board: () => 'husky', brand: () => 'g', osVersion: () => '14', appVersion: () => '1.0.0' },
}));
const { callApi } = jest.requireMock('@/core/api') as { callApi: jest.Mock };

jest.useFakeTimers();

// Storage outlives a test, so a login saved by one would make the logged-out check of another
// fail. mockReset also drops queued answers that were not used.
beforeEach(() => {
  storage().clearAll();
  callApi.mockReset();
});

const PARAMS = { open_id: 'wx_ticket', platform: 'wx', redirect_page: 'Mine', params: {} };
const fill = (mobile: string, code: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
};

describe('BindMobile', () => {
  it('stays disabled with a 3-digit code', async () => {
    await renderAbove('BindMobile', BindMobile, PARAMS);
    // The number is complete, so the short code alone keeps the button disabled.
    fill('13812345678', '123');
    fireEvent.press(screen.getByText('下一步'));
    await wait(1000);
    expect(callApi).not.toHaveBeenCalled();
  });

  it('a double tap binds once; a reader who opened another screen during "绑定成功" stays on it', async () => {
    callApi.mockResolvedValue(envelope(200, loginData('bound')));
    await renderAbove('BindMobile', BindMobile, PARAMS);
    fill('13812345678', '1234');
    fireEvent.press(screen.getByText('下一步'));
    // Nothing is awaited between the two presses, so the second comes before the first one's
    // answer can be handled.
    fireEvent.press(screen.getByText('下一步'));
    await wait(1000);
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    // Leaves while the message is still up. The return to the earlier screen must then be skipped,
    // which is why BindMobile is still in the stack at the end.
    act(() => navRef.navigate('Settings'));
    await wait(3000);
    expect(callApi.mock.calls.filter(([request]) => request.url === 'login/bind')).toHaveLength(1);
    expect(stackNames()).toEqual(['Below', 'BindMobile', 'Settings']);
  });

  it('binds, stores the login and leaves both itself and Login', async () => {
    // WeChat login answered with an open id, then the binding
    callApi.mockResolvedValueOnce(envelope(200, loginData('', 'wx_ticket'))).mockResolvedValueOnce(envelope(200, loginData('bound')));
    await renderAbove('Login', Login, { redirect_page: 'Mine', params: {} }, { BindMobile });
    fireEvent.press(screen.getByTestId('agreement-line'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    await wait();
    fireEvent.press(screen.getByText('允许'));
    await wait(1000);
    expect(stackNames()).toEqual(['Below', 'Login', 'BindMobile']);

    fill('13812345678', '1234');
    fireEvent.press(screen.getByText('下一步'));
    await wait(1000);
    // device_model is the mocked board name, husky, and not the model name, Pixel 8.
    expect(callApi).toHaveBeenLastCalledWith(
      {
        url: 'login/bind',
        data: { mobile: '13812345678', code: '1234', open_id: 'wx_ticket', platform: 'wx', device_info: { device_number: 'dev-1', device_model: 'husky' } },
      },
      false,
    );
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    expect(isLogin()).toBe(true);
    expect([storage().getString('uid'), read(storeKeys.char_id), read(storeKeys.loginType)]).toEqual([undefined, '12345678', 2]);
    // The stack is checked only after the message has run out, as leaving the screens is its end
    // callback.
    await wait(2000);
    expect(stackNames()).toEqual(['Below']);
  });

  it('keeps the fields after a refusal, and back returns to Login still logged out', async () => {
    callApi.mockResolvedValue(envelope(400, null, '验证码错误或已过期'));
    await renderAbove('Login', Login, {}, { BindMobile });
    // Opens the screen straight from Login, without going through the WeChat steps.
    act(() => navRef.navigate('BindMobile', PARAMS));
    await wait();
    fill('13812345678', '1234');
    fireEvent.press(screen.getByText('下一步'));
    await wait(1000);
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await wait();
    expect(stackNames()).toEqual(['Below', 'Login']);
    expect(isLogin()).toBe(false);
  });
});
