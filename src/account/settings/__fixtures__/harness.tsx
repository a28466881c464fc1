// Shared pieces of the account screens' tests: a fake service behind fetch
// (so the real request client runs), a Toast stand-in that records texts, and
// a stack navigator around the screen under test.
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// the account screens' tests call it flush
export { wait as flush } from '@/testing/wait';

export type Call = { path: string; headers: Record<string, string>; body: any };
type Answer = { code: number; msg?: string; data?: unknown } | 'fail';
type Route = Answer | ((body: any, call: Call) => Answer | Promise<Answer>);

/** Installs a fetch that answers by path; unknown paths answer code 404. Returns the calls made. */
export function fakeService(routes: Record<string, Route>): { calls: Call[]; callsTo(path: string): Call[] } {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: unknown, init: any) => {
    const path = String(url).replace(/^.*\/v3\//, '');
    const call: Call = { path, headers: { ...init.headers }, body: JSON.parse(init.body) };
    calls.push(call);
    const route = routes[path];
    const answer: Answer = typeof route === 'function' ? await route(call.body, call) : (route ?? { code: 404, msg: '接口不存在' });
    if (answer === 'fail') throw new TypeError('Network request failed');
    return new Response(JSON.stringify({ msg: '', data: null, ...answer }), { status: 200 });
  }) as unknown as typeof fetch;
  return { calls, callsTo: (path) => calls.filter((c) => c.path === path) };
}

/** For jest.mock('.../ui/Toast', () => require(...).toastModule()). */
export function toastModule() {
  const closeLoading = jest.fn((_handle: unknown, callback?: () => void) => new Promise<void>((resolve) => setTimeout(() => (callback?.(), resolve()), 1000)));
  const later = (_text: string, callback?: () => void) => {
    if (callback) setTimeout(callback, 2000);
  };
  return {
    Toast: {
      show: jest.fn(later),
      showSuccess: jest.fn(later),
      showLongSuccess: jest.fn(later),
      showWarning: jest.fn(),
      showError: jest.fn(),
      showLong: jest.fn(),
      showLoading: jest.fn(() => 'overlay'),
      closeLoading,
    },
  };
}

/** Every message text the Toast stand-in was given, in order (loading overlays left out). */
export function toastTexts(Toast: Record<string, jest.Mock | unknown>): string[] {
  const all: { text: string; order: number }[] = [];
  for (const [name, fn] of Object.entries(Toast)) {
    if (name === 'showLoading' || name === 'closeLoading') continue;
    if (typeof fn !== 'function' || !('mock' in fn)) continue;
    const mock = (fn as jest.Mock).mock;
    if (mock === undefined) continue;
    mock.calls.forEach((args, i) => {
      if (typeof args[0] === 'string' && args[0] !== '') all.push({ text: args[0], order: mock.invocationCallOrder[i] });
    });
  }
  return all.sort((a, b) => a.order - b.order).map((e) => e.text);
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Stub() {
  const route = useRoute();
  return <Text>{`route:${route.name}${route.params ? ' ' + JSON.stringify(route.params) : ''}`}</Text>;
}

export const nav = createNavigationContainerRef<any>();

/**
 * Draws `Screen` as route `name` on top of a "Below" route, with every name in
 * `others` as a stub that shows "route:<name> <params>".
 */
export function renderScreen(Screen: ComponentType<any>, name: string, params?: object, others: string[] = []) {
  const Stack = createStackNavigator();
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName="Below">
          <Stack.Screen name="Below" component={Stub} />
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Opens the screen under test above "Below" once the container is ready. */
export async function openScreen(Screen: ComponentType<any>, name: string, params?: object, others: string[] = []) {
  const view = renderScreen(Screen, name, params, others);
  await act(async () => {
    nav.navigate(name, params);
    await Promise.resolve();
  });
  return view;
}

/** Lets pending promises and timers run for `ms` of fake time. */
