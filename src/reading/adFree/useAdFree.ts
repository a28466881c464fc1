import { useCallback, useEffect, useRef, useState } from 'react';

import { useRewardVideo } from '../../ads';
import { fetchAdFreeState, type AdFreeState } from './adFree';

export type AdFreePlacement = 'all_day_reward' | 'clean_mode_reward';

/**
 * The ad-free screen's state: loaded once at mount and again after every
 * accepted report; one reward video at a time.
 */
export function useAdFree() {
  const [state, setState] = useState<AdFreeState | null>(null);
  const mounted = useRef(true);
  const reward = useRewardVideo();

  const adCheck = useCallback(async () => {
    const next = await fetchAdFreeState();
    if (mounted.current && next) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void adCheck();
    return () => {
      mounted.current = false;
    };
  }, [adCheck]);

  const adClick = useCallback(
    (placement: AdFreePlacement) => {
      const onReward = () => void adCheck();
      void (placement === 'all_day_reward'
        ? reward.run({ placement, report: { adv_type: 3 }, onReward })
        : reward.run({ placement, report: { adv_type: 4 }, onReward }));
    },
    [adCheck, reward],
  );

  return { state, adClick };
}
