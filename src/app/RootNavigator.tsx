import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { Account } from '../account/manage/Account';
import { AdFree } from '../reading/adFree/AdFree';
import { BindMobile } from '../account/bindMobile/BindMobile';
import { CancelAccount } from '../account/security/CancelAccount';
import { ChangePassword } from '../account/security/ChangePassword';
import { Edit } from '../account/profile/Edit';
import { EntryRecord } from '../account/security/EntryRecord';
import { Forgot } from '../account/forgot/Forgot';
import { Login } from '../account/login/Login';
import { LoginLog } from '../account/security/LoginLog';
import { Register } from '../account/register/Register';
import { Settings } from '../account/settings/Settings';
import { SttingsAuth } from '../account/settings/SttingsAuth';
import { WebViewPage } from '../account/web/WebViewPage';
import { WebViewUrl } from '../account/web/WebViewUrl';
import { findBookScreen } from '../requests/screens';
import { SearchScreen } from '../home/search/SearchScreen';
import { ErrorScreen } from './error/ErrorScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList } from './routes';
import { Start } from './start/Start';
import { TabsNavigator } from './TabsNavigator';

const Stack = createStackNavigator<RootStackParamList>();

// No headers (every screen draws its own top bar); the new screen slides in
// from the right while the previous one moves left.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

// The reading screens (and the cipher and list code they bring) load with
// their first opening, not at start-up.
/* eslint-disable @typescript-eslint/no-require-imports */
const reading = {
  Book: () => require('../reading/book/Book').Book,
  Catelog: () => require('../reading/catelog/Catelog').Catelog,
  Chapter: () => require('../reading/chapter/Chapter').Chapter,
  ChapterEnd: () => require('../reading/end/ChapterEndScreen').ChapterEndScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Screens that later work replaces keep their route (and its name) from day one.
const later = PlaceholderScreen;

/** The stack of every route; it starts on Start, or on Error after a crash while drawing. */
export function RootNavigator({ initialRouteName = 'Start' }: { initialRouteName?: 'Start' | 'Error' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      <Stack.Screen name="Tabs" component={TabsNavigator} />
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Error" component={ErrorScreen} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="Mine" component={TabsNavigator} />
      <Stack.Screen name="Edit" component={Edit} />
      <Stack.Screen name="Account" component={Account} />
      <Stack.Screen name="Application" component={later} />
      <Stack.Screen name="CancelAccount" component={CancelAccount} />
      <Stack.Screen name="EntryRecord" component={EntryRecord} />
      <Stack.Screen name="WebViewUrl" component={WebViewUrl} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="BindMobile" component={BindMobile} />
      <Stack.Screen name="Forgot" component={Forgot} />
      <Stack.Screen name="TeenIndex" component={later} />
      <Stack.Screen name="TeenBookList" component={later} />
      <Stack.Screen name="TeenPassword" component={later} />
      <Stack.Screen name="Book" getComponent={reading.Book} />
      <Stack.Screen name="Catelog" getComponent={reading.Catelog} />
      <Stack.Screen name="Chapter" getComponent={reading.Chapter} />
      <Stack.Screen name="ChapterEnd" getComponent={reading.ChapterEnd} />
      <Stack.Screen name="WebViewPage" component={WebViewPage} />
      <Stack.Screen name="LoginLog" component={LoginLog} />
      <Stack.Screen name="UpdatePassword" component={ChangePassword} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="SettingsAuth" component={SttingsAuth} />
      <Stack.Screen name="FindList" component={later} />
      <Stack.Screen name="FindBook" getComponent={findBookScreen} />
      <Stack.Screen name="AdFree" component={AdFree} />
    </Stack.Navigator>
  );
}
