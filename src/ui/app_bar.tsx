import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBox } from './gradient_box';
import { useScreenHeading } from './screen_heading';
import { Text, type TextHandle } from './text';
import { black, white } from '../theme';

export interface AppBarAction {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Read by screen readers and the browser tests. */
  label: string;
  onPress: () => void;
}

/**
 * The bar at the top of a screen: a leading button, the title, trailing actions. It is filled
 * with the app's gradient, or with one colour when `color` is given.
 */
export function AppBar({
  title,
  leading,
  actions = [],
  color,
  children,
}: {
  title: string;
  leading?: AppBarAction;
  actions?: AppBarAction[];
  color?: string;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const heading = useScreenHeading<TextHandle>(title);
  const Fill = color === undefined ? GradientBox : View;
  return (
    <Fill
      style={[
        styles.bar,
        { paddingTop: insets.top },
        color !== undefined && [styles.solid, { backgroundColor: color }],
      ]}
    >
      <View style={styles.row}>
        {leading ? <IconButton action={leading} /> : <View style={styles.spacer} />}
        <Text ref={heading} style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {actions.map((action) => (
          <IconButton key={action.label} action={action} />
        ))}
      </View>
      {children}
    </Fill>
  );
}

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
  solid: {
    zIndex: 1,
    elevation: 5,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, color: white, fontSize: 20, marginHorizontal: 12 },
  icon: { padding: 12 },
  spacer: { width: 12 },
});
