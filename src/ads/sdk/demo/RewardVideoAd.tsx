import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { REWARD_COUNTDOWN_MS } from './durations';
import { AD_CLOSE } from './InterstitialAd';
import { AdBadge, AdButton, AdCreative, FullScreen, styles, useCountdown, useOnDrawn } from './adViews';

export const REWARD_EARNED = '已获得奖励';
export function rewardCountdownText(seconds: number): string {
  return `${seconds} 秒后可获得奖励`;
}

type Props = {
  onLoaded: () => void;
  onClick: () => void;
  onRewardArrived: () => void;
  /** earned: the countdown ran out before the close */
  onClose: (earned: boolean) => void;
};

/**
 * A "video" with a countdown; closing before it ends forfeits the reward. The
 * back key does nothing while the countdown runs and closes the video once
 * the reward is earned.
 */
export function DemoRewardVideoAd({ onLoaded, onClick, onRewardArrived, onClose }: Props) {
  const [earned, setEarned] = useState(false);
  const arrive = useCallback(() => {
    setEarned(true);
    onRewardArrived();
  }, [onRewardArrived]);
  const seconds = useCountdown(REWARD_COUNTDOWN_MS, arrive);
  useOnDrawn(onLoaded);
  return (
    <FullScreen testID="demo-reward-ad" onBack={earned ? () => onClose(true) : undefined}>
      <AdCreative kind="激励视频" testID="demo-reward-body" onPress={onClick} style={local.video} />
      <View style={local.bar}>
        <AdBadge />
        <Text testID="demo-reward-countdown" style={local.countdown}>
          {earned ? REWARD_EARNED : rewardCountdownText(seconds)}
        </Text>
      </View>
      <AdButton label={AD_CLOSE} testID="demo-reward-close" onPress={() => onClose(earned)} style={styles.topRight} />
    </FullScreen>
  );
}

const local = StyleSheet.create({
  video: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#10182b', padding: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 16, paddingBottom: 32, gap: 10 },
  countdown: { color: '#ffffff', fontSize: 15 },
});
