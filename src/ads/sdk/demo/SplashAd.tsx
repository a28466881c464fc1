import { StyleSheet } from 'react-native';

import { SPLASH_DURATION_MS } from './durations';
import { AdBadge, AdButton, AdCreative, FullScreen, styles, useCountdown, useOnDrawn } from './adViews';

export const SPLASH_SKIP = '跳过';

type Props = {
  onShow: () => void;
  onSkip: () => void;
  onClick: () => void;
  onTimeUp: () => void;
};

/** Full-screen splash: tap for details, skip with the countdown, or wait for it to close itself; the back key does nothing. */
export function DemoSplashAd({ onShow, onSkip, onClick, onTimeUp }: Props) {
  const seconds = useCountdown(SPLASH_DURATION_MS, onTimeUp);
  useOnDrawn(onShow);
  return (
    <FullScreen testID="demo-splash-ad">
      <AdCreative kind="开屏广告" testID="demo-splash-body" onPress={onClick} style={local.body} />
      <AdBadge style={styles.bottomLeft} />
      <AdButton label={SPLASH_SKIP} testID="demo-splash-skip" onPress={onSkip} style={styles.topRight}>
        {`${SPLASH_SKIP} ${seconds}`}
      </AdButton>
    </FullScreen>
  );
}

const local = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
