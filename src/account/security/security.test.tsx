/*
 * Tests the security screens through their visible texts, against a fake service that records each
 * request and a mocked Toast that records each message. Time is faked, so `flush` stands in for
 * waiting: the overlay, the toast and the countdown all advance only when a test says so. The
 * paging rules are also tested directly as a pure function, without a screen. Screens open on top
 * of a route named Below, and seeing its text proves that a screen went back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { storage, storeKeys, write } from '@/core/storage';
import { fakeService, flush, nav, openScreen, toastTexts } from '@/account/settings/__fixtures__/harness';
import { CancelAccount } from './CancelAccount';
import { ChangePassword } from './ChangePassword';
import { EntryRecord } from './EntryRecord';
import { LoginLog } from './LoginLog';
import { addressLine, applyLoginPage, initialLoginLog, type LoginRecord } from './loginHistory';

// Jest hoists this call above the imports, so the factory loads the harness itself instead of
// using an imported name.
jest.mock('@/ui/Toast', () => jest.requireActual('@/account/settings/__fixtures__/harness').toastModule());
jest.mock('@/app/navigation', () => ({ navigate: jest.fn() }));
/**
 * Fetches the same mocked module the screens import, so the calls they make can be read here.
 */
const { Toast } = jest.requireMock('@/ui/Toast');

// Must be in force before a screen opens, or its timers would run on real time.
jest.useFakeTimers();

// The copywriting is written after clearAll, which would otherwise wipe it. clearAllMocks forgets
// recorded calls but keeps the mock implementations.
beforeEach(() => {
  storage().clearAll();
  jest.clearAllMocks();
  write(storeKeys.sys_copywriting, { user: { sign_out_tips: '注销后账号无法恢复', login_his_tips: '仅显示最近的登录' } });
});

describe('ChangePassword', () => {
  // Fills the inputs by placeholder, in the order old, new, repeated.
  const type = (values: [string, string, string]) =>
    ['请输入旧密码', '请输入新密码', '请重复新密码'].forEach((ph, i) => fireEvent.changeText(screen.getByPlaceholderText(ph), values[i]));

  // Each row puts the 5-character value in a different field, so every field is shown to block the
  // button at one below the minimum of 6.
  it.each([
    ['12345', '123456', '123456'],
    ['123456', '12345', '123456'],
    ['123456', '123456', '12345'],
  ] as [string, string, string][])('stays disabled with 5 characters in one field (%s / %s / %s)', async (...values) => {
    const service = fakeService({ 'user/password/update': { code: 200 } });
    await openScreen(ChangePassword, 'UpdatePassword');
    type(values);
    fireEvent.press(screen.getByText('修改'));
    // Waits well past the overlay and toast times, so a late request would be caught too.
    await flush(3000);
    expect(service.calls).toHaveLength(0);
    expect(Toast.showLoading).not.toHaveBeenCalled();
  });

  // The two new passwords differ on purpose: the request still goes out, which shows that the
  // screen leaves the comparison to the service.
  it('sends the three fields as typed, shows "修改成功" and goes back 2 seconds later', async () => {
    const service = fakeService({ 'user/password/update': { code: 200 } });
    await openScreen(ChangePassword, 'UpdatePassword');
    expect(screen.getByPlaceholderText('请输入旧密码').props.maxLength).toBe(16);
    type(['oldpass', 'newpass1', 'newpass2']);
    fireEvent.press(screen.getByText('修改'));
    // One second covers the overlay, after which the success message appears. The way back waits
    // for that message to go, so the next check still finds the screen open.
    await flush(1000);
    expect(service.callsTo('user/password/update')[0].body).toEqual({
      old_password: 'oldpass',
      new_password: 'newpass1',
      new_password_sec: 'newpass2',
    });
    expect(toastTexts(Toast)).toEqual(['修改成功']);
    expect(screen.queryByText('route:Below')).toBeNull();
    await flush(2000);
    expect(screen.getByText('route:Below')).toBeTruthy();
  });

  // The first two presses come before any time passes and test the running request. The third
  // comes after success and tests the lock that `changed` puts on the form.
  it('a double tap on 修改 sends one request, and a changed password is not sent again', async () => {
    const service = fakeService({ 'user/password/update': { code: 200 } });
    await openScreen(ChangePassword, 'UpdatePassword');
    type(['oldpass', 'newpass1', 'newpass1']);
    fireEvent.press(screen.getByText('修改'));
    fireEvent.press(screen.getByText('修改'));
    await flush(1000);
    fireEvent.press(screen.getByText('修改'));
    await flush(1000);
    expect(service.callsTo('user/password/update')).toHaveLength(1);
    expect(toastTexts(Toast)).toEqual(['修改成功']);
  });

  it('a reader who went back during "修改成功" and opened another screen stays on it', async () => {
    fakeService({ 'user/password/update': { code: 200 } });
    await openScreen(ChangePassword, 'UpdatePassword', undefined, ['Other']);
    type(['oldpass', 'newpass1', 'newpass1']);
    fireEvent.press(screen.getByText('修改'));
    await flush(1000);
    expect(toastTexts(Toast)).toEqual(['修改成功']);
    // Leaves and opens another screen while the message is still up, so the pending way back finds
    // a different screen on top.
    await act(async () => {
      nav.goBack();
      nav.navigate('Other');
    });
    // Long enough for the 2-second message to end and its callback to run; stopping sooner would
    // prove nothing.
    await flush(2500);
    expect(nav.getCurrentRoute()?.name).toBe('Other');
  });

  // The message appears only after the overlay has closed, because changePassword awaits
  // closeLoading before it looks at the outcome.
  it('shows a refusal after the overlay and stays with the values', async () => {
    fakeService({ 'user/password/update': { code: 400, msg: '旧密码错误' } });
    await openScreen(ChangePassword, 'UpdatePassword');
    type(['oldpass', 'newpass1', 'newpass1']);
    fireEvent.press(screen.getByText('修改'));
    await flush(500);
    expect(toastTexts(Toast)).toEqual([]); // the overlay stays its second first
    await flush(3000);
    expect(toastTexts(Toast)).toEqual(['旧密码错误']);
    expect(Toast.closeLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('请输入旧密码').props.value).toBe('oldpass');
    expect(screen.queryByText('route:Below')).toBeNull();
  });

  // changePassword adds no message of its own when no envelope comes back, so exactly one text is
  // expected here.
  it('closes the overlay after a failed request', async () => {
    fakeService({ 'user/password/update': 'fail' });
    await openScreen(ChangePassword, 'UpdatePassword');
    type(['oldpass', 'newpass1', 'newpass1']);
    fireEvent.press(screen.getByText('修改'));
    await flush(1500);
    expect(Toast.closeLoading).toHaveBeenCalledTimes(1);
    expect(toastTexts(Toast)).toEqual(['请求错误，请稍后再试']);
  });
});

/**
 * Builds n records with ids counting up from `from`. The modulo keeps the day to one digit:
 * indexes 0 to 8 give 01 to 09, and index 9 gives 01 again, so times can repeat while ids do not.
 */
const rows = (n: number, from = 1): LoginRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    create_time: `2026-01-0${(i % 9) + 1} 10:00:00`,
    device_model: 'Pixel 8',
    way_name: '手机号',
    ip: '10.0.0.1',
    city: '',
  }));

describe('login log paging', () => {
  // Each pair is a page number and its row count. For example, 10 rows and then 3 give 13 rows and
  // nextPage 3; an empty page 3 then sets only `ended`, so nextPage stays 3. An empty first page
  // leaves nextPage and `ended` as they were.
  it.each([
    ['a first page of 7 ends the list', [[1, 7]], { size: 7, ended: true, nextPage: 2 }],
    ['a first page of 10 does not', [[1, 10]], { size: 10, ended: false, nextPage: 2 }],
    ['a short later page does not end it', [[1, 10], [2, 3]], { size: 13, ended: false, nextPage: 3 }],
    ['an empty later page does', [[1, 10], [2, 3], [3, 0]], { size: 13, ended: true, nextPage: 3 }],
    ['an empty first page empties the list', [[1, 10], [1, 0]], { size: 0, ended: false, nextPage: 2 }],
  ] as const)('%s', (_name, pages, expected) => {
    let state = initialLoginLog;
    // Both flags are switched on before every page, so the check below shows that applying a page
    // clears them.
    for (const [page, n] of pages) state = applyLoginPage({ ...state, refreshing: true, loadingMore: true }, page, rows(n));
    expect({ size: state.list.length, ended: state.ended, nextPage: state.nextPage }).toEqual(expected);
    expect(state.refreshing || state.loadingMore).toBe(false);
  });

  // Null rows stand for a refusal or a failure: only the flags change, and nextPage stays at 2, so
  // the same page can be asked for again.
  it('keeps the list after a refused page', () => {
    const state = applyLoginPage(initialLoginLog, 1, rows(10));
    expect(applyLoginPage({ ...state, loadingMore: true }, 2, null)).toEqual({ ...state, loadingMore: false });
  });

  it.each([
    [{ ip: '1.2.3.4', city: '' }, 'IP:1.2.3.4'],
    [{ ip: '1.2.3.4', city: '上海' }, 'IP:1.2.3.4(上海)'],
  ])('address line %o', (row, line) => expect(addressLine(row)).toBe(line));
});

describe('LoginLog screen', () => {
  // Takes one row count per page; a page beyond the list gets 0 rows. Ids continue across pages,
  // so page 2 starts at (2 - 1) * 10 + 1 = 11.
  const pagesOf = (sizes: number[]) =>
    fakeService({
      'user/login/his': (body) => ({ code: 200, data: { data: rows(sizes[body.page - 1] ?? 0, (body.page - 1) * 10 + 1) } }),
    });
  const scrollToEnd = () => fireEvent(screen.getByTestId('login-log-list'), 'onEndReached');

  // Seven rows are fewer than the page size of 10, so the first page already ends the list.
  it('shows a first page of 7 with the list end, and scrolling asks for nothing more', async () => {
    const service = pagesOf([7]);
    await openScreen(LoginLog, 'LoginLog');
    await flush();
    expect(screen.getByText('仅显示最近的登录')).toBeTruthy();
    expect(screen.getAllByText('Pixel 8 手机号登录')).toHaveLength(7);
    expect(screen.getAllByText('IP:10.0.0.1')).toHaveLength(7);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    scrollToEnd();
    await flush();
    expect(service.callsTo('user/login/his').map((c) => c.body)).toEqual([{ page: 1, count: 10 }]);
  });

  // Ten rows fill the page, so the end is still unknown and page 2 has to be asked for. Once that
  // page comes back empty, the last scroll adds no third request.
  it('a first page of 10 lets scrolling ask for page 2; an empty page 2 ends the list', async () => {
    const service = pagesOf([10, 0]);
    await openScreen(LoginLog, 'LoginLog');
    await flush();
    scrollToEnd();
    scrollToEnd(); // a second end while page 2 is on its way asks nothing more
    await flush();
    expect(service.callsTo('user/login/his').map((c) => c.body.page)).toEqual([1, 2]);
    expect(screen.getAllByText('Pixel 8 手机号登录')).toHaveLength(10);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    scrollToEnd();
    await flush();
    expect(service.callsTo('user/login/his')).toHaveLength(2);
  });

  // A refused first page leaves the list in its initial empty state, so the empty block appears
  // along with the toast.
  it('shows the empty block for no logins, and a refusal as a toast', async () => {
    fakeService({ 'user/login/his': { code: 500, msg: '服务繁忙' } });
    await openScreen(LoginLog, 'LoginLog');
    await flush();
    expect(toastTexts(Toast)).toEqual(['服务繁忙']);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('CancelAccount', () => {
  // The flag is sent as 0 or 1, as a number, and the decoder turns it into a boolean. One logout
  // answer serves both submitting and withdrawing.
  const service = (underReview: number) =>
    fakeService({ 'user/info': { code: 200, data: { account_logging_out: underReview } }, 'user/logout': { code: 200 } });

  it('keeps "同意" unpressable for 30 seconds, then submits and shows the review notice', async () => {
    const svc = service(0);
    await openScreen(CancelAccount, 'CancelAccount');
    await flush();
    expect(screen.getByText('注销后账号无法恢复')).toBeTruthy();
    expect(screen.getByText('同意(30s)')).toBeTruthy();
    // 30 - 29 = 1 second left, the last moment at which a press must still be ignored.
    await flush(29_000);
    expect(screen.getByText('同意(1s)')).toBeTruthy();
    fireEvent.press(screen.getByText('同意(1s)'));
    await flush();
    expect(svc.callsTo('user/logout')).toHaveLength(0);

    await flush(1000);
    fireEvent.press(screen.getByText('同意'));
    await flush();
    // Still one call in all, so the early press was dropped and not queued until the countdown
    // ended.
    expect(svc.callsTo('user/logout')).toHaveLength(1);
    expect(toastTexts(Toast)).toEqual(['提交成功']);
    expect(screen.getByText('您的注销账号，正在审核中。')).toBeTruthy();

    // withdrawing goes back to the explanation with "同意" already enabled
    fireEvent.press(screen.getByText('取消注销'));
    // The withdrawal goes to the same endpoint, and the view flips back without user/info being
    // read again.
    await flush();
    expect(toastTexts(Toast)).toEqual(['提交成功', '取消成功']);
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it('counts the time spent in the background', async () => {
    let listener: ((s: AppStateStatus) => void) | undefined;
    // Set before the screen opens, so that it catches the listener registered for app state
    // changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
      listener = fn as (s: AppStateStatus) => void;
      return { remove: jest.fn() } as never;
    });
    service(0);
    await openScreen(CancelAccount, 'CancelAccount');
    await flush();
    // the clock moves 20 s while no timer runs (the app was in the background)
    jest.setSystemTime(Date.now() + 20_000);
    // Coming back to the foreground makes the countdown read the clock again: 30 - 20 = 10 seconds
    // left, though no timer has ticked.
    await act(async () => listener?.('active'));
    expect(screen.getByText('同意(10s)')).toBeTruthy();
  });

  // The agree button is absent here, with or without a countdown, so the pattern matches only the
  // start of its label.
  it('shows the review notice at once for an account already under review', async () => {
    service(1);
    await openScreen(CancelAccount, 'CancelAccount');
    await flush();
    expect(screen.getByText('取消注销')).toBeTruthy();
    expect(screen.queryByText(/^同意/)).toBeNull();
  });

  // The state is read only on mount, so a refused read keeps the loading page. The second half
  // therefore leaves, swaps in a service that answers, and opens the screen anew to reach the
  // go-back button.
  it('stays on the loading page when user/info is refused, and "不，我再想想" goes back', async () => {
    fakeService({ 'user/info': { code: 500, msg: '服务繁忙' } });
    await openScreen(CancelAccount, 'CancelAccount');
    await flush();
    expect(toastTexts(Toast)).toEqual(['服务繁忙']);
    expect(screen.getByText('努力加载中...')).toBeTruthy();

    service(0);
    await act(async () => jest.requireActual('@/account/settings/__fixtures__/harness').nav.goBack());
    await openScreen(CancelAccount, 'CancelAccount');
    await flush();
    fireEvent.press(screen.getByText('不，我再想想'));
    await flush();
    expect(screen.getByText('route:Below')).toBeTruthy();
  });

  it('shows a refused submission and stays', async () => {
    fakeService({ 'user/info': { code: 200, data: { account_logging_out: 0 } }, 'user/logout': { code: 400, msg: '请先解绑' } });
    await openScreen(CancelAccount, 'CancelAccount');
    // A single wait covers both the loading of the state and the whole countdown.
    await flush(30_000);
    fireEvent.press(screen.getByText('同意'));
    await flush();
    expect(toastTexts(Toast)).toEqual(['请先解绑']);
    // The refusal gives null, so the view does not flip and the agree button stays ready for
    // another try.
    expect(screen.getByText('同意')).toBeTruthy();
  });
});

describe('EntryRecord', () => {
  // Checks the first and last note by their opening words, which leaves the rest of the wording
  // free to change.
  it('shows the four notes and two sample rows, and its back arrow stays', async () => {
    await openScreen(EntryRecord, 'EntryRecord');
    expect(screen.getByText(/^1、移动端登录/)).toBeTruthy();
    expect(screen.getByText(/^4、请勿将账号密码/)).toBeTruthy();
    expect(screen.getAllByText('APP 手机号登录')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await flush();
    expect(screen.getByText('登录记录')).toBeTruthy();
    expect(screen.queryByText('route:Below')).toBeNull();
  });
});
