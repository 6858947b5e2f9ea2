import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { kGradient, type Gradient } from '../constant';

/** A box filled with one of the app's gradients (`kGradient` unless told otherwise). */
export function GradientBox({
  gradient = kGradient,
  style,
  children,
}: {
  gradient?: Gradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={gradient.colors}
      locations={gradient.locations}
      start={gradient.start}
      end={gradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
