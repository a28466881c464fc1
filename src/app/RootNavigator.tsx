import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { BindMobile } from '../account/bindMobile/BindMobile';
import { Forgot } from '../account/forgot/Forgot';
import { Login } from '../account/login/Login';
import { Register } from '../account/register/Register';
import { SearchScreen } from '../home/search/SearchScreen';
import { ErrorScreen } from './error/ErrorScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { reading } from './readingScreens';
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
      <Stack.Screen name="Edit" component={later} />
      <Stack.Screen name="Account" component={later} />
      <Stack.Screen name="Application" component={later} />
      <Stack.Screen name="CancelAccount" component={later} />
      <Stack.Screen name="EntryRecord" component={later} />
      <Stack.Screen name="WebViewUrl" component={later} />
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
      <Stack.Screen name="WebViewPage" component={later} />
      <Stack.Screen name="LoginLog" component={later} />
      <Stack.Screen name="UpdatePassword" component={later} />
      <Stack.Screen name="Settings" component={later} />
      <Stack.Screen name="SettingsAuth" component={later} />
      <Stack.Screen name="FindList" component={later} />
      <Stack.Screen name="FindBook" component={later} />
      <Stack.Screen name="AdFree" component={later} />
    </Stack.Navigator>
  );
}
