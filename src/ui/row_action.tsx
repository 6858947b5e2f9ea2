import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { white } from '../theme';
import { GradientBox } from './gradient_box';

/** One action of a list row: a white icon on the app's gradient or on a colour of its own. */
export interface RowAction {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The action's accessible name, e.g. "Edit". */
  label: string;
  /** Absent: the app's gradient. */
  color?: string;
  onPress: () => void;
}

export const rowActionWidth = 72;

export function RowActionButton({ action, onPress }: { action: RowAction; onPress: () => void }) {
  const icon = <MaterialIcons name={action.icon} size={24} color={white} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      style={styles.button}
    >
      {action.color ? (
        <View style={[styles.face, { backgroundColor: action.color }]}>{icon}</View>
      ) : (
        <GradientBox style={styles.face}>{icon}</GradientBox>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: rowActionWidth, padding: 4 },
  face: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
