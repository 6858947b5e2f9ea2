/*
 * Draws a track with an indicator 40% as wide, moved by one looping animated value that runs while
 * the component is mounted. The track clips its overflow, so the indicator slides in from the left
 * edge and out at the right.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { blue, redAccent } from '../theme';

/** A thin bar whose indicator sweeps across its track while something loads. */
export function LinearProgress({
  style,
  trackColor = redAccent,
  color = blue[500],
}: {
  style?: StyleProp<ViewStyle>;
  trackColor?: string;
  color?: string;
}) {
  // The lazy initialiser creates the value once, so re-renders neither restart the sweep nor rerun
  // the effect.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // Halfway through, at 0.5, the indicator's left edge is at -40 + 0.5 × 140 = 30%, which centres
  // it.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.track, { backgroundColor: trackColor }, style]}
    >
      <Animated.View style={[styles.indicator, { backgroundColor: color, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  indicator: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
