import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, VirtualizedList } from 'react-native';

import { prefetchImages } from '@/ui/image';
import { pxToPd } from '@/ui/theme';
import { nextChapterDue } from './nextChapter';
import { pageWindow, pagesBetween, type PageWindow } from './pageWindow';
import { entryInto } from './positions';
import type { ChapterSegment, ChapterStrip } from './segments';
import { liveOffset, useOffsetOnLeaving } from './liveOffset';
import { entryAt, keptOffset, stripLayout, type LaidOutStrip, type StripLayout } from './stripLayout';
import { placeStrip, type StripPlace } from './StripList';
import { PREFETCH_FALLBACK_MS, PREFETCH_SCREENS, PREFETCH_STEP } from './tuning';
import { useReadingPlace } from './useReadingPlace';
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
 * The strip as the list sees it: its layout and `getItemLayout`, the place
 * of the view kept while entries change above it, the stretch whose pages are
 * drawn, the pages fetched ahead, the next chapter asked for in time, and the
 * strip opened where the chapter was left (kept by `useReadingPlace`).
 */
export function useViewport({ strip, chapterId, feedShown, viewHeight, listRef }: ViewportOptions) {
  const { getList, setLayoutParams, requestNext, onMerge, resumeInto } = strip;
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

  const getItemLayout = useCallback(
    (_data: ArrayLike<ChapterSegment> | null | undefined, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? layout.total,
      index,
    }),
    [layout],
  );

  // ---- prefetch ----
  const prefetched = useRef(new Set<string>());
  const lastPrefetchY = useRef(-Infinity);
  const view = useRef({ y: 0, height: viewHeight });

  // Pages below the view wait until a page on screen has arrived, so they do not compete with it.
  const pageShown = useRef(false);

  /** Starts downloading the pages of the next screens below the view. */
  const lookAhead = useCallback(
    (y: number, height: number) => {
      if (!pageShown.current) return;
      const ahead = pagesBetween(getList(), layoutNow.current, y + height, y + height * (1 + PREFETCH_SCREENS), SCALE).filter(
        (url) => !prefetched.current.has(url),
      );
      ahead.forEach((url) => prefetched.current.add(url));
      if (ahead.length > 0) void prefetchImages(ahead).catch(() => undefined);
    },
    [getList],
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

  // ---- the view's place while the strip changes ----
  /** The place the list opens the strip at, for the strip it was worked out for. */
  const placed = useRef<{ list: ChapterStrip; place: StripPlace } | null>(null);
  useEffect(() => {
    onMerge((base, next, show) => {
      const before = layoutNow.current;
      let place: StripPlace | null = null;
      if (base.length === 0) {
        // The first chapter: open where it was left.
        const start = next.findIndex((entry) => entry.id === chapterId);
        if (start >= 0 && resumeInto > 0) {
          const at = entryInto(next, start, resumeInto);
          place = { from: 0, to: at, into: (resumeInto - (next.at(at)!.list_offset - next.at(start)!.list_offset)) * SCALE };
        }
      } else {
        const y = view.current.y;
        const at = entryAt(before, y);
        const key = at < 0 ? undefined : base.at(at)?.key;
        const same = key === undefined ? -1 : next.findIndex((entry) => entry.key === key);
        if (show !== undefined) place = { from: Math.max(0, at), to: show, into: 0 };
        else if (same >= 0 && same !== at) place = { from: at, to: same, into: y - before.offsets[at] };
      }
      if (!place) return;
      placed.current = { list: next, place };
      placeStrip(next, place);
    });
    return () => onMerge(null);
  }, [onMerge, chapterId, resumeInto]);

  // Before the frame is shown: the view goes where the list opened the new strip, or, when the layout changed
  // above the view (a chapter put above, feed blocks closed), by as much as the content at its top moved.
  const laidOut = useRef<LaidOutStrip | null>(null);
  useLayoutEffect(() => {
    const before = laidOut.current;
    const after = { list: merged.list, layout };
    laidOut.current = after;
    layoutNow.current = layout;
    if (after.list.length === 0) return;
    const { y, height } = view.current;
    const opened = placed.current?.list === after.list ? placed.current.place : null;
    let target = y;
    if (opened) {
      placed.current = null;
      target = layout.offsets[opened.to] + opened.into;
    } else if (before && before.list.length > 0) {
      target = keptOffset(before, after, y);
      if (Math.abs(target - y) >= 0.5) listRef.current?.scrollToOffset({ offset: target, animated: false });
    }
    if (target !== y) {
      view.current = { y: target, height };
      updateKeep(target, height);
    }
  }, [merged.list, layout, listRef, updateKeep]);

  /** The view the strip opens with: the chapter's top, or where it was left. Until a page has shown, only its pages are drawn. */
  const firstView = useMemo<PageWindow | null>(() => {
    const start = merged.list.findIndex((entry) => entry.id === chapterId);
    if (start < 0) return null;
    const from = layout.offsets[start] + resumeInto * SCALE;
    return { from, to: from + viewHeight };
  }, [merged.list, layout, chapterId, resumeInto, viewHeight]);

  // ---- where the chapter was left ----
  // Saved from the list's own offset where it can be read, not only the last scroll event's.
  // Once the list is gone, the offset read as it went: a scroll event from its detached element does not count.
  const leftAt = useRef<number | undefined>(undefined);
  const viewNow = useCallback(() => {
    const y = liveOffset(listRef.current) ?? leftAt.current ?? view.current.y;
    return { y, height: view.current.height, layout: layoutNow.current };
  }, [listRef]);
  const keepLeftAt = useCallback((y: number) => {
    leftAt.current = y;
  }, []);
  useOffsetOnLeaving(listRef, keepLeftAt);
  const { scrolled } = useReadingPlace(getList, viewNow);

  // ---- scrolling ----
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const height = event.nativeEvent.layoutMeasurement?.height || viewHeight;
      const from = view.current.y;
      view.current = { y, height };
      scrolled(from);
      updateKeep(y, height);
      // Once the strip moves (the reader scrolls, or it returns to where the chapter was left), every page near the view is drawn.
      if (y > 1 && !pageShown.current) setFirstPageShown(true);
      if (nextChapterDue(y, height, layoutNow.current.total)) requestNext();
      if (Math.abs(y - lastPrefetchY.current) >= height * PREFETCH_STEP) {
        lastPrefetchY.current = y;
        lookAhead(y, height);
      }
    },
    [viewHeight, lookAhead, updateKeep, requestNext, scrolled],
  );

  return { layout, getItemLayout, setHeaderLength, keepWindow, firstView, firstPageShown, onPageLoad, onScroll };
}
