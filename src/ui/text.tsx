import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { fonts } from '../theme';

/** What a ref on `Text` points at (a screen's heading takes focus through it). */
export type TextHandle = ComponentRef<typeof NativeText>;

/** Text in the app's font; a bold weight picks the bold face. */
export function Text({ style, ref, ...props }: TextProps & { ref?: Ref<TextHandle> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = flat.fontWeight === 'bold' || Number(flat.fontWeight) >= 600;
  return <NativeText {...props} ref={ref} style={[bold ? faces.bold : faces.regular, style]} />;
}

const faces = StyleSheet.create({
  regular: { fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold },
});
