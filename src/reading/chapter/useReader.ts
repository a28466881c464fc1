import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewToken, VirtualizedList } from 'react-native';

import { useFeedSlot, useRewardVideo } from '../../ads';
import { onBackPress } from '../../platform/backButton';
import { warmImages } from '../../platform/imageWarmup';
import { ScreenshotsModule } from '../../platform/screenshots';
import { prefetchImages } from '../../ui/image';
import { pxToPd } from '../../ui/theme';
import { useCollectToggle, whenStillOnTop } from '../../ui/action';
import { Toast } from '../../ui/Toast';
import { readerBackStep, runBackStep } from '../backRules';
import { loadBookDetail } from '../book/useBookDetail';
import type { BookDetail } from '../records';
import { useFirstLoad } from '../useFirstLoad';
import { atStripEnd, EndRetry } from './endRetry';
import { firstLoadTry } from './firstLoad';
import { fetchChapter, getData as loadChapter, JUMP_DELAY_MS, type ChapterMode, type FetchedChapter, type LoadResult, type ReaderPort } from './loadChapter';
import { pageWindow, pagesBetween, pagesInView, readingSpot, rememberPosition, savedPosition, stripLayout, type StripLayout } from './readerLogic';
import { EMPTY_STRIP, type ChapterSegment, type ChapterStrip } from './segments';

export const FIRST_CHAPTER_TOAST = '已经是第一话了';

/** What the reader needs of its navigator. */
export type ReaderNavigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  getState(): { routes: readonly { name: string }[] };
  pop(count?: number): void;
  popToTop(): void;
  goBack(): void;
  push(name: 'Book', params: { book_id: number | string }): void;
  push(name: 'Catelog', params: { book_id: number | string; chapter_id: number }): void;
  navigate(name: 'AdFree'): void;
};

const SCALE = pxToPd(1);
/** How far below the view pages are fetched ahead, in view heights. */
const PREFETCH_SCREENS = 2;
/** Scroll distance, in view heights, after which the prefetch window is looked at again. */
const PREFETCH_STEP = 0.5;
const POSITION_SAVE_MS = 400;
/** How long the pages ahead wait for the first page on screen at most. */
const PREFETCH_FALLBACK_MS = 1500;

type StripState = { list: ChapterStrip; layout: StripLayout };
type StripMerge = { base: ChapterStrip; list: ChapterStrip; from: number; feedShown: boolean; header: number };

const EMPTY_STRIP_STATE: StripState = { list: EMPTY_STRIP, layout: stripLayout([], false, SCALE) };

const laidOutWith = (layout: StripLayout, feedShown: boolean, header: number) =>
  layout.growth?.feedShown === feedShown && layout.growth.header === header;

/** The merged strip and its layout, extended from the one before when the merge started from it. */
function stripReducer(state: StripState, merge: StripMerge): StripState {
  const previous = merge.base === state.list ? { layout: state.layout, unchangedBelow: merge.from } : undefined;
  return { list: merge.list, layout: stripLayout(merge.list, merge.feedShown, SCALE, merge.header, previous) };
}

/** The reader's state and operations, without drawing. */
export function useReader(
  bookId: number | string,
  chapterId: number,
  navigation: ReaderNavigation,
  viewHeight: number,
  listRef: RefObject<VirtualizedList<ChapterSegment> | null>,
) {
  const [strip, dispatchStrip] = useReducer(stripReducer, EMPTY_STRIP_STATE);
  const list = strip.list;
  const [current, setCurrentState] = useState<ChapterSegment | null>(null);
  const [book, setBook] = useState<BookDetail | null>(null);
  const [bars, setBars] = useState(false);
  const [share, setShare] = useState(false);
  const [lock, setLock] = useState(false);
  const [chapterEnd, setChapterEnd] = useState(false);
  const [prompt, setPrompt] = useState(false);
  const [flow, setFlow] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [headerLength, setHeaderLength] = useState(0);

  const listNow = useRef<ChapterStrip>(EMPTY_STRIP);
  const currentNow = useRef<ChapterSegment | null>(null);
  const lockNow = useRef(false);
  const pendingSlides = useRef(new Set<number>());
  const layoutNow = useRef<StripLayout>(stripLayout([], false, SCALE));
  /** What the strip is laid out with, for merges that arrive between renders. */
  const layoutParams = useRef({ feedShown: false, header: 0 });

  const feed = useFeedSlot('chapter_feed', { checkOn: 'manual' });
  const reward = useRewardVideo();

  const setLockFlag = useCallback((on: boolean) => {
    lockNow.current = on;
    setLock(on);
  }, []);

  const setCurrent = useCallback(
    (segment: ChapterSegment) => {
      currentNow.current = segment;
      setCurrentState(segment);
      if (segment.show_ad) setLockFlag(true);
    },
    [setLockFlag],
  );

  // The bookshelf state of this book, and its toggle (one request at a time).
  const collectToggle = useCollectToggle();
  const { setCollected, isCollectedNow, toggle } = collectToggle;
  const collected = collectToggle.isCollected(bookId);

  const port = useMemo<ReaderPort>(
    () => ({
      bookId,
      getList: () => listNow.current,
      setList: (next, from) => {
        const base = listNow.current;
        listNow.current = next;
        dispatchStrip({ base, list: next, from, ...layoutParams.current });
        // The current entry follows its own replacement (same key), without counting as a change.
        // Entries above `from` are the ones held before, so only the changed part is looked through.
        const held = currentNow.current;
        if (held) {
          const at = next.findIndex((entry) => entry.key === held.key, from);
          const fresh = at < 0 ? undefined : next.at(at);
          if (fresh && fresh !== held) {
            currentNow.current = fresh;
            setCurrentState(fresh);
          }
        }
      },
      getCurrent: () => currentNow.current,
      setCurrent,
      jumpTo: (index) => {
        if (index < listNow.current.length) listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
      },
      clearFlowFlag: () => setFlow(false),
    }),
    [bookId, setCurrent, listRef],
  );

  const getData = useCallback(
    (id: number, mode: ChapterMode, direction: 'next' | 'pre' = 'next', fetched?: Promise<FetchedChapter>) => loadChapter(port, id, mode, direction, fetched),
    [port],
  );

  // Stable across renders: the focus step depends on it and must run once per focus.
  const recheck = feed.recheck;
  const adCheck = useCallback(() => recheck(), [recheck]);

  // ---- first load ----
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  /** After the first chapter has shown: back where the reader left it last time, then the ad check. */
  const afterFirstChapter = useCallback(async () => {
    const into = savedPosition(chapterId);
    if (into > 0) {
      setTimeout(() => {
        const start = listNow.current.findIndex((entry) => entry.id === chapterId);
        if (start >= 0) listRef.current?.scrollToOffset({ offset: layoutNow.current.offsets[start] + into * SCALE, animated: false });
      }, JUMP_DELAY_MS);
    }
    await adCheck();
  }, [chapterId, listRef, adCheck]);

  const bookAnswered = useRef(false);
  const firstLoad = useFirstLoad(async () => {
    const attempt = await firstLoadTry({
      needsBook: () => !bookAnswered.current,
      getBook: () => loadBookDetail(bookId, 'msg'),
      takeBook: (detail) => {
        bookAnswered.current = true;
        if (!detail) return;
        setBook(detail);
        if (detail.is_collect) setCollected(bookId, true);
      },
      loadChapter: () => {
        const chapter = fetchChapter(bookId, chapterId).then((fetched) => {
          // The strip opens at the chapter's top: its first pages are asked for as soon as their addresses are known.
          if (mounted.current && fetched.kind === 'ready') warmImages(pagesInView(fetched.segments, 0, viewHeight / SCALE));
          return fetched;
        });
        return loadChapter(port, chapterId, 'load', 'next', chapter);
      },
    });
    if (attempt.ok && mounted.current) void afterFirstChapter();
    return attempt;
  });
  const startFirstLoad = firstLoad.start;
  // Once per reader, with the chapter it was opened with; the failed page's retry runs it again.
  useEffect(() => startFirstLoad(), [startFirstLoad]);
  const firstLoadDone = firstLoad.status === 'ready';

  // ---- focus ----
  useFocusEffect(
    useCallback(() => {
      ScreenshotsModule.setFlag();
      void adCheck();
      setFlow(true);
      return () => ScreenshotsModule.clearFlag();
    }, [adCheck]),
  );

  // ---- leaving ----
  const backRule = useCallback(() => runBackStep(navigation, readerBackStep(navigation.getState().routes)), [navigation]);

  const goBack = useCallback(
    (kind: 1 | 2 = 1) => {
      if (kind === 2 && !isCollectedNow(bookId)) {
        setPrompt(true);
        return;
      }
      backRule();
    },
    [backRule, isCollectedNow, bookId],
  );

  // Until the first chapter has shown there is nothing to keep: back leaves without the prompt.
  useEffect(() => {
    const subscription = onBackPress(() => {
      if (!navigation.isFocused()) return false;
      if (firstLoadDone && !isCollectedNow(bookId)) setPrompt(true);
      else backRule();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, backRule, collected, firstLoadDone, isCollectedNow, bookId]);

  // The prompt's 收藏: collects (a tap while its request is on its way does nothing) and leaves once the toast is over,
  // unless the reader has left this reader meanwhile.
  const backCollect = useCallback(
    () => toggle(bookId, { onlyCollect: true, afterToast: whenStillOnTop(navigation, backRule) }),
    [toggle, bookId, navigation, backRule],
  );

  const collect = useCallback(() => toggle(bookId), [toggle, bookId]);

  // ---- previous and next ----
  const getPreChapter = useCallback(
    (id: number | undefined, mode: ChapterMode = 'click') => {
      if (!id) {
        Toast.show(FIRST_CHAPTER_TOAST);
        return Promise.resolve();
      }
      return getData(id, mode, 'pre').then(() => undefined);
    },
    [getData],
  );

  /** The chapter's load result, or null when there is no next chapter (the chapter-end panel opens). */
  const getNextChapter = useCallback(
    (id: number | undefined, mode: ChapterMode = 'click'): Promise<LoadResult | null> => {
      if (!id) {
        setChapterEnd(true);
        return Promise.resolve(null);
      }
      return getData(id, mode, 'next');
    },
    [getData],
  );

  const prevClick = useCallback(() => {
    setBars(false);
    void getPreChapter(currentNow.current?.previous_chapter, 'click');
  }, [getPreChapter]);

  const nextClick = useCallback(() => {
    setBars(false);
    void getNextChapter(currentNow.current?.next_chapter, 'click');
  }, [getNextChapter]);

  /** Pull at the top: the chapter before the first one shown. The indicator always stops. */
  const handleRefresh = useCallback(async () => {
    const first = listNow.current.at(0);
    if (!first) return;
    setRefreshing(true);
    try {
      await getPreChapter(first.previous_chapter, 'slide');
    } finally {
      setRefreshing(false);
    }
  }, [getPreChapter]);

  // A failed fetch at the end is kept, so that scrolling on there tries again.
  const [endRetry] = useState(() => new EndRetry());
  /**
   * Less than half a view left below: the chapter after the last one shown,
   * unless the lock is up or the last chapter shown is itself locked (its
   * preview ends early; the lock comes up as soon as it is current).
   */
  const handleEndReached = useCallback(() => {
    const last = listNow.current.at(-1);
    if (!last || lockNow.current || last.show_ad) return;
    const next = last.next_chapter;
    if (next && pendingSlides.current.has(next)) return;
    if (next) pendingSlides.current.add(next);
    endRetry.settled();
    void getNextChapter(next, 'slide')
      .then((result) => {
        if (result?.kind === 'failed') endRetry.failed();
      })
      .finally(() => pendingSlides.current.delete(next));
  }, [getNextChapter, endRetry]);

  // ---- current segment ----
  // One function for the list's life: the list refuses a new one.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChapterSegment>[] }) => {
      const first = viewableItems[0]?.item;
      if (first && first.id !== currentNow.current?.id) setCurrent(first);
    },
    [setCurrent],
  );

  const handleItemPress = useCallback(() => setBars((on) => !on), []);

  // ---- unlock ----
  const adClick = useCallback(() => {
    const segment = currentNow.current;
    if (!segment) return;
    void reward.run({
      placement: 'chapter_reward',
      report: { adv_type: 2, book_id: bookId, chapter_id: segment.id, chapter_num: segment.chapter_num },
      onReward: () => {
        setLockFlag(false);
        void getData(segment.id, 'load', 'next');
      },
    });
  }, [reward, bookId, getData, setLockFlag]);

  const goAdFree = useCallback(() => navigation.navigate('AdFree'), [navigation]);

  // ---- layout, position, prefetch ----
  const feedShown = feed.visible;
  useEffect(() => {
    layoutParams.current = { feedShown, header: headerLength };
  }, [feedShown, headerLength]);
  // The strip's own layout, grown merge by merge; laid out afresh when the feed blocks or the header change.
  const layout = useMemo(
    () => (laidOutWith(strip.layout, feedShown, headerLength) ? strip.layout : stripLayout(strip.list, feedShown, SCALE, headerLength)),
    [strip, feedShown, headerLength],
  );
  useEffect(() => {
    layoutNow.current = layout;
  }, [layout]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<ChapterSegment> | null | undefined, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? layout.total,
      index,
    }),
    [layout],
  );

  const prefetched = useRef(new Set<string>());
  const lastPrefetchY = useRef(-Infinity);
  const lastSave = useRef(0);
  const view = useRef({ y: 0, height: viewHeight });

  // Pages below the view wait until a page on screen has arrived, so they do not compete with it.
  const pageShown = useRef(false);

  /** Starts downloading the pages of the next screens below the view. */
  const lookAhead = useCallback((y: number, height: number) => {
    if (!pageShown.current) return;
    const ahead = pagesBetween(listNow.current, layoutNow.current, y + height, y + height * (1 + PREFETCH_SCREENS), SCALE).filter(
      (url) => !prefetched.current.has(url),
    );
    ahead.forEach((url) => prefetched.current.add(url));
    if (ahead.length > 0) void prefetchImages(ahead).catch(() => undefined);
  }, []);

  // Until then the strip draws only the pages of its first view, so the first picture is not held up by the rest.
  const [firstPageShown, setFirstPageShown] = useState(false);

  const onPageLoad = useCallback(() => {
    if (pageShown.current) return;
    pageShown.current = true;
    setFirstPageShown(true);
    lookAhead(view.current.y, view.current.height);
  }, [lookAhead]);

  // A chapter that arrives below the view is fetched ahead before the reader scrolls to it.
  useEffect(() => {
    lookAhead(view.current.y, view.current.height);
  }, [layout, lookAhead]);

  // Should no page on screen report in (a failed picture, say), the pages ahead are fetched anyway.
  const hasEntries = list.length > 0;
  useEffect(() => {
    if (!hasEntries) return;
    const timer = setTimeout(onPageLoad, PREFETCH_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [hasEntries, onPageLoad]);

  // The stretch around the view whose pages are drawn with their pictures; it moves in steps.
  const [keepWindow, setKeepWindow] = useState(() => pageWindow(0, viewHeight));
  const keepNow = useRef(keepWindow);
  const updateKeep = useCallback((y: number, height: number) => {
    const next = pageWindow(y, height);
    if (next.from === keepNow.current.from && next.to === keepNow.current.to) return;
    keepNow.current = next;
    setKeepWindow(next);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const height = event.nativeEvent.layoutMeasurement?.height || viewHeight;
      view.current = { y, height };
      updateKeep(y, height);
      // Once the strip moves (the reader scrolls, or it returns to where the chapter was left), every page near the view is drawn.
      if (y > 1 && !pageShown.current) setFirstPageShown(true);
      const contentHeight = event.nativeEvent.contentSize?.height || layoutNow.current.total;
      if (endRetry.shouldRetry(atStripEnd(y, height, contentHeight))) handleEndReached();
      if (Math.abs(y - lastPrefetchY.current) >= height * PREFETCH_STEP) {
        lastPrefetchY.current = y;
        lookAhead(y, height);
      }
      const now = Date.now();
      if (now - lastSave.current >= POSITION_SAVE_MS) {
        lastSave.current = now;
        const spot = readingSpot(listNow.current, layoutNow.current, y, height, SCALE);
        if (spot) rememberPosition(spot);
      }
    },
    [viewHeight, lookAhead, updateKeep, handleEndReached, endRetry],
  );

  const openShare = useCallback(() => setShare(true), []);
  const closeShare = useCallback(() => setShare(false), []);
  const closePrompt = useCallback(() => {
    setPrompt(false);
    backRule();
  }, [backRule]);
  const closeChapterEnd = useCallback(() => setChapterEnd(false), []);
  const closeFlow = useCallback(() => setFlow(false), []);
  const openBook = useCallback(() => navigation.push('Book', { book_id: bookId }), [navigation, bookId]);
  const openCatalog = useCallback(
    () => navigation.push('Catelog', { book_id: bookId, chapter_id: currentNow.current?.id ?? chapterId }),
    [navigation, bookId, chapterId],
  );

  return {
    list,
    firstLoad,
    current,
    book,
    collected,
    bars,
    share,
    lock,
    chapterEnd,
    prompt,
    flow,
    refreshing,
    feed,
    allDay: feed.allDay,
    getItemLayout,
    keepWindow,
    layout,
    firstPageShown,
    onPageLoad,
    setHeaderLength,
    onScroll,
    onViewableItemsChanged,
    handleItemPress,
    handleRefresh,
    handleEndReached,
    prevClick,
    nextClick,
    collect,
    backCollect,
    goBack,
    adClick,
    goAdFree,
    openShare,
    closeShare,
    closePrompt,
    closeChapterEnd,
    closeFlow,
    openBook,
    openCatalog,
    getPreChapter,
    getNextChapter,
  };
}
