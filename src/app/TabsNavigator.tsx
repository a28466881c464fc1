import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Mine } from '@/account/mine/Mine';
import { useGlobalStore } from '@/core/globalStore';
import { useRequestsVersion } from '@/requests/badgeSignal';
import { findListScreen } from '@/requests/screens';
import { Home } from '@/home/Home';
import { TabScene } from '@/platform/tabScene';
import { DECORATIVE, FIXED_LAYOUT_FONT_SCALE } from '@/ui/a11y';
import { images } from '@/ui/images';
import { GRAY, MAIN, pxToPd } from '@/ui/theme';
import { useFindBadge } from './findBadge';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

const icons: Record<keyof TabParamList, { on: ImageSourcePropType; off: ImageSourcePropType }> = {
  Home: { on: images.tabHomeOn, off: images.tabHomeOff },
  Find: { on: images.tabFindOn, off: images.tabFindOff },
  Mine: { on: images.tabMineOn, off: images.tabMineOff },
};

export const TAB_BAR_HEIGHT = 96;
export const BADGE_COLOR = '#fb4e5a';

function TabIcon({ tab, focused, badge }: { tab: keyof TabParamList; focused: boolean; badge?: number }) {
  return (
    <View style={styles.icon}>
      <Image source={focused ? icons[tab].on : icons[tab].off} style={styles.icon} {...DECORATIVE} />
      {badge ? (
        <View style={styles.badge} testID="find-badge">
          <Text style={styles.badgeText} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** A tab's name: the bar is 96 units high whatever the font scale, so its text grows only so far. */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
      {children}
    </Text>
  );
}

/** The bottom tabs: Home, Find (with the requests badge) and Mine. */
export function TabsNavigator() {
  // Any of these changing redraws the container, and the badge is asked for again.
  const navigationState = useNavigationState((state) => state);
  const showBottomBar = useGlobalStore((s) => s.showBottomBar);
  const insets = useSafeAreaInsets();
  // A change of the requests (deleted, read, reloaded) is a change the badge depends on.
  const requestsVersion = useRequestsVersion();
  const findNum = useFindBadge(navigationState, showBottomBar, [insets.top, insets.right, insets.bottom, insets.left], requestsVersion);
  return <TabsView findNum={findNum} showBottomBar={showBottomBar} />;
}

/**
 * The tab navigator itself, drawn again only when the badge number or the bar
 * changes: a screen pushed over the tabs changes the stack's state, which the
 * badge listens to, but nothing the tabs show.
 */
const TabsView = memo(function TabsView({ findNum, showBottomBar }: { findNum: number; showBottomBar: boolean }) {
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarActiveTintColor: MAIN,
    tabBarInactiveTintColor: GRAY,
    tabBarHideOnKeyboard: true,
    // Drawn over the pages; each page keeps its bottom 96 units free itself.
    tabBarStyle: [styles.bar, { height: showBottomBar ? pxToPd(TAB_BAR_HEIGHT) : 0 }],
    tabBarLabel: TabLabel,
    tabBarItemStyle: styles.item,
    tabBarIconStyle: styles.icon,
    tabBarLabelPosition: 'below-icon',
  };

  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={screenOptions} screenLayout={({ children }) => <TabScene>{children}</TabScene>}>
      <Tab.Screen
        name="Home"
        component={Home}
        options={{ title: '首页', tabBarIcon: ({ focused }) => <TabIcon tab="Home" focused={focused} /> }}
      />
      <Tab.Screen
        name="Find"
        getComponent={findListScreen}
        options={{
          title: '找漫',
          tabBarIcon: ({ focused }) => <TabIcon tab="Find" focused={focused} badge={findNum} />,
        }}
      />
      <Tab.Screen
        name="Mine"
        component={Mine}
        options={{ title: '我的', tabBarIcon: ({ focused }) => <TabIcon tab="Mine" focused={focused} /> }}
      />
    </Tab.Navigator>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', borderTopColor: '#eeeeee', paddingBottom: 0, paddingTop: 0 },
  item: { height: pxToPd(TAB_BAR_HEIGHT), paddingTop: pxToPd(8), paddingBottom: pxToPd(6), justifyContent: 'center' },
  label: { fontSize: pxToPd(20), lineHeight: pxToPd(26), marginTop: pxToPd(2) },
  icon: { width: pxToPd(44), height: pxToPd(44) },
  badge: {
    position: 'absolute',
    top: -pxToPd(6),
    right: -pxToPd(18),
    minWidth: pxToPd(28),
    height: pxToPd(28),
    borderRadius: pxToPd(14),
    paddingHorizontal: pxToPd(6),
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: pxToPd(18), lineHeight: pxToPd(24) },
});
