import { Image, StyleSheet } from 'react-native';

import loginPicture from '../../assets/images/tavrin_login.jpg';

export interface CardPictureProps {
  width: number;
  height: number;
}

/** The sign-up card's picture, filling the card. */
export function CardPicture({ width, height }: CardPictureProps) {
  return (
    <Image
      source={loginPicture}
      // The card's own size: without it the browser draws the picture at its file's size.
      style={[StyleSheet.absoluteFill, { width, height }]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
