import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from './text';

/** Red for a refused input; the lighter red accent for a failed request. */
export const toastRed = '#F44336';
export const toastRedAccent = '#FF5252';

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
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
