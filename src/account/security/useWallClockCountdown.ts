import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whole seconds left until `endAt` (ms), never below 0. */
export function secondsLeft(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}

/**
 * Counts down from `seconds` once, from the moment the screen mounts. It
 * counts from a wall-clock end time, so time in the background counts too;
 * a return to the foreground reads the clock at once.
 */
export function useWallClockCountdown(seconds: number): number {
  const [endAt] = useState(() => Date.now() + seconds * 1000);
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const tick = () => setLeft(secondsLeft(endAt, Date.now()));
    const timer = setInterval(() => {
      tick();
      if (Date.now() >= endAt) clearInterval(timer);
    }, 1000);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [endAt]);
  return left;
}
