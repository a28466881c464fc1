import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import type { ViewToken, VirtualizedList } from 'react-native';

import { useRewardVideo } from '@/ads';
import { warmImages } from '@/platform/imageWarmup';
import { pxToPd } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { loadBookDetail } from '@/reading/book/useBookDetail';
import type { BookDetail } from '@/reading/records';
import { useFirstLoad } from '@/reading/useFirstLoad';
import { firstLoadTry } from './firstLoad';
import { fetchChapter, getData as loadChapter, type ChapterMode, type FetchedChapter, type LoadResult, type ReaderPort } from './loadChapter';
import { NextChapterGate } from './nextChapter';
import { pagesInView } from './pageWindow';
import { savedPosition } from './positions';
import { EMPTY_STRIP, type ChapterSegment, type ChapterStrip } from './segments';
import { stripLayout, type StripLayout } from './stripLayout';

export const FIRST_CHAPTER_TOAST = '已经是第一话了';

const SCALE = pxToPd(1);

/** What the strip is laid out with: the feed blocks after chapter ends, and the list header's height. */
export type LayoutParams = { feedShown: boolean; header: number };

/** Told of each merge before the list draws it: the strip before, the one after, and the entry to show at the top, if any. */
export type MergeListener = (base: ChapterStrip, next: ChapterStrip, show: number | undefined) => void;

type StripState = { list: ChapterStrip; layout: StripLayout };
type StripMerge = { base: ChapterStrip; list: ChapterStrip; from: number } & LayoutParams;

const EMPTY_STRIP_STATE: StripState = { list: EMPTY_STRIP, layout: stripLayout([], false, SCALE) };

/** The merged strip and its layout, extended from the one before when the merge started from it. */
function stripReducer(state: StripState, merge: StripMerge): StripState {
  const previous = merge.base === state.list ? { layout: state.layout, unchangedBelow: merge.from } : undefined;
  return { list: merge.list, layout: stripLayout(merge.list, merge.feedShown, SCALE, merge.header, previous) };
}

type StripOptions = {
  bookId: number | string;
  chapterId: number;
  viewHeight: number;
  listRef: RefObject<VirtualizedList<ChapterSegment> | null>;
  /** asks the ad state again (after the first chapter has shown) */
  adCheck: () => Promise<unknown>;
  /** book/detail told whether the book is on the shelf */
  setCollected: (bookId: number | string, on: boolean) => void;
  hideBars: () => void;
  openChapterEnd: () => void;
  closeFlow: () => void;
};

/**
 * The strip of chapters: the first load, the merges of fetched chapters, the
 * previous and next chapter, the pull at the top, the end of the strip, the
 * chapter on screen and its lock.
 */
export function useStrip({ bookId, chapterId, viewHeight, listRef, adCheck, setCollected, hideBars, openChapterEnd, closeFlow }: StripOptions) {
  const [strip, dispatchStrip] = useReducer(stripReducer, EMPTY_STRIP_STATE);
  const [current, setCurrentState] = useState<ChapterSegment | null>(null);
  const [book, setBook] = useState<BookDetail | null>(null);
  const [lock, setLock] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  /** Where the reader left the chapter last time, design units into it: the strip opens there. */
  const [resumeInto] = useState(() => savedPosition(chapterId));

  const listNow = useRef<ChapterStrip>(EMPTY_STRIP);
  const currentNow = useRef<ChapterSegment | null>(null);
  const lockNow = useRef(false);
  /** What the strip is laid out with, for merges that arrive between renders. */
  const layoutWith = useRef<LayoutParams>({ feedShown: false, header: 0 });
  /** The viewport tells what it lays the strip out with. */
  const setLayoutParams = useCallback((params: LayoutParams) => {
    layoutWith.current = params;
  }, []);
  const getList = useCallback(() => listNow.current, []);
  const mergeListener = useRef<MergeListener | null>(null);
  const onMerge = useCallback((listener: MergeListener | null) => {
    mergeListener.current = listener;
  }, []);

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

  const port = useMemo<ReaderPort>(
    () => ({
      bookId,
      getList: () => listNow.current,
      setList: (next, from, show) => {
        const base = listNow.current;
        mergeListener.current?.(base, next, show);
        listNow.current = next;
        dispatchStrip({ base, list: next, from, ...layoutWith.current });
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
      clearFlowFlag: closeFlow,
    }),
    [bookId, setCurrent, listRef, closeFlow],
  );

  const getData = useCallback(
    (id: number, mode: ChapterMode, direction: 'next' | 'pre' = 'next', fetched?: Promise<FetchedChapter>) => loadChapter(port, id, mode, direction, fetched),
    [port],
  );

  // ---- first load ----
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Fetches a chapter and, once it is decrypted, starts on the pictures of its first view (from `into` design units down). */
  const fetchWarm = useCallback(
    (id: number, into = 0) =>
      fetchChapter(bookId, id).then((fetched) => {
        if (mounted.current && fetched.kind === 'ready') warmImages(pagesInView(fetched.segments, into, viewHeight / SCALE));
        return fetched;
      }),
    [bookId, viewHeight],
  );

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
      // The pages where the strip opens are asked for as soon as their addresses are known.
      loadChapter: () => loadChapter(port, chapterId, 'load', 'next', fetchWarm(chapterId, resumeInto)),
    });
    if (attempt.ok && mounted.current) void adCheck();
    return attempt;
  });
  const startFirstLoad = firstLoad.start;
  // Once per reader, with the chapter it was opened with; the failed page's retry runs it again.
  useEffect(() => startFirstLoad(), [startFirstLoad]);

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
        openChapterEnd();
        return Promise.resolve(null);
      }
      return getData(id, mode, 'next');
    },
    [getData, openChapterEnd],
  );

  const prevClick = useCallback(() => {
    hideBars();
    void getPreChapter(currentNow.current?.previous_chapter, 'click');
  }, [getPreChapter, hideBars]);

  const nextClick = useCallback(() => {
    hideBars();
    void getNextChapter(currentNow.current?.next_chapter, 'click');
  }, [getNextChapter, hideBars]);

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

  const [nextGate] = useState(() => new NextChapterGate());
  /**
   * The chapter after the last one shown, fetched ahead of the reader: one
   * request at a time, none while the lock is up or past a locked chapter
   * (its preview ends early; the lock comes up as soon as it is current).
   */
  const requestNext = useCallback(() => {
    const last = listNow.current.at(-1);
    const next = last?.next_chapter;
    if (!last || !next || lockNow.current || last.show_ad || !nextGate.mayStart()) return;
    nextGate.started();
    void getData(next, 'slide', 'next', fetchWarm(next)).then(
      (result) => nextGate.ended(result.kind !== 'failed'),
      () => nextGate.ended(false),
    );
  }, [getData, fetchWarm, nextGate]);

  /** The list's end: the next chapter, or the chapter-end panel after the last one. */
  const handleEndReached = useCallback(() => {
    const last = listNow.current.at(-1);
    if (!last || lockNow.current || last.show_ad) return;
    if (last.next_chapter) requestNext();
    else void getNextChapter(last.next_chapter, 'slide');
  }, [requestNext, getNextChapter]);

  // ---- the chapter on screen ----
  // One function for the list's life: the list refuses a new one.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<ChapterSegment>[] }) => {
      const first = viewableItems[0]?.item;
      if (first && first.id !== currentNow.current?.id) setCurrent(first);
    },
    [setCurrent],
  );

  // ---- unlock ----
  const unlock = useCallback(() => {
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

  return {
    /** the strip as merged, with the layout grown merge by merge */
    strip,
    list: strip.list,
    /** the latest strip, also between renders */
    getList,
    setLayoutParams,
    onMerge,
    resumeInto,
    current,
    currentNow,
    book,
    lock,
    firstLoad,
    refreshing,
    requestNext,
    handleRefresh,
    handleEndReached,
    prevClick,
    nextClick,
    onViewableItemsChanged,
    unlock,
  };
}

export type ReaderStrip = ReturnType<typeof useStrip>;
