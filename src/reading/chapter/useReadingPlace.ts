import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { pxToPd } from '@/ui/theme';
import { chaptersEndedBetween, forgetPositions, readingSpot, rememberPosition } from './positions';
import type { ChapterStrip } from './segments';
import type { StripLayout } from './stripLayout';
import { JUMP_SCREENS, POSITION_SAVE_MS, POSITION_SETTLE_MS } from './tuning';

const SCALE = pxToPd(1);

/** The view as it stands: its top and height in device units, and the layout it is scrolled over. */
export type ViewNow = { y: number; height: number; layout: StripLayout };

/**
 * Where the reader leaves each chapter: saved now and then while scrolling,
 * exactly once scrolling settles, when the screen loses focus and when the app
 * goes to the background; forgotten as soon as the chapter's last page has
 * been on screen, also for a chapter flung through between two scroll events.
 */
export function useReadingPlace(getList: () => ChapterStrip, viewNow: () => ViewNow) {
  /** Chapters whose last page has come on screen in this reader: their place is forgotten once. */
  const endedSeen = useRef(new Set<number>());
  const lastSave = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The web's scroll view sends its last event a while after the scroll rests, possibly once the reader has gone.
  const gone = useRef(false);

  const savePosition = useCallback(() => {
    const { y, height, layout } = viewNow();
    const spot = readingSpot(getList(), layout, y, height, SCALE);
    if (!spot) return;
    if (!spot.finished) endedSeen.current.delete(spot.chapterId);
    rememberPosition(spot);
  }, [getList, viewNow]);

  /** A scroll event moved the view's top from `from` to where it is now. */
  const scrolled = useCallback(
    (from: number) => {
      if (gone.current) return;
      const { y, height, layout } = viewNow();
      // A jump (a bar button, the place kept) goes over nothing: only the view it lands on counts.
      const passed = Math.abs(y - from) > JUMP_SCREENS * height ? y : from;
      const ended = chaptersEndedBetween(getList(), layout, Math.min(passed, y), Math.max(passed, y) + height, SCALE).filter(
        (id) => !endedSeen.current.has(id),
      );
      if (ended.length > 0) {
        ended.forEach((id) => endedSeen.current.add(id));
        forgetPositions(ended);
      }
      const now = Date.now();
      if (now - lastSave.current >= POSITION_SAVE_MS) {
        lastSave.current = now;
        savePosition();
      }
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(savePosition, POSITION_SETTLE_MS);
    },
    [getList, viewNow, savePosition],
  );

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      clearTimeout(settleTimer.current);
    };
  }, []);
  useFocusEffect(useCallback(() => () => savePosition(), [savePosition]));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') savePosition();
    });
    return () => subscription.remove();
  }, [savePosition]);

  return { scrolled };
}
