/*
 * Draws one card per checked permission, with its title, its reason and whether it is granted. The
 * page cannot grant anything itself: a press opens the system settings, and usePermissionCards
 * checks again when the app returns to the foreground, which redraws the cards. A failure to open
 * the settings is swallowed, so the press then has no visible effect.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DevicePermission } from '@/platform/permissionStatus';
import { openAppSettings } from '@/platform/permissions';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';
import { CHECKED_PERMISSIONS, usePermissionCards } from './usePermissionCards';

/**
 * Record requires an entry for each DevicePermission, so adding one to that type fails to compile
 * until its texts exist. The order on screen comes from CHECKED_PERMISSIONS, not from the keys
 * here.
 */
const CARDS: Record<DevicePermission, { title: string; desc: string }> = {
  camera: { title: '允许岚页访问相机权限', desc: '设置用户头像及作品封面时，可以拍照上传' },
  phoneState: { title: '允许岚页查看电话信息', desc: '检查网络质量数据，移动网络信息，提供网络获取的网络优化' },
  writeStorage: {
    title: '允许岚页使用文件存储和访问功能',
    desc: '为您提供漫画预加载，漫画缓存及下载功能；设置用户头像及作品封面时，可以从相册选取上传',
  },
};

/** The state of three device permissions; each card leads to the system settings. */
export function SttingsAuth() {
  const navigation = useNavigation();
  // All three start as false, so each card reads "去设置" until the first round of checks ends; the
  // results then arrive in one update.
  const granted = usePermissionCards();
  return (
    <View style={s.page}>
      <TopBar title="系统权限设置" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={s.list}>
        {CHECKED_PERMISSIONS.map((permission) => (
          <TouchableOpacity
            key={permission}
            style={s.card}
            onPress={() => void openAppSettings().catch(() => undefined)}
            accessibilityRole="button"
            testID={`permission-${permission}`}
          >
            <View style={s.head}>
              <Text style={s.title}>{CARDS[permission].title}</Text>
              <View style={s.state}>
                <Text style={granted[permission] ? s.on : s.off}>{granted[permission] ? '已开启' : '去设置'}</Text>
                <Image source={images.arrowRight} style={s.arrow} />
              </View>
            </View>
            <Text style={s.desc}>{CARDS[permission].desc}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title takes the free width and wraps, which keeps the state and arrow at the right edge. The
 * accent colour marks a permission still to be granted, grey one that is on.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  list: { paddingBottom: pxToPd(40) },
  card: {
    marginTop: pxToPd(24),
    marginHorizontal: pxToPd(24),
    padding: pxToPd(32),
    borderRadius: pxToPd(16),
    backgroundColor: colors.WHITE,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: pxToPd(28), color: colors.TEXT, fontWeight: 'bold' },
  state: { flexDirection: 'row', alignItems: 'center', marginLeft: pxToPd(16) },
  on: { fontSize: pxToPd(26), color: colors.GRAY },
  off: { fontSize: pxToPd(26), color: colors.ACCENT },
  arrow: { width: pxToPd(12), height: pxToPd(22), marginLeft: pxToPd(12) },
  desc: { marginTop: pxToPd(16), fontSize: pxToPd(24), lineHeight: pxToPd(36), color: '#9c9c9c' },
});
