import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FIXED_LAYOUT_FONT_SCALE } from '../a11y';
import { colors as palette, pxToPd } from '../theme';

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
  return (
    <TouchableOpacity
      style={[s.box, disable ? { backgroundColor: disableColor } : null, btnBoxStyle]}
      activeOpacity={disable ? 1 : 0.7}
      onPress={onclick}
      accessibilityRole="button"
      accessibilityLabel={btnText}
    >
      {disable ? null : (
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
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
    height: pxToPd(88),
    borderRadius: pxToPd(44),
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: pxToPd(30), color: palette.WHITE },
  labelDisabled: { color: palette.TEXT },
});
