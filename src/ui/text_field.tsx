import { forwardRef, useId, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native';

import { blue, errorColor, fonts, grey } from '../theme';
import type { Validator } from '../validators';
import { fieldLook, noBrowserFocusRing } from './field_look';
import { Text } from './text';

/** The on-screen keyboard a field asks for. */
export type KeyboardKind = 'text' | 'email' | 'number' | 'phone';

const keyboardTypes: Record<KeyboardKind, TextInputProps['keyboardType']> = {
  text: 'default',
  // A browser's e-mail input strips spaces at the ends of its value while the user types, so
  // a name typed into one could never get a second word: browsers get a plain text input.
  email: Platform.OS === 'web' ? 'default' : 'email-address',
  number: 'number-pad',
  phone: 'phone-pad',
};

export interface TextFieldProps {
  /** Shown in the field while it is empty, above it otherwise; the field's accessible name. */
  label: string;
  /** Shown in the empty field once the label has moved above it. */
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The screen's message under the field (e.g. from its checks on "Submit"). */
  error?: string | null;
  /**
   * Checks the text as the user types: the field shows this message for the text typed
   * last. A new `error` or a value set by the screen takes its place.
   */
  validate?: Validator;
  /** The field takes no more than this many characters, typed or pasted. */
  maxLength?: number;
  /** Shows "typed/maxLength" under the field (only with `maxLength`). */
  counter?: boolean;
  keyboard?: KeyboardKind;
  editable?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * An outlined text field with a floating label, a hint, an error line and an optional
 * character counter under it.
 */
export const TextField = forwardRef<TextInputInstance, TextFieldProps>(function TextField(
  {
    label,
    hint,
    value,
    onChangeText,
    error = null,
    validate,
    maxLength,
    counter = false,
    keyboard = 'text',
    editable = true,
    autoComplete,
    returnKeyType,
    onSubmitEditing,
    style,
  },
  ref,
) {
  const errorLineId = useId();
  const [focused, setFocused] = useState(false);
  // The text the user typed last, while `validate` judges it.
  const [typed, setTyped] = useState<string | null>(null);
  const [screenError, setScreenError] = useState(error);
  if (screenError !== error) {
    setScreenError(error);
    setTyped(null);
  }
  const message = validate && typed === value ? validate(value) : error;

  const change = (text: string) => {
    const kept = maxLength === undefined ? text : clip(text, maxLength);
    if (validate) setTyped(kept);
    onChangeText(kept);
  };

  const labelFloats = focused || value.length > 0;
  const labelColor = message ? errorColor : focused ? blue[700] : grey[700];

  return (
    <View style={style}>
      <View
        style={[
          fieldLook.outline,
          styles.outline,
          !editable && fieldLook.disabled,
          focused && [fieldLook.focused, styles.focusedPadding],
          message ? fieldLook.failed : null,
        ]}
      >
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          // Native screen readers read the hint after the name; browsers follow the ids.
          accessibilityHint={message ?? undefined}
          aria-invalid={Boolean(message)}
          aria-describedby={message ? errorLineId : undefined}
          value={value}
          onChangeText={change}
          placeholder={labelFloats ? hint : label}
          placeholderTextColor={grey[600]}
          maxLength={maxLength}
          editable={editable}
          keyboardType={keyboardTypes[keyboard]}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, !editable && styles.inputDisabled, noBrowserFocusRing]}
        />
        {labelFloats && (
          <Text
            aria-hidden
            pointerEvents="none"
            numberOfLines={1}
            style={[fieldLook.floatingLabel, { color: labelColor }]}
          >
            {label}
          </Text>
        )}
      </View>
      {(message || (counter && maxLength !== undefined)) && (
        <View style={styles.below}>
          <Text nativeID={errorLineId} accessibilityLiveRegion="polite" style={styles.errorLine}>
            {message ?? ''}
          </Text>
          {counter && maxLength !== undefined && (
            <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
          )}
        </View>
      )}
    </View>
  );
});

/** The first `limit` UTF-16 units of a text, never ending in half of a character. */
function clip(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const kept = text.slice(0, limit);
  const last = kept.charCodeAt(kept.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? kept.slice(0, -1) : kept;
}

const styles = StyleSheet.create({
  outline: { paddingHorizontal: 12, justifyContent: 'center' },
  focusedPadding: { paddingHorizontal: 11 },
  input: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: grey[900],
    paddingVertical: 12,
  },
  inputDisabled: { color: grey[600] },
  below: { flexDirection: 'row', marginTop: 4, paddingHorizontal: 12, gap: 8 },
  errorLine: { flex: 1, fontSize: 12, color: errorColor },
  counter: { fontSize: 12, color: grey[700] },
});
