/*
 * Renders a fixed page: four notes followed by sample rows drawn with the same LoginRow as the
 * real login log. It makes no request and holds no state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';
import { TopBar } from '@/ui/widgets';
import { LoginRow } from './LoginRow';

/**
 * Each text doubles as its React key, so no two notes may be identical.
 */
const NOTES = [
  '1、移动端登录因运营商随机分配P,存在与实际登录地区不符情况；',
  '2、若使用VPN或其他代理，登录地区无法准确记录；',
  '3、最近登录记录只记录输入账号密码时所产生的登录情况；',
  '4、请勿将账号密码交给他人，若发现可疑登录，请及时修改密码；',
];

/**
 * These rows have no id, which LoginRow does not ask for. The create_time serves as the key and
 * must differ between rows.
 */
const SAMPLES = [
  { create_time: '2025-11-28 21:36:12', device_model: 'APP', way_name: '手机号', ip: '112.96.34.18', city: '广东省广州市' },
  { create_time: '2025-11-25 08:02:47', device_model: 'APP', way_name: '手机号', ip: '223.104.63.7', city: '广东省深圳市' },
];

/** A static page of login notes with two sample rows; its back arrow does nothing. */
export function EntryRecord() {
  return (
    <View style={s.page}>
      <TopBar title="登录记录" onBack={() => undefined} />
      <ScrollView>
        <View style={s.notes}>
          {NOTES.map((note) => (
            <Text key={note} style={s.note}>
              {note}
            </Text>
          ))}
        </View>
        {SAMPLES.map((row) => (
          <LoginRow key={row.create_time} row={row} />
        ))}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  notes: { padding: pxToPd(32) },
  note: { fontSize: pxToPd(24), lineHeight: pxToPd(38), color: '#9c9c9c' },
});
