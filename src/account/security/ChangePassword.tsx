/*
 * Shows three password fields and a button that stays disabled until each field is long enough.
 * The typed values live in one object whose keys are also the names sent to the service. A press
 * hands that object to changePassword, which shows the messages and triggers the way back. A
 * successful change locks the form, while a refusal leaves it filled in for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useAction, whenStillOnTop } from '@/ui/action';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, TopBar } from '@/ui/widgets';
import { canChangePassword, changePassword, PASSWORD_MAX, type PasswordFields } from './passwordChange';

/**
 * The key order here is the order of the inputs on screen. The Record type makes the compiler
 * demand a placeholder for every field of PasswordFields.
 */
const PLACEHOLDERS: Record<keyof PasswordFields, string> = {
  old_password: '请输入旧密码',
  new_password: '请输入新密码',
  new_password_sec: '请重复新密码',
};

/** Changes the password: the old one and the new one twice; the service compares them. */
export function ChangePassword() {
  const navigation = useNavigation();
  // All three keys must exist from the start: canChangePassword looks at the values present, so a
  // missing key would not count as too short.
  const [fields, setFields] = useState<PasswordFields>({ old_password: '', new_password: '', new_password_sec: '' });
  // Once changed, the old password no longer holds: the form is not sent again.
  const [changed, setChanged] = useState(false);
  // The way back runs only after the success message has gone, and the user may have left by then;
  // whenStillOnTop keeps it from popping some other screen. The lock is set earlier, as soon as
  // changePassword reports success.
  const send = useAction(async (typed: PasswordFields) => {
    if (await changePassword(typed, whenStillOnTop(navigation, () => navigation.goBack()))) setChanged(true);
  });
  const enabled = !changed && canChangePassword(fields);
  const submit = () => {
    // Checks `enabled` again, so a press that gets past the button's disabled look still sends
    // nothing.
    if (enabled) void send.run(fields);
  };
  return (
    <View style={s.page}>
      <TopBar title="修改密码" onBack={() => navigation.goBack()} />
      {/* Scrolls so the button stays reachable on a short screen with the keyboard up. */}
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          {(Object.keys(PLACEHOLDERS) as (keyof PasswordFields)[]).map((key) => (
            <TextInput
              key={key}
              style={s.input}
              value={fields[key]}
              placeholder={PLACEHOLDERS[key]}
              placeholderTextColor={colors.HINT}
              secureTextEntry
              maxLength={PASSWORD_MAX}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => setFields((f) => ({ ...f, [key]: text }))}
            />
          ))}
        </View>
        <View style={s.button}>
          <ButtonComponent btnText="修改" onclick={submit} disable={!enabled} />
        </View>
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  card: { marginTop: pxToPd(24), marginHorizontal: pxToPd(24), borderRadius: pxToPd(16), backgroundColor: colors.WHITE },
  input: {
    height: pxToPd(108),
    paddingHorizontal: pxToPd(32),
    fontSize: pxToPd(28),
    color: colors.TEXT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  button: { marginTop: pxToPd(64), alignItems: 'center' },
});
