import { StyleSheet, View } from 'react-native';

import { Text } from '../components/text';

/** The first screen. */
export function Home() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Tavrin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24 },
});
