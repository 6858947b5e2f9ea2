import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type TextStyle } from 'react-native';

import { fonts } from '../../../theme';

const SWEEP_MS = 1500;
/** How many letters the light covers at once. */
const BAND = 4;

/**
 * A line of text with a band of light that keeps moving across it from left to right:
 * each letter brightens from `base` to `light` as the band passes over it.
 */
export function SweepText({
  text,
  base,
  light,
  style,
}: {
  text: string;
  base: string;
  light: string;
  style?: TextStyle;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const letters = Array.from(text);
  // The band starts before the first letter and leaves after the last one.
  const span = letters.length + 2 * BAND;
  return (
    <Animated.Text
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[styles.text, style, { color: base }]}
    >
      {letters.map((letter, i) => {
        const centre = (i + BAND) / span;
        const half = BAND / 2 / span;
        const color = progress.interpolate({
          inputRange: [
            0,
            Math.max(centre - half, 0.0001),
            centre,
            Math.min(centre + half, 0.9999),
            1,
          ],
          outputRange: [base, base, light, base, base],
        });
        return (
          <Animated.Text key={i} style={{ color }}>
            {letter}
          </Animated.Text>
        );
      })}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.bold },
});
