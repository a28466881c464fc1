import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FeedAd, useFeedSlot } from '../../ads';
import { apiRouter } from '../../core/api';
import { pxToPd, windowWidth } from '../../ui/theme';
import { goBook } from '../goBook';
import { BookRow } from '../list/BookRow';
import { useCollected } from '../list/useCollected';
import { useHomeList } from '../list/useHomeList';
import { pageDecoder, recommendItemSchema, type RecommendItem } from '../records';
import { HomeListPage } from '../list/HomeListPage';
import type { HomePageProps } from '../types';

export const RECOMMEND_PAGE_SIZE = 10;
const decodeItems = pageDecoder(recommendItemSchema, 'homeRecommend');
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

  const renderItem = useCallback(
    ({ item, index }: { item: RecommendItem; index: number }) => {
      const withAd = index === AD_AFTER && ad.visible;
      return (
        <View>
          <BookRow
            cover={item.vertical_img}
            title={item.book_name}
            brief={item.brief}
            note={item.cate_string}
            collected={isCollected(item.book_id)}
            flush={withAd}
            onPress={() => goBook(item.book_id, 0, navigation)}
            onWatch={() => goBook(item.book_id, item.chapter_id, navigation)}
            onCollect={() => void toggle(item.book_id)}
          />
          {withAd ? <FeedAd slot={ad} width={windowWidth} style={s.ad} /> : null}
        </View>
      );
    },
    [ad, isCollected, navigation, toggle],
  );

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
      ad={ad}
      onEndReachedThreshold={0.1}
      contentContainerStyle={s.content}
      pageTestID="recommend-list"
    />
  );
}

const s = StyleSheet.create({
  content: { paddingBottom: pxToPd(96 + 24) },
  ad: { marginBottom: pxToPd(24) },
});
