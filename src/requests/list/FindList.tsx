/*
 * Lays out the reader's request list: a search bar, the paged cards with at most one feed ad among
 * them, and a floating button to the request form. useFindList owns the data and the card actions,
 * and this component passes its state and callbacks on to the list, header, footer and empty view.
 * Opening a book goes the other way: the screen hands `openBook` to the hook, which calls it once
 * the service has accepted the reading. The same ad slot serves two places, between cards or in an
 * empty first page.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FeedAd, useFeedSlot } from '@/ads';
import { goBook } from '@/home/goBook';
import { SearchBar } from '@/home/search/SearchBar';
import { refreshControl, RefreshHeader } from '@/platform/refresh';
import { ListEmpty } from '@/ui/list/ListEmpty';
import { ListFooter } from '@/ui/list/ListFooter';
import { colors, pxToPd, windowWidth } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { FIND_PAGE_SIZE, type RequestItem } from '@/requests/records';
import { RequestCard } from './RequestCard';
import { useFindList } from './useFindList';

type Nav = { navigate: (route: string, params?: object) => void };

/** "找漫": the reader's comic requests (the Find tab, also the route FindList). */
export function FindList() {
  const navigation = useNavigation<Nav>();
  const top = useStatusBarSpace();
  // Uses the request's book_id, not its own id; the two are different numbers.
  const openBook = useCallback((item: RequestItem) => goBook(item.book_id, 0, navigation), [navigation]);
  const list = useFindList(openBook);
  // The slot name has to match the `index` of a placement in the stored settings, or no ad shows.
  const ad = useFeedSlot('find_list_feed');

  // The ad and the three actions are dependencies because the rows draw from them; a new function
  // makes FlatList draw its rows again when the ad becomes visible.
  const renderItem = useCallback(
    ({ item, index }: { item: RequestItem; index: number }) => {
      // The ad sits under the second card, so a list with a single request has none. That card
      // drops its bottom gap because the ad brings its own margin of 24.
      const withAd = index === 1 && ad.visible;
      return (
        <View>
          <RequestCard item={item} flushBottom={withAd} onFeedback={list.feedback} onDelete={list.del} onRead={list.goBook} />
          {withAd ? <FeedAd slot={ad} width={pxToPd(672)} style={s.ad} /> : null}
        </View>
      );
    },
    [ad, list.feedback, list.del, list.goBook],
  );

  // The ad is offered only for an empty first page; otherwise ListEmpty decides from the list's
  // state what to show, such as the service's message.
  const empty = <ListEmpty list={list} emptyFirstPage={ad.visible ? <FeedAd slot={ad} width={windowWidth} /> : null} />;

  return (
    <View style={s.page}>
      <View style={{ height: top + pxToPd(12) }} />
      <SearchBar navigation={navigation} page="book_find" position={2} searcDefault={list.keyword} callback={list.search} />
      <FlatList
        data={list.items}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        initialNumToRender={FIND_PAGE_SIZE}
        refreshControl={refreshControl({ refreshing: list.refreshing, onRefresh: list.onRefresh })}
        ListHeaderComponent={<RefreshHeader refreshing={list.refreshing} onRefresh={list.onRefresh} />}
        ListFooterComponent={<ListFooter end={list.end} loadingMore={list.loadingMore} moreFailed={list.moreFailed} onRetryMore={list.retryMore} />}
        ListEmptyComponent={empty}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.1}
        contentContainerStyle={s.content}
        testID="find-list"
      />
      <TouchableOpacity style={s.fab} onPress={() => navigation.navigate('FindBook')} accessibilityRole="button" accessibilityLabel="找书">
        <Text style={s.fabText}>找书</Text>
      </TouchableOpacity>
    </View>
  );
}

// The 找书 button floats over the list, above the tab bar (96): the list's end
// scrolls clear of it, so the last card's buttons can be reached.
const FAB_BOTTOM = 96 + 120;
/**
 * Width and height alike; half of it is the corner radius, which makes the button a circle.
 */
const FAB_SIZE = 112;
/**
 * 216 + 112 + 24 = 352 design units: the button's offset, its height and a gap. Changing either
 * constant moves the button and the list's padding together.
 */
export const LIST_BOTTOM_SPACE = FAB_BOTTOM + FAB_SIZE + 24;

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_GREY },
  content: { paddingTop: pxToPd(24), paddingBottom: pxToPd(LIST_BOTTOM_SPACE) },
  ad: { margin: pxToPd(24), alignSelf: 'center' },
  fab: {
    position: 'absolute',
    right: pxToPd(32),
    bottom: pxToPd(FAB_BOTTOM),
    width: pxToPd(FAB_SIZE),
    height: pxToPd(FAB_SIZE),
    borderRadius: pxToPd(FAB_SIZE / 2),
    backgroundColor: colors.ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: colors.WHITE, fontSize: pxToPd(28), fontWeight: 'bold' },
});
