/*
 * Dims the reader while a chapter is locked and offers three ways on: back, the all-day strip and
 * the unlock button. It keeps no state: texts come in as props and each press goes straight to a
 * callback, so it stays until the parent stops rendering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent } from '@/ui/widgets';
import { getRgbaColor } from './rgba';

type Props = {
  tips: string;
  button: string;
  /**
   * Both messages may be empty strings; the strip is still drawn with its padding and can still be
   * pressed.
   */
  allDay: { chapter_msg: string; chapter_msg2: string };
  onBack: () => void;
  onAdFree: () => void;
  onUnlock: () => void;
};

/**
 * The ends use the same colour as the middle at opacity 0, so the strip fades out without shifting
 * in hue.
 */
const STRIP_COLORS = [getRgbaColor(colors.TEXT, 0), getRgbaColor(colors.TEXT, 0.6), getRgbaColor(colors.TEXT, 0.6), getRgbaColor(colors.TEXT, 0)] as const;
/**
 * Pairs with STRIP_COLORS by index, so both need the same length. On a strip 720 wide, it fades in
 * from 0 to 72, stays even to 648 and fades out by 720.
 */
const STRIP_STOPS = [0, 0.1, 0.9, 1] as const;

/** A locked chapter: dimmed strip, the lock, the all-day offer and the unlock button. */
export function LockOverlay({ tips, button, allDay, onBack, onAdFree, onUnlock }: Props) {
  // The layer claims a touch that none of its buttons takes. Deeper views are asked first, so the
  // buttons still get theirs.
  return (
    <View style={s.layer} testID="chapter-lock" onStartShouldSetResponder={() => true}>
      <TouchableOpacity style={s.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="返回">
        <Image source={images.backWhite} style={s.backIcon} />
      </TouchableOpacity>
      <View style={s.bottom}>
        <View style={s.lockBox}>
          <Image source={images.lock} style={s.lockIcon} />
          <Text style={s.tips}>{tips}</Text>
        </View>
        <TouchableOpacity onPress={onAdFree} accessibilityRole="button" activeOpacity={0.8}>
          <LinearGradient colors={STRIP_COLORS} locations={STRIP_STOPS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={s.strip}>
            <Text style={s.stripText}>{allDay.chapter_msg}</Text>
            <Text style={s.stripText2}>{allDay.chapter_msg2}</Text>
          </LinearGradient>
        </TouchableOpacity>
        <View style={s.buttonBox}>
          <ButtonComponent btnText={button} onclick={onUnlock} />
        </View>
      </View>
    </View>
  );
}

/**
 * The lower block is anchored at its bottom edge, so longer tips push the lock box upwards.
 */
const s = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.8)', zIndex: 20 },
  back: { position: 'absolute', left: pxToPd(24), top: pxToPd(84), width: pxToPd(64), height: pxToPd(64), justifyContent: 'center' },
  backIcon: { width: pxToPd(44), height: pxToPd(44) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: pxToPd(48), alignItems: 'center' },
  lockBox: {
    width: pxToPd(560),
    paddingVertical: pxToPd(36),
    borderRadius: pxToPd(24),
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
  },
  lockIcon: { width: pxToPd(96), height: pxToPd(96) },
  tips: { marginTop: pxToPd(20), paddingHorizontal: pxToPd(32), fontSize: pxToPd(28), color: colors.WHITE, textAlign: 'center' },
  strip: { width: pxToPd(720), marginTop: pxToPd(40), paddingVertical: pxToPd(20), alignItems: 'center' },
  stripText: { fontSize: pxToPd(26), color: colors.WHITE },
  stripText2: { marginTop: pxToPd(6), fontSize: pxToPd(24), color: '#e8d9ff' },
  buttonBox: { marginTop: pxToPd(40), backgroundColor: 'transparent' },
});
