import { useCallback, useEffect, useRef, useState } from 'react';

import { useRewardVideo } from '@/ads';
import { useAction } from '@/ui/action';
import { fetchAdFreeState, type AdFreeState } from './adFreeOffers';

export type AdFreePlacement = 'all_day_reward' | 'clean_mode_reward';

/** The first load: under way, failed (with the service's reason when it gave one), or done. */
export type AdFreeLoad = { status: 'loading' } | { status: 'failed'; message?: string } | { status: 'ready'; state: AdFreeState };

/**
 * The ad-free screen's state: loaded at mount and again after every accepted
 * report; one reward video at a time. A failed first load waits for the
 * reader's retry; a failed reload keeps the cards as they were.
 */
export function useAdFree() {
  const [load, setLoad] = useState<AdFreeLoad>({ status: 'loading' });
  const mounted = useRef(true);
  // Once cards are shown, a failed reload leaves them as they are.
  const shown = useRef(false);
  const reward = useRewardVideo();

  const adCheck = useCallback(async () => {
    const next = await fetchAdFreeState();
    if (next.kind === 'offers') shown.current = true;
    else if (shown.current) return;
    if (mounted.current) setLoad(next.kind === 'offers' ? { status: 'ready', state: next.state } : { status: 'failed', message: next.message });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void adCheck();
    return () => {
      mounted.current = false;
    };
  }, [adCheck]);

  // A retry tapped twice asks once.
  const retry = useAction(async () => {
    setLoad({ status: 'loading' });
    await adCheck();
  });

  const adClick = useCallback(
    (placement: AdFreePlacement) => {
      const onReward = () => void adCheck();
      void (placement === 'all_day_reward'
        ? reward.run({ placement, report: { adv_type: 3 }, onReward })
        : reward.run({ placement, report: { adv_type: 4 }, onReward }));
    },
    [adCheck, reward],
  );

  return { load, retry: retry.run, adClick };
}
