import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { useStatusBarSpace } from '../../ui/useStatusBarSpace';
import { LoadingPageComponent } from '../../ui/widgets';
import { fetchBookDetail } from '../book/useBookDetail';
import type { BookDetail } from '../records';
import { ChapterEnd } from './ChapterEnd';

/** The chapter-end panel as a route of its own (the reader shows it inline; no screen opens this route). */
export function ChapterEndScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'ChapterEnd'>>();
  const bookId = useRoute<RouteProp<RootStackParamList, 'ChapterEnd'>>().params?.book_id ?? 0;
  const statusSpace = useStatusBarSpace();
  const [book, setBook] = useState<BookDetail | null>(null);

  useEffect(() => {
    let alive = true;
    void fetchBookDetail(bookId, 'fixed').then((record) => {
      if (alive && record) setBook(record);
    });
    return () => {
      alive = false;
    };
  }, [bookId]);

  if (!book) return <LoadingPageComponent />;
  return (
    <View style={[StyleSheet.absoluteFill, s.page, { paddingTop: statusSpace }]}>
      <ChapterEnd navigation={navigation} book={book} chapter_id={book.chapter_id} goBack={() => navigation.goBack()} />
    </View>
  );
}

const s = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
