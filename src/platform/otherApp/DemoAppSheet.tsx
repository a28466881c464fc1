/*
 * Shows a bottom sheet that plays another app and reports one of three outcomes. showDemoAppSheet
 * mounts the component outside the normal view tree through RootSiblings and wraps the caller's
 * callback. Every button, the backdrop and the back press go through that one wrapper, which takes
 * the sheet down and passes the outcome on.
 */
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { onBackPress } from '@/platform/backButton';

// "The other app" of the demo WeChat and QQ modules: a sheet on the floating
// layer that answers a request with one of three outcomes. The backdrop and
// the back button count as cancelling.
export type SheetOutcome = 'authorise' | 'cancel' | 'fail';

export type DemoAppSheetProps = {
  /** the other app's name, e.g. 微信 */
  app: string;
  /**
   * Colours both the app's name and the confirm button, whose label is white.
   */
  accent: string;
  title: string;
  /**
   * Each line is also its own React key, so the texts must differ from one another.
   */
  lines: string[];
  confirmText: string;
  onAnswer(outcome: SheetOutcome): void;
};

/**
 * Sizes are written for a 720-wide layout and scaled to the window: at a width of 360 the unit is
 * 0.5, and 48 * unit gives 24. It is read once at load, so a later change of window size does not
 * alter it.
 */
const unit = Dimensions.get('window').width / 720;

export function DemoAppSheet({ app, accent, title, lines, confirmText, onAnswer }: DemoAppSheetProps) {
  // Registered on mount, after the handlers of the screen below, so it runs before them; returning
  // true keeps the press from also moving the navigator. A new onAnswer function would register it
  // again, so callers should pass a stable one.
  useEffect(() => {
    const subscription = onBackPress(() => {
      onAnswer('cancel');
      return true;
    });
    return () => subscription.remove();
  }, [onAnswer]);

  return (
    <View style={s.layer} testID="demo-app-sheet">
      <Pressable style={s.backdrop} onPress={() => onAnswer('cancel')} accessibilityLabel="关闭" />
      <View style={s.sheet}>
        <View style={s.head}>
          <Text style={[s.app, { color: accent }]}>{app}</Text>
          <Text style={s.demo}>演示</Text>
        </View>
        <Text style={s.title}>{title}</Text>
        {lines.map((line) => (
          <Text key={line} style={s.line}>
            {line}
          </Text>
        ))}
        <TouchableOpacity style={[s.button, { backgroundColor: accent }]} onPress={() => onAnswer('authorise')} accessibilityRole="button">
          <Text style={s.confirm}>{confirmText}</Text>
        </TouchableOpacity>
        <View style={s.row}>
          <TouchableOpacity style={s.minor} onPress={() => onAnswer('cancel')} accessibilityRole="button">
            <Text style={s.minorText}>拒绝</Text>
          </TouchableOpacity>
          <TouchableOpacity style={s.minor} onPress={() => onAnswer('fail')} accessibilityRole="button">
            <Text style={s.minorText}>模拟失败</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the sheet and calls `answer` exactly once, with the first outcome
 * chosen; the sheet is gone before `answer` runs.
 */
export function showDemoAppSheet(props: Omit<DemoAppSheetProps, 'onAnswer'>, answer: (outcome: SheetOutcome) => void): void {
  // A second tap can arrive before the sheet has gone, and the flag makes it do nothing. It is set
  // before destroy and answer, so a call made from within either is ignored too.
  let answered = false;
  const onAnswer = (outcome: SheetOutcome) => {
    if (answered) return;
    answered = true;
    sibling.destroy();
    answer(outcome);
  };
  // onAnswer refers to this constant before it is declared, which works because it runs only on a
  // press, once the sheet is up.
  const sibling = new RootSiblings(<DemoAppSheet {...props} onAnswer={onAnswer} />);
}

/**
 * The layer fills the screen and pushes its content to the bottom edge. The backdrop is positioned
 * absolutely, so it takes no room in that layout and the sheet, which comes later, is drawn over
 * it.
 */
const s = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 24 * unit,
    borderTopRightRadius: 24 * unit,
    paddingHorizontal: 48 * unit,
    paddingTop: 36 * unit,
    paddingBottom: 48 * unit,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 * unit },
  app: { fontSize: 32 * unit, fontWeight: 'bold' },
  demo: {
    marginLeft: 12 * unit,
    paddingHorizontal: 10 * unit,
    fontSize: 20 * unit,
    color: '#888888',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 6 * unit,
  },
  title: { fontSize: 30 * unit, color: '#222222', marginBottom: 16 * unit },
  line: { fontSize: 26 * unit, color: '#6c6c6c', lineHeight: 40 * unit },
  button: { marginTop: 40 * unit, height: 88 * unit, borderRadius: 12 * unit, alignItems: 'center', justifyContent: 'center' },
  confirm: { fontSize: 30 * unit, color: '#ffffff' },
  row: { flexDirection: 'row', marginTop: 16 * unit },
  minor: { flex: 1, height: 80 * unit, alignItems: 'center', justifyContent: 'center' },
  minorText: { fontSize: 28 * unit, color: '#6c6c6c' },
});
