/*
 * Draws one login as a card, with time and device on the first line and the address below. Both
 * the login log and the static sample page use it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';
import { addressLine } from './loginHistory';

/**
 * Leaves out the id, so fetched records and hand-written samples both fit.
 */
export type LoginRowData = { create_time: string; device_model: string; way_name: string; ip: string; city: string };

/** One login: time, device and method, and the address it came from. */
export function LoginRow({ row }: { row: LoginRowData }) {
  // The device text is cut to one line and may shrink, which leaves room for the time beside it. A
  // row without a city shows the bare address, with no empty parentheses.
  return (
    <View style={s.row}>
      <View style={s.line}>
        <Text style={s.time}>{row.create_time}</Text>
        <Text style={s.device} numberOfLines={1}>{`${row.device_model} ${row.way_name}登录`}</Text>
      </View>
      <Text style={s.address}>{addressLine(row)}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  row: {
    marginHorizontal: pxToPd(24),
    marginBottom: pxToPd(16),
    padding: pxToPd(28),
    borderRadius: pxToPd(16),
    backgroundColor: colors.WHITE,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { fontSize: pxToPd(26), color: colors.TEXT },
  device: { flexShrink: 1, marginLeft: pxToPd(16), fontSize: pxToPd(24), color: '#6c6c6c' },
  address: { marginTop: pxToPd(12), fontSize: pxToPd(24), color: '#9c9c9c' },
});
