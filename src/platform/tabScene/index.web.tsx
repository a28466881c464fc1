import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the tabs not shown stay in the page behind the shown one:
 * hidden (not removed, so their lists keep their scroll), Tab does not stop
 * on their controls and screen readers do not find them.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[s.scene, focused ? null : s.hidden]}>{children}</View>;
}

const s = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { visibility: 'hidden' } as object,
});
