/*
 * Tests the stored flags, the password field, the wizard and the teen screens, the screens inside
 * a real navigation container. Toasts, config and the hardware back button are mocked; requests
 * are answered at global fetch, below the app's own callApi. A screen test usually stores a record
 * with storeTeen, puts functions into answers by path, opens a route with openAt and types with
 * enter. It then checks the current route, the toasts, the stored flags and the bodies collected
 * in sent. beforeEach empties storage, sent and answers, so one test's data does not reach the
 * next.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation';
import { read, storage, storeKeys, write } from '@/core/storage';
import { FIXED_LAYOUT_FONT_SCALE } from '@/ui/a11y';
import { Toast } from '@/ui/Toast';
import { PasswordInput } from './PasswordInput';
import { MISMATCH_TOAST } from './useTeenPassword';
import { TeenBookList } from './TeenBookList';
import { TeenIndex, switchType } from './TeenIndex';
import { TeenPassword } from './TeenPassword';
import { readTeen, startRouteFor, writeTeen } from './teenState';
import { TEEN_LIST_FAILED } from './useTeenBookList';

// apiUrl must match the prefix that the fake fetch strips, or no path would be found in answers.
jest.mock('@/core/config', () => ({ apiUrl: 'https://api.test/v3/', apiEnv: 'prod', demoAds: true }));
jest.mock('@/ui/Toast', () => ({ Toast: { show: jest.fn() } }));
// A hardware back button the test can press: later handlers first, the first true consumes it.
jest.mock('@/platform/backButton', () => {
  // The list lives inside the factory because jest lifts jest.mock above the imports, where
  // variables of the test file are not ready yet. It is not reset between tests: a handler goes
  // when its screen loses focus or unmounts.
  let handlers: (() => boolean)[] = [];
  return {
    onBackPress: (handler: () => boolean) => {
      handlers = [handler, ...handlers];
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    },
    // some() stops at the first handler that returns true. With the newest in front, the screen
    // focused last gets the press first, and false means nobody took it.
    press: () => handlers.some((h) => h()),
  };
});
/**
 * press exists in the mock alone, so it is fetched through requireMock instead of a typed import.
 */
const dispatchBackPress = (): boolean => jest.requireMock('@/platform/backButton').press();

type Sent = { path: string; body: any };
let sent: Sent[];
/**
 * Answers are keyed by the path after apiUrl, such as 'teen/change'. A function may return a
 * promise, which keeps the request open until the test resolves it.
 */
let answers: Record<string, (body: any) => unknown>;
const envelope = (data: unknown = null, code = 200, msg = 'success') => ({ code, msg, data });

beforeEach(() => {
  // This clears recorded calls, so toHaveBeenCalledWith on Toast.show sees the current test's
  // toasts only.
  jest.clearAllMocks();
  storage().clearAll();
  sent = [];
  answers = {};
  global.fetch = jest.fn(async (url: any, init: any) => {
    const path = String(url).replace('https://api.test/v3/', '');
    const body = JSON.parse(init.body);
    // The request is recorded before an answer is looked up, so one that then fails still counts
    // in sent.
    sent.push({ path, body });
    const answer = answers[path];
    // A path without an answer rejects with a TypeError, as fetch does when the network fails.
    // This is how a test plays being offline: it just leaves the path out.
    if (!answer) throw new TypeError('offline');
    // The HTTP status is 200 even for a refusal; the code inside the envelope carries the refusal,
    // for example envelope(null, 400, '密码错误').
    return new Response(JSON.stringify(await answer(body)), { status: 200 });
  }) as unknown as typeof fetch;
});

/**
 * The defaults are mode off and no password set yet; the argument overrides single fields. Flags
 * are stored as 1/0, the form writeTeen uses. show_sort stands beside teen to show that writing
 * flags leaves the other fields alone.
 */
const storeTeen = (teen: object) => write(storeKeys.start_data, { show_sort: ['tg'], teen: { is_limit: false, is_open: 0, is_first: 1, uid: 'u1', ...teen } });

describe('stored teen state', () => {
  it.each([
    { name: 'no record', teen: null, route: 'Tabs' },
    { name: 'teen off', teen: { is_open: 0 }, route: 'Tabs' },
    { name: 'teen on', teen: { is_open: 1 }, route: 'TeenBookList' },
    { name: 'teen on as text', teen: { is_open: '1' }, route: 'TeenBookList' },
  ])('with $name the start leaves for $route', ({ teen, route }) => {
    // The null case stores nothing, so readTeen has to decode a missing record, and the flags come
    // out as off.
    if (teen) storeTeen(teen);
    expect(startRouteFor()).toBe(route);
  });

  it('writing flags keeps the rest of the record', () => {
    storeTeen({ is_open: 0, is_first: 1 });
    writeTeen({ is_open: 1, is_first: 0 });
    // The raw record is compared first, with flags as numbers, then the decoded one, with
    // booleans. is_limit and uid were not in the patch and must survive the merge.
    expect(read(storeKeys.start_data)).toEqual({ show_sort: ['tg'], teen: { is_limit: false, is_open: 1, is_first: 0, uid: 'u1' } });
    expect(readTeen()).toEqual({ is_limit: false, is_open: true, is_first: false, uid: 'u1' });
  });

  it.each([
    [{ is_open: true, is_first: true }, 4],
    [{ is_open: true, is_first: false }, 4],
    [{ is_open: false, is_first: true }, 1],
    [{ is_open: false, is_first: false }, 3],
  ])('the switch of %j opens step type %s', (teen, type) => {
    expect(switchType(teen)).toBe(type);
  });
});

describe('PasswordInput', () => {
  it('reports each complete entry, digits only, again after a digit is replaced', () => {
    const onEnd = jest.fn();
    render(<PasswordInput onEndBack={onEnd} isAutoFocus={false} />);
    expect(screen.getAllByTestId('password-box')).toHaveLength(4);
    const field = screen.getByTestId('password-field');
    // The letter is dropped, so '12a' counts as two digits: two dots and no report yet.
    fireEvent.changeText(field, '12a');
    expect(screen.getAllByTestId('password-dot')).toHaveLength(2);
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.changeText(field, '1234');
    // Going back to three digits reports nothing; the fourth digit makes a complete entry again.
    // Four changes after the first would-be entry thus give exactly two reports, '1234' and
    // '1239'.
    fireEvent.changeText(field, '123');
    fireEvent.changeText(field, '1239');
    expect(onEnd.mock.calls).toEqual([['1234'], ['1239']]);
    expect(field.props.maxLength).toBe(4);
  });
});

const Stack = createStackNavigator();
/**
 * Stands in for the Tabs and Book screens, whose content does not matter here; only the route
 * reached is checked.
 */
function RouteName() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

/**
 * Builds the stack from the bottom: below[0] is the initial route, the rest are navigated to in
 * order, and name comes last. ['TeenIndex'] with 'TeenPassword' gives TeenIndex under
 * TeenPassword. params are passed in that last navigation, so they take effect only when below has
 * at least one route.
 */
async function openAt(name: 'TeenPassword' | 'TeenIndex' | 'TeenBookList', params?: object, below: string[] = []) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={below[0] ?? name}>
        <Stack.Screen name="Tabs" component={RouteName} />
        <Stack.Screen name="Book" component={RouteName} />
        <Stack.Screen name="TeenIndex" component={TeenIndex} />
        <Stack.Screen name="TeenBookList" component={TeenBookList} />
        <Stack.Screen name="TeenPassword" component={TeenPassword} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  for (const route of below.slice(1)) await act(async () => navigationRef.navigate(route as never));
  if (below.length) await act(async () => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));
  // An empty async act lets the effects and answered requests of the opened screen settle before
  // the test looks at it.
  await act(async () => undefined);
}

async function enter(code: string) {
  await act(async () => {
    // changeText sets the whole value of the field, so code is the full content after typing, not
    // the digits added.
    fireEvent.changeText(screen.getByTestId('password-field'), code);
  });
}
/**
 * Leaves out 'book/module/list', which the teen list sends by itself when it opens.
 */
const teenCalls = () => sent.filter((s) => s.path.startsWith('teen/'));
const current = () => navigationRef.getCurrentRoute()?.name;

describe('TeenPassword', () => {
  it('a differing second entry stays on step 2 with its digits; the corrected one turns the mode on', async () => {
    storeTeen({ is_open: 0, is_first: 1 });
    answers['teen/change'] = () => envelope();
    // The teen list opens once the mode is on and asks for its first page right away, so it needs
    // an answer too.
    answers['book/module/list'] = () => envelope({ data: [] });
    await openAt('TeenPassword', { type: 1 }, ['TeenIndex']);
    expect(screen.getByText('设置密码')).toBeTruthy();
    await enter('2580');
    expect(screen.getByText('请再次输入密码')).toBeTruthy();
    await enter('2581');
    expect(Toast.show).toHaveBeenCalledWith(MISMATCH_TOAST);
    expect(screen.getByText('请再次输入密码')).toBeTruthy();
    expect(screen.getAllByTestId('password-dot')).toHaveLength(4);
    // The comparison with the first entry happens on the device, so a mismatch must not reach the
    // service.
    expect(teenCalls()).toEqual([]);
    // The mismatched digits are still in the field, so the correction is played as deleting the
    // last digit and typing another.
    await enter('258');
    await enter('2580');
    expect(teenCalls()).toEqual([{ path: 'teen/change', body: { password: '2580' } }]);
    await waitFor(() => expect(current()).toBe('TeenBookList'));
    // The stack is replaced, not pushed onto: TeenIndex and TeenPassword must be gone, or going
    // back would lead out of teen mode.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TeenBookList']);
    expect(readTeen()).toMatchObject({ is_open: true, is_first: false });
  });

  it('turning off returns to the tabs alone and stores the mode off; a refusal stays', async () => {
    storeTeen({ is_open: 1, is_first: 0 });
    answers['book/module/list'] = () => envelope({ data: [] });
    // The refusal comes first and leaves step 4 open with the mode still on; the second entry is
    // accepted and only then is the mode stored as off.
    answers['teen/change'] = (body) => (body.password === '2580' ? envelope() : envelope(null, 400, '密码错误'));
    await openAt('TeenPassword', { type: 4 }, ['TeenBookList']);
    expect(screen.getByText('关闭青少年模式，需要确认密码')).toBeTruthy();
    await enter('1111');
    expect(Toast.show).toHaveBeenCalledWith('密码错误');
    expect(current()).toBe('TeenPassword');
    expect(readTeen().is_open).toBe(true);
    await enter('2580');
    await waitFor(() => expect(current()).toBe('Tabs'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(readTeen().is_open).toBe(false);
  });

  it('a failed request keeps the step and writes nothing', async () => {
    storeTeen({ is_open: 0, is_first: 0 });
    await openAt('TeenPassword', { type: 3 }, ['TeenIndex']);
    await enter('2580');
    // No answer is set, so the request goes out and fails. One recorded call shows it was tried,
    // and the checks below show that step and flag did not move.
    expect(teenCalls()).toHaveLength(1);
    expect(current()).toBe('TeenPassword');
    expect(screen.getByText('启动青少年模式，需要确认密码')).toBeTruthy();
    expect(readTeen().is_open).toBe(false);
  });

  it('changing: a wrong current password stays on step 5; then new, mismatch, refusal back to step 6, and success', async () => {
    storeTeen({ is_open: 1, is_first: 0 });
    let updateCode = 400;
    answers['teen/pwd/check'] = (body) => (body.old_password === '2580' ? envelope() : envelope(null, 400, '密码错误'));
    // updateCode is read when the request arrives, so the same answer refuses first and accepts
    // after the test sets it to 200.
    answers['teen/pwd/update'] = () => envelope(null, updateCode, '稍后再试');
    await openAt('TeenPassword', { type: 5 }, ['TeenIndex']);
    await enter('0000');
    expect(Toast.show).toHaveBeenCalledWith('密码错误');
    expect(screen.getByText('请输入当前密码')).toBeTruthy();
    await enter('2580');
    expect(screen.getByText('请输入新密码')).toBeTruthy();
    await enter('1357');
    expect(screen.getByText('请再次输入新密码')).toBeTruthy();
    await enter('1358');
    expect(Toast.show).toHaveBeenLastCalledWith(MISMATCH_TOAST);
    // Still on step 7: the second 1357 matches the one from step 6, so this entry sends the first
    // update, which is refused.
    await enter('135');
    await enter('1357');
    expect(Toast.show).toHaveBeenLastCalledWith('稍后再试');
    expect(screen.getByText('请输入新密码')).toBeTruthy();
    updateCode = 200;
    // The refusal led back to step 6, so the new password is typed twice again. The current one is
    // not asked for: both updates carry the 2580 accepted on step 5.
    await enter('1357');
    await enter('1357');
    expect(sent.filter((s) => s.path === 'teen/pwd/update').map((s) => s.body)).toEqual([
      { old_password: '2580', new_password: '1357' },
      { old_password: '2580', new_password: '1357' },
    ]);
    await waitFor(() => expect(current()).toBe('TeenIndex'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TeenIndex']);
  });

  it.each([
    { name: 'turning on', type: 3, below: ['TeenIndex'], before: 0, after: true, lands: 'TeenBookList' },
    { name: 'turning off', type: 4, below: ['TeenBookList'], before: 1, after: false, lands: 'Tabs' },
  ])('$name: entries and the arrow wait for a slow switch, so one request goes and the stored mode is its answer', async ({ type, below, before, after, lands }) => {
    storeTeen({ is_open: before, is_first: 0 });
    answers['book/module/list'] = () => envelope({ data: [] });
    let answer!: () => void;
    // The promise stays open until the test calls answer, which holds the wizard in its busy state
    // in between.
    answers['teen/change'] = () => new Promise((resolve) => (answer = () => resolve(envelope())));
    await openAt('TeenPassword', { type }, below);
    await enter('1234');
    // Deleting and retyping a digit completes the entry a second time while the first request is
    // open; that entry must be dropped.
    await enter('123');
    await enter('1234');
    await act(async () => {
      fireEvent.press(screen.getByTestId('top-bar-back'));
    });
    expect(current()).toBe('TeenPassword');
    expect(teenCalls()).toEqual([{ path: 'teen/change', body: { password: '1234' } }]);
    await act(async () => answer());
    await waitFor(() => expect(current()).toBe(lands));
    // Counted again after the answer, to show that the dropped entry was not queued and sent
    // later.
    expect(teenCalls()).toHaveLength(1);
    expect(readTeen().is_open).toBe(after);
  });

  it('the hardware back button does nothing; the arrow of type 4 returns to the teen list', async () => {
    storeTeen({ is_open: 1, is_first: 0 });
    answers['book/module/list'] = () => envelope({ data: [] });
    await openAt('TeenPassword', { type: 4 }, ['TeenBookList']);
    await act(async () => {
      // true means a handler took the press, so the platform's own way back does not run.
      expect(dispatchBackPress()).toBe(true);
    });
    expect(current()).toBe('TeenPassword');
    await act(async () => {
      fireEvent.press(screen.getByTestId('top-bar-back'));
    });
    expect(current()).toBe('TeenBookList');
  });
});

describe('TeenIndex', () => {
  it('after turning off it shows 未开启 without a new start', async () => {
    storeTeen({ is_open: 1, is_first: 0 });
    answers['teen/change'] = () => envelope();
    answers['book/module/list'] = () => envelope({ data: [] });
    await openAt('TeenIndex', undefined, ['Tabs']);
    expect(screen.getByText('已开启')).toBeTruthy();
    expect(screen.getByText('修改密码')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('关闭青少年模式'));
    });
    await enter('2580');
    await waitFor(() => expect(current()).toBe('Tabs'));
    // Turning off left Tabs alone in the stack, so this mounts a new TeenIndex, which takes its
    // state from the record just written.
    await act(async () => navigationRef.navigate('TeenIndex' as never));
    expect(await screen.findByText('未开启')).toBeTruthy();
    expect(screen.getByText('开启青少年模式')).toBeTruthy();
    expect(screen.queryByText('修改密码')).toBeNull();
  });

  it('with is_limit neither the back button nor an arrow leaves it', async () => {
    storeTeen({ is_limit: true, uid: 'A-42' });
    await openAt('TeenIndex', undefined, ['Tabs']);
    expect(screen.getByText('ID: A-42')).toBeTruthy();
    // The arrow is absent, not merely inactive, because showBack is false while is_limit is set.
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    await act(async () => dispatchBackPress());
    expect(current()).toBe('TeenIndex');
  });
});

describe('TeenBookList', () => {
  const book = (id: number, short_brief = `短${id}`) => ({ id, book_name: `书${id}`, vertical_img: `https://img/${id}.jpg`, short_brief, brief: `长简介${id}` });
  const listCalls = () => sent.filter((s) => s.path === 'book/module/list').map((s) => s.body);

  it('its bar of fixed height caps the growth of the title and the pills', async () => {
    answers['book/module/list'] = () => envelope({ tab: '青少年推荐', data: [] });
    await openAt('TeenBookList');
    // The labels outside the range are collected and compared with an empty list, so a failure
    // names the ones that lack a cap.
    const texts = ['推荐', '修改密码', '退出青少年模式'].map((t) => screen.getByText(t));
    // no cap (undefined or 0) lets the phone's largest font scale clip them
    expect(texts.filter((t) => !(t.props.maxFontSizeMultiplier >= 1 && t.props.maxFontSizeMultiplier <= FIXED_LAYOUT_FONT_SCALE)).map((t) => t.props.children)).toEqual([]);
  });

  it('pages; after pull-to-refresh the end asks page 2 again; a missing short brief shows the brief', async () => {
    // Page 1 gives book 11 with an empty short brief, page 2 gives book 21, and later pages are
    // empty.
    answers['book/module/list'] = (body) => envelope({ tab: '青少年推荐', data: body.page <= 2 ? [book(body.page * 10 + 1, body.page === 1 ? '' : 'x')] : [] });
    await openAt('TeenBookList');
    expect(screen.getByText('长简介11')).toBeTruthy();
    // Queried anew each time, so each step calls the handlers of the latest render.
    const list = () => screen.getByTestId('teen-list');
    await act(async () => list().props.onEndReached());
    expect(screen.getByText('书21')).toBeTruthy();
    await act(async () => list().props.onEndReached());
    // Page 3 was empty and did not move the counter, so the end asks page 3 again. Refresh then
    // asks 1 and the next end 2, which gives 1, 2, 3, 3, 1, 2.
    await act(async () => list().props.onEndReached());
    expect(screen.getAllByTestId('teen-book')).toHaveLength(2);
    await act(async () => list().props.refreshControl.props.onRefresh());
    await act(async () => list().props.onEndReached());
    expect(listCalls()).toEqual([1, 2, 3, 3, 1, 2].map((page) => ({ page, ident: 'teen' })));
    expect(screen.getAllByTestId('teen-book')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByText('书21'));
    });
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Book', params: { book_id: 21 } });
  });

  it('offers the password change: current password first, then the new one twice, and back to the list', async () => {
    storeTeen({ is_open: 1, is_first: 0 });
    answers['book/module/list'] = () => envelope({ data: [book(1)] });
    answers['teen/pwd/check'] = (body) => (body.old_password === '2580' ? envelope() : envelope(null, 400, '密码错误'));
    answers['teen/pwd/update'] = () => envelope();
    await openAt('TeenBookList');
    await act(async () => {
      fireEvent.press(screen.getByText('修改密码'));
    });
    expect(current()).toBe('TeenPassword');
    expect(screen.getByText('请输入当前密码')).toBeTruthy();
    await enter('0000');
    expect(Toast.show).toHaveBeenCalledWith('密码错误');
    expect(screen.getByText('请输入当前密码')).toBeTruthy();
    await enter('2580');
    expect(screen.getByText('请输入新密码')).toBeTruthy();
    await enter('1357');
    await enter('1357');
    expect(sent.filter((s) => s.path === 'teen/pwd/update').map((s) => s.body)).toEqual([{ old_password: '2580', new_password: '1357' }]);
    await waitFor(() => expect(current()).toBe('TeenBookList'));
    // The list was the opener, so success goes back to it, and a password change leaves the stored
    // mode as it was.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TeenBookList']);
    expect(readTeen().is_open).toBe(true);
  });

  it('an empty first page shows the placeholder; another code the fixed message; back stays', async () => {
    let code = 200;
    // With code 500 the message 'x' must not be shown; the list has its own fixed text for
    // refusals.
    answers['book/module/list'] = () => envelope({ data: [] }, code, 'x');
    await openAt('TeenBookList');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    code = 500;
    await act(async () => screen.getByTestId('teen-list').props.refreshControl.props.onRefresh());
    expect(Toast.show).toHaveBeenCalledWith(TEEN_LIST_FAILED);
    await act(async () => dispatchBackPress());
    expect(current()).toBe('TeenBookList');
    await act(async () => {
      fireEvent.press(screen.getByText('退出青少年模式'));
    });
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'TeenPassword', params: { type: 4 } });
  });
});
