/*
 * Draws the password reset as one screen whose body changes with the stage number, while the hook
 * holds the texts, the enabled flag and the moves between stages. The top bar and the button serve
 * every stage, with texts picked by stage. Since the stages are not separate routes, the arrow
 * calls the hook's back, which leaves the screen only from stage 1.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { maskMobileNumber } from '@/core/utils';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, TopBar } from '@/ui/widgets';
import { CountdownButton } from '@/account/shared/CountdownButton';
import { FormField } from '@/account/shared/FormField';
import { Logo } from '@/account/shared/Logo';
import { CODE_LENGTH, MOBILE_LENGTH, PASSWORD_MAX } from '@/account/shared/rules';
import { useForgot } from './useForgot';

/**
 * A stage's fields unmount when the stage changes, and their texts survive because the hook owns
 * them. The countdown button keeps no such outside state, so it starts afresh each time stage 2
 * appears. Taps are persisted as "handled" so that a press on the button works while the keyboard
 * is up.
 */
export function Forgot() {
  const navigation = useNavigation();
  const state = useForgot(navigation);

  return (
    <View style={s.page}>
      <TopBar title={state.stage === 3 ? '重置密码' : '忘记密码'} onBack={state.back} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        {state.stage === 1 ? (
          <>
            <Logo />
            <FormField value={state.mobile} onChangeText={state.setMobile} placeholder="请输入手机号" maxLength={MOBILE_LENGTH} numeric />
          </>
        ) : null}
        {state.stage === 2 ? (
          <>
            <Logo />
            <Text style={s.note}>
              你的手机号为<Text style={s.number}>{maskMobileNumber(state.mobile)}</Text>
            </Text>
            <FormField
              value={state.code}
              onChangeText={state.setCode}
              placeholder="请输入验证码"
              maxLength={CODE_LENGTH}
              numeric
              accessory={<CountdownButton mobile={state.mobile} sendType={3} />}
            />
          </>
        ) : null}
        {state.stage === 3 ? (
          <>
            <Text style={[s.note, s.heading]}>请为手机设置新密码</Text>
            <FormField value={state.password} onChangeText={state.setPassword} placeholder="请输入新密码" maxLength={PASSWORD_MAX} secure />
            <FormField value={state.repeat} onChangeText={state.setRepeat} placeholder="请重复新密码" maxLength={PASSWORD_MAX} secure />
          </>
        ) : null}
        <View style={s.gap} />
        <ButtonComponent btnText={state.stage === 3 ? '设置' : '下一步'} onclick={state.pressButton} disable={!state.enabled} />
      </ScrollView>
    </View>
  );
}

/**
 * The stage 3 title applies heading after note, so its size 32 and colour win over 28 and grey
 * while the width of 616 stays.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  body: { alignItems: 'center', paddingBottom: pxToPd(60) },
  note: { width: pxToPd(616), fontSize: pxToPd(28), color: '#6c6c6c', marginBottom: pxToPd(20) },
  number: { color: colors.TEXT, fontWeight: 'bold' },
  heading: { marginTop: pxToPd(60), fontSize: pxToPd(32), color: colors.TEXT },
  gap: { height: pxToPd(60) },
});
