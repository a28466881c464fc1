/*
 * Draws a floating panel whose title and text come from the stored copywriting, with qxType
 * choosing the camera or the gallery pair on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readCopywriting } from '@/core/records';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';

export type QxComponentProps = {
  /** 1: camera; anything else: photo library. */
  qxType: number;
};

/** Why the app asks for the camera or the photo library, shown while the system asks. */
export function QxComponent({ qxType }: QxComponentProps) {
  // The panel is positioned absolutely, so it adds the status bar space itself; 112 is also the
  // height of TopBar's bar, which puts the panel just below one.
  const top = useStatusBarSpace() + pxToPd(112);
  // With no stored texts this is undefined, and the panel is still drawn, only without words.
  const texts = readCopywriting()?.explan_permissions;
  const camera = qxType === 1;
  return (
    <View style={[s.panel, { top }]} testID="qx-panel">
      <Text style={s.title}>{camera ? texts?.camera_title : texts?.gallery_title}</Text>
      <Text style={s.body}>{camera ? texts?.camera_content : texts?.gallery_content}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: pxToPd(44),
    width: pxToPd(632),
    height: pxToPd(300),
    padding: pxToPd(32),
    backgroundColor: colors.WHITE,
    borderRadius: pxToPd(16),
    borderWidth: 1,
    borderColor: '#e8e8e8',
    zIndex: 999,
    elevation: 8,
  },
  title: { textAlign: 'center', fontSize: pxToPd(30), fontWeight: 'bold', color: colors.TEXT },
  body: { marginTop: pxToPd(24), fontSize: pxToPd(24), lineHeight: pxToPd(38), color: '#6c6c6c' },
});
