/*
 * Draws the form that ties a mobile number to a third-party login. The screen holds no state:
 * useBindMobile owns both fields, decides when the button is enabled and leaves the screen after a
 * successful binding, while the layout passes values down and changes back up.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, TopBar } from '@/ui/widgets';
import { CountdownButton } from '@/account/shared/CountdownButton';
import { FormField } from '@/account/shared/FormField';
import { CODE_LENGTH, MOBILE_LENGTH } from '@/account/shared/rules';
import { useBindMobile } from './useBindMobile';

export function BindMobile() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'BindMobile'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'BindMobile'>>();
  // The hook gets the navigation object too, because after success it is the hook that returns the
  // reader, not this component.
  const state = useBindMobile(navigation, route.params);

  // With taps set to 'handled', a press on a button works while the keyboard is open instead of
  // only closing it. The countdown button gets the number as typed so far.
  return (
    <View style={s.page}>
      <TopBar title="绑定手机号" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <View style={s.header} />
        <FormField value={state.mobile} onChangeText={state.setMobile} placeholder="请输入手机号" maxLength={MOBILE_LENGTH} numeric />
        <FormField
          value={state.code}
          onChangeText={state.setCode}
          placeholder="请输入验证码"
          maxLength={CODE_LENGTH}
          numeric
          accessory={<CountdownButton mobile={state.mobile} sendType={2} />}
        />
        <View style={s.gap} />
        <ButtonComponent btnText="下一步" onclick={state.pressNext} disable={!state.enabled} />
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  body: { alignItems: 'center', paddingBottom: pxToPd(60) },
  header: { height: pxToPd(80) },
  gap: { height: pxToPd(60) },
});
