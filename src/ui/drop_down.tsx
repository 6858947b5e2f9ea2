import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { black, blue, errorColor, grey, white } from '../theme';
import { fieldLook, noBrowserFocusRing } from './field_look';
import { Text } from './text';

export interface Choice {
  label: string;
  value: string;
}

/** Whether the choices are there to pick from, still coming, or could not be had. */
export type ChoicesStatus = 'ready' | 'loading' | 'failed';

export interface DropDownProps {
  /** Shown until a choice is made, above the choice after; starts the accessible name. */
  label: string;
  /** The chosen value; null or undefined (or a value no choice has) shows no choice. */
  value: string | null | undefined;
  choices: readonly Choice[];
  /** Called with the value of every choice the user picks, the chosen one included. */
  onChange: (value: string) => void;
  /** A message under the field. */
  error?: string | null;
  /** 'loading' and 'failed' show their own entry in the field in place of the choices. */
  status?: ChoicesStatus;
  loadingText?: string;
  failureText?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const rowHeight = 48;

/**
 * The field's accessible name: what it shows, read from the top: the label alone while it
 * shows only the label, the label and then the choice (or the loading or failure entry) once
 * the label sits above it.
 */
export function dropDownName(label: string, shown: string | undefined): string {
  return shown === undefined ? label : `${label}, ${shown}`;
}

/**
 * An outlined field that opens its choices in a list over the screen. It cannot be opened
 * without choices, and opening it closes the keyboard.
 */
export function DropDown({
  label,
  value,
  choices,
  onChange,
  error = null,
  status = 'ready',
  loadingText = 'Loading...',
  failureText = 'Could not load the choices',
  disabled = false,
  style,
}: DropDownProps) {
  const errorLineId = useId();
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);

  const chosenIndex = choices.findIndex((choice) => choice.value === value);
  const chosen = chosenIndex >= 0 ? choices[chosenIndex] : undefined;
  const ready = status === 'ready';
  const inactive = disabled || !ready || choices.length === 0;
  const shown =
    status === 'loading' ? loadingText : status === 'failed' ? failureText : chosen?.label;

  const openList = () => {
    Keyboard.dismiss();
    setOpen(true);
  };
  const pick = (choice: Choice) => {
    setOpen(false);
    onChange(choice.value);
  };

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dropDownName(label, shown)}
        aria-describedby={error ? errorLineId : undefined}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-busy={status === 'loading'}
        disabled={inactive}
        onPress={openList}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          fieldLook.outline,
          styles.outline,
          inactive && fieldLook.disabled,
          focused && [fieldLook.focused, styles.focusedPadding],
          error ? fieldLook.failed : null,
          noBrowserFocusRing,
        ]}
      >
        {/* First in the tree, as it is read first: it sits above the choice. */}
        {shown !== undefined && (
          <Text
            aria-hidden
            numberOfLines={1}
            style={[fieldLook.floatingLabel, { color: focused ? blue[700] : grey[700] }]}
          >
            {/* The space, not drawn at the end of the line, parts label and choice as words
                where the field's texts are read run together. */}
            {`${label} `}
          </Text>
        )}
        {status === 'loading' && (
          <ActivityIndicator size="small" color={blue[700]} accessibilityLabel="Loading" />
        )}
        {status === 'failed' && <MaterialIcons name="error-outline" size={20} color={errorColor} />}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.shown,
            shown === undefined && styles.placeholder,
            status === 'failed' && styles.failure,
            inactive && ready && styles.inactiveText,
          ]}
        >
          {shown ?? label}
        </Text>
        <MaterialIcons
          name="arrow-drop-down"
          size={24}
          color={inactive ? grey[400] : grey[700]}
          aria-hidden
        />
      </Pressable>
      {error ? (
        <Text nativeID={errorLineId} accessibilityLiveRegion="polite" style={styles.errorLine}>
          {error}
        </Text>
      ) : null}

      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.scrim}>
          <View accessibilityRole="menu" accessibilityLabel={label} style={styles.sheet}>
            <Text style={styles.title} aria-hidden numberOfLines={1}>
              {label}
            </Text>
            <FlatList
              data={choices}
              keyExtractor={(_, index) => String(index)}
              getItemLayout={(_, index) => ({
                length: rowHeight,
                offset: rowHeight * index,
                index,
              })}
              initialScrollIndex={chosenIndex > 0 ? chosenIndex : undefined}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item, index }) => {
                const isChosen = index === chosenIndex;
                return (
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    // A menu item may not carry aria-selected; browsers read aria-current.
                    accessibilityState={{ selected: isChosen }}
                    aria-current={isChosen || undefined}
                    onPress={() => pick(item)}
                    style={({ pressed }) => [
                      styles.row,
                      isChosen && styles.rowChosen,
                      pressed && styles.rowPressed,
                    ]}
                  >
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[styles.rowLabel, isChosen && styles.rowLabelChosen]}
                    >
                      {item.label}
                    </Text>
                    {isChosen && <MaterialIcons name="check" size={20} color={blue[800]} />}
                  </Pressable>
                );
              }}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            // Escape closes the list in a browser; Tab moves through the choices only, and
            // the list, coming first, takes the focus when it opens.
            focusable={false}
            onPress={() => setOpen(false)}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 6 },
  focusedPadding: { paddingLeft: 11, paddingRight: 5 },
  shown: { flex: 1, fontSize: 16, color: grey[900] },
  placeholder: { color: grey[700] },
  failure: { color: errorColor },
  inactiveText: { color: grey[600] },
  errorLine: { fontSize: 12, color: errorColor, marginTop: 4, paddingHorizontal: 12 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    zIndex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: white,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 24,
    shadowColor: black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 14, color: grey[700], paddingHorizontal: 16, paddingVertical: 8 },
  list: { flexGrow: 0 },
  row: {
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  rowChosen: { backgroundColor: blue[50] },
  rowPressed: { backgroundColor: grey[200] },
  rowLabel: { flex: 1, fontSize: 16, color: grey[900] },
  rowLabelChosen: { color: blue[800] },
});
