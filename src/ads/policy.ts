import { apiEnv } from '@/core/config';
import { apiRouter, post, type ApiResponse } from '@/core/api';
import { getAdCfg } from '@/core/utils';
import { readTokenRecord } from '@/core/loginState';
import { Toast } from '@/ui/Toast';
import { adLog } from './log';
import { startFullScreenVideo, startRewardVideo, type AdEventPayload } from './sdk';

// Whether an ad shows is decided in two layers: the placement's entry in the
// server settings (fixed for the run) and the user's ad state from ad/check,
// asked again each time a screen with a placement is shown. Every screen goes
// through the functions here instead of repeating those rules.

export type FeedPlacement =
  | 'home_collect_feed'
  | 'home_record_feed'
  | 'home_recommend_feed'
  | 'mine_feed'
  | 'find_list_feed'
  | 'find_delivery_feed'
  | 'chapter_feed';
export type InterstitialPlacement = 'home_insert' | 'catalog_insert';
export type RewardPlacement = 'book_reward' | 'chapter_reward' | 'all_day_reward' | 'clean_mode_reward';
export type Placement = 'start_splash' | FeedPlacement | InterstitialPlacement | RewardPlacement;

/** A placement that may be used now, with the values handed to the SDK. */
export type UsableSlot = {
  index: Placement;
  /** slot code for the SDK: the ad_id as text */
  codeid: string;
  /** ad_id as configured, for ad/report */
  adId: string | number;
  /** interstitial wait in ms */
  delayMs: number;
};

/** Usable only when the entry exists and `on` is exactly the number 1. */
export function getUsableSlot(index: Placement): UsableSlot | null {
  const cfg = getAdCfg(index);
  if (!cfg || cfg.on !== 1) return null;
  const seconds = Number(cfg.delay);
  return {
    index,
    codeid: String(cfg.ad_id),
    adId: cfg.ad_id,
    delayMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0,
  };
}

export function isPlacementUsable(index: Placement): boolean {
  return getUsableSlot(index) !== null;
}

/** The slot code for the SDK, or null when the placement is off or missing. */
export function slotCode(index: Placement): string | null {
  return getUsableSlot(index)?.codeid ?? null;
}

/** The splash slot code: only in the production environment and when "start_splash" is usable. */
export function splashSlotCode(): string | null {
  return apiEnv === 'prod' ? slotCode('start_splash') : null;
}

// ---- ad/check ----

export type AdOfferState = {
  is_done: boolean;
  is_cooling: boolean;
  btn_text: string;
  btn_msg: string;
};
export type CleanModeState = AdOfferState & { is_open: boolean };
export type AllDayState = AdOfferState & { chapter_msg: string; chapter_msg2: string };
export type AdCheckData = { clean_mode: CleanModeState; all_day: AllDayState };

// The login (token, or null for none) that ad/check last met an invalid-login
// answer with; undefined while it has met none.
let refusedLogin: string | null | undefined;
const currentLogin = () => readTokenRecord()?.token ?? null;

/** Test hook: forget the invalid-login answer met so far. */
export function resetAdCheckState(): void {
  refusedLogin = undefined;
}

/** The data of a code-200 answer, or null (another code, invalid login or failed request: nothing changes). */
export async function fetchAdCheck(): Promise<AdCheckData | null> {
  // After an invalid-login answer nothing is asked until a new login is stored:
  // every focus of a screen with a slot would otherwise open Login again.
  if (refusedLogin !== undefined && currentLogin() === refusedLogin) {
    adLog('ad/check skipped until a new login');
    return null;
  }
  const sentWith = currentLogin();
  let response: ApiResponse<AdCheckData> | undefined;
  try {
    response = await post<AdCheckData>({ url: apiRouter.ad.check, data: {} }, true);
  } catch {
    // the client has shown its toast; a renewal refused on the way took the login away (and opened Login)
    adLog('ad/check failed');
    if (sentWith !== null && currentLogin() === null) refusedLogin = null;
    return null;
  }
  if (!response) {
    refusedLogin = currentLogin();
    return null;
  }
  refusedLogin = undefined;
  if (Number(response.code) !== 200) {
    adLog('ad/check refused', response.msg);
    return null;
  }
  return response.data;
}

/** Feeds and interstitials need clean mode open and not taken. */
export function adsAllowed(data: AdCheckData): boolean {
  return Boolean(data?.clean_mode?.is_open) && !data?.clean_mode?.is_done;
}

/** What a feed check tells its slot. `data` is there whenever the service answered 200. */
export type FeedCheck =
  | { action: 'keep'; data: AdCheckData | null }
  | { action: 'hide'; data: AdCheckData }
  | { action: 'show'; codeid: string; data: AdCheckData };

export function decideFeed(index: FeedPlacement, data: AdCheckData | null): FeedCheck {
  if (!data) return { action: 'keep', data: null };
  if (!adsAllowed(data)) return { action: 'hide', data };
  const slot = getUsableSlot(index);
  if (!slot) return { action: 'keep', data };
  return { action: 'show', codeid: slot.codeid, data };
}

/** Asks ad/check and says what the feed slot should do. */
export async function checkFeedSlot(index: FeedPlacement): Promise<FeedCheck> {
  return decideFeed(index, await fetchAdCheck());
}

/** The interstitial to start after the wait, or null for none. */
export async function checkInterstitial(index: InterstitialPlacement): Promise<UsableSlot | null> {
  const data = await fetchAdCheck();
  if (!data || !adsAllowed(data)) return null;
  return getUsableSlot(index);
}

/** Logs every event the SDK may send; the screen acts on none of them. */
function logEvents(
  handle: { subscribe(event: string, listener: (payload?: AdEventPayload) => void): () => void },
  tag: string,
  events: readonly string[],
): () => void {
  const offs = events.map((event) => handle.subscribe(event, (payload) => adLog(`${tag} ${event}`, payload)));
  return () => offs.forEach((off) => off());
}

const INTERSTITIAL_EVENTS = ['onAdLoaded', 'onAdError', 'onAdClose', 'onAdClick'] as const;

/** Starts the interstitial; its events are only logged, and let go of when it is over. */
export function showInterstitial(slot: UsableSlot): void {
  let handle: ReturnType<typeof startFullScreenVideo>;
  try {
    handle = startFullScreenVideo({ codeid: slot.codeid });
  } catch (error) {
    adLog(`${slot.index} start failed`, String(error));
    return;
  }
  const stopLogging = logEvents(handle, slot.index, INTERSTITIAL_EVENTS);
  handle.result.then(
    (result) => {
      stopLogging();
      adLog(`${slot.index} result`, result);
    },
    (error: unknown) => {
      stopLogging();
      adLog(`${slot.index} failed`, String(error));
    },
  );
}

// ---- rewarded videos ----

export const REWARD_AD_ERROR_TOAST = '广告看完了，请稍后再试';

type Id = number | string;

/** What ad/report says about each placement's reward; the ad fields are added by the flow. */
export type RewardReportFor = {
  /** book detail: the chapter the reader will open (read_chapter_id) */
  book_reward: { adv_type: 1; book_id: Id; chapter_id: Id };
  /** chapter unlock: the locked chapter */
  chapter_reward: { adv_type: 2; book_id: Id; chapter_id: Id; chapter_num: number };
  all_day_reward: { adv_type: 3 };
  clean_mode_reward: { adv_type: 4 };
};

export type RewardRequest = {
  [P in RewardPlacement]: {
    placement: P;
    report: RewardReportFor[P];
    /** runs when the service has accepted the report */
    onReward: () => void;
  };
}[RewardPlacement];

export type RewardOutcome =
  /** a flow was already running; this press did nothing */
  | 'busy'
  /** no video earned: placement off, early close, ad error */
  | 'not_earned'
  /** the report was refused (its msg was shown), not answered or failed */
  | 'report_failed'
  | 'rewarded';

/** ad/report's body. Only the fields of the reward's type are sent. */
export function reportBody(request: RewardRequest, advId: Id): Record<string, unknown> {
  const base = { adv_ident: request.placement, adv_id: advId, adv_type: request.report.adv_type };
  switch (request.report.adv_type) {
    case 1:
      return { ...base, book_id: request.report.book_id, chapter_id: request.report.chapter_id, chapter_num: 0 };
    case 2:
      return {
        ...base,
        book_id: request.report.book_id,
        chapter_id: request.report.chapter_id,
        chapter_num: request.report.chapter_num,
      };
    default:
      return base;
  }
}

/** true-like: true, a non-zero number, or the texts "true" / a non-zero number. */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || (text !== '' && Number.isFinite(Number(text)) && Number(text) !== 0);
  }
  return value === true || (typeof value === 'number' && value !== 0);
}

/** Reads verify_status from the video's result (JSON text, or already an object). */
export function rewardVerified(result: unknown): boolean {
  let record: unknown = result;
  if (typeof result === 'string') {
    try {
      record = JSON.parse(result);
    } catch {
      return false;
    }
  }
  return typeof record === 'object' && record !== null && isTrueLike((record as { verify_status?: unknown }).verify_status);
}

const REWARD_LOGGED_EVENTS = ['onAdLoaded', 'onAdClose', 'onRewardArrived', 'onAdClick'] as const;

/** How long the network may take to bring the video up; a video on screen runs as long as the reader keeps it open. */
export const REWARD_VIDEO_LOAD_TIMEOUT_MS = 90_000;

/**
 * Plays the placement's rewarded video. Resolves true only for a verified
 * reward; never rejects. A reward the network announced (onRewardArrived with
 * a true-like verify_status) is kept whatever follows: a false result, a
 * failed result or an error. An SDK that neither shows the video nor answers
 * within the load timeout ends the flow as an ad error does; once the video
 * is up or the reward has arrived there is no timeout, so a reader who leaves
 * the video open keeps the reward and no toast is drawn under the video.
 */
export function watchRewardVideo(slot: UsableSlot): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let handle: ReturnType<typeof startRewardVideo>;
    try {
      handle = startRewardVideo({ codeid: slot.codeid });
    } catch (error) {
      adLog(`${slot.index} start failed`, String(error));
      resolve(false);
      return;
    }
    let settled = false;
    let rewardArrived = false;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const stopTimeout = () => {
      if (timeout !== undefined) clearTimeout(timeout);
      timeout = undefined;
    };
    const stopLogging = logEvents(handle, slot.index, REWARD_LOGGED_EVENTS);
    const offs: (() => void)[] = [];
    const settle = (verified: boolean) => {
      if (settled) return;
      settled = true;
      stopTimeout();
      stopLogging();
      offs.forEach((off) => off());
      resolve(verified || rewardArrived);
    };
    const fail = (reason: string, detail?: unknown) => {
      if (settled) return;
      adLog(`${slot.index} ${reason}`, detail);
      if (rewardArrived) {
        settle(true);
        return;
      }
      Toast.show(REWARD_AD_ERROR_TOAST);
      settle(false);
    };
    offs.push(
      handle.subscribe('onAdError', (payload) => fail('onAdError', payload)),
      handle.subscribe('onAdLoaded', stopTimeout),
      handle.subscribe('onRewardArrived', (payload) => {
        stopTimeout();
        if (rewardVerified(payload)) rewardArrived = true;
      }),
    );
    timeout = setTimeout(() => fail('timed out before the video showed'), REWARD_VIDEO_LOAD_TIMEOUT_MS);
    handle.result.then(
      (result) => {
        adLog(`${slot.index} result`, result);
        settle(rewardVerified(result));
      },
      (error: unknown) => {
        adLog(`${slot.index} result failed`, String(error));
        settle(false);
      },
    );
  });
}

/** Tells the service which video was watched for what; true when it granted the reward. */
export async function sendRewardReport(request: RewardRequest, advId: Id): Promise<boolean> {
  let response: ApiResponse | undefined;
  try {
    response = await post({ url: apiRouter.ad.report, data: reportBody(request, advId) }, true);
  } catch {
    // the client has shown its toast; no reward
    return false;
  }
  if (!response) return false;
  if (Number(response.code) !== 200) {
    Toast.show(response.msg);
    return false;
  }
  return true;
}

/**
 * The whole rewarded-video road of a button: video (skipped in the test
 * environment, which reports ad id 0 at once), loading overlay, report,
 * reward. One road at a time per button is the caller's rule: screens take
 * it through `useRewardVideo`, which ignores presses while a road runs.
 */
export async function runRewardVideo(request: RewardRequest): Promise<Exclude<RewardOutcome, 'busy'>> {
  let advId: Id = 0;
  if (apiEnv !== 'test') {
    const loading = Toast.showLoading('');
    const slot = getUsableSlot(request.placement);
    let verified = false;
    try {
      verified = slot ? await watchRewardVideo(slot) : false;
    } finally {
      await Toast.closeLoading(loading);
    }
    if (!slot || !verified) return 'not_earned';
    advId = slot.adId;
  }
  if (!(await sendRewardReport(request, advId))) return 'report_failed';
  request.onReward();
  return 'rewarded';
}
