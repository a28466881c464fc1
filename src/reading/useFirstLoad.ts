import { useCallback, useRef, useState } from 'react';

import { useAction } from '@/ui/action';

/** Where a screen's own data stands: on its way, failed before it ever arrived, or shown. */
export type LoadStatus = 'loading' | 'failed' | 'ready';

/** What one try at a screen's data gave: it is shown, or it failed (with what to tell the reader). */
export type LoadAttempt = { ok: true } | { ok: false; message?: string };

export const LOADED: LoadAttempt = { ok: true };
export const loadFailed = (message?: string): LoadAttempt => ({ ok: false, message });

/**
 * The first load of a screen that shows nothing until its data has arrived,
 * so that it never spins for good: a failure before the data was shown gives
 * the failed page (message and retry); a failed reload of data already shown
 * keeps it. One try runs at a time, so a retry tapped twice or a focus during
 * a retry sends one request.
 */
export function useFirstLoad(load: () => Promise<LoadAttempt>) {
  const [status, setStatusState] = useState<LoadStatus>('loading');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const statusNow = useRef<LoadStatus>('loading');

  const setStatus = useCallback((next: LoadStatus) => {
    statusNow.current = next;
    setStatusState(next);
  }, []);

  const action = useAction(async () => {
    // A retry shows the spinner again; a reload of what is shown keeps it on screen.
    if (statusNow.current === 'failed') setStatus('loading');
    const attempt = await load();
    if (attempt.ok) setStatus('ready');
    else if (statusNow.current !== 'ready') {
      setMessage(attempt.message);
      setStatus('failed');
    }
  });

  const run = action.run;
  /** Loads, or reloads what is shown; ignored while a try is in flight. */
  const start = useCallback(() => void run(), [run]);

  return { status, message, start, retry: start, isBusy: action.isBusy };
}
