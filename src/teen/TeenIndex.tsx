/*
 * Shows the state of teen mode from the stored start record and leads to the TeenPassword screen
 * to change it; nothing is written here. The record is read at the first render and again on every
 * focus, so a switch made on the password screen shows on return. switchType picks the wizard's
 * opening step from the same is_open flag that picks the labels. While is_limit is set, the top
 * bar has no arrow and the hardware back button is consumed.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { readCopywriting } from '@/core/records';
import { onBackPress } from '@/platform/backButton';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, TopBar } from '@/ui/widgets';
import { readTeen, type TeenState } from './teenState';

/** Which password step the switch button opens. */
export function switchType(teen: Pick<TeenState, 'is_open' | 'is_first'>): 1 | 3 | 4 {
  // is_open wins over is_first: { is_open: true, is_first: true } gives 4. With the mode off,
  // is_first true gives 1, where a new password is typed twice, and false gives 3, where the known
  // one is typed once.
  if (teen.is_open) return 4;
  return teen.is_first ? 1 : 3;
}

/** The teen-mode switch: what the mode is, whether it is on, and the way to turn it on or off. */
export function TeenIndex() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The function itself is passed, so this reads storage on the first render and not on later
  // ones.
  const [teen, setTeen] = useState(readTeen);
  const texts = readCopywriting()?.teen_mode;

  // The stored record may have changed on the password screen: read it again on every focus.
  useFocusEffect(
    useCallback(() => {
      // The check below uses now, not teen: with empty dependencies this callback keeps the teen
      // of the first render.
      const now = readTeen();
      setTeen(now);
      if (!now.is_limit) return;
      // Returning true consumes the press. The cleanup runs on blur as well as on unmount, so the
      // handler does not block the back button on the screens opened from here.
      const sub = onBackPress(() => true);
      return () => sub.remove();
    }, []),
  );

  return (
    <View style={s.page}>
      <TopBar title="" onBack={() => navigation.goBack()} showBack={!teen.is_limit} />
      {/* The mode's description comes from the service and may be long: the page scrolls. */}
      <ScrollView contentContainerStyle={s.body}>
        <Text style={s.uid}>ID: {teen.uid}</Text>
        <View style={s.titleRow}>
          <Text style={s.title}>{texts?.opt_title}</Text>
          <Text style={[s.tag, teen.is_open ? s.tagOn : null]}>{teen.is_open ? '已开启' : '未开启'}</Text>
        </View>
        <Text style={s.content}>{texts?.opt_content}</Text>
        <View style={s.button}>
          <ButtonComponent
            btnText={teen.is_open ? '关闭青少年模式' : '开启青少年模式'}
            onclick={() => navigation.navigate('TeenPassword', { type: switchType(teen) })}
          />
        </View>
        {teen.is_open ? (
          <TouchableOpacity style={s.row} onPress={() => navigation.navigate('TeenPassword', { type: 5 })} accessibilityRole="button">
            <Text style={s.rowText}>修改密码</Text>
            <Image source={images.arrowRight} style={s.arrow} />
          </TouchableOpacity>
        ) : null}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  uid: { position: 'absolute', right: pxToPd(32), top: pxToPd(24), fontSize: pxToPd(22), color: colors.GRAY },
  body: { paddingHorizontal: pxToPd(52), paddingTop: pxToPd(80) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: pxToPd(40), fontWeight: 'bold', color: colors.TEXT },
  tag: { marginLeft: pxToPd(16), paddingHorizontal: pxToPd(14), paddingVertical: pxToPd(4), borderRadius: pxToPd(8), overflow: 'hidden', fontSize: pxToPd(22), color: '#8c8c8c', backgroundColor: '#eeeeee' },
  tagOn: { color: colors.ACCENT, backgroundColor: '#efe8fd' },
  content: { marginTop: pxToPd(32), fontSize: pxToPd(28), lineHeight: pxToPd(46), color: '#555555' },
  button: { marginTop: pxToPd(80), alignItems: 'center' },
  row: { marginTop: pxToPd(48), height: pxToPd(96), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#f0f0f0' },
  rowText: { fontSize: pxToPd(28), color: colors.TEXT },
  arrow: { width: pxToPd(32), height: pxToPd(32) },
});
