/*
 * Draws the form for requesting a book: four text fields, a row of uploaded pictures, an ad and a
 * submit button. The state and the rules for sending live in `useFindBookForm`; this screen passes
 * typed text, picked sources and taps to it and draws what it returns. Adding a picture first asks
 * the reader for a source, then hands that source to the hook, which appends the address once the
 * upload is stored. The exported component is the screen wrapped in `withPictureSheet`.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { FeedAd, useFeedSlot } from '@/ads';
import { MIN_TOUCH_DP, touchSlop } from '@/ui/a11y';
import { CachedImage } from '@/ui/image';
import { usePictureSource } from '@/ui/picture';
import { withPictureSheet } from '@/ui/picture/PictureSheet';
import { colors, pxToPd } from '@/ui/theme';
import { ButtonComponent, QxComponent, TopBar } from '@/ui/widgets';
import { FIELD_LIMITS, useFindBookForm, type RequestFields } from './findBookForm';

/**
 * `key` ties a row to its value in the form state and to its limit in `FIELD_LIMITS`. `input`
 * holds extra props for that row's text field.
 */
type Item = { key: keyof RequestFields; label: string; placeholder: string; input?: TextInputProps };

/**
 * The rows appear in this order. The placeholder also serves as the accessibility label, so
 * changing it changes what screen readers announce and what the tests search for. "必填项" in a label
 * is only text; the check for empty fields is in `submitRequest`.
 */
const ITEMS: Item[] = [
  { key: 'book_name', label: '想看的作品的名称 (必填项)', placeholder: '作品名称' },
  { key: 'author', label: '作者的名称 (必填项)', placeholder: '作者名称', input: { autoCorrect: false, allowFontScaling: false } },
  { key: 'role', label: '作品主角的名称（选填项，这能帮助我们更快寻找作品）', placeholder: '主角名称' },
  { key: 'clue', label: '您是在哪个地方知道这部作品的？', placeholder: '来源：网站名称、APP名称、某公众号之类', input: { multiline: true, textAlignVertical: 'top' } },
];

/** "我要求书": asks the service for a comic it does not offer yet. */
function FindBookScreen() {
  const navigation = useNavigation();
  // Kept stable between renders for the top bar. This is the reader's own way back; leaving after
  // a successful submission goes through the `navigation` given to the hook below.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const form = useFindBookForm(navigation);
  const chooseSource = usePictureSource();
  const feed = useFeedSlot('find_delivery_feed');

  const addImage = async () => {
    const source = await chooseSource();
    // Cancelling the sheet gives null and nothing happens. The sources are 1 and 2, both truthy,
    // so a plain test is enough.
    if (source) await form.uploadImage(source);
  };

  // The footer sits outside the ScrollView, so the submit button stays in place while the fields
  // scroll. `keyboardShouldPersistTaps="handled"` lets a button inside the scroll area react to
  // the first tap while the keyboard is open. `item.input` is spread last and would override an
  // earlier prop of the same name. Picture keys join index and address, so the same address twice
  // still gives two distinct keys. The button is disabled only once the request is stored; `panel`
  // is drawn while it is not null.
  return (
    <View style={s.page}>
      <TopBar title="我要求书" onBack={goBack} />
      <ScrollView style={s.scroll} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        {ITEMS.map((item) => (
          <View key={item.key} style={s.item}>
            <Text style={s.label}>{item.label}</Text>
            <View style={[s.box, item.input?.multiline ? s.boxTall : null]}>
              <TextInput
                style={[s.input, item.input?.multiline ? s.inputTall : null]}
                value={form.fields[item.key]}
                onChangeText={(value) => form.setField(item.key, value)}
                placeholder={item.placeholder}
                placeholderTextColor={colors.HINT}
                maxLength={FIELD_LIMITS[item.key]}
                accessibilityLabel={item.placeholder}
                {...item.input}
              />
            </View>
          </View>
        ))}
        <View style={s.item}>
          <Text style={s.label}>上传图片</Text>
          <View style={s.pictures}>
            <TouchableOpacity style={s.tile} onPress={addImage} accessibilityRole="button" accessibilityLabel="添加图片">
              <Text style={s.plus}>+</Text>
              <Text style={s.tileText}>添加图片</Text>
            </TouchableOpacity>
            {form.imgList.map((url, index) => (
              <View key={`${index}-${url}`} style={s.tile} testID="request-picture">
                <CachedImage uri={url} style={s.thumb} accessibilityLabel={`图片${index + 1}`} />
                <TouchableOpacity style={s.badge} onPress={() => form.delImg(index)} accessibilityRole="button" accessibilityLabel="删除图片" hitSlop={touchSlop(pxToPd(36))}>
                  <Text style={s.badgeText}>×</Text>
                </TouchableOpacity>
              </View>
            ))}
          </View>
        </View>
        <FeedAd slot={feed} width={pxToPd(672)} style={s.ad} />
      </ScrollView>
      <View style={s.footer}>
        <ButtonComponent btnText="提交" onclick={form.submit} disable={form.submitted} />
      </View>
      {form.panel !== null ? <QxComponent qxType={form.panel} /> : null}
    </View>
  );
}

/**
 * Side of a square picture tile before `pxToPd`. The tile and the thumbnail share it, so a picture
 * covers its tile exactly.
 */
const TILE = 150;

/**
 * `box` takes the larger of the scaled 88 and `MIN_TOUCH_DP`, so a field does not fall below the
 * minimum touch height on a small screen. For the multiline row `boxTall` comes later in the style
 * array, so its height of 220 replaces that one. The delete badge is a circle, 36 wide with a
 * radius of 18, moved 10 beyond the tile's top right corner; `touchSlop` is given the same 36, so
 * change both together.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  scroll: { flex: 1 },
  content: { paddingHorizontal: pxToPd(24), paddingBottom: pxToPd(40) },
  item: { marginTop: pxToPd(32) },
  label: { fontSize: pxToPd(28), color: colors.TEXT, marginBottom: pxToPd(16) },
  box: { backgroundColor: colors.WHITE, borderRadius: pxToPd(12), paddingHorizontal: pxToPd(24), height: Math.max(pxToPd(88), MIN_TOUCH_DP), justifyContent: 'center' },
  boxTall: { height: pxToPd(220), paddingVertical: pxToPd(16) },
  // the input fills its box: a tap anywhere on the box lands in it
  input: { flex: 1, fontSize: pxToPd(28), color: colors.TEXT, padding: 0 },
  inputTall: { flex: 1 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: pxToPd(20), backgroundColor: colors.WHITE, borderRadius: pxToPd(12), padding: pxToPd(24) },
  tile: {
    width: pxToPd(TILE),
    height: pxToPd(TILE),
    borderRadius: pxToPd(12),
    backgroundColor: colors.PAGE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: pxToPd(56), lineHeight: pxToPd(64), color: colors.GRAY },
  tileText: { fontSize: pxToPd(22), color: colors.GRAY },
  thumb: { width: pxToPd(TILE), height: pxToPd(TILE), borderRadius: pxToPd(12), overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: -pxToPd(10),
    right: -pxToPd(10),
    width: pxToPd(36),
    height: pxToPd(36),
    borderRadius: pxToPd(18),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.WHITE, fontSize: pxToPd(26), lineHeight: pxToPd(30) },
  ad: { marginTop: pxToPd(32), alignSelf: 'center' },
  footer: { paddingHorizontal: pxToPd(24), paddingTop: pxToPd(16), paddingBottom: pxToPd(32), backgroundColor: colors.PAGE_GREY, alignItems: 'center' },
});

/**
 * Export the wrapped screen, not `FindBookScreen`: `usePictureSource` is called inside it, so the
 * wrapper has to be around it.
 */
export const FindBook = withPictureSheet(FindBookScreen);
