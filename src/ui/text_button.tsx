/*
 * Renders a stateless pressable label, with `small` choosing the padding and font size together.
 */
import { Pressable, StyleSheet } from 'react-native';

import { blue } from '../theme';
import { Text } from './text';

/** A flat, link-like button: blue text without a box. */
export function TextButton({
  label,
  onPress,
  small = false,
}: {
  /**
   * Both the visible text and the name a screen reader announces.
   */
  label: string;
  onPress: () => void;
  small?: boolean;
}) {
  // `hitSlop` adds 8 beyond the padding, so the small variant accepts touches 4 + 8 = 12 above its
  // text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={small ? styles.smallButton : styles.button}
    >
      <Text style={small ? styles.smallLabel : styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: blue[800], fontSize: 16 },
  smallButton: { paddingHorizontal: 6, paddingVertical: 4 },
  smallLabel: { color: blue[800], fontSize: 15 },
});
