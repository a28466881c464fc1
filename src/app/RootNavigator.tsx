import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { cardStyleInterpolator } from '../platform/stackTransition';
import { ErrorScreen } from './error/ErrorScreen';
import type { RootStackParamList } from './routes';
import { screens } from './screens';
import { Start } from './start/Start';

const Stack = createStackNavigator<RootStackParamList>();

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
export function RootNavigator({ initialRouteName = 'Start' }: { initialRouteName?: 'Start' | 'Error' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      <Stack.Screen name="Tabs" getComponent={screens.Tabs} />
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Error" component={ErrorScreen} />
      <Stack.Screen name="Search" getComponent={screens.Search} />
      <Stack.Screen name="Mine" getComponent={screens.Mine} />
      <Stack.Screen name="Edit" getComponent={screens.Edit} />
      <Stack.Screen name="Account" getComponent={screens.Account} />
      <Stack.Screen name="Application" getComponent={screens.Application} />
      <Stack.Screen name="CancelAccount" getComponent={screens.CancelAccount} />
      <Stack.Screen name="EntryRecord" getComponent={screens.EntryRecord} />
      <Stack.Screen name="WebViewUrl" getComponent={screens.WebViewUrl} />
      <Stack.Screen name="Login" getComponent={screens.Login} />
      <Stack.Screen name="Register" getComponent={screens.Register} />
      <Stack.Screen name="BindMobile" getComponent={screens.BindMobile} />
      <Stack.Screen name="Forgot" getComponent={screens.Forgot} />
      <Stack.Screen name="TeenIndex" getComponent={screens.TeenIndex} />
      <Stack.Screen name="TeenBookList" getComponent={screens.TeenBookList} options={{ gestureEnabled: false }} />
      <Stack.Screen name="TeenPassword" getComponent={screens.TeenPassword} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Book" getComponent={screens.Book} />
      <Stack.Screen name="Catelog" getComponent={screens.Catelog} />
      <Stack.Screen name="Chapter" getComponent={screens.Chapter} />
      <Stack.Screen name="ChapterEnd" getComponent={screens.ChapterEnd} />
      <Stack.Screen name="WebViewPage" getComponent={screens.WebViewPage} />
      <Stack.Screen name="LoginLog" getComponent={screens.LoginLog} />
      <Stack.Screen name="UpdatePassword" getComponent={screens.UpdatePassword} />
      <Stack.Screen name="Settings" getComponent={screens.Settings} />
      <Stack.Screen name="SettingsAuth" getComponent={screens.SettingsAuth} />
      <Stack.Screen name="FindList" getComponent={screens.FindList} />
      <Stack.Screen name="FindBook" getComponent={screens.FindBook} />
      <Stack.Screen name="AdFree" getComponent={screens.AdFree} />
    </Stack.Navigator>
  );
}
