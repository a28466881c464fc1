/*
 * Renders the account screen over a fake service and mocked WeChat and QQ modules, then checks the
 * requests, toasts and rows that follow a press. A test sets mockApps and the service's answers,
 * opens the screen, flushes so that pending work settles, presses a row and flushes again before
 * it looks. The mocks read mockApps when they are called, and beforeEach restores its defaults, so
 * one test's answers do not reach the next. The logout tests also read the stored session.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setApiReactions } from '@/core/api';
import { isLogin, saveObjToken } from '@/core/loginState';
import { read, storage, storeKeys } from '@/core/storage';
import { fakeService, flush, openScreen, toastTexts } from '@/account/settings/__fixtures__/harness';
import { Account } from './Account';
import { authoriseQQ } from './accountBinding';

// Jest hoists this call above the imports, so the factory cannot use the imported harness and
// loads it itself with requireActual.
jest.mock('@/ui/Toast', () => jest.requireActual('@/account/settings/__fixtures__/harness').toastModule());
jest.mock('@/app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('@/platform/device', () => ({
  device: { getUniqueId: () => 'dev-1', model: () => 'Pixel 8', board: () => 'husky', brand: () => 'g', osVersion: () => '14', appVersion: () => '1.0.0' },
}));

// Stand-ins for the other apps: each answers what the test queued.
const mockApps = {
  wxInstalled: true,
  wxResp: { errCode: 0, code: 'WXCODE' } as { errCode: number; code?: string },
  qqInstalled: true as boolean | 'throws',
  qqResp: { errCode: 0, access_token: 'QQTOKEN', openid: 'QQOPENID' } as { errCode: number; access_token?: string; openid?: string },
};
// A hoisted factory may refer to mockApps because its name starts with "mock". The functions read
// it when called, so a test can change an answer long after the module was loaded.
jest.mock('@/platform/wechat', () => ({
  WeChat: { sendAuthRequest: jest.fn() },
  registerAndCheckWeChat: jest.fn(async () => mockApps.wxInstalled),
  nextWeChatResp: jest.fn(async () => mockApps.wxResp),
}));
jest.mock('@/platform/qq', () => ({
  QQAPI: {
    init: jest.fn(),
    isQQInstalled: jest.fn(async () => {
      // A rejection here lands in authoriseQQ's first catch, which shows a toast; a plain false
      // returns null without one. The table below checks both.
      if (mockApps.qqInstalled === 'throws') throw new Error('no QQ');
      return mockApps.qqInstalled;
    }),
    login: jest.fn(async () => undefined),
  },
  nextQQResp: jest.fn(async () => mockApps.qqResp),
}));
/**
 * requireMock returns the same objects the screen's code receives, so calls recorded on them are
 * the screen's calls.
 */
const { Toast } = jest.requireMock('@/ui/Toast');
const { WeChat } = jest.requireMock('@/platform/wechat');
const { QQAPI } = jest.requireMock('@/platform/qq');

jest.useFakeTimers();

beforeEach(() => {
  storage().clearAll();
  // Clears recorded calls but keeps the implementations passed to jest.fn, so the platform mocks
  // go on answering.
  jest.clearAllMocks();
  // Writes into the existing object, since the mock functions hold a reference to it. The two
  // answers are built anew because tests replace them whole.
  Object.assign(mockApps, {
    wxInstalled: true,
    wxResp: { errCode: 0, code: 'WXCODE' },
    qqInstalled: true,
    qqResp: { errCode: 0, access_token: 'QQTOKEN', openid: 'QQOPENID' },
  });
});

/**
 * A small stateful service: a binding answered with 200 flips its flag, so the next user/info
 * reports it. With { wx_bind: true }, a QQ binding takes the record from true/false to true/true;
 * a 400 leaves it as it was.
 */
function service(info: { wx_bind?: boolean; qq_bind?: boolean } = {}, bindAnswer: { code: number; msg?: string } = { code: 200 }) {
  const state = { mobile: '13812345678', wx_bind: false, qq_bind: false, ...info };
  return fakeService({
    'user/info': () => ({ code: 200, data: state }),
    'user/bind/qq': () => {
      if (bindAnswer.code === 200) state.qq_bind = true;
      return bindAnswer;
    },
    'user/bind/wx': () => {
      if (bindAnswer.code === 200) state.wx_bind = true;
      return bindAnswer;
    },
  });
}

describe('Account', () => {
  it('shows the masked mobile; with WeChat bound and QQ not, only the QQ row responds', async () => {
    const svc = service({ wx_bind: true });
    await openScreen(Account, 'Account');
    await flush();
    expect(screen.getByText('138****5678')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that just one row is bound.
    expect(screen.getByText('已绑定')).toBeTruthy();
    expect(screen.queryByText('绑定后可使用微信快速登录')).toBeNull();

    // A bound row is rendered without onPress, so the press finds no handler.
    fireEvent.press(screen.getByText('绑定微信'));
    await flush();
    expect(WeChat.sendAuthRequest).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('绑定后可使用QQ快速登录'));
    await flush();
    expect(QQAPI.login).toHaveBeenCalledWith('get_simple_userinfo');
    // The QQ answer's openid goes out as open_id, and nickname and avatar are sent as empty
    // strings.
    expect(svc.callsTo('user/bind/qq').map((c) => c.body)).toEqual([
      { qq_auth: { access_token: 'QQTOKEN', open_id: 'QQOPENID', nickname: '', avatar: '' } },
    ]);
    // the record is fetched again and both rows now read "已绑定", without leaving
    expect(svc.callsTo('user/info')).toHaveLength(2);
    expect(screen.getAllByText('已绑定')).toHaveLength(2);
    expect(toastTexts(Toast)).toEqual(['绑定成功']);
  });

  it('binds WeChat with the code of its answer', async () => {
    const svc = service();
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText('绑定后可使用微信快速登录'));
    await flush();
    expect(WeChat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk', expect.any(Function));
    // The order matters: the record is loaded, the binding is sent, and then the record is read
    // again to refresh the rows.
    expect(svc.calls.map((c) => c.path)).toEqual(['user/info', 'user/bind/wx', 'user/info']);
    expect(svc.callsTo('user/bind/wx')[0].body).toEqual({ wx_code: 'WXCODE' });
  });

  // Each row gives a name, a change to mockApps, the text to press and the toasts expected. In
  // each case authoriseBinding returns null, so bind is not reached.
  it.each([
    ['a cancelled WeChat authorisation', (): void => {
      // WeChat reports a cancellation as -2, while the QQ case below uses 2; another non-zero code
      // gives the general failure text.
      mockApps.wxResp = { errCode: -2 };
    }, '绑定后可使用微信快速登录', ['用户取消授权']],
    ['a failed WeChat authorisation', (): void => {
      mockApps.wxResp = { errCode: -1 };
    }, '绑定后可使用微信快速登录', ['微信授权登录失败，请稍后再试']],
    ['WeChat not installed', (): void => {
      mockApps.wxInstalled = false;
    }, '绑定后可使用微信快速登录', ['你没有安装微信']],
    ['a cancelled QQ authorisation', (): void => {
      mockApps.qqResp = { errCode: 2 };
    }, '绑定后可使用QQ快速登录', ['用户取消授权']],
    ['a failed QQ authorisation', (): void => {
      mockApps.qqResp = { errCode: 1 };
    }, '绑定后可使用QQ快速登录', ['QQ授权登录失败，请稍后再试']],
    ['QQ not installed', (): void => {
      // The empty toast list is deliberate: authoriseQQ returns null silently when QQ answers that
      // it is not installed.
      mockApps.qqInstalled = false;
    }, '绑定后可使用QQ快速登录', []],
    ['a QQ module that fails', (): void => {
      mockApps.qqInstalled = 'throws';
    }, '绑定后可使用QQ快速登录', ['你没有安装QQ']],
  ] as [string, () => void, string, string[]][])('%s sends nothing', async (_name, arrange, row, toasts) => {
    arrange();
    const svc = service();
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText(row));
    await flush();
    // The list is filtered because the opening user/info request is recorded too.
    expect(svc.calls.filter((c) => c.path.startsWith('user/bind'))).toEqual([]);
    expect(toastTexts(Toast)).toEqual(toasts);
  });

  it('shows a refused binding and leaves the rows', async () => {
    // The refusal keeps qq_bind false and makes bind return false, so the record is not fetched
    // again and the toast is the service's own msg.
    service({}, { code: 400, msg: '该QQ已绑定其他账号' });
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText('绑定后可使用QQ快速登录'));
    await flush();
    expect(toastTexts(Toast)).toEqual(['该QQ已绑定其他账号']);
    expect(screen.getByText('绑定后可使用QQ快速登录')).toBeTruthy();
  });

  it('a refused user/info shows the fixed text and both rows offer binding', async () => {
    // The service's msg is replaced by the fixed text. fetchAccountInfo returns null, so the
    // screen keeps its unloaded record, in which both flags are false.
    fakeService({ 'user/info': { code: 500, msg: 'internal' } });
    await openScreen(Account, 'Account');
    await flush();
    expect(toastTexts(Toast)).toEqual(['接口请求异常，请稍后再试']);
    expect(screen.getByText('绑定后可使用QQ快速登录')).toBeTruthy();
    expect(screen.getByText('绑定后可使用微信快速登录')).toBeTruthy();
  });

  // The two logins differ in token, id and char_id, so the checks can tell which session is
  // stored.
  const accountLogin = { token_info: { token: 'ACCOUNT', refresh_token: 'R', expire: 7200 }, user_info: { id: 42, char_id: 'A42' } };
  const deviceLogin = { token_info: { token: 'DEVICE', refresh_token: 'RD', expire: 7200 }, user_info: { id: 9, char_id: 'D9' } };

  // The same outcome is required whatever login/out does. The "never" case leaves its promise
  // pending, which proves that the device login does not wait for that answer.
  it.each([
    ['answered', { code: 200 }],
    ['failed in transport', 'fail'],
    ['refused', { code: 500, msg: 'internal' }],
    ['answered as an invalid login', { code: 204 }],
    ['never answered', 'never'],
  ] as const)('"退出登录" with login/out %s: the account is gone on the device and a device session follows', async (_name, outAnswer) => {
    const openLogin = jest.fn();
    setApiReactions({ openLogin, showMessage: jest.fn() });
    // Stored before the screen opens, so the requests start out with the account's token.
    saveObjToken(accountLogin);
    const svc = fakeService({
      'user/info': { code: 200, data: { mobile: '13812345678' } },
      'login/out': () => (outAnswer === 'never' ? new Promise(() => undefined) : outAnswer),
      'login/device': { code: 200, data: deviceLogin },
    });
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText('退出登录'));
    await flush();

    expect(screen.getByText('route:Below')).toBeTruthy();
    // the service is told with the account's token; the device login carries none
    expect(svc.callsTo('login/out').map((c) => c.headers.token)).toEqual(['ACCOUNT']);
    // The missing token header shows that the account's token was dropped before the device login
    // was sent.
    const [device] = svc.callsTo('login/device');
    expect(device.headers.token).toBeUndefined();
    expect(read(storeKeys.objToken)).toMatchObject({ token: 'DEVICE' });
    expect(read(storeKeys.char_id)).toBe('D9');
    expect(storage().getNumber('uid')).toBe(9);
    // A device session has a stored token too, yet with login type 1 isLogin answers false: a
    // token alone does not mean logged in.
    expect(read(storeKeys.loginType)).toBe(1);
    expect(isLogin()).toBe(false);
    // Even the 204 answer to login/out must neither open the login screen nor show a toast.
    expect(openLogin).not.toHaveBeenCalled();
    expect(toastTexts(Toast)).toEqual([]);
  });

  it('a second tap on "退出登录" while the first is settling logs out once', async () => {
    saveObjToken(accountLogin);
    // Does nothing until login/device is requested; the promise executor then puts the real
    // resolve here.
    let answerDevice: (answer: { code: number; data: unknown }) => void = () => undefined;
    const svc = fakeService({
      'user/info': { code: 200, data: {} },
      'login/out': { code: 200 },
      'login/device': () => new Promise((resolve) => (answerDevice = resolve)),
    });
    await openScreen(Account, 'Account');
    await flush();
    // Looked up once, because the first press already navigates back.
    const logoutRow = screen.getByText('退出登录');
    fireEvent.press(logoutRow);
    fireEvent.press(logoutRow);
    await flush();
    // The device login is still pending here, so the leave action has not settled and ignores the
    // second press.
    expect(svc.callsTo('login/out')).toHaveLength(1);
    expect(svc.callsTo('login/device')).toHaveLength(1);
    answerDevice({ code: 200, data: deviceLogin });
    await flush();
    expect(read(storeKeys.objToken)).toMatchObject({ token: 'DEVICE' });
  });

  it.each([
    ['UpdatePassword', '修改密码'],
    ['LoginLog', '登录记录'],
    ['CancelAccount', '注销账号'],
  ])('opens %s', async (route, row) => {
    service();
    // The last argument names the route to register as a target, which then renders its name as
    // "route:…". No flush is needed before the press, as these rows do not depend on the record.
    await openScreen(Account, 'Account', undefined, [route]);
    fireEvent.press(screen.getByText(row));
    await flush();
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
  });
});

describe('binding', () => {
  it('ignores taps on the binding rows while one binding is on its way, and takes them again after it', async () => {
    let release: (answer: { code: number; msg?: string }) => void = () => undefined;
    const svc = fakeService({
      'user/info': { code: 200, data: { mobile: '13812345678', wx_bind: false, qq_bind: false } },
      'user/bind/wx': () => new Promise((resolve) => (release = resolve)),
    });
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText('绑定后可使用微信快速登录'));
    await flush();
    // Both rows run the same action, so a pending WeChat binding blocks QQ as well as a second
    // WeChat press.
    fireEvent.press(screen.getByText('绑定后可使用微信快速登录'));
    fireEvent.press(screen.getByText('绑定后可使用QQ快速登录'));
    await flush();
    expect(svc.callsTo('user/bind/wx')).toHaveLength(1);
    expect(svc.callsTo('user/bind/qq')).toHaveLength(0);
    expect(QQAPI.login).not.toHaveBeenCalled();

    // A refusal ends the action without a refetch and leaves the row pressable. The next press
    // must therefore send a second request, which proves that the guard was released.
    release({ code: 400, msg: '该微信已绑定其他账号' });
    await flush();
    fireEvent.press(screen.getByText('绑定后可使用微信快速登录'));
    await flush();
    expect(svc.callsTo('user/bind/wx')).toHaveLength(2);
  });

  it('subscribes to the QQ answer only after the login call has returned', async () => {
    const order: string[] = [];
    // Replaces the mock for one call only; void makes the function resolve to undefined instead of
    // push's new length.
    QQAPI.login.mockImplementationOnce(async () => void order.push('login'));
    jest.requireMock('@/platform/qq').nextQQResp.mockImplementationOnce(async () => {
      order.push('subscribe');
      return { errCode: 0, access_token: 't', openid: 'o' };
    });
    // Called without the screen, since just the order inside the authorisation is at stake.
    await authoriseQQ();
    expect(order).toEqual(['login', 'subscribe']);
  });
});
