/*
 * Shows two switches fed by useSettings and two rows that lead to further pages. The notification
 * switch only mirrors the system permission: pressing its row opens the system settings, and the
 * hook asks again when the page regains focus. The advertising switch is the app's own choice and
 * goes through setAdStatus, which stores it and updates the state together.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Switch, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { openAppSettings } from '@/platform/permissions';
import { colors } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';
import { MenuCard, MenuRow } from './MenuRow';
import { useSettings } from './useSettings';

/**
 * Shared by both switches; kept outside the component so that the object stays the same across
 * renders.
 */
const TRACK = { false: '#dddddd', true: colors.ACCENT } as const;

/** System settings: notifications, personalised ads, permissions and teen mode. */
export function Settings() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { notifications, adStatus, setAdStatus } = useSettings();
  return (
    <View style={s.page}>
      <TopBar title="系统设置" onBack={() => navigation.goBack()} />
      <MenuCard>
        <MenuRow
          title="通知推送设置"
          onPress={() => void openAppSettings().catch(() => undefined)}
          right={<Switch value={notifications} disabled accessibilityLabel="通知推送设置" trackColor={TRACK} thumbColor={colors.WHITE} testID="notification-switch" />}
        />
        <MenuRow
          title="个性广告设置"
          right={<Switch value={adStatus} accessibilityLabel="个性广告设置" onValueChange={setAdStatus} trackColor={TRACK} thumbColor={colors.WHITE} testID="ad-status-switch" />}
        />
        <MenuRow title="系统权限设置" arrow onPress={() => navigation.navigate('SettingsAuth')} />
        <MenuRow title="青少年模式" arrow onPress={() => navigation.navigate('TeenIndex')} last />
      </MenuCard>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
});
