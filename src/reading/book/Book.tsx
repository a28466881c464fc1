/*
 * Draws one book's page and routes its taps: onward to the catalogue or the reader, or back along
 * the stack. The data comes from useBookDetail, whose load is started on focus; until a record has
 * arrived the loading page stands in. Scroll offsets feed nextHeaderMode, whose answer picks one
 * of two header bars and the status bar style. The header arrows, the loading page and the back
 * button share one goBack. Starting to read either opens the reader at once or goes through a
 * reward video first, depending on a ref the loader fills.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useRewardVideo } from '@/ads';
import type { RootStackParamList } from '@/app/routes';
import { onBackPress } from '@/platform/backButton';
import { whenStillOnTop } from '@/ui/action';
import { CachedImage } from '@/ui/image';
import { images } from '@/ui/images';
import { colors, pxToPd } from '@/ui/theme';
import { useStatusBarSpace } from '@/ui/useStatusBarSpace';
import { ButtonComponent, LoadingPageComponent } from '@/ui/widgets';
import { bookBackStep, runBackStep } from '@/reading/backRules';
import { UIBookComponent } from '@/reading/block/UIBookComponent';
import { readingImages } from '@/reading/img';
import { ShareSheetSlot } from '@/reading/ShareSheetSlot';
import { nextHeaderMode, tagLine, type HeaderMode } from './bookLogic';
import { useBookDetail } from './useBookDetail';

/**
 * Bound to the 'Book' route, so the compiler checks the params given to push and navigate below
 * against the app's route list.
 */
type Navigation = StackNavigationProp<RootStackParamList, 'Book'>;

/** A comic before reading: cover, title, tags, synopsis, catalogue row, recommended books, collect and start reading. */
export function Book() {
  const navigation = useNavigation<Navigation>();
  const { book_id } = useRoute<RouteProp<RootStackParamList, 'Book'>>().params;
  const statusSpace = useStatusBarSpace();
  // rewardRequired is a ref, not state: a load changes it without causing a redraw, and btnClick
  // reads its current value when tapped.
  const { load, detail, collected, rewardRequired, toggleCollect } = useBookDetail(book_id);
  // Starts transparent because a fresh page sits at offset 0, the one offset that gives
  // transparent whatever the mode was before.
  const [header, setHeader] = useState<HeaderMode>('transparent');
  // 0 keeps the share sheet closed and 1 opens it; both header bars set it to 1, and the sheet's
  // onClose puts it back to 0.
  const [share, setShare] = useState(0);
  const reward = useRewardVideo();

  const { start } = load;
  // Focus, unlike mounting, comes again when the user returns from a chapter or the catalogue, so
  // the record is then fetched afresh. useFocusEffect also reruns when its callback changes while
  // focused; useCallback ties that to start, otherwise any redraw would trigger another load.
  useFocusEffect(
    useCallback(() => {
      start();
    }, [start]),
  );

  // The routes are read at the moment of the press, so the step is chosen from the stack as it is
  // then, not as it was at render.
  const goBack = useCallback(() => runBackStep(navigation, bookBackStep(navigation.getState().routes)), [navigation]);

  useEffect(() => {
    const subscription = onBackPress(() => {
      // In a stack this page stays mounted under a chapter or the catalogue, so its listener is
      // still subscribed. Without this check a press meant for the upper screen could run this
      // page's back step.
      if (!navigation.isFocused()) return false;
      goBack();
      return true;
    });
    // Drops the old listener on unmount, and before a new one is added when navigation or goBack
    // changes, so two never answer the same press.
    return () => subscription.remove();
  }, [navigation, goBack]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // The updater form takes the latest mode even when several scroll events arrive before a
    // redraw. With statusSpace 40, a transparent header stays so at y 50 and turns solid at 51; on
    // the way back it is still solid at 5 and clears at 0.
    setHeader((mode) => nextHeaderMode(mode, y, statusSpace));
  };

  // The hooks stand above this return, so their order is the same whether or not data has arrived.
  // Testing detail as well narrows it to non-null for the code below.
  if (load.status !== 'ready' || !detail) {
    // The page draws its bar only with its data: the loading page brings its own way back.
    return <LoadingPageComponent failed={load.status === 'failed'} message={load.message} onRetry={load.retry} topBar={{ onBack: goBack }} />;
  }

  // push puts a new reader on top even when the stack already holds one.
  const goChapter = (chapterId: number) => navigation.push('Chapter', { book_id, chapter_id: chapterId });
  const btnClick = (chapterId: number) => {
    // The flag is the show_ad of the last record loaded. False opens the chapter straight away;
    // true leaves the opening to onReward alone.
    if (!rewardRequired.current) {
      goChapter(chapterId);
      return;
    }
    void reward.run({
      placement: 'book_reward',
      report: { adv_type: 1, book_id, chapter_id: chapterId },
      // The reward arrives after the video and its report: the reader opens only over this page.
      onReward: whenStillOnTop(navigation, () => goChapter(chapterId)),
    });
  };
  // With pop, a catalogue already in the stack is returned to rather than a second one being
  // added. It gets detail.chapter_id, while the read button uses detail.read_chapter_id: two
  // separate fields of the record.
  const openCatalog = () => navigation.navigate('Catelog', { book_id, chapter_id: detail.chapter_id }, { pop: true });
  const solid = header === 'solid';

  // The cover is taken out of the flow, so the status space, the bar and the spacer below it stand
  // in for its height: they add up to pxToPd(450), and the title starts right under the picture.
  // When the header is solid an empty bar of the same height keeps that sum, so the content does
  // not jump, while the real bar is drawn outside the ScrollView and stays in place.
  return (
    // Fills the card: on the web the card grows with its content otherwise, and the page scrolls instead of the list.
    <View style={[StyleSheet.absoluteFill, s.page]}>
      <StatusBar style={solid ? 'dark' : 'light'} animated={false} />
      <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16}>
        <CachedImage uri={detail.across_img} style={s.cover} accessibilityLabel={detail.book_name} testID="book-cover" />
        <View style={{ height: statusSpace }} />
        {solid ? (
          <View style={s.bar} />
        ) : (
          <View style={s.bar}>
            <TouchableOpacity style={s.barButton} onPress={goBack} accessibilityRole="button" accessibilityLabel="返回">
              <Image source={images.backWhite} style={s.icon} />
            </TouchableOpacity>
            <TouchableOpacity style={s.barButton} onPress={() => setShare(1)} accessibilityRole="button" accessibilityLabel="分享">
              <Image source={readingImages.shareWhite} style={s.icon} />
            </TouchableOpacity>
          </View>
        )}
        <View style={{ height: pxToPd(450) - statusSpace - pxToPd(112) }} />
        <View style={s.titleBlock}>
          <Text style={s.name} numberOfLines={1}>
            {detail.book_name}
          </Text>
          <Text style={s.tags}>{tagLine(detail).join(' · ')}</Text>
          <Text style={s.brief}>{detail.brief}</Text>
        </View>
        <TouchableOpacity style={s.catalogRow} onPress={openCatalog} accessibilityRole="button">
          <View style={s.rowSide}>
            <Text style={s.catalogText}>查看目录</Text>
            {detail.chapter_count ? <Text style={s.rowHint}>{`第${detail.chapter_count}章`}</Text> : null}
          </View>
          <View style={s.rowSide}>
            {detail.last_time ? <Text style={s.rowHint}>{`更新于${detail.last_time}`}</Text> : null}
            <Image source={images.arrowRight} style={s.arrow} />
          </View>
        </TouchableOpacity>
        <View style={s.band} />
        <UIBookComponent item={detail.recommend_list} navigation={navigation} />
      </ScrollView>
      {solid ? (
        <View style={s.solidHeader} testID="book-solid-header">
          <View style={{ height: statusSpace }} />
          <View style={s.bar}>
            <TouchableOpacity style={s.barButton} onPress={goBack} accessibilityRole="button" accessibilityLabel="返回">
              <Image source={images.back} style={s.icon} />
            </TouchableOpacity>
            <Text style={s.solidTitle} numberOfLines={1}>
              {detail.book_name}
            </Text>
            <TouchableOpacity style={s.barButton} onPress={() => setShare(1)} accessibilityRole="button" accessibilityLabel="分享">
              <Image source={readingImages.share} style={s.icon} />
            </TouchableOpacity>
          </View>
        </View>
      ) : null}
      <View style={s.bottomBar}>
        <TouchableOpacity style={s.collect} onPress={toggleCollect} accessibilityRole="button" accessibilityLabel="收藏" accessibilityState={{ selected: collected }} aria-pressed={collected} testID="book-collect">
          <Image source={collected ? readingImages.collectOn : readingImages.collectOff} style={s.icon} />
          <Text style={s.collectText}>收藏</Text>
        </TouchableOpacity>
        <ButtonComponent btnText={detail.btn_text} btnBoxStyle={s.readButton} onclick={() => btnClick(detail.read_chapter_id)} />
      </View>
      <ShareSheetSlot visible={share === 1} book_id={book_id} onClose={() => setShare(0)} />
    </View>
  );
}

/**
 * The cover's 450 and the bar's 112 are repeated in the page's spacer; change them together or the
 * title block moves off the cover's lower edge.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  cover: { position: 'absolute', left: 0, top: 0, width: pxToPd(720), height: pxToPd(450) },
  bar: { height: pxToPd(112), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { width: pxToPd(100), height: pxToPd(112), justifyContent: 'center', alignItems: 'center' },
  icon: { width: pxToPd(44), height: pxToPd(44) },
  solidHeader: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: colors.WHITE },
  solidTitle: { flex: 1, fontSize: pxToPd(34), fontWeight: 'bold', color: colors.TEXT, textAlign: 'left' },
  titleBlock: { paddingHorizontal: pxToPd(24), paddingTop: pxToPd(28) },
  name: { fontSize: pxToPd(40), fontWeight: 'bold', color: colors.TEXT },
  tags: { marginTop: pxToPd(12), fontSize: pxToPd(24), color: '#9c9c9c' },
  brief: { marginTop: pxToPd(20), fontSize: pxToPd(26), lineHeight: pxToPd(42), color: '#6c6c6c' },
  catalogRow: {
    height: pxToPd(100),
    marginTop: pxToPd(16),
    paddingHorizontal: pxToPd(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowSide: { flexDirection: 'row', alignItems: 'center' },
  catalogText: { fontSize: pxToPd(30), fontWeight: 'bold', color: colors.TEXT, marginRight: pxToPd(16) },
  rowHint: { fontSize: pxToPd(24), color: '#9c9c9c' },
  arrow: { width: pxToPd(12), height: pxToPd(22), marginLeft: pxToPd(8) },
  band: { height: pxToPd(16), backgroundColor: colors.PAGE_GREY, marginBottom: pxToPd(8) },
  bottomBar: {
    height: pxToPd(120),
    paddingHorizontal: pxToPd(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e8e8e8',
    backgroundColor: colors.WHITE,
  },
  collect: { alignItems: 'center', width: pxToPd(100) },
  collectText: { fontSize: pxToPd(22), color: colors.TEXT, marginTop: pxToPd(4) },
  readButton: { width: pxToPd(520) },
});
