// Start, step 4: the Start screen's work (after the first-run consent): device
// login, the start-page record, the SDKs and the splash, then the tabs.
import { splashSlotCode } from '@/ads/policy';
import { adSdk } from '@/ads/sdk';
import { post, apiRouter } from '@/core/api';
import { adAppId } from '@/core/config';
import { readTokenRecord, saveObjToken, LOGIN_TYPE_DEVICE, type LoginResult } from '@/core/loginState';
import { deviceLoginRequest } from '@/core/session';
import { getAppVersion } from '@/core/utils';
import { read, storeKeys, write } from '@/core/storage';
import { RNUMModule } from '@/platform/analytics';
import { readClipboardText } from '@/platform/clipboard';
import { device } from '@/platform/device';
import { hideSplash } from '@/platform/splash';
import { startRouteFor } from '@/teen/teenState';
import { Toast } from '@/ui/Toast';
import { navigationRef, resetTo, whenNavigationReady } from '@/app/navigation';
import { hasFields, type StartData } from './startPageRecord';

/** A new clipboard text (not the one used last time), else "". */
export async function fetchCopiedText(): Promise<string> {
  const text = await readClipboardText();
  if (!text || text === read(storeKeys.startPageCopyText)) return '';
  write(storeKeys.startPageCopyText, text);
  return text;
}

export type FirstLoading = {
  /** false when a request failed in transport: the start work stops for this run */
  completed: boolean;
  /** this run's start-page record, or null when none arrived */
  startData: StartData | null;
};

/** Device login, then the start-page record. */
export async function getFirstLoading(): Promise<FirstLoading> {
  const launchKey = read(storeKeys.launch_key) ?? '';
  const info = { model: device.model(), brand: device.brand(), appVersion: getAppVersion() };
  const copied = await fetchCopiedText();

  try {
    const res = await post<LoginResult>(deviceLoginRequest(), false);
    if (!res) return { completed: false, startData: null };
    if (res.code === 200) {
      try {
        saveObjToken(res.data, LOGIN_TYPE_DEVICE);
      } catch {
        // an answer without its login fields stores nothing; the start page is still asked for
      }
    } else Toast.show(res.msg);
  } catch {
    return { completed: false, startData: null };
  }

  try {
    const res = await post<StartData>(
      {
        url: apiRouter.sys.startPage,
        data: {
          launch_key: copied || launchKey,
          app_version: info.appVersion,
          brand: info.brand,
          device_code: info.model,
        },
      },
      false,
    );
    if (!res) return { completed: false, startData: null };
    if (res.code === 200) {
      write(storeKeys.start_data, res.data);
      write(storeKeys.last_launch_key, launchKey);
      return { completed: true, startData: res.data };
    }
    Toast.show(res.msg);
    return { completed: true, startData: null };
  } catch {
    return { completed: false, startData: null };
  }
}

/** After the first loading: the ad SDK and the analytics module, neither awaited. */
export function startSdks(): void {
  adSdk
    .init({ appid: adAppId, app: '岚页漫画', amount: 50, reward: '金币', debug: false })
    .catch((error: unknown) => console.debug('ad sdk init failed', String(error)));
  RNUMModule.init().catch(() => undefined);
}

export const SPLASH_WAIT_MS = 1000;

/** A start-page record that arrives later than this after the start began shows no splash. */
export const SPLASH_LATEST_MS = 3000;

/**
 * The splash may only be the first thing the reader sees: the start began
 * less than SPLASH_LATEST_MS ago, and the reader has gone nowhere yet (the
 * launch screen, or the tabs alone on their first tab).
 */
export function splashCanComeFirst(startedAt: number, now: number = Date.now()): boolean {
  if (now - startedAt >= SPLASH_LATEST_MS) return false;
  if (!navigationRef.isReady()) return true;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.length !== 1) return false;
  const [only] = routes;
  if (only.name === 'Start') return true;
  return only.name === 'Tabs' && (only.state?.index ?? 0) === 0;
}

/**
 * Offers the splash ad (later starts only, in production, while it can still
 * come first) and calls `done` exactly once when the start may end.
 */
export function runSplashStep(firstRun: boolean, done: () => void, startedAt: number = Date.now()): void {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const offs: (() => void)[] = [];
  const finish = () => {
    if (timer) clearTimeout(timer);
    offs.splice(0).forEach((off) => off());
    if (finished) return;
    finished = true;
    done();
  };

  if (firstRun) return finish();
  const codeid = splashSlotCode();
  if (!codeid || !splashCanComeFirst(startedAt)) return finish();

  timer = setTimeout(finish, SPLASH_WAIT_MS);
  const handle = adSdk.dyLoadSplashAd({ codeid, anim: 'default' });
  offs.push(
    handle.subscribe('onAdShow', () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(finish, SPLASH_WAIT_MS);
    }),
    handle.subscribe('onAdClose', finish),
    handle.subscribe('onAdSkip', finish),
    handle.subscribe('onAdError', finish),
    handle.subscribe('onAdClick', finish),
  );
  handle.result.catch((error: unknown) => {
    console.debug('splash ad failed', String(error));
    finish();
  });
}

/**
 * Ends the start: the system splash goes, and the tabs replace this screen if
 * it still shows, at once or as soon as the navigation is ready.
 */
export function leaveForTabs(): void {
  hideSplash();
  whenNavigationReady(() => {
    if (navigationRef.getCurrentRoute()?.name === 'Start') resetTo(startRouteFor());
  });
}

let sdksStarted = false;

/**
 * The start work of a process: device login and start-page record, then the
 * ad SDK and analytics, then the splash step. It outlives the screen: on a
 * later start the screen gives way to the tabs at once while this finishes.
 * Resolves false when a first run could not finish (nothing to leave with).
 */
export async function pageInit(firstRun: boolean): Promise<boolean> {
  const startedAt = Date.now();
  const { completed, startData } = await getFirstLoading();
  if (completed && !sdksStarted) {
    sdksStarted = true;
    startSdks();
  }
  if (!startData || !hasFields(startData)) return false;
  runSplashStep(firstRun, leaveForTabs, startedAt);
  return true;
}

/**
 * The start of a run after consent. With a login to send the tabs take over at
 * once and the start work finishes behind them. Without one (the device login
 * of an earlier run never came through) every request of the tabs would be
 * refused for want of a token and open Login over them, again and again, so
 * the start work is waited for, as on a first run: the tabs come when it
 * ends, or at once when it stored a login but no start-page record arrived.
 * Resolves false when it ended with neither: nothing to leave with.
 */
export async function laterStart(): Promise<boolean> {
  if (readTokenRecord()) {
    leaveForTabs();
    void pageInit(false);
    return true;
  }
  if (await pageInit(false)) return true;
  if (!readTokenRecord()) return false;
  leaveForTabs();
  return true;
}
