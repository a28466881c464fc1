import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../images';
import { colors, pxToPd } from '../theme';

export type EmptyComponentProps = {
  /** Block height in design units. */
  height?: number;
  text?: string;
};

const DEFAULT_TEXT = '暂无数据';

/** What a list shows when it has no rows. */
export function EmptyComponent({ height = 1120, text = DEFAULT_TEXT }: EmptyComponentProps) {
  return (
    <View style={[s.block, { height: pxToPd(height) }]}>
      <Image source={images.empty} style={s.picture} />
      <Text style={s.text}>{text || DEFAULT_TEXT}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  block: { width: '100%', justifyContent: 'center', alignItems: 'center' },
  picture: { width: pxToPd(242), height: pxToPd(138) },
  text: { marginTop: pxToPd(24), fontSize: pxToPd(24), color: colors.HINT },
});
