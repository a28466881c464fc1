import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, VirtualizedList } from 'react-native';

import { prefetchImages } from '../../ui/image';
import { pxToPd } from '../../ui/theme';
import { nextChapterDue } from './nextChapter';
import { pageWindow, pagesBetween } from './pageWindow';
import { readingSpot, rememberPosition, savedPosition } from './positions';
import type { ChapterSegment } from './segments';
import { stripLayout, type StripLayout } from './stripLayout';
import { JUMP_DELAY_MS, POSITION_SAVE_MS, PREFETCH_FALLBACK_MS, PREFETCH_SCREENS, PREFETCH_STEP } from './tuning';
import type { ReaderStrip } from './useStrip';

const SCALE = pxToPd(1);

const laidOutWith = (layout: StripLayout, feedShown: boolean, header: number) =>
  layout.growth?.feedShown === feedShown && layout.growth.header === header;

type ViewportOptions = {
  strip: ReaderStrip;
  chapterId: number;
  /** whether the feed blocks after chapter ends show */
  feedShown: boolean;
  viewHeight: number;
  listRef: RefObject<VirtualizedList<ChapterSegment> | null>;
};

/**
 * The strip as the list sees it: its layout and `getItemLayout`, the stretch
 * whose pages are drawn, the pages fetched ahead, and where each chapter was
 * left (saved while scrolling, returned to on the next opening).
 */
export function useViewport({ strip, chapterId, feedShown, viewHeight, listRef }: ViewportOptions) {
  const { listNow, setLayoutParams, requestNext } = strip;
  const [headerLength, setHeaderLength] = useState(0);
  const layoutNow = useRef<StripLayout>(stripLayout([], false, SCALE));

  // ---- layout ----
  useEffect(() => {
    setLayoutParams({ feedShown, header: headerLength });
  }, [setLayoutParams, feedShown, headerLength]);
  // The strip's own layout, grown merge by merge; laid out afresh when the feed blocks or the header change.
  const merged = strip.strip;
  const layout = useMemo(
    () => (laidOutWith(merged.layout, feedShown, headerLength) ? merged.layout : stripLayout(merged.list, feedShown, SCALE, headerLength)),
    [merged, feedShown, headerLength],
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

  // ---- back where the chapter was left ----
  const firstLoadDone = strip.firstLoad.status === 'ready';
  useEffect(() => {
    if (!firstLoadDone) return;
    const into = savedPosition(chapterId);
    if (!(into > 0)) return;
    const timer = setTimeout(() => {
      const start = listNow.current.findIndex((entry) => entry.id === chapterId);
      if (start >= 0) listRef.current?.scrollToOffset({ offset: layoutNow.current.offsets[start] + into * SCALE, animated: false });
    }, JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstLoadDone, chapterId, listNow, listRef]);

  // ---- prefetch ----
  const prefetched = useRef(new Set<string>());
  const lastPrefetchY = useRef(-Infinity);
  const lastSave = useRef(0);
  const view = useRef({ y: 0, height: viewHeight });

  // Pages below the view wait until a page on screen has arrived, so they do not compete with it.
  const pageShown = useRef(false);

  /** Starts downloading the pages of the next screens below the view. */
  const lookAhead = useCallback(
    (y: number, height: number) => {
      if (!pageShown.current) return;
      const ahead = pagesBetween(listNow.current, layoutNow.current, y + height, y + height * (1 + PREFETCH_SCREENS), SCALE).filter(
        (url) => !prefetched.current.has(url),
      );
      ahead.forEach((url) => prefetched.current.add(url));
      if (ahead.length > 0) void prefetchImages(ahead).catch(() => undefined);
    },
    [listNow],
  );

  // Until then the strip draws only the pages of its first view, so the first picture is not held up by the rest.
  const [firstPageShown, setFirstPageShown] = useState(false);

  const onPageLoad = useCallback(() => {
    if (pageShown.current) return;
    pageShown.current = true;
    setFirstPageShown(true);
    lookAhead(view.current.y, view.current.height);
  }, [lookAhead]);

  // A chapter that arrives below the view is fetched ahead before the reader scrolls to it;
  // a strip still short of the view's reach asks for the chapter after it.
  useEffect(() => {
    const { y, height } = view.current;
    lookAhead(y, height);
    if (layout.lengths.length > 0 && nextChapterDue(y, height, layout.total)) requestNext();
  }, [layout, lookAhead, requestNext]);

  // Should no page on screen report in (a failed picture, say), the pages ahead are fetched anyway.
  const hasEntries = merged.list.length > 0;
  useEffect(() => {
    if (!hasEntries) return;
    const timer = setTimeout(onPageLoad, PREFETCH_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [hasEntries, onPageLoad]);

  // ---- the kept window ----
  // The stretch around the view whose pages are drawn with their pictures; it moves in steps.
  const [keepWindow, setKeepWindow] = useState(() => pageWindow(0, viewHeight));
  const keepNow = useRef(keepWindow);
  const updateKeep = useCallback((y: number, height: number) => {
    const next = pageWindow(y, height);
    if (next.from === keepNow.current.from && next.to === keepNow.current.to) return;
    keepNow.current = next;
    setKeepWindow(next);
  }, []);

  // ---- scrolling ----
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const height = event.nativeEvent.layoutMeasurement?.height || viewHeight;
      view.current = { y, height };
      updateKeep(y, height);
      // Once the strip moves (the reader scrolls, or it returns to where the chapter was left), every page near the view is drawn.
      if (y > 1 && !pageShown.current) setFirstPageShown(true);
      if (nextChapterDue(y, height, layoutNow.current.total)) requestNext();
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
    [viewHeight, lookAhead, updateKeep, requestNext, listNow],
  );

  return { layout, getItemLayout, setHeaderLength, keepWindow, firstPageShown, onPageLoad, onScroll };
}
