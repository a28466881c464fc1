import type { ComponentType } from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { cardStyleInterpolator } from '@/platform/stackTransition';
import { ErrorScreen } from './error/ErrorScreen';
import { isLazyRoute, routeNames, stackRoutes, type RootRoute, type RootStackParamList } from './routes';
import { screens } from './screens';
import { Start } from './start/Start';

const Stack = createStackNavigator<RootStackParamList>();

/** The screens the root holds itself; every other route's screen is loaded at its first drawing. */
const rootScreens: Record<RootRoute, ComponentType> = { Start, Error: ErrorScreen };

// No headers (every screen draws its own top bar); the new screen slides in
// from the right while the previous one moves left. Every card fills the
// window: in the browser a card would otherwise grow with its content, and a
// form taller than the window could not be scrolled to its button.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator,
};

/** The stack of every route; it starts on Start, or on Error after a crash while drawing. */
export function RootNavigator({ initialRouteName = 'Start' }: { initialRouteName?: RootRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      {routeNames.map((name) =>
        isLazyRoute(name) ? (
          <Stack.Screen key={name} name={name} getComponent={screens[name]} options={stackRoutes[name]} />
        ) : (
          <Stack.Screen key={name} name={name} component={rootScreens[name]} options={stackRoutes[name]} />
        ),
      )}
    </Stack.Navigator>
  );
}
