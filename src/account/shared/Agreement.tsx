/*
 * Draws the consent controls of the account screens in two forms: an inline checkbox line and a
 * popup sheet over a dimmed backdrop. Neither form keeps state: whether consent is given comes in
 * as a prop, and taps go out through callbacks. Both place the same pair of document links in
 * their sentence, and a tapped link hands its identifier to onOpenDoc, so the owner decides how
 * the document opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkboxKeys, MIN_TOUCH_DP, touchSlop } from '@/ui/a11y';
import { colors, pxToPd } from '@/ui/theme';
import { BUTTON_HEIGHT, ButtonComponent } from '@/ui/widgets';

export const AGREEMENT_USER = 'app_agreement_user';
export const AGREEMENT_PRIVACY = 'app_agreement_privacy';

type OpenDoc = (ident: string) => void;

/**
 * Returns a bare fragment of Text nodes, so it has to sit inside a Text to flow with the sentence.
 * A nested onPress takes the tap for itself: pressing a title inside the agreement line opens the
 * document and leaves the consent as it was.
 */
function DocLinks({ onOpenDoc }: { onOpenDoc: OpenDoc }) {
  return (
    <>
      <Text style={s.link} onPress={() => onOpenDoc(AGREEMENT_USER)} suppressHighlighting>
        《用户协议》
      </Text>
      <Text style={s.link} onPress={() => onOpenDoc(AGREEMENT_PRIVACY)} suppressHighlighting>
        《隐私协议》
      </Text>
    </>
  );
}

/**
 * Purely visual, with no press handling of its own; the row around it takes the tap. The test id
 * changes with the state.
 */
function Radio({ on }: { on: boolean }) {
  return (
    <View style={[s.radio, on ? s.radioOn : null]} testID={on ? 'agreement-radio-on' : 'agreement-radio-off'}>
      {on ? <View style={s.radioDot} /> : null}
    </View>
  );
}

/** The agreement line: one touch area that toggles consent; the titles open their documents. */
export function AgreementLine({ agreed, onToggle, onOpenDoc }: { agreed: boolean; onToggle(): void; onOpenDoc: OpenDoc }) {
  // The keyboard props are spread last, so they win over a prop of the same name set before them.
  return (
    <Pressable style={s.line} onPress={onToggle} accessibilityRole="checkbox" accessibilityState={{ checked: agreed }} aria-checked={agreed} testID="agreement-line" {...checkboxKeys(onToggle)}>
      <Radio on={agreed} />
      <Text style={s.text}>
        已阅读并同意
        <DocLinks onOpenDoc={onOpenDoc} />
      </Text>
    </Pressable>
  );
}

/** The consent popup: a dimmed backdrop (tap: just close) and a sheet whose button agrees and goes on. */
export function XieYiTips({ onAgree, onClose, onOpenDoc }: { onAgree(): void; onClose(): void; onOpenDoc: OpenDoc }) {
  // The sheet is a sibling of the backdrop, not its child, so a tap on the sheet does not reach
  // onClose. It also has to come second, to be drawn above the backdrop.
  return (
    <View style={s.layer} testID="xieyi-tips">
      <Pressable style={s.backdrop} onPress={onClose} accessibilityLabel="关闭协议提示" testID="xieyi-backdrop" />
      <View style={s.sheet}>
        <Text style={s.title}>请阅读并同意以下条款</Text>
        <Text style={[s.text, s.sheetText]}>
          我已阅读并同意
          <DocLinks onOpenDoc={onOpenDoc} />
        </Text>
        <ButtonComponent btnText="同意并继续" onclick={onAgree} />
      </View>
    </View>
  );
}

/**
 * The layer pushes its content to the bottom with flex-end; the backdrop is positioned absolutely
 * and so takes no room from the sheet. When touchSlop gives no value, the line's top margin falls
 * back to 0.
 */
const s = StyleSheet.create({
  // A finger's height at least, and clear of the touch area the submit button right above it reaches over.
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: pxToPd(20), minHeight: MIN_TOUCH_DP, marginTop: touchSlop(MIN_TOUCH_DP, BUTTON_HEIGHT)?.bottom ?? 0 },
  radio: {
    width: pxToPd(28),
    height: pxToPd(28),
    borderRadius: pxToPd(14),
    borderWidth: 1,
    borderColor: colors.HINT,
    marginRight: pxToPd(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.ACCENT, backgroundColor: colors.ACCENT },
  radioDot: { width: pxToPd(10), height: pxToPd(10), borderRadius: pxToPd(5), backgroundColor: colors.WHITE },
  text: { fontSize: pxToPd(24), color: '#9c9c9c' },
  link: { color: colors.ACCENT },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 100, elevation: 100, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.WHITE,
    borderTopLeftRadius: pxToPd(24),
    borderTopRightRadius: pxToPd(24),
    alignItems: 'center',
    paddingTop: pxToPd(40),
    paddingBottom: pxToPd(60),
  },
  title: { fontSize: pxToPd(32), fontWeight: 'bold', color: colors.TEXT },
  sheetText: { marginTop: pxToPd(30), marginBottom: pxToPd(50) },
});
