import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { afterFirstScreen } from '@/app/start/afterFirstScreen';
import { useAction } from '@/ui/action';
import { adLog } from './log';
import {
  checkFeedSlot,
  checkInterstitial,
  runRewardVideo,
  showInterstitial,
  type AdCheckData,
  type AllDayState,
  type FeedPlacement,
  type InterstitialPlacement,
  type RewardOutcome,
  type RewardRequest,
} from './policy';

export type FeedSlotOptions = {
  /**
   * When the slot asks ad/check by itself: once at mount, on every focus of
   * its screen, or only when the screen calls `recheck`.
   */
  checkOn?: 'mount' | 'focus' | 'manual';
  /** Every code-200 answer of ad/check, e.g. for the reader's lock box. */
  onCheck?: (data: AdCheckData) => void;
};

export type FeedSlotState = {
  placement: FeedPlacement;
  /** draw the feed ad now */
  visible: boolean;
  codeid: string;
  /** set once the ad was closed or failed: hidden for the rest of this screen's life */
  closed: boolean;
  /** all_day of the last code-200 ad/check */
  allDay: AllDayState | null;
  onAdClose: () => void;
  onAdError: (error?: { message?: string }) => void;
  /** runs the check again; resolves when its answer has been applied */
  recheck: () => Promise<void>;
};

/**
 * Runs `run` once at mount, or on each focus of the screen around it (at
 * mount when there is no navigator), or never ("manual").
 */
function useCheckTrigger(run: () => void, mode: 'mount' | 'focus' | 'manual'): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (mode === 'manual') return;
    // During a start the checks wait until its first screen is up.
    if (mode === 'mount' || !navigation) return afterFirstScreen(run);
    // The focus event may also come on the first render; run once per focus.
    let focused = navigation.isFocused();
    let cancel = focused ? afterFirstScreen(run) : () => undefined;
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      cancel = afterFirstScreen(run);
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      cancel();
      offFocus();
      offBlur();
    };
  }, [navigation, run, mode]);
}

/** The state of one feed placement on a screen; hand it to `<FeedAd slot={...} />`. */
export function useFeedSlot(placement: FeedPlacement, options: FeedSlotOptions = {}): FeedSlotState {
  const { checkOn = 'mount', onCheck } = options;
  const [allowed, setAllowed] = useState(false);
  const [codeid, setCodeid] = useState('');
  const [closed, setClosed] = useState(false);
  const [allDay, setAllDay] = useState<AllDayState | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onCheckRef = useRef(onCheck);
  useEffect(() => {
    onCheckRef.current = onCheck;
  }, [onCheck]);

  const recheck = useCallback(async () => {
    const check = await checkFeedSlot(placement);
    if (!mounted.current) return;
    if (check.data) {
      setAllDay(check.data.all_day ?? null);
      onCheckRef.current?.(check.data);
    }
    if (check.action === 'hide') {
      setAllowed(false);
      setCodeid('');
    } else if (check.action === 'show') {
      setCodeid(check.codeid);
      setAllowed(true);
    }
  }, [placement]);

  const runCheck = useCallback(() => {
    void recheck();
  }, [recheck]);
  useCheckTrigger(runCheck, checkOn);

  const onAdClose = useCallback(() => {
    adLog(`${placement} onAdClose`);
    setClosed(true);
  }, [placement]);
  const onAdError = useCallback(
    (error?: { message?: string }) => {
      adLog(`${placement} onAdError`, error?.message);
      setClosed(true);
    },
    [placement],
  );

  return {
    placement,
    visible: allowed && !closed && codeid !== '',
    codeid,
    closed,
    allDay,
    onAdClose,
    onAdError,
    recheck,
  };
}

/**
 * The interstitial of a screen: on every focus ask ad/check and, when ads are
 * allowed and the placement is on, show it after the placement's delay. Losing
 * focus or unmounting before then cancels it, also while the check is still
 * on its way.
 */
export function useInterstitial(placement: InterstitialPlacement): void {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cancelCheck = afterFirstScreen(() => {
        void checkInterstitial(placement).then((slot) => {
          if (!focused || !slot) return;
          timer = setTimeout(() => {
            timer = undefined;
            showInterstitial(slot);
          }, slot.delayMs);
        });
      });
      return () => {
        focused = false;
        cancelCheck();
        if (timer !== undefined) {
          clearTimeout(timer);
          adLog(`${placement} cancelled`);
        }
      };
    }, [placement]),
  );
}

export type RewardVideoButton = {
  /** Runs the road; a press while one runs does nothing and gives 'busy'. */
  run: (request: RewardRequest) => Promise<RewardOutcome>;
  /** drawn state: a road is running */
  busy: boolean;
  isBusy: () => boolean;
};

/** A screen's rewarded-video button: one road at a time, as every control that sends a request. */
export function useRewardVideo(): RewardVideoButton {
  const { run: runAction, busy, isBusy } = useAction(runRewardVideo);
  const run = useCallback(async (request: RewardRequest): Promise<RewardOutcome> => (await runAction(request)) ?? 'busy', [runAction]);
  return { run, busy, isBusy };
}
