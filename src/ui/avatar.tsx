import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import loginPicture from '../../assets/images/tavrin_login.jpg';
import { white } from '../theme';

/** The round picture of the signed-in account, white with a white border. */
export function Avatar({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.avatar, style]}>
      <Image
        source={loginPicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    borderWidth: 2,
    borderColor: white,
    backgroundColor: white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
