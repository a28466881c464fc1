/*
 * Draws a demo feed ad and reports its layout, click, close and error through the callbacks the
 * real view's props define. The slot code is checked on each render: a valid one draws the card,
 * an invalid one draws nothing and reports an error from a timer. Closing and failing both end in
 * the same `gone` state, which removes the card.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FeedAdViewProps } from '@/ads/sdk/types';
import { invalidSlotMessage, isValidCodeid } from './slotCode';
import { AdBadge, AdButton, DEMO_LABEL } from './adViews';

// Not "关闭…": the full-screen ads' close buttons are named "关闭", and the browser tests find
// buttons by a part of their name.
export const FEED_CLOSE_LABEL = '不感兴趣';

/** An in-list card as wide as asked; it collapses once closed or failed, like the network's own view. */
export function DemoFeedAdView({ codeid, adWidth, visible, style, onAdLayout, onAdClick, onAdClose, onAdError }: FeedAdViewProps) {
  const [gone, setGone] = useState(false);
  const laidOut = useRef(false);
  const valid = isValidCodeid(codeid);

  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the error timer below.
  const onError = useRef(onAdError);
  useEffect(() => {
    onError.current = onAdError;
  }, [onAdError]);

  useEffect(() => {
    if (!visible || valid) return;
    // The network answers a bad slot after the view has been placed.
    const timer = setTimeout(() => {
      setGone(true);
      onError.current?.({ message: invalidSlotMessage(codeid) });
    }, 0);
    // Hiding the view, changing the code or unmounting before the timer fires cancels the error.
    return () => clearTimeout(timer);
  }, [visible, valid, codeid]);

  // Nothing sets `gone` back to false, so after a close or an error even a new valid codeid stays
  // blank until the component is mounted anew.
  if (!visible || !valid || gone) return null;

  const onLayout = (e: LayoutChangeEvent) => {
    // Only the first layout is reported; later size changes are ignored.
    if (laidOut.current) return;
    laidOut.current = true;
    const { width, height } = e.nativeEvent.layout;
    onAdLayout?.({ width, height });
  };

  const close = () => {
    setGone(true);
    onAdClose?.();
  };

  // The measured view is the outer one, so the reported height includes the card's margin of 8
  // above and below. With adWidth 300 the picture is 126 high (300 × 0.42, rounded).
  return (
    <View testID="demo-feed-ad" style={[{ width: adWidth }, style]} onLayout={onLayout}>
      <View style={styles.card}>
        <Pressable
          testID="demo-feed-body"
          accessibilityRole="button"
          accessibilityLabel={`${DEMO_LABEL}，信息流广告 · 点击查看详情`}
          onPress={onAdClick}
          style={[styles.picture, { height: Math.round(adWidth * 0.42) }]}
        >
          <Text style={styles.title}>{DEMO_LABEL}</Text>
          <Text style={styles.subtitle}>信息流广告 · 点击查看详情</Text>
        </Pressable>
        <View style={styles.footer}>
          <AdBadge />
          <Text style={styles.source}>示例品牌</Text>
          <AdButton label={FEED_CLOSE_LABEL} testID="demo-feed-close" onPress={close} style={styles.close} textStyle={styles.closeText}>
            ×
          </AdButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8, borderRadius: 8, overflow: 'hidden', backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#e5e5e5' },
  picture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3a4f7a' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  subtitle: { color: '#dfe6f5', fontSize: 13, marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  source: { flex: 1, color: '#666666', fontSize: 13 },
  close: { paddingHorizontal: 8, paddingVertical: 0, backgroundColor: 'transparent' },
  closeText: { color: '#999999', fontSize: 20 },
});
