/*
 * Runs the registration form on a navigation stack above a screen called Below, with `callApi`
 * mocked and the login state and storage real. The tests fill the four fields, press 注册, give
 * consent in the sheet or by the agreement line beforehand, and then check the request, the stored
 * login and the remaining stack. Each test starts with empty storage and a `callApi` that answers
 * with a successful login, unless it sets another answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isLogin } from '@/core/loginState';
import { read, storage, storeKeys } from '@/core/storage';
import { currentName, envelope, loginData, navRef, renderAbove, stackNames, wait } from '@/account/__fixtures__/stack';
import { Login } from '@/account/login/Login';
import { Register } from './Register';

// Only `callApi` is replaced; the rest of the module stays real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), callApi: jest.fn() }));
// `model` and `board` differ on purpose of the check below: `device_model` must come out as
// `husky`, the board, and not as `Pixel 8`.
jest.mock('@/platform/device', () => ({
  device: { getUniqueId: () => 'dev-1', model: () => 'Pixel 8', board: () => 'husky', brand: () => 'g', osVersion: () => '14', appVersion: () => '1.0.0' },
}));
const { callApi } = jest.requireMock('@/core/api') as { callApi: jest.Mock };

jest.useFakeTimers();

beforeEach(() => {
  storage().clearAll();
  // A reset also drops answers set by an earlier test, so the default answer has to be given again
  // after it.
  callApi.mockReset();
  callApi.mockResolvedValue(envelope(200, loginData()));
});

const fill = (mobile: string, code: string, pwd: string, repeat: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), pwd);
  fireEvent.changeText(screen.getByPlaceholderText('请重复密码'), repeat);
};
const press = () => fireEvent.press(screen.getByText('注册'));
/**
 * Filtered by url, so that other requests through the same mock do not count.
 */
const registerCalls = () => callApi.mock.calls.filter(([request]) => request.url === 'login/register');

describe('Register', () => {
  // Each row spoils one field, and the other values are ones that pass in the tests below. `secre`
  // also differs from `secret1`, but that comparison comes only after consent, so here it is the
  // length that keeps the button disabled.
  it.each([
    ['a 3-digit code', '13812345678', '123', 'secret1', 'secret1'],
    ['a 10-digit number', '1381234567', '1234', 'secret1', 'secret1'],
    ['a 5-character repetition', '13812345678', '1234', 'secret1', 'secre'],
  ])('stays disabled with %s', async (_label, ...fields) => {
    await renderAbove('Register', Register);
    fill(...fields);
    press();
    await wait();
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
    expect(callApi).not.toHaveBeenCalled();
  });

  it('refuses passwords that differ and sends nothing', async () => {
    await renderAbove('Register', Register);
    // Both passwords have seven characters, so the button works and the consent sheet opens; the
    // difference is found after 同意并继续.
    fill('13812345678', '1234', 'secret1', 'secret2');
    press();
    fireEvent.press(screen.getByText('同意并继续'));
    expect(await screen.findByText('两次输入密码不一致')).toBeTruthy();
    expect(registerCalls()).toHaveLength(0);
  });

  it('registers after consent with the board name, logs in and returns', async () => {
    await renderAbove('Register', Register, { redirect_page: 'Mine', params: {} });
    fill('13812345678', '1234', 'secret1', 'secret1');
    press();
    fireEvent.press(screen.getByText('同意并继续'));
    await wait(1000);
    // The outer list holds both arguments of `callApi`, so the `false` is checked as well.
    expect(registerCalls()[0]).toEqual([
      {
        url: 'login/register',
        data: { mobile: '13812345678', code: '1234', pwd: 'secret1', pwd_sec: 'secret1', launch_key: {}, device_info: { device_number: 'dev-1', device_model: 'husky' } },
      },
      false,
    ]);
    expect(await screen.findByText('注册成功')).toBeTruthy();
    expect(isLogin()).toBe(true);
    expect(read(storeKeys.char_id)).toBe('12345678');
    // `redirect_page` is Mine, yet the form just closes and leaves the screen below it; no Mine
    // screen is pushed.
    expect(stackNames()).toEqual(['Below']);
  });

  it('a reader who left during a slow registration and opened another screen stays on it', async () => {
    let answer!: () => void;
    // Holds back the first answer until `answer()` is called. The promise runs its function at
    // once, so `answer` is set by then; the `!` tells TypeScript so.
    callApi.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(envelope(200, loginData())))));
    await renderAbove('Register', Register);
    fill('13812345678', '1234', 'secret1', 'secret1');
    press();
    fireEvent.press(screen.getByText('同意并继续'));
    // A second press while the request is open must not send another one.
    press();
    await wait();
    navRef.goBack();
    navRef.navigate('Settings');
    await wait();
    // The answer arrives with Settings on top. The login is still stored, but the stack must stay
    // as it is: a plain `goBack` would close Settings.
    answer();
    await wait(3000);
    expect(registerCalls()).toHaveLength(1);
    expect(isLogin()).toBe(true);
    expect(stackNames()).toEqual(['Below', 'Settings']);
    expect(currentName()).toBe('Settings');
  });

  it('opened from Login, a registration lands on the screen below Login, logged in', async () => {
    await renderAbove('Login', Login, { redirect_page: 'Home' }, { Register });
    fireEvent.press(screen.getByText('立即注册'));
    await wait();
    // Login hands its own parameters on to Register.
    expect(navRef.getCurrentRoute()).toMatchObject({ name: 'Register', params: { redirect_page: 'Home' } });
    fill('13812345678', '1234', 'secret1', 'secret1');
    // With the agreement ticked beforehand, the press sends the request without the consent sheet.
    fireEvent.press(screen.getByTestId('agreement-line'));
    press();
    await wait(1000);
    // Both Register and Login are gone from the stack, not only the top one.
    expect(stackNames()).toEqual(['Below']);
    expect(isLogin()).toBe(true);
  });

  it('shows a refusal and keeps the typed values', async () => {
    // Replaces the default answer for the whole test, not just for one call.
    callApi.mockResolvedValue(envelope(400, null, '验证码错误或已过期'));
    await renderAbove('Register', Register);
    fireEvent.press(screen.getByTestId('agreement-line'));
    fill('13812345678', '1234', 'secret1', 'secret1');
    press();
    await wait(1000);
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('1234');
    expect(isLogin()).toBe(false);
    expect(currentName()).toBe('Register');
  });

  // Each title in the agreement line opens the same `WebViewPage` route; only `ident` tells the
  // two apart.
  it.each([
    ['《用户协议》', 'app_agreement_user'],
    ['《隐私协议》', 'app_agreement_privacy'],
  ])('%s opens its page', async (title, ident) => {
    await renderAbove('Register', Register);
    fireEvent.press(screen.getByText(title));
    await wait();
    expect(navRef.getCurrentRoute()).toMatchObject({ name: 'WebViewPage', params: { ident } });
  });
});
