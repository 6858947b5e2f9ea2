import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { fonts } from '../theme';

/** Text in the app's font; a bold weight picks the bold face. */
export function Text({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = flat.fontWeight === 'bold' || Number(flat.fontWeight) >= 600;
  return (
    <NativeText {...props} style={[{ fontFamily: bold ? fonts.bold : fonts.regular }, style]} />
  );
}
