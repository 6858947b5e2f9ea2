import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Text } from './text';
import { black, green, red, redAccent, white } from '../theme';

/** Red for a refused input; the lighter red accent for a failed request. */
export const toastRed = red;
export const toastRedAccent = redAccent;

/** How long a "long" toast stays up. */
const longDuration = 3500;

/**
 * How far above the bottom edge a toast sits: clear of the actions screens keep at the
 * bottom ("Continue", the map's buttons), which stay usable while it shows.
 */
export const kToastBottomOffset = 140;

/**
 * How far above the bottom edge the toast of a form's failed checks sits: below the form's
 * Submit button, at the end of the form, so that the messages under the fields, which it
 * sums up, stay in view above it. It lets touches through to the button.
 */
export const kFormToastBottomOffset = 16;

/** A short message at the bottom of the screen on a coloured background. */
export function showToast(
  message: string,
  background: string = toastRed,
  bottomOffset: number = kToastBottomOffset,
): void {
  Toast.show({
    type: 'colored',
    text1: message,
    position: 'bottom',
    bottomOffset,
    visibilityTime: longDuration,
    props: { background },
  });
}

/** "Some details are missing": a form's checks failed and its fields say which. */
export function showFormChecksToast(): void {
  showToast('Some details are missing', toastRedAccent, kFormToastBottomOffset);
}

/** White reads too faintly on the reds (3.7:1 and less); black reads well on them. */
export const toastTextOn = (background: string | undefined): string =>
  background === red || background === redAccent || background === green ? black : white;

function ColoredToast({ text1, props }: ToastConfigParams<{ background?: string }>) {
  const background = props?.background;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // Touches go through to whatever lies beneath the message.
      pointerEvents="none"
      style={[styles.toast, { backgroundColor: background }]}
    >
      <Text style={[styles.text, { color: toastTextOn(background) }]}>{text1}</Text>
    </View>
  );
}

/**
 * The toast kinds the app shows; given to the one `Toast` mounted at the root. The
 * library's own kinds are drawn the same way, so that the hidden toast it keeps in the page
 * is no Tab stop.
 */
export const toastConfig: ToastConfig = {
  colored: ColoredToast,
  success: ColoredToast,
  error: ColoredToast,
  info: ColoredToast,
};

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  text: { fontSize: 15, textAlign: 'center' },
});
