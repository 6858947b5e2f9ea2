import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';

/**
 * Both pages move as one strip: the page being left slides one full width to the left
 * while the page being opened slides in from one full width to the right, on the same
 * progress value. Going back plays the same motion in reverse.
 */
export function enterExitInterpolator({ current, next, layouts }: StackCardInterpolationProps) {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const leaving = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width] })
    : 0;
  return {
    cardStyle: { transform: [{ translateX: Animated.add(entering, leaving) }] },
  };
}

/** Screen options of a route opened with the enter-exit transition. */
export const EnterExitRoute: StackNavigationOptions = {
  cardStyleInterpolator: enterExitInterpolator,
  cardShadowEnabled: false,
  cardOverlayEnabled: false,
  gestureDirection: 'horizontal',
};
