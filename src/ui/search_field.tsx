/*
 * Draws a controlled search box: the text lives with the caller, and typing or clearing reports
 * the new text through `onChange`. The filtering happens elsewhere too, with its result arriving
 * as `shown` and `total`. The field's own state is just whether the input has focus, which
 * switches the outline's look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { blue, grey, white } from '../theme';
import { fieldLook, noBrowserFocusRing } from './field_look';
import { matchCount } from './search_filter';
import { Text } from './text';

export const kSearchLabel = 'Search';

/**
 * The search box over a list: the text typed, a clear button while there is one, and how
 * many rows match while it filters ("12 of 480").
 */
export function SearchField({
  value,
  onChange,
  shown,
  total,
  style,
}: {
  /**
   * The raw text as typed, spaces included. The caller must feed back what `onChange` reports, or
   * the input will not keep the typed text.
   */
  value: string;
  /**
   * Also called with an empty string when the clear button is pressed.
   */
  onChange: (text: string) => void;
  /** Rows the search lets through, of `total`. */
  shown: number;
  total: number;
  style?: StyleProp<ViewStyle>;
}) {
  // Kept here because the outline belongs to the surrounding view, which does not receive the
  // input's focus itself.
  const [focused, setFocused] = useState(false);
  // Blank text filters nothing, so the count stays hidden for it. The clear button tests the
  // untrimmed value instead: after typing two spaces, there is a button but no count.
  const searching = value.trim() !== '';
  return (
    <View style={[styles.row, style]}>
      <View style={[fieldLook.outline, styles.box, focused && fieldLook.focused]}>
        <MaterialIcons aria-hidden name="search" size={20} color={grey[600]} />
        <TextInput
          accessibilityLabel={kSearchLabel}
          placeholder={kSearchLabel}
          placeholderTextColor={grey[600]}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          role="searchbox"
          style={[styles.input, noBrowserFocusRing]}
        />
        {value !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => onChange('')}
            hitSlop={8}
          >
            <MaterialIcons aria-hidden name="close" size={20} color={grey[700]} />
          </Pressable>
        )}
      </View>
      {searching && (
        <Text accessibilityLiveRegion="polite" style={styles.count}>
          {matchCount(shown, total)}
        </Text>
      )}
    </View>
  );
}

/**
 * The count sits beside the box in the row, so the box gives up width when the count appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  // A browser's input is 20 characters wide unless let shrink: it would run under the count.
  box: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    backgroundColor: white,
  },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 38,
    fontSize: 15,
    color: grey[900],
    paddingVertical: 4,
  },
  count: { fontSize: 14, color: blue[800] },
});
