import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RowActionButton, type RowAction } from './row_action';

/**
 * In a browser the row's two actions stay in view at its two sides, where a mouse or the
 * keyboard reaches them; a row that must be dragged open would hide them from both.
 */
export function SwipeRow({
  start,
  end,
  children,
}: {
  start: RowAction;
  end: RowAction;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <RowActionButton action={start} onPress={start.onPress} />
      <View style={styles.content}>{children}</View>
      <RowActionButton action={end} onPress={end.onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  content: { flex: 1 },
});
