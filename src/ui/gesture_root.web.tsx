import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Browsers need no gesture root; a plain view keeps the gesture library (and the animation
// library it pulls in) out of the start-up bundle. Screens that use gestures load it lazily.
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
