import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';
import { LoadingSpinner } from './LoadingSpinner';
import { pxToPd } from './theme';

const FADE_MS = 150;
const BACKDROP = 'rgba(0,0,0,0.75)';

type FloatingMessageProps = {
  /** Time from showing to the start of the fade-out. */
  duration: number;
  icon?: boolean;
  onHidden: () => void;
  children: ReactNode;
};

/**
 * A message centred over everything that fades in, stays and fades out by
 * itself. Taps go through it to the screen below.
 */
export function FloatingMessage({ duration, icon, onHidden, children }: FloatingMessageProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    fade(1).start();
    const leave = setTimeout(() => {
      fade(0).start(({ finished }) => {
        if (finished) onHidden();
      });
    }, duration);
    return () => {
      clearTimeout(leave);
      opacity.stopAnimation();
    };
    // One run per message: the sibling is never updated with new props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={s.layer}>
      <Animated.View style={[icon ? s.iconBox : s.plainBox, { opacity }]}>{children}</Animated.View>
    </View>
  );
}

export function PlainMessage({ text }: { text: string }) {
  return <Text style={s.plainText}>{text}</Text>;
}

export function IconMessage({ icon, iconSize, text }: { icon: ImageSourcePropType; iconSize: number; text: string }) {
  return (
    <>
      <View style={s.iconSlot}>
        <Image source={icon} style={{ width: pxToPd(iconSize), height: pxToPd(iconSize) }} />
      </View>
      <Text style={s.iconText} numberOfLines={3}>
        {text}
      </Text>
    </>
  );
}

/** The loading indicator; it fills the screen so taps cannot reach a form behind a running request. */
export function LoadingOverlay({ text }: { text: string }) {
  return (
    <View style={s.loadingLayer} testID="loading-overlay" onStartShouldSetResponder={() => true}>
      <View style={s.loadingBox}>
        <LoadingSpinner size={pxToPd(88)} tint="#FFFFFF" />
        {text ? <Text style={s.loadingText}>{text}</Text> : null}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  plainBox: {
    maxWidth: '80%',
    paddingHorizontal: pxToPd(32),
    // One line fills exactly 52; a long service message wraps instead of being cut.
    minHeight: pxToPd(52),
    justifyContent: 'center',
    borderRadius: pxToPd(16),
    backgroundColor: BACKDROP,
  },
  plainText: { color: '#FFFFFF', fontSize: pxToPd(30), textAlign: 'center' },
  iconBox: {
    width: pxToPd(272),
    height: pxToPd(272),
    paddingHorizontal: pxToPd(24),
    borderRadius: pxToPd(16),
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconSlot: { width: pxToPd(72), height: pxToPd(72), justifyContent: 'center', alignItems: 'center' },
  iconText: { marginTop: pxToPd(24), color: '#FFFFFF', fontSize: pxToPd(28), textAlign: 'center' },
  loadingLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  loadingBox: {
    minWidth: pxToPd(200),
    minHeight: pxToPd(200),
    padding: pxToPd(36),
    borderRadius: pxToPd(16),
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    alignItems: 'center',
  },
  loadingText: { marginTop: pxToPd(24), color: '#FFFFFF', fontSize: pxToPd(28), textAlign: 'center' },
});
