import { useEffect, useState } from 'react';

import { post, apiRouter } from '../core/api';
import { COPYWRITING_KEY, SETTINGS_KEY } from '../core/records';
import { setObjectValueFor } from '../core/storage';
import { exitApp } from '../platform/exit';
import { hideSplash } from '../platform/splash';
import { Toast } from '../ui/Toast';

/** 0 pending, 1 stored, −1 answered with another code, −2 request failed. */
export type LoadState = 0 | 1 | -1 | -2;

export type BootOutcome = 'ready' | 'networkError' | 'apiError' | 'wait';

export const NETWORK_ERROR = '网络请求异常，请稍后再试';
export const API_ERROR = '接口请求异常，请稍后再试';

export function evaluateBootstrap(settings: LoadState, texts: LoadState): BootOutcome {
  if (settings === 1 && texts === 1) return 'ready';
  if (settings === -2 || texts === -2) return 'networkError';
  if (settings !== 0 && texts !== 0) return 'apiError';
  return 'wait';
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasNoticeBody = (doc: unknown) => isObject(doc) && typeof doc.cnt === 'string' && doc.cnt.trim() !== '';

/**
 * Settings the app can start with: both first-run notices have a body, so a
 * first run never asks for consent to an empty notice.
 */
export function usableSettings(data: unknown): boolean {
  return isObject(data) && hasNoticeBody(data.first_doc) && hasNoticeBody(data.first_confirm_doc);
}

/** Texts the app can start with: a record (its fields fall back where they are read). */
export function usableTexts(data: unknown): boolean {
  return isObject(data);
}

/**
 * Downloads one record and stores it. An invalid-login answer, and a code-200
 * answer whose data the app cannot start with, count as a failed request.
 */
export async function fetchRecord(url: string, key: string, usable: (data: unknown) => boolean): Promise<LoadState> {
  try {
    const res = await post({ url, data: {} }, false);
    if (!res) return -2;
    if (res.code !== 200) return -1;
    if (!usable(res.data)) return -2;
    setObjectValueFor(key, res.data);
    return 1;
  } catch {
    return -2;
  }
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
    let live = true;
    (async () => {
      const s = await fetchRecord(apiRouter.sys.setting, SETTINGS_KEY, usableSettings);
      if (!live) return;
      setSettings(s);
      const t = await fetchRecord(apiRouter.sys.copywriting, COPYWRITING_KEY, usableTexts);
      if (live) setTexts(t);
    })();
    return () => {
      live = false;
    };
  }, []);

  const outcome = evaluateBootstrap(settings, texts);
  useEffect(() => {
    if (outcome === 'networkError') fatal(NETWORK_ERROR);
    else if (outcome === 'apiError') fatal(API_ERROR);
    // runs again whenever either state changes, so a second failure toasts again
  }, [outcome, settings, texts]);

  return { loading: outcome !== 'ready' };
}
