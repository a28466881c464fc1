/*
 * Follows a crash to the Error screen by two paths, inside a real navigation container. A
 * component that throws while rendering is caught by the boundary, which draws its stack again
 * with Error as the first route; a fatal script error goes through the installed global handler,
 * which resets the mounted stack. Both send their report through a mocked post, whose arguments
 * are compared in full.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { post } from '@/core/api';
import { CrashBoundary } from './CrashBoundary';
import { installCrashHandlers } from './crashReport';
import { navigate, navigationRef } from './navigation';

// The router stays real, so the tests compare the actual report path; the 200 answer keeps
// reportCrash from showing a toast.
jest.mock('@/core/api', () => ({
  apiRouter: jest.requireActual('@/core/api/apiRouter').apiRouter,
  post: jest.fn(async () => ({ code: 200, msg: '', data: null })),
}));

const mockPost = post as jest.Mock;
const Stack = createStackNavigator();

function Boom(): never {
  throw new TypeError('cannot read book');
}
const Fine = () => <Text>fine</Text>;
const Crashed = () => <Text>crash screen</Text>;

beforeEach(() => {
  // Only the recorded calls are dropped: the mock keeps its 200 answer for the next test.
  mockPost.mockClear();
  // React logs render errors even when a boundary catches them; this keeps the expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('a render error is reported and the stack is drawn anew on Error', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <CrashBoundary>
        {(landOnError) => (
          <Stack.Navigator initialRouteName={landOnError ? 'Error' : 'Boom'} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Boom" component={Boom} />
            <Stack.Screen name="Error" component={Crashed} />
          </Stack.Navigator>
        )}
      </CrashBoundary>
    </NavigationContainer>,
  );
  expect(await screen.findByText('crash screen')).toBeTruthy();
  expect(mockPost).toHaveBeenCalledWith(
    { url: 'sys/log_report', data: { content: 'TypeError cannot read book', msg: 'JSExceptionHandler', url: '' } },
    false,
  );
  // Error stands alone: with Boom left beneath it, going back would render the throwing component
  // again.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Error']);
});

describe('script error handler', () => {
  function renderStack() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Fine" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Fine" component={Fine} />
          <Stack.Screen name="Error" component={Crashed} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('a fatal error reports and resets to Error; a non-fatal one does nothing', async () => {
    renderStack();
    await screen.findByText('fine');
    installCrashHandlers();
    // Read after installing, because getGlobalHandler returns the handler set last; calling it
    // directly plays the part of the runtime.
    const handler = (globalThis as any).ErrorUtils.getGlobalHandler();

    handler(new Error('soft'), false);
    expect(mockPost).not.toHaveBeenCalled();

    handler(new RangeError('page out of range'), true);
    // No waiting is needed here: reportCrash calls post before its first await, so the call is
    // recorded when the handler returns.
    expect(mockPost).toHaveBeenCalledWith(
      { url: 'sys/log_report', data: { content: 'RangeError page out of range', msg: 'JSExceptionHandler', url: '' } },
      false,
    );
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Error']));
  });
});

// No container is rendered in this test, so isReady() is false and navigate returns before it uses
// the ref.
it('navigate before any navigator is mounted is dropped silently', () => {
  expect(() => navigate('Login', { redirect_page: 'Home' })).not.toThrow();
});
