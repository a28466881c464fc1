/*
 * Asks the service whether a promotional card is due and, if so, puts it on a layer above the
 * screens. `FlowComponent` draws nothing: its mount effect calls `getData`, which decodes the
 * answer and passes a due card to `showTips`. That function creates the layer element and keeps
 * its handle in a closure, and the close icon, the card's button and the returned function all
 * close through the same `modalClose`. The callback therefore runs when a shown card closes, not
 * when no card was due.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { apiRouter, callApi } from '@/core/api';
import { decode } from '@/core/decode';
import { openBrowser } from '@/core/utils';
import { DECORATIVE, touchSlop } from '@/ui/a11y';
import { CachedImage } from '@/ui/image';
import { images } from '@/ui/images';
import { colors, pxToPd, styles as theme } from '@/ui/theme';
import { ButtonComponent } from '@/ui/widgets';
import { readingImages } from '@/reading/img';
import { flowCardSchema, type FlowCard } from '@/reading/records';

/**
 * Names just the one navigation call the card needs, so any object with a matching `navigate`
 * fits, including a plain mock.
 */
export type FlowNavigation = { navigate(name: 'WebViewUrl', params: { url: string }): void };

type Props = {
  position: 'chapter' | 'chapter_end';
  chapter_num?: number;
  navigation: FlowNavigation;
  /** runs when the card closes */
  callback?: () => void;
};

/**
 * Asks once per mount whether a card is due here and shows it on the top
 * layer. The card belongs to that layer, not to this component: it stays
 * until its close icon or its button, also after the component is gone.
 */
export function FlowComponent({ position, chapter_num = 0, navigation, callback }: Props) {
  useEffect(() => {
    void getData(position, chapter_num, navigation, callback);
    // One question per mount, with the values of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Nothing cancels this when the component unmounts, so an answer that arrives later still shows
 * its card.
 */
async function getData(position: string, chapterNum: number, navigation: FlowNavigation, callback?: () => void): Promise<void> {
  const outcome = await callApi({ url: apiRouter.flow.check, data: { position, chapter_num: chapterNum } }, false);
  // No answer or a refusal ends silently: no toast, no card and no callback.
  if (outcome.kind !== 'envelope' || Number(outcome.response.code) !== 200) return;
  const card = decode(flowCardSchema, outcome.response.data, 'flowCard');
  if (card.is_show === 1) showTips(card, navigation, callback);
}

/** Puts the card above every screen; gives a function that removes it. */
export function showTips(card: FlowCard, navigation: FlowNavigation, callback?: () => void): () => void {
  // Doubles as the open state: null means closed. It is declared before the closures because they
  // are passed to the card whose handle it then receives.
  let sibling: RootSiblings | null = null;
  const modalClose = () => {
    // Makes closing repeatable: after the icon has closed the card, calling the returned function
    // does nothing, so the callback runs at most once per card.
    if (!sibling) return;
    sibling.destroy();
    // Cleared before the callback runs, so a callback that closes the card again returns at the
    // guard instead of looping.
    sibling = null;
    callback?.();
  };
  // Closes first because the card lies above every screen and would otherwise cover the page it
  // opens. A type other than "webview" or "browser" only closes it.
  const goGroup = (openType: string, url: string) => {
    modalClose();
    if (openType === 'webview') navigation.navigate('WebViewUrl', { url });
    else if (openType === 'browser') void openBrowser(url);
  };
  sibling = new RootSiblings(<FlowCardView card={card} onClose={modalClose} onButton={goGroup} />);
  return modalClose;
}

/**
 * Only "qrcode" selects the picture layout; any other `flow_type`, even an empty one, gets the
 * logo and the button. The outer view claims touches, so a tap beside the box does not close the
 * card.
 */
function FlowCardView({ card, onClose, onButton }: { card: FlowCard; onClose: () => void; onButton: (openType: string, url: string) => void }) {
  const qrcode = card.flow_type === 'qrcode';
  return (
    <View style={theme.pop} testID="flow-card" onStartShouldSetResponder={() => true}>
      <View style={[theme.popBox, s.box]}>
        <Text style={theme.popTitle}>{card.title}</Text>
        <View style={s.line} />
        {qrcode ? (
          <>
            <CachedImage uri={card.qrcode_img} style={s.qrcode} contentFit="contain" accessibilityLabel="二维码" testID="flow-qrcode" />
            <Text style={s.text}>{card.flow_text}</Text>
          </>
        ) : (
          <>
            <Image source={readingImages.logo} style={s.logo} />
            <Text style={s.text}>{card.flow_text}</Text>
            <ButtonComponent btnText={card.btn_txt} btnBoxStyle={s.button} onclick={() => onButton(card.open_type, card.jump_url)} />
          </>
        )}
        <TouchableOpacity style={s.close} onPress={onClose} hitSlop={touchSlop(pxToPd(48))} accessibilityRole="button" accessibilityLabel="关闭" testID="flow-card-close">
          <Image source={images.closeRound} style={s.closeIcon} {...DECORATIVE} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The close icon is positioned absolutely, so it takes no space in the centred column and does not
 * push the title down.
 */
const s = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: pxToPd(40) },
  line: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#e8e8e8', marginTop: pxToPd(24), marginBottom: pxToPd(32) },
  qrcode: { width: pxToPd(324), height: pxToPd(324) },
  logo: { width: pxToPd(164), height: pxToPd(164) },
  text: { marginTop: pxToPd(24), paddingHorizontal: pxToPd(40), fontSize: pxToPd(26), lineHeight: pxToPd(40), color: colors.TEXT, textAlign: 'center' },
  button: { width: pxToPd(400), marginTop: pxToPd(32) },
  close: { position: 'absolute', right: pxToPd(16), top: pxToPd(16) },
  closeIcon: { width: pxToPd(48), height: pxToPd(48) },
});
