import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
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
 * A short message at the bottom of the screen on a coloured background; `reason`, when
 * given, is a second line under it (a refusal's reason, as the service put it).
 */
export function showToast(message: string, background: string = toastRed, reason?: string): void {
  Toast.show({
    type: 'colored',
    text1: message,
    text2: reason,
    position: 'bottom',
    bottomOffset: kToastBottomOffset,
    visibilityTime: longDuration,
    props: { background },
  });
}

/**
 * "Some details are missing": a form's checks failed and the messages under its fields say
 * which. Those messages can stand anywhere on the screen, the last ones right above the
 * Submit button at the bottom, so this toast sits over the screen's title bar instead, the
 * one part of a form that holds none of them (touches go through to its back arrow).
 */
export function showFormChecksToast(): void {
  Toast.show({
    type: 'colored',
    text1: 'Some details are missing',
    position: 'top',
    topOffset: (initialWindowMetrics?.insets.top ?? 0) + 6,
    visibilityTime: longDuration,
    props: { background: toastRedAccent },
  });
}

/** White reads too faintly on the reds (3.7:1 and less); black reads well on them. */
export const toastTextOn = (background: string | undefined): string =>
  background === red || background === redAccent || background === green ? black : white;

function ColoredToast({ text1, text2, props }: ToastConfigParams<{ background?: string }>) {
  const background = props?.background;
  const color = { color: toastTextOn(background) };
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // Touches go through to whatever lies beneath the message.
      pointerEvents="none"
      style={[styles.toast, { backgroundColor: background }]}
    >
      <Text style={[styles.text, color]}>{text1}</Text>
      {text2 ? <Text style={[styles.reason, color]}>{text2}</Text> : null}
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
  reason: { fontSize: 13, textAlign: 'center', marginTop: 4 },
});
