import { useEffect, useState } from 'react';
import { Animated, Easing, type ColorValue } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';
import { images } from './images';

type Props = {
  /** Side length in device units. */
  size: number;
  /** Recolours the ring, e.g. white on the dark loading overlay. */
  tint?: ColorValue;
  testID?: string;
  /** What a screen reader says while it turns. */
  accessibilityLabel?: string;
};

const TURN_MS = 900;

/** The loading ring, turning for as long as it is mounted. */
export function LoadingSpinner({ size, tint, testID, accessibilityLabel = '加载中' }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <Animated.Image
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      source={images.loading}
      style={{ width: size, height: size, tintColor: tint, transform: [{ rotate }] }}
    />
  );
}
