// Start, step 3: the root shows the launch screen until the downloads of
// step 2 are stored, and ends the app after a failure's toast.
import { useEffect, useState } from 'react';

import { exitApp } from '@/platform/exit';
import { hideSplash } from '@/platform/splash';
import { Toast } from '@/ui/Toast';
import { takeBootRequests, type LoadState } from './start2Downloads';

export { fetchRecord, usableSettings, usableTexts, type LoadState } from './start2Downloads';

export type BootOutcome = 'ready' | 'networkError' | 'apiError' | 'wait';

export const NETWORK_ERROR = '网络请求异常，请稍后再试';
export const API_ERROR = '接口请求异常，请稍后再试';

export function evaluateBootstrap(settings: LoadState, texts: LoadState): BootOutcome {
  if (settings === 1 && texts === 1) return 'ready';
  if (settings === -2 || texts === -2) return 'networkError';
  if (settings !== 0 && texts !== 0) return 'apiError';
  return 'wait';
}

function fatal(message: string): void {
  hideSplash();
  Toast.show(message, exitApp);
}

/**
 * Downloads the settings and then the texts (never in parallel) and tells
 * whether the stack may be shown. Failures end the app after their toast.
 */
export function useBootstrap(): { loading: boolean } {
  const [settings, setSettings] = useState<LoadState>(0);
  const [texts, setTexts] = useState<LoadState>(0);

  useEffect(() => {
    // Usually already on their way: they are sent as the bundle starts (index.ts).
    const requests = takeBootRequests();
    const show = ({ settings: s, texts: t }: { settings: LoadState; texts: LoadState }) => {
      setSettings(s);
      setTexts(t);
    };
    show(requests.progress());
    return requests.subscribe(show);
  }, []);

  const outcome = evaluateBootstrap(settings, texts);
  useEffect(() => {
    if (outcome === 'networkError') fatal(NETWORK_ERROR);
    else if (outcome === 'apiError') fatal(API_ERROR);
    // runs again whenever either state changes, so a second failure toasts again
  }, [outcome, settings, texts]);

  return { loading: outcome !== 'ready' };
}
