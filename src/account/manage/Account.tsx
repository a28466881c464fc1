/*
 * Shows the user's account record and runs two guarded actions on it, binding and logging out. The
 * record is loaded on mount into info, and the two flags in it decide whether a platform's row can
 * be pressed. A press goes through authorisation and then the bind request, and a success loads
 * the record again, so the rows change from the service's answer and not from a local guess.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { logOut } from '@/core/session';
import { WeiBo } from '@/platform/weibo';
import { useAction } from '@/ui/action';
import { colors, pxToPd } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';
import { MenuCard, MenuRow } from '@/account/settings/MenuRow';
import { authoriseBinding, bind, fetchAccountInfo, type AccountInfo } from './accountBinding';

// The Weibo module is looked up with the others; no control here binds it.
void WeiBo;

/**
 * Shown until the first answer and kept when that load fails: the mobile is blank and both rows
 * offer binding.
 */
const UNLOADED: AccountInfo = { mobile: '', wx_bind: false, qq_bind: false };

/** Security entries, bound accounts, binding WeChat or QQ, and logging out. */
export function Account() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [info, setInfo] = useState<AccountInfo>(UNLOADED);
  const mounted = useRef(true);

  const getUserInfo = useCallback(async () => {
    const next = await fetchAccountInfo();
    // A null answer keeps the record already shown, and an answer that arrives after unmounting is
    // dropped.
    if (mounted.current && next) setInfo(next);
  }, []);

  useEffect(() => {
    // Set again here because a ref outlives an effect's cleanup: if the effect ran again, it would
    // otherwise stay false and answers would be ignored.
    mounted.current = true;
    void getUserInfo();
    return () => {
      mounted.current = false;
    };
  }, [getUserInfo]);

  // One binding at a time, from the authorisation to the refreshed record.
  const binding = useAction(async (platform: 'wx' | 'qq') => {
    const request = await authoriseBinding(platform);
    // Awaiting the refresh keeps the action busy until the new flags are in, so a row just bound
    // cannot be pressed again in between.
    if (request && (await bind(request))) await getUserInfo();
  });
  // The device forgets the account at once; its own session follows behind the screen below.
  const leave = useAction(async () => {
    // Started before goBack but not awaited yet, so leaving the screen does not wait for the
    // network.
    const settled = logOut();
    navigation.goBack();
    // Keeps the action busy until the logout has settled, so a second tap does not start another.
    await settled;
  });

  return (
    <View style={s.page}>
      <TopBar title="账号管理" onBack={() => navigation.goBack()} />
      <ScrollView>
        <MenuCard>
          <MenuRow title="修改密码" arrow onPress={() => navigation.navigate('UpdatePassword')} />
          <MenuRow title="登录记录" arrow onPress={() => navigation.navigate('LoginLog')} />
          <MenuRow title="注销账号" arrow onPress={() => navigation.navigate('CancelAccount')} last />
        </MenuCard>
        <MenuCard>
          <MenuRow title="绑定手机" value={info.mobile} />
          {info.qq_bind ? (
            <MenuRow title="绑定QQ" value="已绑定" />
          ) : (
            <MenuRow title="绑定QQ" value="绑定后可使用QQ快速登录" arrow onPress={() => void binding.run('qq')} />
          )}
          {info.wx_bind ? (
            <MenuRow title="绑定微信" value="已绑定" last />
          ) : (
            <MenuRow title="绑定微信" value="绑定后可使用微信快速登录" arrow onPress={() => void binding.run('wx')} last />
          )}
        </MenuCard>
        <TouchableOpacity style={s.logout} onPress={() => void leave.run()} accessibilityRole="button">
          <View style={s.logoutIcon}>
            <View style={s.logoutStem} />
          </View>
          <Text style={s.logoutText}>退出登录</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

/**
 * Radius 16 on a 32 box makes the ring a circle. The stem starts 8 above it and is 18 tall, so it
 * crosses the ring's top edge and forms a power symbol.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  logout: {
    marginTop: pxToPd(24),
    marginHorizontal: pxToPd(24),
    height: pxToPd(108),
    borderRadius: pxToPd(16),
    backgroundColor: colors.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutIcon: {
    width: pxToPd(32),
    height: pxToPd(32),
    borderRadius: pxToPd(16),
    borderWidth: pxToPd(4),
    borderColor: colors.RED,
    alignItems: 'center',
    marginRight: pxToPd(12),
  },
  logoutStem: { position: 'absolute', top: -pxToPd(8), width: pxToPd(4), height: pxToPd(18), backgroundColor: colors.RED },
  logoutText: { fontSize: pxToPd(28), color: colors.RED },
});
