/*
 * Draws the reader screen and wires together the hooks that run it. The route gives the book and
 * the starting chapter. useStrip takes these with the list ref and some overlay callbacks; its
 * result goes to useViewport, whose offsets, window and first-view values decide which pages a
 * segment keeps, and its load status and currentNow go to useLeaving. The hooks are therefore
 * called in the order of the data: feed and overlays, then strip, then viewport and leaving. What
 * they return is drawn as one list with layers over it, each shown or dropped by a piece of hook
 * state.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useFeedSlot } from '@/ads';
import { readCopywriting } from '@/core/records';
import { refreshControl, RefreshHeader } from '@/platform/refresh';
import { images } from '@/ui/images';
import { MIN_TOUCH_DP } from '@/ui/a11y';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { useCollectToggle } from '@/ui/action';
import { AlertModal, LoadingPageComponent } from '@/ui/widgets';
import { ChapterEnd } from '@/reading/end/ChapterEnd';
import { FlowComponent } from '@/reading/flow/FlowComponent';
import { readingImages } from '@/reading/img';
import { ShareSheetSlot } from '@/reading/ShareSheetSlot';
import { LockOverlay } from './LockOverlay';
import { pagesKept } from './pageWindow';
import type { ChapterSegment, ChapterStrip } from './segments';
import { StripList } from './StripList';
import { StripSegment } from './StripSegment';
import { CURRENT_COVERAGE_PERCENT, END_THRESHOLD, STRIP_RENDERING } from './tuning';
import { useLeaving, type ReaderNavigation } from './useLeaving';
import { useReaderFocus } from './useReaderFocus';
import { useReaderOverlays } from './useReaderOverlays';
import { useStrip } from './useStrip';
import { useViewport } from './useViewport';

/**
 * Stands in when there is no copywriting record or it has no `ad` part, so the lock and feed texts
 * are empty strings instead of undefined. It replaces the whole part: an `ad` object that lacks
 * one key is not filled up from here.
 */
const EMPTY_AD_TEXTS = { chapter_lock_tips: '', chapter_lock_btn: '', chapter_feed_top: '', chapter_feed_bottom: '' };

/** The reader: one continuous strip of pages that grows chapter by chapter. */
export function Chapter() {
  const navigation = useNavigation<ReaderNavigation>();
  const { book_id, chapter_id } = useRoute<RouteProp<RootStackParamList, 'Chapter'>>().params;
  // The hooks take the chapter as a number, while the share sheet gets the route param as it came.
  // Number() does not throw on text that is no number; it gives NaN.
  const chapterId = Number(chapter_id);
  // Re-renders the screen when the window is resized or turned, so the strip, the viewport and the
  // first segment's lead height all get the same new height.
  const window = useWindowDimensions();
  const statusSpace = useStatusBarSpace();
  // One ref shared by useStrip and useViewport, so both address the same mounted list. It is null
  // until StripList has mounted.
  const listRef = useRef<StripList>(null);

  const feed = useFeedSlot('chapter_feed', { checkOn: 'manual' });
  // Stable across renders: the focus step depends on it and must run once per focus.
  const recheck = feed.recheck;
  // The wrapper takes no arguments, so nothing a caller passes reaches `recheck`.
  const adCheck = useCallback(() => recheck(), [recheck]);
  const overlays = useReaderOverlays();
  // Shared state: the strip gets only the setter, while useLeaving gets the whole toggle, so both
  // work on the same collected mark.
  const collectToggle = useCollectToggle();
  // Three of these let the strip act on the layers over it; showFlow goes to the focus step
  // instead.
  const { hideBars, openChapterEnd, closeFlow, showFlow } = overlays;
  const strip = useStrip({ bookId: book_id, chapterId, viewHeight: window.height, listRef, adCheck, setCollected: collectToggle.setCollected, hideBars, openChapterEnd, closeFlow });
  const viewport = useViewport({ strip, chapterId, feedShown: feed.visible, viewHeight: window.height, listRef });
  // Only 'ready' counts as done. A failed first load is passed on as not done, by the same test
  // that keeps the loading layer up.
  const leaving = useLeaving({ bookId: book_id, chapterId, navigation, firstLoadDone: strip.firstLoad.status === 'ready', collectToggle, currentNow: strip.currentNow });
  useReaderFocus(adCheck, showFlow);

  // Read again on each render. renderItem depends on the two feed strings and not on this object,
  // so a new object with equal texts does not give the list a new callback.
  const texts = readCopywriting()?.ad ?? EMPTY_AD_TEXTS;
  const { toggleBars } = overlays;
  const { goAdFree } = leaving;
  const { onPageLoad, keepWindow, layout, firstPageShown, firstView } = viewport;

  // A new function makes the list render its rows again, so the dependencies have to name
  // everything a segment is drawn from; leave out keepWindow or layout, and pagesKept would go on
  // working with old values. An index that has no offset yet counts as 0. The feed goes only to a
  // segment with is_end, and only while it is visible; others get null.
  const renderItem: ListRenderItem<ChapterSegment> = useCallback(
    ({ item, index }) => {
      // Goes by position, not by chapter: with a window height of 800, index 0 gets 800 and index
      // 1 gets 0. When a chapter is put in above, the former first segment moves to index 1 and
      // loses its lead.
      const leadHeight = index === 0 ? window.height : 0;
      return (
        <StripSegment
          segment={item}
          leadHeight={leadHeight}
          // Until the first page has shown, only the pages of the first view are drawn.
          kept={pagesKept(item, layout.offsets[index] ?? 0, keepWindow, SCALE, firstPageShown ? null : firstView)}
          onPageLoad={onPageLoad}
          feed={item.is_end && feed.visible ? feed : null}
          feedTop={texts.chapter_feed_top}
          feedBottom={texts.chapter_feed_bottom}
          onPress={toggleBars}
          onAdFree={goAdFree}
        />
      );
    },
    [feed, texts.chapter_feed_top, texts.chapter_feed_bottom, toggleBars, goAdFree, onPageLoad, window.height, keepWindow, layout, firstPageShown, firstView],
  );

  // LockOverlay reads both messages without a check, so it needs an object even when the feed has
  // no all-day offer.
  const allDay = feed.allDay ?? { chapter_msg: '', chapter_msg2: '' };

  // The layers can be drawn before the book or current chapter is known: ids then come from the
  // route, names are empty, and end_status and chapter_num are 0. The loading and lock layers
  // leave with goBack(1), the top bar with goBack(2).
  return (
    // Fills the card: on the web the card grows with its content otherwise, and the page scrolls instead of the list.
    <View style={[StyleSheet.absoluteFill, s.page]}>
      <StatusBar style="dark" animated={false} />
      <StripList
        ref={listRef}
        data={strip.list}
        getItem={getSegment}
        getItemCount={countSegments}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        extraData={feed.visible}
        getItemLayout={viewport.getItemLayout}
        showsVerticalScrollIndicator={false}
        {...STRIP_RENDERING}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={viewport.onScroll}
        onViewableItemsChanged={strip.onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onEndReached={strip.handleEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshControl={refreshControl({ refreshing: strip.refreshing, onRefresh: () => void strip.handleRefresh() })}
        // Drawn from the start (under the first load's spinner), so that its height is known when the strip opens.
        ListHeaderComponent={
          <View onLayout={(event) => viewport.setHeaderLength(event.nativeEvent.layout.height)}>
            <RefreshHeader refreshing={strip.refreshing} onRefresh={() => void strip.handleRefresh()} label="上一话" />
          </View>
        }
        testID="chapter-strip"
      />

      {strip.firstLoad.status !== 'ready' ? (
        // Over the empty strip until the first chapter has shown: the spinner, or why it failed and a retry, with a way back.
        <View style={s.firstLoad}>
          <LoadingPageComponent
            failed={strip.firstLoad.status === 'failed'}
            message={strip.firstLoad.message}
            onRetry={strip.firstLoad.retry}
            topBar={{ title: strip.book?.book_name ?? '', onBack: () => leaving.goBack(1) }}
          />
        </View>
      ) : null}

      {overlays.bars ? (
        <View style={s.topBar} testID="reader-top-bar">
          <View style={{ height: statusSpace, backgroundColor: colors.WHITE }} />
          <View style={s.topRow}>
            <TouchableOpacity style={s.iconButton} onPress={() => leaving.goBack(2)} accessibilityRole="button" accessibilityLabel="返回">
              <Image source={images.back} style={s.icon} />
            </TouchableOpacity>
            <Text style={s.chapterName} numberOfLines={1}>
              {strip.current?.chapter_name ?? ''}
            </Text>
            <TouchableOpacity style={s.iconButton} onPress={() => void leaving.collect()} accessibilityRole="button" accessibilityLabel="收藏">
              <Image source={leaving.collected ? readingImages.collectOn : readingImages.collectOff} style={s.icon} />
            </TouchableOpacity>
            <TouchableOpacity style={s.iconButton} onPress={leaving.openBook} accessibilityRole="button" accessibilityLabel="详情">
              <Image source={readingImages.detail} style={s.icon} />
            </TouchableOpacity>
            <TouchableOpacity style={s.iconButton} onPress={overlays.openShare} accessibilityRole="button" accessibilityLabel="分享">
              <Image source={readingImages.share} style={s.icon} />
            </TouchableOpacity>
          </View>
        </View>
      ) : null}

      {overlays.bars ? (
        <View style={s.bottomBar} testID="reader-bottom-bar">
          <BarButton icon={readingImages.chapterPrev} text="上一话" onPress={strip.prevClick} />
          <BarButton icon={readingImages.catalog} text="目录" onPress={leaving.openCatalog} />
          <BarButton icon={readingImages.chapterNext} text="下一话" onPress={strip.nextClick} />
        </View>
      ) : null}

      {strip.lock ? (
        <LockOverlay
          tips={texts.chapter_lock_tips}
          button={texts.chapter_lock_btn}
          allDay={allDay}
          onBack={() => leaving.goBack(1)}
          onAdFree={goAdFree}
          onUnlock={strip.unlock}
        />
      ) : null}

      <ShareSheetSlot visible={overlays.share} book_id={book_id} chapter_id={chapter_id} onClose={overlays.closeShare} />

      {leaving.prompt ? (
        <AlertModal
          title="温馨提示"
          message="加入书架方便下次阅读"
          confirmText="收藏"
          cancelText="取消"
          onConfirm={() => void leaving.backCollect()}
          onCancel={leaving.closePrompt}
          onClose={leaving.closePrompt}
        />
      ) : null}

      {overlays.chapterEnd ? (
        <View style={s.endLayer}>
          <View style={{ height: window.height * 0.3 }} />
          <View style={s.endPanel}>
            <ChapterEnd
              navigation={navigation}
              book={{ id: strip.book?.id ?? Number(book_id), book_name: strip.book?.book_name ?? '', end_status: strip.book?.end_status ?? 0 }}
              chapter_id={strip.current?.id ?? Number(chapter_id)}
              goBack={overlays.closeChapterEnd}
            />
          </View>
        </View>
      ) : null}

      {overlays.flow ? (
        <FlowComponent position="chapter" chapter_num={strip.current?.chapter_num ?? 0} navigation={navigation} callback={overlays.closeFlow} />
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component because a mounted list does not support a changed viewability config.
 * The percentage is of the view's area that a segment covers, not of the segment itself, so one
 * much taller than the screen can still reach it.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: CURRENT_COVERAGE_PERCENT };
/**
 * Worked out once, when the module loads, and handed to pagesKept with each segment. It may stand
 * below the component because it is read only at render.
 */
const SCALE = pxToPd(1);

// The strip is an immutable list that grows without being copied; the list reads it through these.
const getSegment = (strip: ChapterStrip, index: number) => strip.at(index)!;
/**
 * The `!` in getSegment rests on this count: with a length of 3, the list asks for indices 0 to 2
 * only.
 */
const countSegments = (strip: ChapterStrip) => strip.length;

/**
 * The visible text also serves as the accessible name, so no label is set, unlike on the icon-only
 * buttons of the top bar. The width is fixed, so three buttons take pxToPd(240) each, side by
 * side.
 */
function BarButton({ icon, text, onPress }: { icon: number; text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={s.barButton} onPress={onPress} accessibilityRole="button">
      <Image source={icon} style={s.barIcon} />
      <Text style={s.barText}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * The zIndex values form one order: first load 5, bars 10, LockOverlay's own layer 20, chapter end
 * 30. The lock thus covers the bars, and the chapter end covers the lock; a new layer has to find
 * its place among these.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  firstLoad: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 5 },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: colors.WHITE, zIndex: 10 },
  topRow: { height: pxToPd(112), flexDirection: 'row', alignItems: 'center' },
  // icons side by side: each as wide as a finger, as they cannot borrow room from each other
  iconButton: { width: Math.max(pxToPd(80), MIN_TOUCH_DP), height: pxToPd(112), justifyContent: 'center', alignItems: 'center' },
  icon: { width: pxToPd(44), height: pxToPd(44) },
  chapterName: { flex: 1, fontSize: pxToPd(30), fontWeight: 'bold', color: colors.TEXT },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: pxToPd(120),
    flexDirection: 'row',
    backgroundColor: colors.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e8e8e8',
    zIndex: 10,
  },
  barButton: { width: pxToPd(240), justifyContent: 'center', alignItems: 'center' },
  barIcon: { width: pxToPd(48), height: pxToPd(48) },
  barText: { marginTop: pxToPd(4), fontSize: pxToPd(22), color: colors.TEXT },
  endLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.8)', zIndex: 30 },
  endPanel: { flex: 1 },
});
