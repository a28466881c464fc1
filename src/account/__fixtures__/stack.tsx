// A real stack with the account screens and labelled stand-ins for the
// screens they open, on a floating layer, for the account screens' tests.
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ApiOutcome } from '@/core/api';
import { wait } from '@/testing/wait';

export { wait };

export const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function StandIn() {
  const route = useRoute();
  return (
    <View>
      <Text>{`screen:${route.name}`}</Text>
      <Text testID="stand-in-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const STAND_INS = ['Below', 'Login', 'Register', 'Forgot', 'BindMobile', 'WebViewPage', 'WebViewUrl', 'Settings', 'Edit', 'Account', 'Application', 'AdFree'];

const Stack = createStackNavigator();

/** Draws `Below` with `screen` above it (opened with `params`), like a screen opened from another. */
export async function renderAbove(name: string, component: ComponentType, params?: object, others: Record<string, ComponentType> = {}) {
  const utils = render(
    <RootSiblingParent>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false, animation: 'none' }}>
          {STAND_INS.filter((standIn) => standIn !== name && !(standIn in others)).map((standIn) => (
            <Stack.Screen key={standIn} name={standIn} component={StandIn} />
          ))}
          <Stack.Screen name={name} component={component} />
          {Object.entries(others).map(([other, screen]) => (
            <Stack.Screen key={other} name={other} component={screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  await wait();
  act(() => navRef.navigate(name, params));
  await wait();
  return utils;
}

/** The names of the routes in the stack, bottom first. */
export const stackNames = () => navRef.getRootState()?.routes.map((route) => route.name) ?? [];
export const currentName = () => navRef.getCurrentRoute()?.name;

/** Lets timers, the floating layer and promise callbacks run. */

export const envelope = <T,>(code: number, data: T = null as T, msg = ''): ApiOutcome<T> => ({
  kind: 'envelope',
  response: { code, msg, data },
});

export const loginData = (token = 'tok', open_id?: string) => ({
  token_info: { token, refresh_token: `r-${token}`, expire: 7200 },
  user_info: { id: 7, char_id: '12345678' },
  ...(open_id === undefined ? {} : { open_id }),
});
