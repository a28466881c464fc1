/*
 * Shows the app icon as a centred, rounded image of fixed size that brings its own vertical
 * margins.
 */
import { Image, StyleSheet } from 'react-native';

import { pxToPd } from '@/ui/theme';

const icon = require('@/assets/img/app_icon.png');

export function Logo() {
  return <Image source={icon} style={s.logo} accessibilityLabel="岚页" />;
}

const s = StyleSheet.create({
  logo: { width: pxToPd(160), height: pxToPd(160), borderRadius: pxToPd(36), alignSelf: 'center', marginTop: pxToPd(40), marginBottom: pxToPd(60) },
});
