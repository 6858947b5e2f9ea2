/*
 * Draws the gradient bar at the top of a screen and the icon button used inside it. AppBar lays
 * out an optional leading button, the title and the trailing actions in one row, with any children
 * below that row on the same gradient. Leading and trailing actions both go through IconButton,
 * which can also be used on its own with another colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBox } from './gradient_box';
import { Text } from './text';
import { white } from '../theme';

export interface AppBarAction {
  /**
   * Taken from the icon component's own props, so an unknown icon name fails to compile.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Read by screen readers and the browser tests. */
  label: string;
  onPress: () => void;
}

/** The gradient bar at the top of a screen: a leading button, the title, trailing actions. */
export function AppBar({
  title,
  leading,
  actions = [],
  children,
}: {
  title: string;
  /**
   * When left out, a 12-wide spacer takes its place at the start of the row.
   */
  leading?: AppBarAction;
  /**
   * The label also serves as the React key, so labels within one bar must differ.
   */
  actions?: AppBarAction[];
  children?: ReactNode;
}) {
  // Used as top padding, so the gradient reaches under the status bar while the row starts below
  // it. The hook needs a safe area provider higher in the tree.
  const insets = useSafeAreaInsets();
  return (
    <GradientBox style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {leading ? <IconButton action={leading} /> : <View style={styles.spacer} />}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {actions.map((action) => (
          <IconButton key={action.label} action={action} />
        ))}
      </View>
      {children}
    </GradientBox>
  );
}

/**
 * The 24 icon with 12 padding on each side makes a 48 square, and hitSlop widens the touch area to
 * 64.
 */
export function IconButton({ action, color = white }: { action: AppBarAction; color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onPress}
      hitSlop={8}
      style={styles.icon}
    >
      <MaterialIcons name={action.icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, color: white, fontSize: 20, marginHorizontal: 12 },
  icon: { padding: 12 },
  spacer: { width: 12 },
});
