import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { firstScreenUp } from '@/app/start/afterFirstScreen';
import type { HomeChannel } from '@/core/records';
import { windowWidth } from '@/ui/theme';
import { pagerScrolled, pagesDrawn, resnapOffset, type PagerState } from './pager';
import { Record } from './history/Record';
import { Recommend } from './recommend/Recommend';
import { Collect } from './shelf/Collect';
import type { HomePageProps } from './types';
import { usePagerGesture } from './usePagerGesture';
import { whenIdle } from '@/app/start/whenIdle';

// The pager's pages, in the order of the channel header.
const PAGES = [Recommend, Collect, Record];
/** How long after the pager's mount the pages not shown wait (then for an idle moment) before they are drawn. */
export const OTHER_PAGES_AFTER_MS = 500;

type Props = {
  navigation: HomePageProps['navigation'];
  channels: readonly HomeChannel[];
  pager: PagerState;
  setPager: Dispatch<SetStateAction<PagerState>>;
};

/**
 * The three pages side by side, one screen wide each. Only the shown page is
 * drawn at first; the others when they are first shown, or when the browser
 * is idle after the first screen while the home tab is shown. A scroll the
 * reader did not make (a focused field brought into view) selects nothing,
 * and the pager goes back to the selected page once it rests.
 */
export function HomePager({ navigation, channels, pager, setPager }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const pagerRef = useRef(pager);
  useEffect(() => {
    pagerRef.current = pager;
  });

  // The pager is up with the home screen's first drawing (and its start pop-up):
  // the requests a start held back go once the frame after it is done.
  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(firstScreenUp);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, []);

  const [allDrawn, setAllDrawn] = useState(false);
  // Not while another tab is shown: the pages' own requests would go out behind it.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || allDrawn) return;
    let cancelIdle = () => undefined as void;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setAllDrawn(true));
    }, OTHER_PAGES_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [focused, allDrawn]);
  const [drawnBefore, setDrawnBefore] = useState<readonly boolean[]>(() => PAGES.map((_, i) => i === pager.index));
  // A tapped title's page is drawn as its jump starts, not when the jump ends.
  let drawn = pagesDrawn(drawnBefore, pager.index, allDrawn);
  if (pager.target >= 0) drawn = pagesDrawn(drawn, pager.target, false);
  if (drawn !== drawnBefore) setDrawnBefore(drawn);

  const onSettle = useCallback(() => {
    const back = resnapOffset(pagerRef.current, offset.current, windowWidth);
    if (back !== null) scrollRef.current?.scrollTo({ x: back, animated: false });
  }, []);
  const gesture = usePagerGesture(scrollRef, onSettle);

  useEffect(() => {
    if (pager.target >= 0) scrollRef.current?.scrollTo({ x: pager.target * windowWidth, animated: true });
  }, [pager.target]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      gesture.scrolled();
      // An unchanged state is the same object, so React skips the render.
      setPager((state) => pagerScrolled(state, x, windowWidth, channels, gesture.bySwipe));
    },
    [channels, gesture, setPager],
  );

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={s.pager}
      testID="home-pager"
    >
      {PAGES.map((Page, i) =>
        drawn[i] ? <Page key={i} navigation={navigation} clickIdent={pager.clickIdent} /> : <View key={i} style={s.standIn} />,
      )}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  pager: { flex: 1 },
  standIn: { width: windowWidth },
});
