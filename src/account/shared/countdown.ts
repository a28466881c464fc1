import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** Whole seconds left until `endsAt` (ms since the epoch), never below 0. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * A countdown that keeps counting while the app is in the background: it
 * counts from a wall-clock end time, ticks every second while shown, and
 * reads the clock again when the app comes back. It stops when the owner
 * unmounts; a new owner starts at 0.
 */
export function useCountdown(): { remaining: number; start(seconds?: number): void } {
  const [endsAt, setEndsAt] = useState(0);
  const [remaining, setRemaining] = useState(0);
  const endsAtRef = useRef(0);

  const start = useCallback((seconds: number = COUNTDOWN_SECONDS) => {
    const end = Date.now() + seconds * 1000;
    endsAtRef.current = end;
    setEndsAt(end);
    setRemaining(seconds);
  }, []);

  useEffect(() => {
    if (endsAt === 0) return;
    const update = () => {
      const left = secondsLeft(endsAtRef.current, Date.now());
      setRemaining(left);
      if (left === 0) {
        clearInterval(timer);
        setEndsAt(0);
      }
    };
    const timer = setInterval(update, TICK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') update();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [endsAt]);

  return { remaining, start };
}
