/*
 * Draws one block of recommended books and lets layout 8 swap its books in place. Two sources
 * write the list shown: the host's item, and the batches fetched by changeBatch, so layout and
 * books live in state and are brought in line with the item during render. The title and the ident
 * sent for a new batch come straight from the current item. The page to ask for next sits in a ref
 * beside a busy flag, and both outlive a change of item. Every cover, whatever the layout, opens
 * its book through goBook.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { CachedImage } from '@/ui/image';
import { colors, pxToPd } from '@/ui/theme';
import { readingImages } from '@/reading/img';
import type { BookCard, BookModule } from '@/reading/records';
import { changeBatch } from './changeBatch';

/**
 * Narrowed to push, so a host or a test can pass any object with that one method. push adds a
 * screen even when a Book is already on top, which lets one book page open another.
 */
export type BookNavigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;

type Props = { item: BookModule; navigation: BookNavigation };

/** One line under a title: the short description, or the long one when that is empty. */
export function oneLine(book: BookCard): string {
  return book.short_brief ? book.short_brief : book.brief;
}

/**
 * A block of recommended books in the layout the service names: 1 a grid of
 * three covers, 2 a tinted box of wide covers, 3 wide cards, 8 a title row
 * with "换一批" over a grid of three covers (the books that control changes).
 */
export function UIBookComponent({ item, navigation }: Props) {
  const [layout, setLayout] = useState(item.book_item);
  const [books, setBooks] = useState(item.data);
  // Starts at 2 because the list that came with the item counts as page 1. A ref will do, as the
  // number is never drawn.
  const nextPage = useRef(2);
  // A ref and not state: a second tap can come before the next render, and it must see the flag
  // already set.
  const busy = useRef(false);

  // A new layout or list from the host replaces what is shown; the page to ask for next stays.
  const [shownItem, setShownItem] = useState(item);
  // Setting state during render makes React render again at once, before the children are drawn,
  // so the old books never flash under a new item. Storing the new item ends the loop. The
  // comparison is by identity, so a host that builds a new data array on each render would undo a
  // changed batch each time.
  if (shownItem !== item) {
    // Layout and list are compared separately: a new item with the same data array but another
    // layout keeps the books of the last batch.
    if (shownItem.book_item !== item.book_item) setLayout(item.book_item);
    if (shownItem.data !== item.data) setBooks(item.data);
    setShownItem(item);
  }

  const goBook = (bookId: number) => navigation.push('Book', { book_id: bookId });

  const change = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const batch = await changeBatch(item.type, nextPage.current);
      // Null means there is nothing new to show: the request failed, was refused, or page 1 was
      // empty as well. Books and next page then stay, so the next tap asks for the same page.
      if (batch) {
        setBooks(batch.books);
        nextPage.current = batch.nextPage;
      }
    } finally {
      // In finally, so the control works again even when the request or the decoding throws.
      busy.current = false;
    }
  };

  const titleRow = (
    <View style={s.titleRow}>
      <Image source={readingImages.title} style={s.titleIcon} />
      <Text style={s.title} numberOfLines={1}>
        {item.tab}
      </Text>
    </View>
  );
  const line = <View style={s.line} />;

  // Layouts 1 and 8 share the grid and differ in the head: 8 puts the change control beside the
  // title, 1 draws a line under it.
  if (layout === 1 || layout === 8) {
    return (
      <View style={s.box} testID={`book-block-${layout}`}>
        {layout === 8 ? (
          <View style={s.titleRowSpread}>
            {titleRow}
            <TouchableOpacity style={s.change} onPress={change} accessibilityRole="button">
              <Image source={readingImages.refresh} style={s.refreshIcon} />
              <Text style={s.changeText}>换一批</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <>
            {titleRow}
            {line}
          </>
        )}
        <View style={s.grid}>
          {books.map((book) => (
            <TouchableOpacity key={book.id} style={s.gridItem} onPress={() => goBook(book.id)} accessibilityRole="button">
              <CachedImage uri={book.vertical_img} style={s.cover} accessibilityLabel={book.book_name} />
              <Text style={s.name} numberOfLines={1}>
                {book.book_name}
              </Text>
              <Text style={s.brief} numberOfLines={1}>
                {oneLine(book)}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  if (layout === 2) {
    return (
      <View style={s.box} testID="book-block-2">
        <View style={s.tinted}>
          <View style={s.titleRow}>
            <Image source={readingImages.gift} style={s.giftIcon} />
            <Text style={[s.title, s.bold]} numberOfLines={1}>
              {item.tab}
            </Text>
          </View>
          {line}
          {books.map((book) => (
            <TouchableOpacity key={book.id} style={s.wideItem} onPress={() => goBook(book.id)} accessibilityRole="button">
              <CachedImage uri={book.across_img} style={s.across2} accessibilityLabel={book.book_name} />
              <NameRow book={book} />
              <Text style={s.brief} numberOfLines={1}>
                {oneLine(book)}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  // Also the fallback: a layout number other than 1, 2, 3 or 8 gets the title and the line but no
  // books.
  return (
    <View style={s.box} testID={`book-block-${layout}`}>
      {titleRow}
      {line}
      {layout === 3
        ? books.map((book) => (
            <TouchableOpacity key={book.id} style={s.wideItem} onPress={() => goBook(book.id)} accessibilityRole="button">
              <CachedImage uri={book.across_img} style={s.across3} accessibilityLabel={book.book_name} />
              <NameRow book={book} />
              <Text style={s.brief} numberOfLines={1}>
                {oneLine(book)}
              </Text>
            </TouchableOpacity>
          ))
        : null}
    </View>
  );
}

/**
 * The title with the book's badge before it; an empty name draws no badge. nameInRow is listed
 * after name in the style array so that its zero top margin wins, as the row has the margin
 * already.
 */
function NameRow({ book }: { book: BookCard }) {
  return (
    <View style={s.nameRow}>
      {book.name ? <Text style={s.badge}>{book.name}</Text> : null}
      <Text style={[s.name, s.nameInRow]} numberOfLines={1}>
        {book.book_name}
      </Text>
    </View>
  );
}

/**
 * Widths must add up, in the units given to pxToPd. Three grid items and two gaps fill the box: 3
 * × 208 + 2 × 24 = 672. A wide cover in the tinted box is 672 less its padding on both sides, 2 ×
 * 24, which gives 624. Widening an item or a gap pushes the third cover to the next row.
 */
const s = StyleSheet.create({
  box: { width: pxToPd(672), alignSelf: 'center', paddingBottom: pxToPd(16) },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: pxToPd(88), flexShrink: 1 },
  titleRowSpread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleIcon: { width: pxToPd(32), height: pxToPd(32), marginRight: pxToPd(8) },
  giftIcon: { width: pxToPd(36), height: pxToPd(36), marginRight: pxToPd(10) },
  title: { fontSize: pxToPd(32), color: colors.TEXT, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e8e8e8', marginBottom: pxToPd(24) },
  change: { flexDirection: 'row', alignItems: 'center', height: pxToPd(88), paddingLeft: pxToPd(16) },
  refreshIcon: { width: pxToPd(28), height: pxToPd(28), marginRight: pxToPd(6) },
  changeText: { fontSize: pxToPd(24), color: '#9c9c9c' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: pxToPd(24) },
  gridItem: { width: pxToPd(208), marginBottom: pxToPd(24) },
  cover: { width: pxToPd(208), height: pxToPd(295), borderRadius: pxToPd(12) },
  name: { marginTop: pxToPd(12), fontSize: pxToPd(28), color: colors.TEXT },
  brief: { marginTop: pxToPd(6), fontSize: pxToPd(22), color: '#9c9c9c' },
  tinted: { backgroundColor: '#f3effd', borderRadius: pxToPd(24), paddingHorizontal: pxToPd(24), paddingBottom: pxToPd(8) },
  wideItem: { marginBottom: pxToPd(28) },
  across2: { width: pxToPd(624), height: pxToPd(370), borderRadius: pxToPd(12) },
  across3: { width: pxToPd(672), height: pxToPd(398), borderRadius: pxToPd(12) },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: pxToPd(12) },
  nameInRow: { marginTop: 0, flexShrink: 1 },
  badge: {
    marginRight: pxToPd(10),
    paddingHorizontal: pxToPd(10),
    paddingVertical: pxToPd(2),
    borderRadius: pxToPd(6),
    overflow: 'hidden',
    backgroundColor: colors.MAIN,
    color: colors.WHITE,
    fontSize: pxToPd(20),
  },
});
