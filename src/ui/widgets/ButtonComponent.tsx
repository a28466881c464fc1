import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FIXED_LAYOUT_FONT_SCALE, MIN_TOUCH_DP, touchSlop } from '@/ui/a11y';
import { colors as palette, pxToPd } from '@/ui/theme';

export type ButtonComponentProps = {
  btnText?: string;
  onclick?: () => void;
  btnBoxStyle?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<TextStyle>;
  /** Left-to-right gradient of the background. */
  colors?: readonly [string, string, ...string[]];
  /** Only the look: a press still calls `onclick`, callers check their own conditions. */
  disable?: boolean;
  disableColor?: string;
};

/** The drawn height of the button, lower than a finger's on most phones. */
export const BUTTON_HEIGHT = pxToPd(88);

const ACCENT_TWICE = [palette.ACCENT, palette.ACCENT] as const;

/** The large rounded button. */
export function ButtonComponent({
  btnText,
  onclick,
  btnBoxStyle,
  btnStyle,
  colors = ACCENT_TWICE,
  disable = false,
  disableColor = palette.BUTTON_GREY,
}: ButtonComponentProps) {
  // The box does not clip (a clipping box would cut off its own larger touch area on the web), so the
  // gradient takes the box's rounding itself; a box drawn lower than a finger grows its touch area.
  const { borderRadius, height } = StyleSheet.flatten([s.box, btnBoxStyle]);
  return (
    <TouchableOpacity
      style={[s.box, disable ? { backgroundColor: disableColor } : null, btnBoxStyle]}
      activeOpacity={disable ? 1 : 0.7}
      onPress={onclick}
      hitSlop={touchSlop(MIN_TOUCH_DP, typeof height === 'number' ? height : MIN_TOUCH_DP)}
      accessibilityRole="button"
      accessibilityLabel={btnText}
    >
      {disable ? null : (
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[StyleSheet.absoluteFill, { borderRadius }]} />
      )}
      {/* the box keeps its height: a larger font would clip the label */}
      <Text style={[s.label, disable ? s.labelDisabled : null, btnStyle]} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
        {btnText}
      </Text>
    </TouchableOpacity>
  );
}

const s = StyleSheet.create({
  box: {
    width: pxToPd(616),
    height: BUTTON_HEIGHT,
    borderRadius: pxToPd(44),
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: pxToPd(30), color: palette.WHITE },
  labelDisabled: { color: palette.TEXT },
});
