import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, VirtualizedList, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { readCopywriting } from '../../core/records';
import { refreshControl, RefreshHeader } from '../../platform/refresh';
import { images } from '../../ui/images';
import { colors, pxToPd } from '../../ui/theme';
import { useStatusBarSpace } from '../../ui/useStatusBarSpace';
import { AlertModal, LoadingPageComponent } from '../../ui/widgets';
import { ChapterEnd } from '../end/ChapterEnd';
import { FlowComponent } from '../flow/FlowComponent';
import { readingImages } from '../img';
import { ShareSheetSlot } from '../ShareSheetSlot';
import { LockOverlay } from './LockOverlay';
import { pagesKept } from './readerLogic';
import type { ChapterSegment, ChapterStrip } from './segments';
import { StripSegment } from './StripSegment';
import { useReader, type ReaderNavigation } from './useReader';

type Navigation = StackNavigationProp<RootStackParamList, 'Chapter'>;

const EMPTY_AD_TEXTS = { chapter_lock_tips: '', chapter_lock_btn: '', chapter_feed_top: '', chapter_feed_bottom: '' };

/** The reader: one continuous strip of pages that grows chapter by chapter. */
export function Chapter() {
  const navigation = useNavigation<Navigation>();
  const { book_id, chapter_id } = useRoute<RouteProp<RootStackParamList, 'Chapter'>>().params;
  const window = useWindowDimensions();
  const statusSpace = useStatusBarSpace();
  const listRef = useRef<VirtualizedList<ChapterSegment>>(null);
  const r = useReader(book_id, Number(chapter_id), navigation as unknown as ReaderNavigation, window.height, listRef);
  const texts = readCopywriting()?.ad ?? EMPTY_AD_TEXTS;
  const { feed, handleItemPress, goAdFree, onPageLoad, keepWindow, layout, firstPageShown } = r;

  const renderItem: ListRenderItem<ChapterSegment> = useCallback(
    ({ item, index }) => {
      const leadHeight = index === 0 ? window.height : 0;
      return (
        <StripSegment
          segment={item}
          leadHeight={leadHeight}
          // Until the first page has shown, only the pages of the first view are drawn.
          kept={pagesKept(item, layout.offsets[index] ?? 0, keepWindow, SCALE, !firstPageShown, leadHeight)}
          onPageLoad={onPageLoad}
          feed={item.is_end && feed.visible ? feed : null}
          feedTop={texts.chapter_feed_top}
          feedBottom={texts.chapter_feed_bottom}
          onPress={handleItemPress}
          onAdFree={goAdFree}
        />
      );
    },
    [feed, texts.chapter_feed_top, texts.chapter_feed_bottom, handleItemPress, goAdFree, onPageLoad, window.height, keepWindow, layout, firstPageShown],
  );

  const allDay = r.allDay ?? { chapter_msg: '', chapter_msg2: '' };

  return (
    // Fills the card: on the web the card grows with its content otherwise, and the page scrolls instead of the list.
    <View style={[StyleSheet.absoluteFill, s.page]}>
      <StatusBar style="dark" animated={false} />
      <VirtualizedList
        ref={listRef}
        data={r.list}
        getItem={getSegment}
        getItemCount={countSegments}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        extraData={feed.visible}
        getItemLayout={r.getItemLayout}
        showsVerticalScrollIndicator={false}
        initialNumToRender={1}
        windowSize={3}
        // Also what the list adds above the view when it grows at its end, and
        // draws when the view is deep in a tall last entry: the last batch + 1
        // entries. Entries are screens tall, so two a batch keep the window filled.
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={100}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={r.onScroll}
        onViewableItemsChanged={r.onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onEndReached={r.handleEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl({ refreshing: r.refreshing, onRefresh: () => void r.handleRefresh() })}
        ListHeaderComponent={
          r.list.length > 0 ? (
            <View onLayout={(event) => r.setHeaderLength(event.nativeEvent.layout.height)}>
              <RefreshHeader refreshing={r.refreshing} onRefresh={() => void r.handleRefresh()} />
            </View>
          ) : null
        }
        testID="chapter-strip"
      />

      {r.firstLoad.status !== 'ready' ? (
        // Over the empty strip until the first chapter has shown: the spinner, or why it failed and a retry, with a way back.
        <View style={s.firstLoad}>
          <LoadingPageComponent
            failed={r.firstLoad.status === 'failed'}
            message={r.firstLoad.message}
            onRetry={r.firstLoad.retry}
            topBar={{ title: r.book?.book_name ?? '', onBack: () => r.goBack(1) }}
          />
        </View>
      ) : null}

      {r.bars ? (
        <View style={s.topBar} testID="reader-top-bar">
          <View style={{ height: statusSpace, backgroundColor: colors.WHITE }} />
          <View style={s.topRow}>
            <TouchableOpacity style={s.iconButton} onPress={() => r.goBack(2)} accessibilityRole="button" accessibilityLabel="返回">
              <Image source={images.back} style={s.icon} />
            </TouchableOpacity>
            <Text style={s.chapterName} numberOfLines={1}>
              {r.current?.chapter_name ?? ''}
            </Text>
            <TouchableOpacity style={s.iconButton} onPress={() => void r.collect()} accessibilityRole="button" accessibilityLabel="收藏">
              <Image source={r.collected ? readingImages.collectOn : readingImages.collectOff} style={s.icon} />
            </TouchableOpacity>
            <TouchableOpacity style={s.iconButton} onPress={r.openBook} accessibilityRole="button" accessibilityLabel="详情">
              <Image source={readingImages.detail} style={s.icon} />
            </TouchableOpacity>
            <TouchableOpacity style={s.iconButton} onPress={r.openShare} accessibilityRole="button" accessibilityLabel="分享">
              <Image source={readingImages.share} style={s.icon} />
            </TouchableOpacity>
          </View>
        </View>
      ) : null}

      {r.bars ? (
        <View style={s.bottomBar} testID="reader-bottom-bar">
          <BarButton icon={readingImages.chapterPrev} text="上一话" onPress={r.prevClick} />
          <BarButton icon={readingImages.catalog} text="目录" onPress={r.openCatalog} />
          <BarButton icon={readingImages.chapterNext} text="下一话" onPress={r.nextClick} />
        </View>
      ) : null}

      {r.lock ? (
        <LockOverlay
          tips={texts.chapter_lock_tips}
          button={texts.chapter_lock_btn}
          allDay={allDay}
          onBack={() => r.goBack(1)}
          onAdFree={goAdFree}
          onUnlock={r.adClick}
        />
      ) : null}

      <ShareSheetSlot visible={r.share} book_id={book_id} chapter_id={chapter_id} onClose={r.closeShare} />

      {r.prompt ? (
        <AlertModal
          title="温馨提示"
          message="加入书架方便下次阅读"
          confirmText="收藏"
          cancelText="取消"
          onConfirm={() => void r.backCollect()}
          onCancel={r.closePrompt}
          onClose={r.closePrompt}
        />
      ) : null}

      {r.chapterEnd ? (
        <View style={s.endLayer}>
          <View style={{ height: window.height * 0.3 }} />
          <View style={s.endPanel}>
            <ChapterEnd
              navigation={navigation}
              book={{ id: r.book?.id ?? Number(book_id), book_name: r.book?.book_name ?? '', end_status: r.book?.end_status ?? 0 }}
              chapter_id={r.current?.id ?? Number(chapter_id)}
              goBack={r.closeChapterEnd}
            />
          </View>
        </View>
      ) : null}

      {r.flow ? (
        <FlowComponent position="chapter" chapter_num={r.current?.chapter_num ?? 0} navigation={navigation} callback={r.closeFlow} />
      ) : null}
    </View>
  );
}

const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };
const SCALE = pxToPd(1);

// The strip is an immutable list that grows without being copied; the list reads it through these.
const getSegment = (strip: ChapterStrip, index: number) => strip.at(index)!;
const countSegments = (strip: ChapterStrip) => strip.length;

function BarButton({ icon, text, onPress }: { icon: number; text: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={s.barButton} onPress={onPress} accessibilityRole="button">
      <Image source={icon} style={s.barIcon} />
      <Text style={s.barText}>{text}</Text>
    </TouchableOpacity>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  firstLoad: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 5 },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: colors.WHITE, zIndex: 10 },
  topRow: { height: pxToPd(112), flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: pxToPd(80), height: pxToPd(112), justifyContent: 'center', alignItems: 'center' },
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
