/*
 * Draws the demo interstitial and hands drawn, pressed and closed on to its caller. It keeps no
 * state of its own: closing only calls onClose, and the caller has to take the ad off the screen.
 */
import { StyleSheet } from 'react-native';

import { AdBadge, AdButton, AdCreative, FullScreen, useOnDrawn } from './adViews';

/**
 * The rewarded video uses this label too, so a change renames both buttons.
 */
export const AD_CLOSE = '关闭';

type Props = {
  onLoaded: () => void;
  onClick: () => void;
  onClose: () => void;
};

/** A card over a dimmed screen; it stays until closed (关闭 or the back key). */
export function DemoInterstitialAd({ onLoaded, onClick, onClose }: Props) {
  useOnDrawn(onLoaded);
  return (
    <FullScreen testID="demo-interstitial-ad" dim onBack={onClose}>
      <AdCreative kind="插屏广告" testID="demo-interstitial-body" onPress={onClick} style={local.card}>
        <AdBadge style={local.badge} />
      </AdCreative>
      <AdButton label={AD_CLOSE} testID="demo-interstitial-close" onPress={onClose} style={local.close} />
    </FullScreen>
  );
}

const local = StyleSheet.create({
  card: {
    width: '80%',
    minHeight: 260,
    borderRadius: 12,
    padding: 16,
    backgroundColor: '#3a4f7a',
    justifyContent: 'center',
  },
  badge: { marginBottom: 24 },
  close: { marginTop: 20 },
});
