import type { StackCardInterpolatedStyle, StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

/**
 * The same slide as on the device (the new screen in from the right, the
 * previous one a third of the way to the left), without the shadow and the
 * dimming layer that go with it there. In the browser each frame of the
 * transition is script and style work on the page's one thread; a shadow whose
 * opacity changes every frame has to be painted again every frame, at the
 * moment the new screen's first requests and drawing need that thread.
 */
export function cardStyleInterpolator({ current, next, inverted, layouts: { screen } }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateFocused = Animated.multiply(current.progress.interpolate({ inputRange: [0, 1], outputRange: [screen.width, 0], extrapolate: 'clamp' }), inverted);
  const translateUnfocused = next
    ? Animated.multiply(next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, screen.width * -0.3], extrapolate: 'clamp' }), inverted)
    : 0;
  return { cardStyle: { transform: [{ translateX: translateFocused }, { translateX: translateUnfocused }] } };
}
