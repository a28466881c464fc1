/*
 * Loads a book's detail by the id in the route and then shows the chapter-end panel for it, below
 * the status bar. Until the record is there it shows the loading page, which offers a retry after
 * a failure. Both states leave through `navigation.goBack`.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { LoadingPageComponent } from '@/ui/widgets';
import { fetchBookDetail } from '@/reading/book/useBookDetail';
import type { BookDetail } from '@/reading/records';
import { LOADED, loadFailed, useFirstLoad } from '@/reading/useFirstLoad';
import { ChapterEnd } from './ChapterEnd';

/** The chapter-end panel as a route of its own (the reader shows it inline; no screen opens this route). */
export function ChapterEndScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'ChapterEnd'>>();
  // A route opened without params falls back to id 0, and the request is still made with it.
  const bookId = useRoute<RouteProp<RootStackParamList, 'ChapterEnd'>>().params?.book_id ?? 0;
  const statusSpace = useStatusBarSpace();
  const [book, setBook] = useState<BookDetail | null>(null);

  const load = useFirstLoad(async () => {
    const record = await fetchBookDetail(bookId, 'fixed');
    // An empty result counts as a failure, which is what brings up the retry.
    if (!record) return loadFailed();
    // The record is stored before `LOADED` is returned, so it is already set when the status turns
    // ready.
    setBook(record);
    return LOADED;
  });
  const { start } = load;
  // The arrow returns the result of `start`, which React takes as the effect's cleanup, so `start`
  // must return nothing or a cleanup function.
  useEffect(() => start(), [start]);

  // The `!book` test also narrows the type, so the panel below receives a record and not null.
  if (load.status !== 'ready' || !book) {
    return <LoadingPageComponent failed={load.status === 'failed'} onRetry={load.retry} topBar={{ onBack: () => navigation.goBack() }} />;
  }
  return (
    <View style={[StyleSheet.absoluteFill, s.page, { paddingTop: statusSpace }]}>
      <ChapterEnd navigation={navigation} book={book} chapter_id={book.chapter_id} goBack={() => navigation.goBack()} />
    </View>
  );
}

const s = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
