import { Pressable, StyleSheet } from 'react-native';

import { GradientBox } from './gradient_box';
import { Text } from './text';
import { black, white } from '../theme';

/** The app's primary button; without an action it is disabled. */
export function BlueButton({ label, onPress }: { label: string; onPress?: () => void }) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <GradientBox style={styles.fill}>
        <Text style={styles.label}>{label}</Text>
      </GradientBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    backgroundColor: 'transparent',
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  fill: { borderRadius: 5, overflow: 'hidden', paddingVertical: 10, alignItems: 'center' },
  label: { color: white, textAlign: 'center', fontSize: 16 },
});
