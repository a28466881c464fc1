/*
 * Renders the row of third-party login buttons from a small table and marks the one whose id
 * equals the last login id. It keeps no state: a tap hands the id to the caller, which decides
 * what to start.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';

/**
 * The const assertion keeps the ids as the literals 1 and 2, which onPress requires. They must
 * match the ids stored by the login hook; a stored 0 for a password login matches neither, so no
 * badge shows.
 */
const ICONS = [
  { id: 1, label: '微信登录', color: '#07c160', glyph: '微' },
  { id: 2, label: 'QQ登录', color: '#12b7f5', glyph: 'Q' },
] as const;

/** The caption between two rules, then WeChat (1) and QQ (2); the one used last carries the badge. */
export function ThirdPartyIcons({ lastLoginId, onPress }: { lastLoginId: number | undefined; onPress(id: 1 | 2): void }) {
  // The glyph is hidden from screen readers because the button already carries a full label.
  return (
    <View style={s.box}>
      <View style={s.caption}>
        <View style={s.rule} />
        <Text style={s.captionText}>第三方登录</Text>
        <View style={s.rule} />
      </View>
      <View style={s.icons}>
        {ICONS.map((icon) => (
          <TouchableOpacity key={icon.id} onPress={() => onPress(icon.id)} accessibilityRole="button" accessibilityLabel={icon.label} style={s.iconBox}>
            <View style={[s.icon, { backgroundColor: icon.color }]}>
              <Text style={s.glyph} accessible={false} importantForAccessibility="no">
                {icon.glyph}
              </Text>
            </View>
            {lastLoginId === icon.id ? (
              <View style={s.badge} testID={`last-login-${icon.id}`}>
                <Text style={s.badgeText} numberOfLines={1}>
                  上次登录
                </Text>
              </View>
            ) : null}
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it does not widen its button or shift the icons. It
 * starts 48 into an icon 88 wide and is 108 wide, so it ends 68 past the icon, inside the gap of
 * 120.
 */
const s = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: pxToPd(60) },
  caption: { flexDirection: 'row', alignItems: 'center', marginBottom: pxToPd(40) },
  rule: { width: pxToPd(120), height: 1, backgroundColor: '#e8e8e8' },
  captionText: { fontSize: pxToPd(24), color: colors.HINT, marginHorizontal: pxToPd(20) },
  icons: { flexDirection: 'row', gap: pxToPd(120) },
  iconBox: { alignItems: 'center' },
  icon: { width: pxToPd(88), height: pxToPd(88), borderRadius: pxToPd(44), alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.WHITE, fontSize: pxToPd(40), fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: -pxToPd(24),
    left: pxToPd(48),
    width: pxToPd(108),
    alignItems: 'center',
    height: pxToPd(32),
    borderRadius: pxToPd(16),
    backgroundColor: '#fb4e5a',
    justifyContent: 'center',
  },
  badgeText: { color: colors.WHITE, fontSize: pxToPd(18) },
});
