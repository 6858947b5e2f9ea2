import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { black, primaryColor, white } from '../theme';

/**
 * The round "Center" button over a map: the target icon while the phone's position is known,
 * a spinner (and no press) while it is still being found. `place` positions it on the map.
 */
export function CentreButton({
  ready,
  onPress,
  place,
}: {
  ready: boolean;
  onPress: () => void;
  place: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Center"
      accessibilityState={{ busy: !ready }}
      disabled={!ready}
      onPress={onPress}
      style={[styles.button, place]}
    >
      {ready ? (
        <MaterialIcons name="gps-fixed" size={26} color={primaryColor} />
      ) : (
        <ActivityIndicator color={primaryColor} testID="locating" accessibilityLabel="Locating" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
