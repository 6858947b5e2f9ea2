/*
 * Draws a code as separate digits while a single, almost invisible text field on top takes the
 * input. The parent owns the text: each change is cleaned, handed to `onChangeText` and comes back
 * through `value`. Focus is the only state kept here, and it decides whether a position is marked.
 */
import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native';

import { oneTimeCodeFieldProps } from '../../../platform/sms_code';
import { black, blue } from '../../../theme';
import { Text } from '../../../ui/text';

/**
 * A code typed into digit positions drawn as underlines. One real text field lies over
 * the positions, so typing, pasting and the platform's one-time-code autofill all work.
 */
export const CodeField = forwardRef<
  TextInputInstance,
  {
    value: string;
    /**
     * Receives digits only, at most `length` of them: the input handler removes other characters
     * before it cuts, so "1a2b" arrives as "12".
     */
    onChangeText: (text: string) => void;
    length: number;
    accessibilityLabel: string;
    style?: StyleProp<ViewStyle>;
  }
>(function CodeField({ value, onChangeText, length, accessibilityLabel, style }, ref) {
  // `charAt` gives an empty string past the end, so "12" with length 4 becomes "1", "2", "", ""
  // and all positions are drawn.
  const positions = Array.from({ length }, (_, i) => value.charAt(i));
  const [focused, setFocused] = useState(false);
  // While the field has focus, the position the next digit goes into is marked.
  const typingAt = focused ? Math.min(value.length, length - 1) : -1;
  return (
    <View style={[styles.row, style]}>
      {positions.map((digit, i) => (
        <View
          key={i}
          testID={`code-position-${i}`}
          style={[styles.position, i === typingAt && styles.positionFocused]}
        >
          <Text style={styles.digit}>{digit}</Text>
          <View style={[styles.line, i === typingAt && styles.lineFocused]} />
        </View>
      ))}
      <TextInput
        ref={ref}
        {...oneTimeCodeFieldProps}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, length))}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        maxLength={length}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
});

/**
 * The input covers the whole row, so a tap on any position focuses it. Its opacity is just above
 * zero because iOS gives no touches to a fully transparent view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  position: { flex: 1, alignItems: 'center', borderRadius: 4 },
  positionFocused: { backgroundColor: blue[50] },
  digit: { fontSize: 20, color: black, height: 32, lineHeight: 32 },
  line: { alignSelf: 'stretch', height: 2, backgroundColor: blue[800] },
  lineFocused: { height: 4, backgroundColor: blue[500] },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
  },
});
