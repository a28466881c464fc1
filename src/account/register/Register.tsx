/*
 * Draws the registration form and leaves its rules to useRegister, which holds the typed values
 * and decides when the button works. Each field shows a value from that hook and reports typing
 * back through its setter. The same hook decides whether the agreement popup is shown over the
 * form.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, TopBar } from '@/ui/widgets';
import { AgreementLine, XieYiTips } from '@/account/shared/Agreement';
import { CountdownButton } from '@/account/shared/CountdownButton';
import { FormField } from '@/account/shared/FormField';
import { Logo } from '@/account/shared/Logo';
import { CODE_LENGTH, MOBILE_LENGTH, PASSWORD_MAX } from '@/account/shared/rules';
import { useRegister } from './useRegister';

/**
 * Keeps no state of its own, so what it shows follows from the hook's result and the route.
 */
export function Register() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Register'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Register'>>();
  // The route may be opened without params, hence the optional chaining; both redirect values are
  // then undefined.
  const state = useRegister(navigation, route.params?.redirect_page, route.params?.params);
  // Shared by the agreement line and the popup, so a document opens the same way from either
  // place.
  const openDoc = (ident: string) => navigation.navigate('WebViewPage', { ident });

  // The popup is a sibling of the ScrollView, not a child, so it does not scroll with the form.
  return (
    <View style={s.page}>
      <TopBar title="注册账号" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Logo />
        <FormField value={state.mobile} onChangeText={state.setMobile} placeholder="请输入手机号" maxLength={MOBILE_LENGTH} numeric />
        <FormField
          value={state.code}
          onChangeText={state.setCode}
          placeholder="请输入验证码"
          maxLength={CODE_LENGTH}
          numeric
          accessory={<CountdownButton mobile={state.mobile} sendType={1} />}
        />
        <FormField value={state.password} onChangeText={state.setPassword} placeholder="请输入密码" maxLength={PASSWORD_MAX} secure />
        <FormField value={state.repeat} onChangeText={state.setRepeat} placeholder="请重复密码" maxLength={PASSWORD_MAX} secure />
        <View style={s.gap} />
        <ButtonComponent btnText="注册" onclick={state.pressRegister} disable={!state.enabled} />
        <AgreementLine agreed={state.agreed} onToggle={state.toggleAgreed} onOpenDoc={openDoc} />
      </ScrollView>
      {state.popupShown ? <XieYiTips onAgree={state.agreeAndContinue} onClose={state.closePopup} onOpenDoc={openDoc} /> : null}
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  body: { alignItems: 'center', paddingBottom: pxToPd(60) },
  gap: { height: pxToPd(60) },
});
