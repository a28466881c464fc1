/*
 * Shows the recommended books as a paged list with collect buttons and one feed ad. useHomeList
 * loads the pages and supplies the items, which useCollected also takes to answer whether a book
 * is collected. HomeListPage draws the rows and shares the list ref with the loading hook. The ad
 * is part of a row and not an item, so it doesn't change the item count or the keys.
 */
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useFeedSlot } from '@/ads';
import { apiRouter } from '@/core/api';
import { pxToPd } from '@/ui/theme';
import { bookRowLayout } from '@/home/list/bookRowLayout';
import { ListedBook } from '@/home/list/ListedBook';
import { useCollected } from '@/home/list/useCollected';
import { useHomeList } from '@/home/list/useHomeList';
import { pageDecoder, recommendItemSchema, type RecommendItem } from '@/home/records';
import { HomeListPage } from '@/home/list/HomeListPage';
import type { HomePageProps } from '@/home/types';

export const RECOMMEND_PAGE_SIZE = 10;
const decodeItems = pageDecoder(recommendItemSchema, 'homeRecommend');
/**
 * A full page of 10 lets the next one be asked, while 7 items or an empty answer end the list.
 */
const canLoadMore = (items: readonly unknown[]) => items.length >= RECOMMEND_PAGE_SIZE;
// the feed ad follows the third row
const AD_AFTER = 2;

/** The recommendation page of the home pager. */
export function Recommend({ navigation, clickIdent }: HomePageProps) {
  const listRef = useRef<FlatList<RecommendItem>>(null);
  const list = useHomeList<RecommendItem>({
    ident: 'recommend',
    clickIdent,
    url: apiRouter.home.recommend,
    pageSize: RECOMMEND_PAGE_SIZE,
    decodeItems,
    canLoadMore,
    listRef,
  });
  const { isCollected, toggle } = useCollected(list.items);
  const ad = useFeedSlot('home_recommend_feed');

  // Everything a row reads from outside its item is a dependency; leaving one out would keep rows
  // drawn with an old value.
  const renderItem = useCallback(
    ({ item, index }: { item: RecommendItem; index: number }) => {
      // The index counts from 0, so a list of two rows has no match and shows no ad.
      const withAd = index === AD_AFTER && ad.visible;
      return (
        <ListedBook
          book={item}
          note={item.cate_string}
          collected={isCollected(item.book_id)}
          onCollect={(bookId) => void toggle(bookId)}
          ad={ad}
          withAd={withAd}
          navigation={navigation}
        />
      );
    },
    [ad, isCollected, navigation, toggle],
  );

  // getItemLayout is given only while no ad is visible. With the ad, the third row holds more than
  // a book, so FlatList has to measure the rows itself.
  return (
    <HomeListPage
      navigation={navigation}
      page="recommend"
      list={list}
      listRef={listRef}
      rows={list.items}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      initialNumToRender={RECOMMEND_PAGE_SIZE}
      getItemLayout={ad.visible ? undefined : bookRowLayout}
      ad={ad}
      onEndReachedThreshold={0.1}
      contentContainerStyle={s.content}
      pageTestID="recommend-list"
    />
  );
}

const s = StyleSheet.create({
  content: { paddingBottom: pxToPd(96 + 24) },
});
