import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from './text';
import { red, redAccent, white } from '../theme';

/** Red for a refused input; the lighter red accent for a failed request. */
export const toastRed = red;
export const toastRedAccent = redAccent;

/** How long a "long" toast stays up. */
const longDuration = 3500;

/** A short message at the bottom of the screen on a coloured background. */
export function showToast(message: string, background: string = toastRed): void {
  Toast.show({
    type: 'colored',
    text1: message,
    position: 'bottom',
    visibilityTime: longDuration,
    props: { background },
  });
}

/** The toast kinds the app shows; given to the one `Toast` mounted at the root. */
export const toastConfig: ToastConfig = {
  colored: ({ text1, props }) => (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { backgroundColor: (props as { background?: string })?.background }]}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  text: { color: white, fontSize: 15, textAlign: 'center' },
});
