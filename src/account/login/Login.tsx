/*
 * Lays out the login screen: the password form, links to registration and password reset, the
 * agreement line, the WeChat and QQ icons and the consent popup. Values and actions come from
 * useLogin, which receives the redirect page and params of the route; this component adds only the
 * navigation to other screens.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { touchSlop } from '@/ui/a11y';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, TopBar } from '@/ui/widgets';
import { AgreementLine, XieYiTips } from '@/account/shared/Agreement';
import { FormField } from '@/account/shared/FormField';
import { Logo } from '@/account/shared/Logo';
import { MOBILE_LENGTH } from '@/account/shared/rules';
import { ThirdPartyIcons } from './ThirdPartyIcons';
import { useLogin } from './useLogin';

/**
 * The route may have no params, hence the optional chaining throughout. LINK_SLOP is declared
 * further down but is set when the module loads, before the first render reads it. The popup sits
 * outside the scroll view, so it does not scroll with the form.
 */
export function Login() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Login'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const state = useLogin(navigation, route.params?.redirect_page, route.params?.params);
  // Shared by the agreement line and the popup, so a document opens the same way from both.
  const openDoc = (ident: string) => navigation.navigate('WebViewPage', { ident });

  return (
    <View style={s.page}>
      <TopBar title="" onBack={state.onBack} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Logo />
        <FormField value={state.mobile} onChangeText={state.setMobile} placeholder="请输入手机号" maxLength={MOBILE_LENGTH} numeric />
        <FormField value={state.password} onChangeText={state.setPassword} placeholder="请输入密码" secure />
        <View style={s.links}>
          <Pressable
            hitSlop={LINK_SLOP}
            accessibilityRole="link"
            onPress={() => navigation.navigate('Register', { redirect_page: route.params?.redirect_page, params: route.params?.params })}
          >
            <Text style={s.link}>立即注册</Text>
          </Pressable>
          <Pressable hitSlop={LINK_SLOP} accessibilityRole="link" onPress={() => navigation.navigate('Forgot')}>
            <Text style={s.link}>忘记密码?</Text>
          </Pressable>
        </View>
        <ButtonComponent btnText="登录" onclick={state.pressLogin} disable={!state.enabled} />
        <AgreementLine agreed={state.agreed} onToggle={state.toggleAgreed} onOpenDoc={openDoc} />
        <View style={s.spacer} />
        <ThirdPartyIcons lastLoginId={state.lastLoginId} onPress={(id) => void (id === 1 ? state.wxLogin() : state.qqLogin())} />
      </ScrollView>
      {state.popupShown ? <XieYiTips onAgree={state.agreeAndContinue} onClose={state.closePopup} onOpenDoc={openDoc} /> : null}
    </View>
  );
}

// The two links are one line of text each: a finger's reach is added round them.
const LINK_SLOP = touchSlop(pxToPd(120), pxToPd(34));

/**
 * The body grows to at least the height of the view, and the spacer takes what the form leaves
 * free, which pushes the icons to the bottom. On a short screen the spacer keeps its minimum of 80
 * and the page scrolls.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  body: { flexGrow: 1, alignItems: 'center' },
  links: { width: pxToPd(616), flexDirection: 'row', justifyContent: 'space-between', marginTop: pxToPd(24), marginBottom: pxToPd(60) },
  link: { fontSize: pxToPd(26), color: '#6c6c6c' },
  spacer: { flexGrow: 1, minHeight: pxToPd(80) },
});
