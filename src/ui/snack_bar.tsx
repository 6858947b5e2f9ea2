import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';
import { black, white } from '../theme';

/** How long a message stays, as phones show a short snack bar. */
export const kSnackBarMs = 4000;

interface Shown {
  message: string;
  /** Each call to `show` restarts the timer, even for the same text. */
  serial: number;
}

/**
 * A floating message at the bottom of a screen: `show(text)` puts it up for four seconds,
 * replacing any message still shown. Render `view` last, above the screen's content.
 * `bottom` lifts it above controls the screen keeps at its bottom edge; touches go through
 * it either way.
 */
export function useSnackBar({ bottom = 20 }: { bottom?: number } = {}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const serial = useRef(0);
  const show = useCallback((message: string) => {
    serial.current += 1;
    setShown({ message, serial: serial.current });
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), kSnackBarMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const view = shown ? (
    <View
      style={[styles.bar, { bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
    >
      <Text style={styles.text}>{shown.message}</Text>
    </View>
  ) : null;
  return { show, view };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 5,
    right: 5,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: white,
    elevation: 6,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: black, fontSize: 14 },
});
