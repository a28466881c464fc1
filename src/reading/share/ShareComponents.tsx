/*
 * Draws a sheet at the bottom of the screen from which a book can be shared. The targets come from
 * `SHARE_TARGETS`, and each label is also the key into `MARKS` for its colour and glyph, so a new
 * target needs an entry there or rendering throws. A press passes the book id to the target's
 * `run`, and a true result closes the sheet. The backdrop and the cancel button close it too,
 * always through `closeFn`, since the parent decides whether the sheet is mounted.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent } from '@/ui/widgets';
import { SHARE_TARGETS } from './share';

export type ShareComponentsProps = {
  book_id: number | string;
  /** accepted from the reader; the share is of the book */
  chapter_id?: number | string;
  /** removes the sheet */
  closeFn: () => void;
};

// Drawn marks for the four targets: colour and the glyph in the middle.
const MARKS: Record<string, { color: string; glyph: string }> = {
  QQ好友: { color: '#1ea0f0', glyph: 'QQ' },
  微信好友: { color: '#07c160', glyph: '微' },
  QQ空间: { color: '#f7b500', glyph: '空' },
  朋友圈: { color: '#2fbf6f', glyph: '圈' },
};

const GREY = ['#e6e6e6', '#e6e6e6'] as const;

/** Shares the book as a web page to QQ or WeChat; closes by itself only after a share went through. */
export function ShareComponents({ book_id, closeFn }: ShareComponentsProps) {
  // One share at a time: the other app answers once per request.
  const pending = useRef(false);
  // `run` resolves to true when the share went through; false keeps the sheet open so another
  // target can be tried.
  const onTarget = async (run: (id: number | string) => Promise<boolean>) => {
    // The ref changes at once, so a second tap before the next render is already ignored; a state
    // value would still read false in that handler.
    if (pending.current) return;
    pending.current = true;
    try {
      if (await run(book_id)) closeFn();
    } finally {
      // In `finally`, so the sheet accepts taps again after a false result or an error as well;
      // otherwise one failed share would block every target until the sheet is reopened.
      pending.current = false;
    }
  };
  // The backdrop comes first and the panel is drawn over it. The panel claims touches on its blank
  // areas so they do not close the sheet, while the buttons inside still get theirs, because the
  // deepest view is asked first.
  return (
    <View style={s.layer} testID="share-sheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={closeFn} accessibilityLabel="关闭分享" testID="share-backdrop" />
      <View style={s.panel} onStartShouldSetResponder={() => true}>
        <Text style={s.title}>分享至</Text>
        <View style={s.targets}>
          {SHARE_TARGETS.map((target) => (
            <TouchableOpacity
              key={target.label}
              style={s.target}
              onPress={() => void onTarget(target.run)}
              accessibilityRole="button"
              accessibilityLabel={target.label}
            >
              <View style={[s.mark, { backgroundColor: MARKS[target.label].color }]}>
                <Text style={s.glyph}>{MARKS[target.label].glyph}</Text>
              </View>
              <Text style={s.label}>{target.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <ButtonComponent btnText="取消" onclick={closeFn} colors={GREY} btnStyle={s.cancelText} btnBoxStyle={s.cancel} />
      </View>
    </View>
  );
}

/**
 * The layer sets `zIndex` for stacking and `elevation` for Android, where elevation also affects
 * the drawing order. The radius of `mark` is half its side, 58 of 116, which makes it a circle, so
 * change the two together.
 */
const s = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 900,
    elevation: 900,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: colors.PAGE_GREY,
    borderTopLeftRadius: pxToPd(32),
    borderTopRightRadius: pxToPd(32),
    paddingTop: pxToPd(36),
    paddingBottom: pxToPd(48),
    alignItems: 'center',
  },
  title: { fontSize: pxToPd(30), color: colors.TEXT, fontWeight: 'bold' },
  targets: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginVertical: pxToPd(40) },
  target: { alignItems: 'center' },
  mark: { width: pxToPd(116), height: pxToPd(116), borderRadius: pxToPd(58), justifyContent: 'center', alignItems: 'center' },
  glyph: { fontSize: pxToPd(40), color: colors.WHITE, fontWeight: 'bold' },
  label: { marginTop: pxToPd(16), fontSize: pxToPd(24), color: colors.TEXT },
  cancel: { width: pxToPd(640) },
  cancelText: { color: colors.TEXT },
});
