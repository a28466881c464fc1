/*
 * Drives the password reset screen through its three stages with callApi mocked, then checks the
 * texts shown, the requests sent and the screens left on the stack. The stage helpers build on
 * each other: toStage3 goes through toStage2, which mounts the screen above another one so that
 * leaving has somewhere to land. Timers are fake, so the countdown and toasts run without real
 * delays.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentName, envelope, navRef, renderAbove, stackNames, wait } from '@/account/__fixtures__/stack';
import { GET_CODE } from '@/account/shared/CountdownButton';
import { Forgot } from './Forgot';

// The rest of the module stays real, so apiRouter still supplies the paths the assertions compare
// with. Jest hoists this call above the imports, which is why the screen gets the mock too.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), callApi: jest.fn() }));
const { callApi } = jest.requireMock('@/core/api') as { callApi: jest.Mock };
const urls = () => callApi.mock.calls.map(([request]) => request.url);

jest.useFakeTimers();

// The reset also drops answers queued with mockResolvedValueOnce, so an unused one cannot leak
// into the next test. It removes the default answer as well, which therefore has to be set again.
beforeEach(() => {
  callApi.mockReset();
  callApi.mockResolvedValue(envelope(200));
});

const next = () => fireEvent.press(screen.getByText('下一步'));
const back = () => fireEvent.press(screen.getByTestId('top-bar-back'));
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function toStage2(mobile = '13812345678') {
  await renderAbove('Forgot', Forgot);
  type('请输入手机号', mobile);
  next();
  await wait();
}

async function toStage3() {
  await toStage2();
  type('请输入验证码', '1234');
  next();
  await wait();
}

describe('Forgot', () => {
  it('stage 1 needs 11 characters and sends nothing; stage 2 shows the number masked', async () => {
    await renderAbove('Forgot', Forgot);
    expect(screen.getByText('忘记密码')).toBeTruthy();
    type('请输入手机号', '1381234567');
    next();
    await wait();
    expect(screen.queryByText(/^你的手机号为/)).toBeNull();
    type('请输入手机号', '13812345678');
    next();
    await wait();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(callApi).not.toHaveBeenCalled();
  });

  // Leaving stage 2 unmounts the countdown button, so coming back shows its first label again, and
  // the single sms request proves that the return sends nothing.
  it('back from stage 2 keeps the number with the button enabled, and ends the countdown', async () => {
    await toStage2();
    fireEvent.press(screen.getByText(GET_CODE));
    await wait(1000);
    expect(screen.getByText(/s后重新获得$/)).toBeTruthy();
    back();
    await wait();
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13812345678');
    next();
    await wait();
    expect(screen.getByText(GET_CODE)).toBeTruthy();
    expect(urls()).toEqual(['sys/sms']);
    expect(callApi.mock.calls[0][0].data).toEqual({ mobile: '13812345678', send_type: 3 });
  });

  // The refusal is queued before stage 1 and still meets the verify request, because stage 1 uses
  // up no answer.
  it('stage 2 needs 4 digits, shows a refusal and stays', async () => {
    callApi.mockResolvedValueOnce(envelope(400, null, '验证码错误或已过期'));
    await toStage2();
    type('请输入验证码', '123');
    next();
    await wait();
    expect(callApi).not.toHaveBeenCalled();
    type('请输入验证码', '1234');
    next();
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(callApi).toHaveBeenCalledWith({ url: 'login/forget/verify', data: { mobile: '13812345678', code: '1234' } }, false);
    expect(screen.getByText(/^你的手机号为/)).toBeTruthy();
  });

  it('stage 3 sets the password and leaves; back from it returns to stage 2', async () => {
    await toStage3();
    expect(screen.getByText('重置密码')).toBeTruthy();
    back();
    await wait();
    expect(screen.getByText(/^你的手机号为/)).toBeTruthy();
    // The code typed earlier is still held, so the button works at once and verifies 1234 a second
    // time.
    next();
    await wait();
    type('请输入新密码', 'newpass1');
    type('请重复新密码', 'newpass2');
    fireEvent.press(screen.getByText('设置'));
    expect(await screen.findByText('两次输入密码不一致')).toBeTruthy();
    expect(urls()).not.toContain('login/forget/reset');

    type('请重复新密码', 'newpass1');
    fireEvent.press(screen.getByText('设置'));
    await wait(1000);
    expect(callApi).toHaveBeenLastCalledWith(
      { url: 'login/forget/reset', data: { mobile: '13812345678', code: '1234', pwd: 'newpass1', pwd_sec: 'newpass1' } },
      false,
    );
    expect(await screen.findByText('重置成功')).toBeTruthy();
    expect(stackNames()).toEqual(['Below']);
  });

  it('a reader who left during a slow reset and opened another screen stays on it', async () => {
    await toStage3();
    // The promise executor runs synchronously, so answer is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let answer!: () => void;
    callApi.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(envelope(200)))));
    type('请输入新密码', 'newpass1');
    type('请重复新密码', 'newpass1');
    fireEvent.press(screen.getByText('设置'));
    await wait();
    // An unguarded goBack after the late answer would pop Settings.
    navRef.goBack();
    navRef.navigate('Settings');
    await wait();
    answer();
    await wait(3000);
    expect(currentName()).toBe('Settings');
    expect(stackNames()).toEqual(['Below', 'Settings']);
  });

  it('a refused reset keeps stage 3', async () => {
    await toStage3();
    // Queued after toStage3, since the verify request would otherwise consume it.
    callApi.mockResolvedValueOnce(envelope(400, null, '验证码错误或已过期'));
    type('请输入新密码', 'newpass1');
    type('请重复新密码', 'newpass1');
    fireEvent.press(screen.getByText('设置'));
    await wait(1000);
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(screen.getByText('请为手机设置新密码')).toBeTruthy();
  });
});
