/*
 * Draws a strip as high as the status bar space and, below it, a fixed-height bar with the title
 * and an optional back arrow. It keeps no state: a press on the arrow goes straight to the
 * caller's onBack.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DECORATIVE, FIXED_LAYOUT_FONT_SCALE } from '@/ui/a11y';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';

export type TopBarProps = {
  title?: string;
  onBack?: () => void;
  /**
   * Left out, it counts as true: the arrow is then drawn even without onBack, and pressing it does
   * nothing.
   */
  showBack?: boolean;
};

/** A screen's own top bar under the translucent status bar: title centred, back arrow on the left. */
export function TopBar({ title, onBack, showBack = true }: TopBarProps) {
  const statusSpace = useStatusBarSpace();
  return (
    <View>
      {/* Edge-to-edge draws every screen under a transparent status bar; only the icon colour is ours to set. */}
      <StatusBar style="dark" animated={false} />
      <View style={[s.statusStrip, { height: statusSpace }]} />
      <View style={s.bar}>
        <Text style={s.title} numberOfLines={1} accessibilityRole="header" maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
          {title}
        </Text>
        {showBack ? (
          <TouchableOpacity style={s.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" testID="top-bar-back">
            <Image source={images.back} style={s.backIcon} {...DECORATIVE} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so the title stays centred with or without it. A title at
 * its full 520 of the bar's 720 leaves (720 - 520) / 2 = 100 on each side, exactly the arrow's
 * width, so a long title is cut short before it runs under the arrow.
 */
const s = StyleSheet.create({
  statusStrip: { backgroundColor: colors.WHITE },
  bar: {
    width: pxToPd(720),
    height: pxToPd(112),
    backgroundColor: colors.WHITE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { maxWidth: pxToPd(520), fontSize: pxToPd(34), fontWeight: 'bold', color: colors.TEXT },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: pxToPd(100),
    height: pxToPd(112),
    justifyContent: 'center',
    alignItems: 'center',
  },
  backIcon: { width: pxToPd(44), height: pxToPd(44) },
});
