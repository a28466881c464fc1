import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useInterstitial } from '@/ads';
import type { RootStackParamList } from '@/app/routes';
import { images } from '@/ui/images';
import { FIXED_LAYOUT_FONT_SCALE, MIN_TOUCH_DP } from '@/ui/a11y';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { EmptyComponent, ListEndComponent, LoadingPageComponent } from '@/ui/widgets';
import type { CatalogEntry } from '@/reading/records';
import { inOrder, openingRow } from './catalogOrder';
import { useCatalog } from './useCatalog';
import { useCatalogOrder } from './useCatalogOrder';

type Navigation = StackNavigationProp<RootStackParamList, 'Catelog'>;

// Rows are laid out at a fixed height (the list jumps to the chapter being read), never below a finger's size.
const ROW = Math.max(pxToPd(88), MIN_TOUCH_DP);

/**
 * Every chapter of a book, opened at the chapter being read; a row opens a new
 * reader at that chapter. The order (oldest or newest first) is kept on the device.
 */
export function Catelog() {
  const navigation = useNavigation<Navigation>();
  const { book_id, chapter_id } = useRoute<RouteProp<RootStackParamList, 'Catelog'>>().params;
  const statusSpace = useStatusBarSpace();
  const { load, list, total } = useCatalog(book_id);
  const { newestFirst, toggle } = useCatalogOrder();
  useInterstitial('catalog_insert');
  const listRef = useRef<FlatList<CatalogEntry>>(null);
  // The order the list was last opened in at the chapter being read; a reload on focus keeps the place.
  const openedIn = useRef<boolean | null>(null);

  if (load.status !== 'ready') {
    return (
      <LoadingPageComponent failed={load.status === 'failed'} message={load.message} onRetry={load.retry} topBar={{ onBack: () => navigation.goBack() }} />
    );
  }

  const current = chapter_id === undefined || chapter_id === '' ? NaN : Number(chapter_id);
  const shown = inOrder(list, newestFirst);
  // Scrolled to once laid out rather than drawn from there (initialScrollIndex):
  // in the browser a list drawn from a later row was seen to stay blank above it when scrolled back up.
  const openAtCurrent = () => {
    if (openedIn.current === newestFirst) return;
    openedIn.current = newestFirst;
    const row = openingRow(shown, current);
    if (row > 0) listRef.current?.scrollToIndex({ index: row, animated: false });
  };
  const goChapter = (bookId: number | string, chapterId: number) => navigation.push('Chapter', { book_id: bookId, chapter_id: chapterId });

  const renderItem = ({ item }: { item: CatalogEntry }) => {
    const selected = item.id === current;
    return (
      <TouchableOpacity style={s.row} onPress={() => goChapter(book_id, item.id)} accessibilityRole="button" accessibilityState={{ selected }}>
        <Text style={[s.rowText, selected ? s.selected : null]} numberOfLines={1} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
          {item.chapter_name}
        </Text>
      </TouchableOpacity>
    );
  };

  return (
    // Fills the card: on the web the card grows with its content otherwise, and the page scrolls instead of the list.
    <View style={[StyleSheet.absoluteFill, s.page]}>
      <StatusBar style="dark" animated={false} />
      <View style={{ height: statusSpace, backgroundColor: colors.WHITE }} />
      <View style={s.header}>
        <TouchableOpacity style={s.side} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="返回">
          <Image source={images.back} style={s.backIcon} />
        </TouchableOpacity>
        <Text style={s.title} numberOfLines={1} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
          {`目录（${total}话）`}
        </Text>
        <TouchableOpacity style={s.side} onPress={toggle} accessibilityRole="button" accessibilityLabel={`${newestFirst ? '倒序' : '正序'}，切换排序`} testID="catalog-order">
          <Text style={s.order} maxFontSizeMultiplier={FIXED_LAYOUT_FONT_SCALE}>
            {newestFirst ? '倒序' : '正序'}
          </Text>
        </TouchableOpacity>
      </View>
      <FlatList
        // A new list for each order, so that it opens at the chapter being read again.
        key={newestFirst ? 'newest-first' : 'oldest-first'}
        ref={listRef}
        data={shown}
        onLayout={openAtCurrent}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
        ListFooterComponent={list.length > 0 ? ListEndComponent : null}
        ListEmptyComponent={<EmptyComponent />}
        testID="catalog-list"
      />
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  header: { height: pxToPd(112), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: pxToPd(100), height: pxToPd(112), justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: pxToPd(44), height: pxToPd(44) },
  title: { fontSize: pxToPd(34), fontWeight: 'bold', color: colors.TEXT },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: pxToPd(32) },
  rowText: { fontSize: pxToPd(28), color: colors.TEXT },
  selected: { color: colors.MAIN },
  order: { fontSize: pxToPd(26), color: colors.TEXT },
});
