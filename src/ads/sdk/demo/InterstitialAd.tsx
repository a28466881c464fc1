import { Pressable, StyleSheet, Text } from 'react-native';

import { AdBadge, AdButton, DEMO_LABEL, FullScreen, styles, useOnDrawn } from './parts';

export const AD_CLOSE = '关闭';

type Props = {
  onLoaded: () => void;
  onClick: () => void;
  onClose: () => void;
};

/** A card over a dimmed screen; it stays until closed. */
export function DemoInterstitialAd({ onLoaded, onClick, onClose }: Props) {
  useOnDrawn(onLoaded);
  return (
    <FullScreen testID="demo-interstitial-ad" dim>
      <Pressable
        testID="demo-interstitial-body"
        accessibilityRole="button"
        accessibilityLabel="查看插屏广告详情"
        onPress={onClick}
        style={local.card}
      >
        <AdBadge />
        <Text style={[styles.title, local.title]}>{DEMO_LABEL}</Text>
        <Text style={styles.subtitle}>插屏广告 · 点击查看详情</Text>
      </Pressable>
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
  title: { marginTop: 24 },
  close: { marginTop: 20 },
});
