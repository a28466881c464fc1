import { useCallback, useEffect, useRef, useState } from 'react';

export type Action<A extends unknown[], R> = {
  /** Runs the action, or does nothing (and gives undefined) while an earlier run is in flight. */
  run: (...args: A) => Promise<R | undefined>;
  /** Drawn state: true while a run is in flight (a control may dim itself). */
  busy: boolean;
  /** The same, read at the moment it is asked rather than at the last render. */
  isBusy: () => boolean;
};

/**
 * What a reader does with a control that sends a request: while the request
 * is in flight, further taps are ignored, so a double tap sends one request.
 * The flag is a ref (set before the first await), so two taps in one frame
 * are caught as well; the drawn `busy` follows it.
 */
export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Action<A, R> {
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await fnRef.current(...args);
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const isBusy = useCallback(() => inFlight.current, []);
  return { run, busy, isBusy };
}

/**
 * The same rule for controls that act on one of many things (a row's collect
 * in a list): taps on a thing whose request is in flight are ignored, while
 * other things stay free.
 */
export function useKeyedAction<K extends string | number, A extends unknown[], R>(fn: (key: K, ...args: A) => Promise<R> | R) {
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  const inFlight = useRef(new Set<string>());
  const mounted = useRef(true);
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sync = () => {
    if (mounted.current) setBusyKeys(new Set(inFlight.current));
  };

  const run = useCallback(async (key: K, ...args: A): Promise<R | undefined> => {
    const id = String(key);
    if (inFlight.current.has(id)) return undefined;
    inFlight.current.add(id);
    sync();
    try {
      return await fnRef.current(key, ...args);
    } finally {
      inFlight.current.delete(id);
      sync();
    }
  }, []);

  const isBusy = useCallback((key: K) => inFlight.current.has(String(key)), []);
  return { run, isBusy, busyKeys };
}
