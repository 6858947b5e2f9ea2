import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { grey } from '../theme';

/** How far the highlight has crossed each block, 0 to 1; null while motion is reduced. */
const Sweep = createContext<Animated.Value | null>(null);

const sweepDuration = 1500;

/** Whether the person has asked the system for less motion; false until it has answered. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => current && setReduced(enabled),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * A placeholder for content that is loading: its `ShimmerBox`es share one highlight that
 * sweeps across them from left to right, over and over. To assistive technology it is a
 * single "Loading" indicator. With reduced motion the boxes stand still.
 */
export function Shimmer({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const reduced = useReducedMotion();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepDuration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, sweep]);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      style={style}
    >
      <View aria-hidden>
        <Sweep.Provider value={reduced ? null : sweep}>{children}</Sweep.Provider>
      </View>
    </View>
  );
}

/** One grey block of a `Shimmer`, of the size of what it stands for. */
export function ShimmerBox({
  width,
  height,
  radius = 5,
  style,
}: {
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const sweep = useContext(Sweep);
  return (
    <View style={[styles.box, { width, height, borderRadius: radius }, style]}>
      {sweep && (
        <Animated.View
          style={[
            styles.highlight,
            { left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-60%', '100%'] }) },
          ]}
        >
          <LinearGradient
            colors={highlightColors}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The skeleton of a list that is loading: a heading bar of 250 by 40, a sideways-scrolling
 * row of ten boxes of 75 by 35, and ten full-width bars 30 high.
 */
export function ListSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Shimmer style={[styles.skeleton, style]}>
      <ShimmerBox width={250} height={40} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.boxRow}
      >
        {tenOf((i) => (
          <ShimmerBox key={i} width={75} height={35} />
        ))}
      </ScrollView>
      {tenOf((i) => (
        <ShimmerBox key={i} height={30} />
      ))}
    </Shimmer>
  );
}

function tenOf(draw: (index: number) => ReactNode): ReactNode[] {
  return Array.from({ length: 10 }, (_, i) => draw(i));
}

const highlightColors = ['rgba(245, 245, 245, 0)', grey[100], 'rgba(245, 245, 245, 0)'] as const;

const styles = StyleSheet.create({
  box: { backgroundColor: grey[300], overflow: 'hidden' },
  highlight: { position: 'absolute', top: 0, bottom: 0, width: '60%' },
  skeleton: { gap: 12 },
  boxRow: { gap: 16 },
});
