import { View } from 'react-native';

// The QR scanner tab; its camera view and marking come with the scanning work.
export function Scanner() {
  return <View style={{ flex: 1 }} />;
}
