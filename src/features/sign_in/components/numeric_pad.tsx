/*
 * Lays out a table of keys as a grid and passes the pressed key's number to the caller. It holds
 * no entered text: what a digit or a backspace does to the code is decided by the `onKey` handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { blue, keypadInk, white } from '../../../theme';
import { Text } from '../../../ui/text';

/** The value the pad reports for its backspace key; digit keys report their digit. */
export const backspaceKey = -1;

/**
 * The null leaves a gap that keeps 0 in the middle column. A number here becomes a key, so the
 * table alone sets the layout.
 */
const rows: readonly (readonly (number | null)[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, backspaceKey],
];

/** An on-screen pad of the ten digits and a backspace key, each reported to `onKey`. */
export function NumericPad({ onKey }: { onKey: (value: number) => void }) {
  // Each row takes 11% of the window's height: at 800 that is 88, or 352 for the four rows.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.pad}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { height: height * 0.11 }]}>
          {row.map((key, k) =>
            key === null ? (
              <View key={k} style={styles.blank} />
            ) : (
              <Key key={k} value={key} onPress={() => onKey(key)} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Key({ value, onPress }: { value: number; onPress: () => void }) {
  // Backspace needs a spoken label and an icon, since its value of -1 means nothing to the user.
  const isBackspace = value === backspaceKey;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isBackspace ? 'Backspace' : String(value)}
      onPress={onPress}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      {isBackspace ? (
        <MaterialIcons name="backspace" size={28} color={keypadInk} />
      ) : (
        <Text style={styles.digit}>{value}</Text>
      )}
    </Pressable>
  );
}

/**
 * `blank` repeats the flex and margin of `key`, so the gap is as wide as a key and the columns
 * line up.
 */
const styles = StyleSheet.create({
  pad: { backgroundColor: blue[50] },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: {
    flex: 1,
    margin: 10,
    borderRadius: 15,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { flex: 1, margin: 10 },
  digit: { fontSize: 28, fontWeight: '700', color: keypadInk },
  pressed: { opacity: 0.7 },
});
