import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { black, primaryColor, white } from '../theme';
import { Text } from './text';

/**
 * Covers its children with a grey veil that takes every touch while `loading` is set,
 * with a white box holding a spinner and "Loading..".
 */
export function LoadingOverlay({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      {loading ? (
        <View style={styles.veil} accessibilityViewIsModal accessibilityLabel="Loading">
          <View style={styles.box}>
            <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Loading" />
            <Text style={styles.label}>Loading..</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(158, 158, 158, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '70%',
    height: 75,
    borderRadius: 5,
    backgroundColor: white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 18, marginLeft: 20, color: black },
});
