/*
 * Draws the card and rows that the settings pages are built from. A row puts its title at the left
 * and, at the right, an optional control, value and arrow in that order; whether it can be pressed
 * depends only on onPress being given.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';

export type MenuRowProps = {
  title: string;
  /** grey text at the right, before the arrow */
  value?: string;
  /** drawn at the right instead of a value (a switch) */
  right?: ReactNode;
  arrow?: boolean;
  /** without it the row does not respond */
  onPress?: () => void;
  /**
   * Leaves out the divider, which would otherwise run along the card's bottom edge.
   */
  last?: boolean;
};

/** One row of a white settings card. */
export function MenuRow({ title, value, right, arrow = false, onPress, last = false }: MenuRowProps) {
  // Shared by the pressable and the plain row, so both look alike. An empty value draws no text,
  // just like an absent one.
  const body = (
    <>
      <Text style={s.title}>{title}</Text>
      <View style={s.right}>
        {right}
        {value ? <Text style={s.value}>{value}</Text> : null}
        {arrow ? <Image source={images.arrowRight} style={s.arrow} {...DECORATIVE} /> : null}
      </View>
    </>
  );
  const style = [s.row, last ? null : s.divider];
  // A plain View leaves touches to the control inside, such as a switch with its own handler.
  if (!onPress) return <View style={style}>{body}</View>;
  // The label joins title and value, so a version row is read as "版本更新 0.9.5"; the arrow adds
  // nothing to it.
  return (
    <TouchableOpacity style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={value ? `${title} ${value}` : title}>
      {body}
    </TouchableOpacity>
  );
}

/** A white rounded card holding rows. */
export function MenuCard({ children }: { children: ReactNode }) {
  return <View style={s.card}>{children}</View>;
}

const s = StyleSheet.create({
  card: {
    marginTop: pxToPd(24),
    marginHorizontal: pxToPd(24),
    paddingHorizontal: pxToPd(32),
    borderRadius: pxToPd(16),
    backgroundColor: colors.WHITE,
  },
  row: { height: pxToPd(108), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  title: { fontSize: pxToPd(28), color: colors.TEXT },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: pxToPd(24) },
  value: { fontSize: pxToPd(26), color: colors.GRAY, flexShrink: 1 },
  arrow: { width: pxToPd(12), height: pxToPd(22), marginLeft: pxToPd(12) },
});
