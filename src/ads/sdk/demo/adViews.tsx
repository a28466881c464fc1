import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { onBackPress } from '@/platform/backButton';
import { COUNTDOWN_TICK_MS } from './durations';

/** The mark every demo ad carries, so nobody takes it for a real one. */
export const DEMO_LABEL = '演示广告';
export const AD_BADGE = '广告';

/** Counts down from totalMs, once a second, and calls onDone at zero. Returns whole seconds left. */
export function useCountdown(totalMs: number, onDone: () => void): number {
  const [remainingMs, setRemainingMs] = useState(totalMs);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    let left = totalMs;
    const timer = setInterval(() => {
      left = Math.max(0, left - COUNTDOWN_TICK_MS);
      setRemainingMs(left);
      if (left === 0) {
        clearInterval(timer);
        done.current();
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [totalMs]);
  return Math.ceil(remainingMs / 1000);
}

/** Runs once after the ad has been drawn. */
export function useOnDrawn(onDrawn: () => void): void {
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current();
  }, []);
}

export function AdBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.badgeText}>{AD_BADGE}</Text>
    </View>
  );
}

type ButtonProps = {
  label: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** the visible text when it differs from the label (a countdown, a symbol) */
  children?: ReactNode;
};

export function AdButton({ label, testID, onPress, style, textStyle, children }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={[styles.button, style]}>
      <Text style={[styles.buttonText, textStyle]}>{children ?? label}</Text>
    </Pressable>
  );
}

/** The ad's tappable picture: the demo mark and what kind of ad it is. */
export function AdCreative({
  kind,
  testID,
  onPress,
  style,
  children,
}: {
  /** e.g. "开屏广告" */
  kind: string;
  testID: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** drawn above the mark (a badge) */
  children?: ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`查看${kind}详情`} onPress={onPress} style={style}>
      {children}
      <Text style={styles.title}>{DEMO_LABEL}</Text>
      <Text style={styles.subtitle}>{`${kind} · 点击查看详情`}</Text>
    </Pressable>
  );
}

/**
 * A full-screen ad takes every back press while it shows, as a phone's ad
 * screen does: the screen underneath never hears it. `onBack` is what the ad
 * does with it (nothing when left out).
 */
export function useBackKey(onBack?: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const subscription = onBackPress(() => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

/** A full-screen sheet above everything, for the splash, interstitial and rewarded video; it takes the back key. */
export function FullScreen({ testID, children, dim, onBack }: { testID: string; children: ReactNode; dim?: boolean; onBack?: () => void }) {
  useBackKey(onBack);
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.fullScreen, dim && styles.dim]}>
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  fullScreen: { zIndex: 1000, elevation: 1000, backgroundColor: '#1f2a44' },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    // dark enough for the white badge text to read at 4.5:1 over any picture
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { color: '#ffffff', fontSize: 11 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
  title: { color: '#ffffff', fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: '#dfe6f5', fontSize: 15, marginTop: 10, textAlign: 'center' },
  topRight: { position: 'absolute', top: 48, right: 16 },
  bottomLeft: { position: 'absolute', bottom: 24, left: 16 },
});
