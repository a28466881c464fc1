/*
 * Runs the Find badge against the real client, storage and navigation, with only fetch replaced,
 * to show that an invalid login cannot start a loop of requests. A 204 deletes the token and opens
 * Login, which itself changes the navigation state the badge listens to; the tests count requests
 * and Login routes to prove that both stop at one. The last group drives the hook alone and checks
 * that it holds its request until the first screen is up.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { post } from '@/core/api';
import { saveObjToken } from '@/core/loginState';
import { storage, storeKeys, write } from '@/core/storage';
import { registerApiReactions } from './apiReactions';
import { useFindBadge } from './findBadge';
import { firstScreenUp, holdUntilFirstScreen } from './start/afterFirstScreen';
import { navigationRef } from './navigation';
import { TabsNavigator } from './TabsNavigator';

// The real client and the app's reactions: a 204 deletes the token and opens Login.
const Stack = createStackNavigator();
const LoginScreen = () => <Text>登录页</Text>;
const RegisterScreen = () => <Text>注册页</Text>;

/**
 * Answers by path, kept as functions so that a test can replace one while the app is running.
 */
let answers: Record<string, () => object>;
const sentTo = (path: string) => (global.fetch as jest.Mock).mock.calls.filter(([url]) => String(url).endsWith(path)).length;

/**
 * Tabs is listed first and so is the initial route; Login and Register open on top of it.
 */
function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={TabsNavigator} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A real pause of 100 ms inside act gives unwanted follow-up requests time to go out, so that the
 * counts taken afterwards would reveal them.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
const loginRoutes = () => (navigationRef.getRootState()?.routes ?? []).filter((r) => r.name === 'Login').length;

beforeEach(() => {
  storage().clearAll();
  registerApiReactions();
  // createTime is the present moment in whole seconds, so the record is newly made and it is the
  // 204 answer that ends the login.
  write(storeKeys.objToken, { token: 'stale', refresh_token: 'r', createTime: Math.trunc(Date.now() / 1000), expireTime: 7200 });
  answers = { 'user/book/num': () => ({ code: 204, msg: '', data: null }) };
  // The path is what follows "/v3/", and one without an entry gets code 200 with empty data. Each
  // call builds a new Response because a body can be read only once.
  global.fetch = jest.fn(async (url: any) => {
    const path = String(url).replace(/^.*\/v3\//, '');
    return new Response(JSON.stringify(answers[path]?.() ?? { code: 200, msg: '', data: {} }), { status: 200 });
  }) as unknown as typeof fetch;
});

describe('Find badge and an invalid login', () => {
  it('a 204 on the badge opens Login once and asks no more until a login is stored', async () => {
    renderApp();
    expect(await screen.findByText('登录页')).toBeTruthy();
    await settle();
    // Opening Login makes the badge ask again, but the asker is blocked: the token is null both
    // now and when the block was set, so no second request goes out.
    expect(sentTo('user/book/num')).toBe(1);
    expect(loginRoutes()).toBe(1);

    // a login stored, back to the tabs: the badge is asked for again and shown
    answers['user/book/num'] = () => ({ code: 200, msg: '', data: { num: 5 } });
    // Must come before goBack: the return to the tabs triggers the next ask, which passes the
    // block only if the stored token has changed by then.
    saveObjToken({ token_info: { token: 'fresh', refresh_token: 'r2', expire: 7200 }, user_info: { id: 1, char_id: 'c' } });
    act(() => navigationRef.goBack());
    expect((await screen.findAllByText('5')).length).toBeGreaterThan(0);
    await settle();
    // At most three: the 204 one, one for the return to the tabs, and one because the count going
    // from 0 to 5 is itself a change. The next 5 changes nothing, so the asking ends.
    expect(sentTo('user/book/num')).toBeLessThanOrEqual(3);
  });

  it('a second invalid-login answer while Login is on top leaves the navigation as it is', async () => {
    renderApp();
    await screen.findByText('登录页');
    await settle();
    const before = navigationRef.getRootState();
    const changes = jest.fn();
    // Added after the first Login has settled, so it hears only what the second 204 causes.
    const off = navigationRef.addListener('state', changes);
    answers['user/info'] = () => ({ code: 204, msg: '', data: null });
    await act(async () => {
      await post({ url: 'user/info' });
    });
    off();
    // openLoginForInvalidToken returns early while Login is the current route, so not even an
    // equal state is dispatched.
    expect(changes).not.toHaveBeenCalled();
    expect(navigationRef.getRootState()).toEqual(before);
    expect(loginRoutes()).toBe(1);
  });

  it('an invalid-login answer on a screen opened from Login goes back to that Login instead of stacking a second one', async () => {
    renderApp();
    await screen.findByText('登录页');
    await settle();
    act(() => navigationRef.navigate('Register' as never));
    expect(await screen.findByText('注册页')).toBeTruthy();
    answers['login/register'] = () => ({ code: 204, msg: '', data: null });
    await act(async () => {
      await post({ url: 'login/register' });
    });
    await settle();
    const routes = navigationRef.getRootState()?.routes ?? [];
    // From Tabs, Login, Register, the navigate action with pop closes Register and reuses the
    // Login below it.
    expect(routes.map((r) => r.name)).toEqual(['Tabs', 'Login']);
    // The reused Login takes the params of the new call.
    expect(routes[1].params).toEqual({ redirect_page: 'Home' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('the badge during a start', () => {
  it('waits for the first screen, and the changes meanwhile send one request', async () => {
    // the number the badge shows already: an answer that changes nothing asks no more
    answers['user/book/num'] = () => ({ code: 200, msg: '', data: { num: 0 } });
    holdUntilFirstScreen();
    // Effect dependencies are compared by identity, so each new nav object counts as a change,
    // even when the index returns to 0. The insets array is also new on each render, but the hook
    // depends on its four numbers, which stay equal.
    const { rerender } = renderHook(({ nav }: { nav: { index: number } }) => useFindBadge(nav, true, [0, 0, 0, 0]), { initialProps: { nav: { index: 0 } } });
    rerender({ nav: { index: 1 } });
    rerender({ nav: { index: 0 } });
    await settle();
    expect(sentTo('user/book/num')).toBe(0);
    act(() => firstScreenUp());
    await settle();
    // Three asks were held, from the first render and two rerenders, yet only the last one is
    // sent.
    expect(sentTo('user/book/num')).toBe(1);
  });
});
