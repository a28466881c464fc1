// Start, step 2: the settings and texts downloads. Step 1 sends them as the
// bundle runs; the root (step 3) takes them over when it mounts.
import { post, apiRouter } from '@/core/api';
import { storeKeys, write, type RecordKey, type ServiceRecord } from '@/core/storage';

/** 0 pending, 1 stored, −1 answered with another code, −2 request failed. */
export type LoadState = 0 | 1 | -1 | -2;

export type BootProgress = { settings: LoadState; texts: LoadState };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasNoticeBody = (doc: unknown) => isObject(doc) && typeof doc.cnt === 'string' && doc.cnt.trim() !== '';

/**
 * Settings the app can start with: both first-run notices have a body, so a
 * first run never asks for consent to an empty notice.
 */
export function usableSettings(data: unknown): data is ServiceRecord {
  return isObject(data) && hasNoticeBody(data.first_doc) && hasNoticeBody(data.first_confirm_doc);
}

/** Texts the app can start with: a record (its fields fall back where they are read). */
export function usableTexts(data: unknown): data is ServiceRecord {
  return isObject(data);
}

/**
 * Downloads one record and stores it. An invalid-login answer, and a code-200
 * answer whose data the app cannot start with, count as a failed request.
 */
export async function fetchRecord(
  url: string,
  key: RecordKey<unknown, ServiceRecord>,
  usable: (data: unknown) => data is ServiceRecord,
): Promise<LoadState> {
  try {
    const res = await post({ url, data: {} }, false);
    if (!res) return -2;
    if (res.code !== 200) return -1;
    if (!usable(res.data)) return -2;
    write(key, res.data);
    return 1;
  } catch {
    return -2;
  }
}

export type BootRequests = {
  progress(): BootProgress;
  /** Calls `listener` after each download ends; returns the unsubscribe. */
  subscribe(listener: (progress: BootProgress) => void): () => void;
};

/** Downloads the settings and then the texts (never in parallel: the texts go out once the settings have ended). */
export function startBootRequests(): BootRequests {
  let progress: BootProgress = { settings: 0, texts: 0 };
  const listeners = new Set<(p: BootProgress) => void>();
  const update = (change: Partial<BootProgress>) => {
    progress = { ...progress, ...change };
    for (const listener of [...listeners]) listener(progress);
  };
  void (async () => {
    update({ settings: await fetchRecord(apiRouter.sys.setting, storeKeys.sys_setting, usableSettings) });
    update({ texts: await fetchRecord(apiRouter.sys.copywriting, storeKeys.sys_copywriting, usableTexts) });
  })();
  return {
    progress: () => progress,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let early: BootRequests | null = null;

/**
 * Sends the start downloads as soon as the bundle runs, before the rest of
 * the app's modules are evaluated and anything is drawn. The root takes them
 * over at its first mount (see `takeBootRequests`).
 */
export function startBootRequestsEarly(): BootRequests {
  early ??= startBootRequests();
  return early;
}

/** The downloads started early, once; afterwards (a later mount, tests) a fresh start. */
export function takeBootRequests(): BootRequests {
  const taken = early ?? startBootRequests();
  early = null;
  return taken;
}
