import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { readCopywriting } from '@/core/records';
import { inputReach } from '@/ui/a11y';
import { colors, pxToPd } from '@/ui/theme';
import { goBook } from '@/home/goBook';
import { TgTips } from '@/home/tips/TgTips';
import { createPopupSlot } from '@/home/tips/popup';
import { searchBook } from './searchBook';

export type SearchBarProps = {
  /** opens Book or Chapter; the root navigation service when absent */
  navigation?: { navigate: (route: 'Book' | 'Chapter', params: object) => void };
  /** called with the text when it names no book */
  callback?: (text: string) => void;
  /** the host's keyword in force: the box shows it */
  searcDefault?: string;
  /** 1: on a light grey ground (home pages); 2: on white */
  position?: 1 | 2;
  /** the host, told to the service: "recommend", "bookshelf", "record", "book_find" */
  page?: string;
};

/** Search by book number or title: a book found opens its pop-up, any other text goes back to the host. */
export function SearchBar({ navigation, callback, searcDefault, position = 1, page = 'recommend' }: SearchBarProps) {
  // A host's keyword (also the empty one) wins; without a host the service's default text stands in.
  const [text, setText] = useState(() => (typeof searcDefault === 'string' ? searcDefault : readCopywriting()?.home?.search_default_text || ''));
  const [popup] = useState(createPopupSlot);
  // The box takes the host's keyword whenever the host changes it.
  const [shownDefault, setShownDefault] = useState(searcDefault);
  if (searcDefault !== shownDefault) {
    setShownDefault(searcDefault);
    setText(searcDefault ?? '');
  }
  useEffect(() => () => popup.close(), [popup]);

  const search = async () => {
    const typed = text;
    const result = await searchBook(typed, page);
    if (result.kind === 'book') {
      const { book } = result;
      popup.show(
        <TgTips
          book={book}
          onClose={popup.close}
          onWatch={() => {
            popup.close();
            goBook(book.book_id, book.chapter_id, navigation);
          }}
        />,
      );
    } else if (result.kind === 'none') {
      callback?.(typed);
    }
  };

  return (
    <View style={[s.ground, position === 2 ? s.groundWhite : null]}>
      <View style={[s.box, position === 2 ? s.boxOnWhite : null]}>
        <MagnifierIcon />
        <TextInput
          style={[s.input, inputReach(pxToPd(72))]}
          value={text}
          onChangeText={setText}
          placeholder="请输入编号或漫画"
          placeholderTextColor={colors.HINT}
          returnKeyType="search"
          onSubmitEditing={() => void search()}
          testID={`search-input-${page}`}
        />
        <View style={s.divider} />
        <Pressable onPress={() => void search()} accessibilityRole="button" style={s.button} testID={`search-button-${page}`}>
          <Text style={s.buttonText}>搜索</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A magnifier drawn from a ring and a handle. */
function MagnifierIcon() {
  return (
    <View style={s.icon}>
      <View style={s.ring} />
      <View style={s.handle} />
    </View>
  );
}

const s = StyleSheet.create({
  ground: { paddingHorizontal: pxToPd(24), paddingVertical: pxToPd(16), backgroundColor: colors.PAGE_GREY },
  groundWhite: { backgroundColor: '#ffffff' },
  box: {
    height: pxToPd(72),
    borderRadius: pxToPd(36),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: pxToPd(24),
  },
  boxOnWhite: { backgroundColor: colors.PAGE_GREY },
  icon: { width: pxToPd(32), height: pxToPd(32) },
  ring: { width: pxToPd(24), height: pxToPd(24), borderRadius: pxToPd(12), borderWidth: pxToPd(3), borderColor: colors.GRAY },
  handle: {
    position: 'absolute',
    width: pxToPd(12),
    height: pxToPd(3),
    backgroundColor: colors.GRAY,
    right: 0,
    bottom: pxToPd(4),
    transform: [{ rotate: '45deg' }],
  },
  input: { flex: 1, marginLeft: pxToPd(12), fontSize: pxToPd(26), color: colors.TEXT, paddingVertical: 0, height: pxToPd(72) },
  divider: { width: 1, height: pxToPd(32), backgroundColor: '#dddddd' },
  button: { height: pxToPd(72), paddingHorizontal: pxToPd(28), justifyContent: 'center' },
  buttonText: { fontSize: pxToPd(26), color: colors.ACCENT },
});
