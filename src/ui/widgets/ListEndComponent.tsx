import { StyleSheet, Text } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';

/** Under a list's last row once the service has no further page. */
export function ListEndComponent() {
  return <Text style={s.text}>已经到底了</Text>;
}

const s = StyleSheet.create({
  text: { paddingVertical: pxToPd(32), textAlign: 'center', fontSize: pxToPd(24), color: colors.HINT },
});
