import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { BindMobile } from '../account/bindMobile/BindMobile';
import { Forgot } from '../account/forgot/Forgot';
import { Login } from '../account/login/Login';
import { Register } from '../account/register/Register';
import { findBookScreen, findListScreen } from '../requests/screens';
import { teenBookListScreen, teenIndexScreen, teenPasswordScreen } from '../teen/screens';
import { SearchScreen } from '../home/search/SearchScreen';
import { ErrorScreen } from './error/ErrorScreen';
import { reading } from './readingScreens';
import type { RootStackParamList } from './routes';
import { Start } from './start/Start';
import { TabsNavigator } from './TabsNavigator';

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
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// The account pages, the web pages and the ad-free screen load with their
// first opening as well (the web view and the drop-down come with them).
/* eslint-disable @typescript-eslint/no-require-imports */
const accountPages = {
  Account: () => require('../account/manage/Account').Account,
  AdFree: () => require('../reading/adFree/AdFree').AdFree,
  CancelAccount: () => require('../account/security/CancelAccount').CancelAccount,
  ChangePassword: () => require('../account/security/ChangePassword').ChangePassword,
  Edit: () => require('../account/profile/Edit').Edit,
  EntryRecord: () => require('../account/security/EntryRecord').EntryRecord,
  LoginLog: () => require('../account/security/LoginLog').LoginLog,
  Settings: () => require('../account/settings/Settings').Settings,
  SttingsAuth: () => require('../account/settings/SttingsAuth').SttingsAuth,
  WebViewPage: () => require('../account/web/WebViewPage').WebViewPage,
  WebViewUrl: () => require('../account/web/WebViewUrl').WebViewUrl,
  Application: () => require('../account/settings/Application').Application,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The stack of every route; it starts on Start, or on Error after a crash while drawing. */
export function RootNavigator({ initialRouteName = 'Start' }: { initialRouteName?: 'Start' | 'Error' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      <Stack.Screen name="Tabs" component={TabsNavigator} />
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Error" component={ErrorScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="Mine" component={TabsNavigator} />
      <Stack.Screen name="Edit" getComponent={accountPages.Edit} />
      <Stack.Screen name="Account" getComponent={accountPages.Account} />
      <Stack.Screen name="Application" getComponent={accountPages.Application} />
      <Stack.Screen name="CancelAccount" getComponent={accountPages.CancelAccount} />
      <Stack.Screen name="EntryRecord" getComponent={accountPages.EntryRecord} />
      <Stack.Screen name="WebViewUrl" getComponent={accountPages.WebViewUrl} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="BindMobile" component={BindMobile} />
      <Stack.Screen name="Forgot" component={Forgot} />
      <Stack.Screen name="TeenIndex" getComponent={teenIndexScreen} />
      <Stack.Screen name="TeenBookList" getComponent={teenBookListScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="TeenPassword" getComponent={teenPasswordScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Book" getComponent={reading.Book} />
      <Stack.Screen name="Catelog" getComponent={reading.Catelog} />
      <Stack.Screen name="Chapter" getComponent={reading.Chapter} />
      <Stack.Screen name="ChapterEnd" getComponent={reading.ChapterEnd} />
      <Stack.Screen name="WebViewPage" getComponent={accountPages.WebViewPage} />
      <Stack.Screen name="LoginLog" getComponent={accountPages.LoginLog} />
      <Stack.Screen name="UpdatePassword" getComponent={accountPages.ChangePassword} />
      <Stack.Screen name="Settings" getComponent={accountPages.Settings} />
      <Stack.Screen name="SettingsAuth" getComponent={accountPages.SttingsAuth} />
      <Stack.Screen name="FindList" getComponent={findListScreen} />
      <Stack.Screen name="FindBook" getComponent={findBookScreen} />
      <Stack.Screen name="AdFree" getComponent={accountPages.AdFree} />
    </Stack.Navigator>
  );
}
