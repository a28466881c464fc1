/*
 * Exercises the account screen and, in the last block, the binding functions called directly. The
 * platform mocks answer from mockApps, the fake service answers by path, and each screen test
 * opens, flushes, presses, flushes and then compares requests, toasts and text. The direct tests
 * pass bind a guard object of their own and watch its busy flag, which is what stops two bindings
 * from overlapping.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setObjectValueFor, setValueFor, storage } from '../../core/storage';
import { fakeService, flush, openScreen, toastTexts } from '../settings/__fixtures__/harness';
import { Account } from './Account';
import { authoriseQQ, bind } from './account';

// The factory runs before this module's own imports are usable, hence the requireActual inside it.
jest.mock('../../ui/Toast', () => jest.requireActual('../settings/__fixtures__/harness').toastModule());
jest.mock('../../app/navigation', () => ({ navigate: jest.fn() }));

// Stand-ins for the other apps: each answers what the test queued.
const mockApps = {
  wxInstalled: true,
  wxResp: { errCode: 0, code: 'WXCODE' } as { errCode: number; code?: string },
  qqInstalled: true as boolean | 'throws',
  qqResp: { errCode: 0, access_token: 'QQTOKEN', openid: 'QQOPENID' } as { errCode: number; access_token?: string; openid?: string },
};
// These functions look at mockApps on each call, not when the factory runs, so a test may set an
// answer at any time before the press.
jest.mock('../../platform/wechat', () => ({
  WeChat: { sendAuthRequest: jest.fn() },
  registerAndCheckWeChat: jest.fn(async () => mockApps.wxInstalled),
  nextWeChatResp: jest.fn(async () => mockApps.wxResp),
}));
jest.mock('../../platform/qq', () => ({
  QQAPI: {
    init: jest.fn(),
    isQQInstalled: jest.fn(async () => {
      // An async function that throws gives a rejected promise, which stands for a QQ module that
      // fails rather than one that answers no.
      if (mockApps.qqInstalled === 'throws') throw new Error('no QQ');
      return mockApps.qqInstalled;
    }),
    login: jest.fn(async () => undefined),
  },
  nextQQResp: jest.fn(async () => mockApps.qqResp),
}));
/**
 * Taken from the mock registry so that the assertions see the very objects the code under test
 * calls.
 */
const { Toast } = jest.requireMock('../../ui/Toast');
const { WeChat } = jest.requireMock('../../platform/wechat');
const { QQAPI } = jest.requireMock('../../platform/qq');

jest.useFakeTimers();

beforeEach(() => {
  // Stored values outlast a test otherwise; the logout test below writes a token record and a
  // login type.
  storage().clearAll();
  // Call records go, implementations stay; resetting them instead would leave the platform mocks
  // returning undefined.
  jest.clearAllMocks();
  Object.assign(mockApps, {
    wxInstalled: true,
    wxResp: { errCode: 0, code: 'WXCODE' },
    qqInstalled: true,
    qqResp: { errCode: 0, access_token: 'QQTOKEN', openid: 'QQOPENID' },
  });
});

/**
 * Keeps the flags in state across requests. After service() and a successful WeChat binding, the
 * next user/info carries wx_bind true and qq_bind false; a bindAnswer of 400 changes neither.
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
    // The service sends 13812345678; the first three and last four digits stay and the middle four
    // become asterisks.
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('已绑定')).toBeTruthy();
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence is
    // checked this way.
    expect(screen.queryByText('绑定后可使用微信快速登录')).toBeNull();

    fireEvent.press(screen.getByText('绑定微信'));
    await flush();
    expect(WeChat.sendAuthRequest).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('绑定后可使用QQ快速登录'));
    await flush();
    expect(QQAPI.login).toHaveBeenCalledWith('get_simple_userinfo');
    expect(svc.callsTo('user/bind/qq').map((c) => c.body)).toEqual([
      { qq_auth: { access_token: 'QQTOKEN', open_id: 'QQOPENID', nickname: '', avatar: '' } },
    ]);
    // the record is fetched again and both rows now read "已绑定", without leaving
    expect(svc.callsTo('user/info')).toHaveLength(2);
    // The row for QQ changes because the second user/info reports the flag that the fake service
    // set while answering the binding.
    expect(screen.getAllByText('已绑定')).toHaveLength(2);
    expect(toastTexts(Toast)).toEqual(['绑定成功']);
  });

  it('binds WeChat with the code of its answer', async () => {
    const svc = service();
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText('绑定后可使用微信快速登录'));
    await flush();
    // The third argument is a callback, so the test asks for some function and not for a
    // particular one.
    expect(WeChat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk', expect.any(Function));
    expect(svc.calls.map((c) => c.path)).toEqual(['user/info', 'user/bind/wx', 'user/info']);
    expect(svc.callsTo('user/bind/wx')[0].body).toEqual({ wx_code: 'WXCODE' });
  });

  it.each([
    ['a cancelled WeChat authorisation', (): void => {
      // The replacement has no code field, as an authorisation that did not succeed brings none.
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
      // False and 'throws' are separate cases: the first expects silence, the second the "not
      // installed" toast.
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
    // Compares the binding requests alone, because loading the screen has already called
    // user/info.
    expect(svc.calls.filter((c) => c.path.startsWith('user/bind'))).toEqual([]);
    expect(toastTexts(Toast)).toEqual(toasts);
  });

  it('shows a refused binding and leaves the rows', async () => {
    // One refusal serves both binding paths; here it is reached through QQ, and its msg is
    // expected as the toast.
    service({}, { code: 400, msg: '该QQ已绑定其他账号' });
    await openScreen(Account, 'Account');
    await flush();
    fireEvent.press(screen.getByText('绑定后可使用QQ快速登录'));
    await flush();
    expect(toastTexts(Toast)).toEqual(['该QQ已绑定其他账号']);
    expect(screen.getByText('绑定后可使用QQ快速登录')).toBeTruthy();
  });

  it('a refused user/info shows the fixed text and both rows offer binding', async () => {
    fakeService({ 'user/info': { code: 500, msg: 'internal' } });
    await openScreen(Account, 'Account');
    await flush();
    expect(toastTexts(Toast)).toEqual(['接口请求异常，请稍后再试']);
    expect(screen.getByText('绑定后可使用QQ快速登录')).toBeTruthy();
    expect(screen.getByText('绑定后可使用微信快速登录')).toBeTruthy();
  });

  it('"退出登录" writes login type 1, keeps the token record, sends nothing and goes back', async () => {
    // createTime is in whole seconds: 1700000000999 ms would be stored as 1700000000.
    const record = { token: 'T', refresh_token: 'R', createTime: Math.trunc(Date.now() / 1000), expireTime: 7200 };
    setObjectValueFor('objToken', record);
    // Starts at 2 so that the 1 read later must have been written by the press.
    setValueFor('loginType', 2);
    const svc = service();
    await openScreen(Account, 'Account');
    await flush();
    // Counted after the first load, so the comparison covers what the press alone sends.
    const before = svc.calls.length;
    fireEvent.press(screen.getByText('退出登录'));
    await flush();
    expect(storage().getNumber('loginType')).toBe(1);
    // The record is stored as JSON text and is parsed before comparing; toEqual requires that no
    // field was changed, added or lost.
    expect(JSON.parse(storage().getString('objToken')!)).toEqual(record);
    expect(svc.calls).toHaveLength(before);
    expect(screen.getByText('route:Below')).toBeTruthy();
  });

  it.each([
    ['UpdatePassword', '修改密码'],
    ['LoginLog', '登录记录'],
    ['CancelAccount', '注销账号'],
  ])('opens %s', async (route, row) => {
    service();
    await openScreen(Account, 'Account', undefined, [route]);
    fireEvent.press(screen.getByText(row));
    await flush();
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
  });
});

describe('bind', () => {
  it('ignores a second binding while the first is on its way', async () => {
    let release: () => void = () => undefined;
    const svc = fakeService({ 'user/bind/wx': () => new Promise((resolve) => (release = () => resolve({ code: 200 }))) });
    const guard = { busy: false };
    // Not awaited: the request has to stay open while the second call is made with the same guard.
    const first = bind({ platform: 'wx', wx_code: 'a' }, guard);
    // Resolves to false while the first is still pending, so the second call is dropped, not
    // queued.
    expect(await bind({ platform: 'wx', wx_code: 'b' }, guard)).toBe(false);
    // Lets the first request reach the fake service, where release gets its real function.
    // Released earlier, it would do nothing and first would never settle.
    await flush();
    release();
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    // One request confirms that the code 'b' was not sent.
    expect(svc.callsTo('user/bind/wx')).toHaveLength(1);
  });

  it('clears the busy flag after a failed request', async () => {
    // 'fail' makes the request itself fail, with no answer at all. The flag must be cleared on
    // this path too, or later bindings with this guard would be ignored.
    fakeService({ 'user/bind/qq': 'fail' });
    const guard = { busy: false };
    expect(await bind({ platform: 'qq', qq_auth: { access_token: 'a', open_id: 'b', nickname: '', avatar: '' } }, guard)).toBe(false);
    expect(guard.busy).toBe(false);
  });

  it('subscribes to the QQ answer only after the login call has returned', async () => {
    const order: string[] = [];
    QQAPI.login.mockImplementationOnce(async () => void order.push('login'));
    // Both mocks write to one list, so the result shows their relative order and not merely that
    // both ran.
    jest.requireMock('../../platform/qq').nextQQResp.mockImplementationOnce(async () => {
      order.push('subscribe');
      return { errCode: 0, access_token: 't', openid: 'o' };
    });
    await authoriseQQ();
    expect(order).toEqual(['login', 'subscribe']);
  });
});
