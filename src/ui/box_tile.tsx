import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardStyle } from '../theme';

export interface BoxTileProps {
  /** The tile's lines, built by the caller. */
  children: ReactNode;
  onPress?: () => void;
  selected?: boolean;
  color: string;
  width: number;
  height: number;
  /** Read by screen readers; the tile's visible lines when absent. */
  accessibilityLabel?: string;
}

/** A coloured summary tile; a selected tile wears a translucent white border. */
export function BoxTile({
  children,
  onPress,
  selected,
  color,
  width,
  height,
  accessibilityLabel,
}: BoxTileProps) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: selected === true }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.card, selected === true ? styles.selected : styles.unselected]}
    >
      <View style={[styles.box, { width, height, backgroundColor: color }]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, borderWidth: 5 },
  selected: { borderColor: 'rgba(255, 255, 255, 0.38)' },
  unselected: { borderColor: 'transparent' },
  box: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
