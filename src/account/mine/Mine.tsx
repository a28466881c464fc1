/*
 * Shows the account page: a header for the reader, an optional banner, a card of menu rows and a
 * feed ad, scrolling over a gradient that stays put. Login state, the user record and the
 * login-guarded presses come from `useMine`, which refreshes them on each focus. The banner and
 * the first rows of the card come from the settings, and their presses go through `goUrl`, which
 * picks the target by type. The other four rows are fixed and name their own target.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FeedAd } from '@/ads';
import type { RootStackParamList } from '@/app/routes';
import { readSettings } from '@/core/records';
import { CachedImage } from '@/ui/image';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { goUrl } from './mineLinks';
import { useMine } from './useMine';

function Arrow() {
  return <Image source={images.arrowRight} style={s.arrow} />;
}

/**
 * An empty `icon` or `subTitle` is left out just like a missing one. The conditions end in `null`
 * because `'' && ...` would leave a bare string outside a Text, which React Native does not
 * accept. The title takes the free width and so pushes the subtitle and arrow to the right edge.
 */
function Row({ title, subTitle, icon, onPress }: { title: string; subTitle?: string; icon?: string; onPress(): void }) {
  return (
    <TouchableOpacity style={s.row} onPress={onPress} accessibilityRole="button">
      {icon ? <CachedImage uri={icon} style={s.rowIcon} accessibilityLabel="" /> : null}
      <Text style={s.rowTitle}>{title}</Text>
      {subTitle ? <Text style={s.rowSub}>{subTitle}</Text> : null}
      <Arrow />
    </TouchableOpacity>
  );
}

export function Mine() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Height of the blank view that opens the scroll content. It moves the header down, while the
  // absolutely placed gradient still starts at the very top.
  const statusSpace = useStatusBarSpace();
  // `goEdit` and `goAccount` ask for the login at the moment of the press, not through `loggedIn`,
  // so they follow the stored login even if this render is older.
  const mine = useMine(navigation);
  // Read again on each render, but nothing here listens for a change: new settings appear when
  // something else renders the page, such as the refresh on focus.
  const settings = readSettings();
  const banner = settings?.mine_banner;
  // Without settings the card still has its four fixed rows. Title and url together form the React
  // key, so that pair has to be unique in the list.
  const items = settings?.mine_list_item ?? [];
  // `user` starts as `{}` and is filled when the request answers, so a logged-in reader first sees
  // the default picture and an empty nickname.
  const avatar = mine.loggedIn && mine.user.avatar ? mine.user.avatar : null;

  // The ID text has its own press inside the pressable header: a tap on it copies the ID, a tap
  // elsewhere in the header runs `goEdit`. `alignSelf` in its style keeps that area as narrow as
  // the text.
  return (
    <View style={s.page}>
      <LinearGradient colors={['#e9e0ff', colors.PAGE_GREY]} style={s.background} />
      <ScrollView>
        <View style={{ height: statusSpace }} />
        <Pressable style={s.header} onPress={mine.goEdit} accessibilityRole="button" testID="mine-header">
          {avatar ? (
            <CachedImage uri={avatar} style={s.avatar} accessibilityLabel="头像" testID="mine-avatar" />
          ) : (
            <View style={[s.avatar, s.defaultAvatar]} testID="mine-default-avatar">
              <Image source={images.tabMineOff} style={s.defaultAvatarIcon} />
            </View>
          )}
          <View style={s.who}>
            {mine.loggedIn ? (
              <>
                <Text style={s.nickname} numberOfLines={1} ellipsizeMode="tail">
                  {mine.user.nickname ?? ''}
                </Text>
                <Text style={s.uid} numberOfLines={1} onPress={mine.copyUid}>
                  ID: {mine.user.char_id ?? ''}
                </Text>
              </>
            ) : (
              <Text style={s.nickname}>未登录</Text>
            )}
          </View>
          <Arrow />
        </Pressable>
        {banner ? (
          <TouchableOpacity onPress={() => goUrl(navigation, banner.type, banner.url)} style={s.bannerBox} testID="mine-banner">
            <CachedImage uri={banner.img} style={{ width: pxToPd(banner.width), height: pxToPd(banner.height) }} accessibilityLabel="活动横幅" />
          </TouchableOpacity>
        ) : null}
        <View style={s.card}>
          {items.map((item) => (
            <Row key={`${item.title}-${item.url}`} title={item.title} subTitle={item.sub_title} icon={item.img} onPress={() => goUrl(navigation, item.type, item.url)} />
          ))}
          <Row title="帮助中心" onPress={() => navigation.navigate('WebViewPage', { ident: 'user_help_center' })} />
          <Row title="账号管理" onPress={mine.goAccount} />
          <Row title="应用信息" onPress={() => navigation.navigate('Application')} />
          <Row title="系统设置" onPress={() => navigation.navigate('Settings')} />
        </View>
        <FeedAd slot={mine.feed} width={pxToPd(672)} style={s.feed} />
        <View style={s.bottom} />
      </ScrollView>
    </View>
  );
}

/**
 * The gradient is 720 wide and the card has margins of 24, which leaves 720 - 2 × 24 = 672, the
 * width given to the feed ad, so both line up.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  background: { position: 'absolute', left: 0, top: 0, width: pxToPd(720), height: pxToPd(480) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: pxToPd(40), paddingVertical: pxToPd(48) },
  avatar: { width: pxToPd(120), height: pxToPd(120), borderRadius: pxToPd(60), overflow: 'hidden' },
  defaultAvatar: { backgroundColor: colors.WHITE, alignItems: 'center', justifyContent: 'center' },
  defaultAvatarIcon: { width: pxToPd(64), height: pxToPd(64) },
  who: { flex: 1, marginLeft: pxToPd(28) },
  nickname: { fontSize: pxToPd(36), fontWeight: 'bold', color: colors.TEXT },
  uid: { marginTop: pxToPd(12), fontSize: pxToPd(24), color: '#6c6c6c', alignSelf: 'flex-start' },
  arrow: { width: pxToPd(12), height: pxToPd(22) },
  bannerBox: { alignItems: 'center', marginBottom: pxToPd(24) },
  card: { marginHorizontal: pxToPd(24), backgroundColor: colors.WHITE, borderRadius: pxToPd(16), paddingHorizontal: pxToPd(28) },
  row: { height: pxToPd(104), flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: pxToPd(44), height: pxToPd(44), marginRight: pxToPd(20) },
  rowTitle: { flex: 1, fontSize: pxToPd(28), color: colors.TEXT },
  rowSub: { fontSize: pxToPd(24), color: '#9c9c9c', marginRight: pxToPd(12) },
  feed: { marginTop: pxToPd(24), alignSelf: 'center', borderRadius: pxToPd(16), overflow: 'hidden' },
  bottom: { height: pxToPd(120) },
});
