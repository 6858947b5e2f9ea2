import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
  type KeyDownEvent,
} from 'react-native';

import { GradientBox } from './gradient_box';
import { Text } from './text';
import { black, white } from '../theme';

export interface ConvexTab {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

const barHeight = 56;
/** How much of the page the bar covers, above the safe-area inset. */
export const convexTabBarHeight = barHeight;
const bump = 64;
const rise = 22;

/**
 * A bottom navigation bar on the app's gradient whose active item sits raised in a round
 * bump above the bar; the others show their icon and label in the bar.
 */
export function ConvexTabBar({
  tabs,
  active,
  onTabPress,
  bottomInset = 0,
}: {
  tabs: readonly ConvexTab[];
  active: number;
  onTabPress: (index: number) => void;
  bottomInset?: number;
}) {
  const tabRefs = useRef<(ViewInstance | null)[]>([]);
  // Browser keys of a tab list: arrows and Home/End move between the tabs, Space (like
  // Enter) chooses the focused one. Only the chosen tab is a Tab stop.
  const keysOf = (index: number) =>
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyDownEvent) => {
            const { key } = event.nativeEvent;
            const last = tabs.length - 1;
            const target =
              key === 'ArrowRight'
                ? (index + 1) % tabs.length
                : key === 'ArrowLeft'
                  ? (index + last) % tabs.length
                  : key === 'Home'
                    ? 0
                    : key === 'End'
                      ? last
                      : undefined;
            if (target !== undefined) {
              event.preventDefault();
              (tabRefs.current[target] as unknown as HTMLElement | null)?.focus();
            } else if (key === ' ') {
              event.preventDefault();
              onTabPress(index);
            }
          },
        }
      : {};
  return (
    <View
      style={[styles.frame, { paddingBottom: bottomInset }]}
      role="tablist"
      pointerEvents="box-none"
    >
      <GradientBox style={[StyleSheet.absoluteFill, { top: rise }]} />
      <View style={styles.row}>
        {tabs.map((tab, index) => {
          const selected = index === active;
          return (
            <Pressable
              key={tab.label}
              ref={(node) => {
                tabRefs.current[index] = node;
              }}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              focusable={selected}
              {...keysOf(index)}
              onPress={() => onTabPress(index)}
              style={styles.item}
            >
              {selected ? (
                <GradientBox style={styles.bump}>
                  <MaterialIcons name={tab.icon} size={30} color={white} />
                </GradientBox>
              ) : (
                <View style={styles.flat}>
                  <MaterialIcons name={tab.icon} size={24} color={white} />
                  <Text style={styles.label} numberOfLines={1}>
                    {tab.label}
                  </Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', height: barHeight + rise },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  flat: { height: barHeight, alignItems: 'center', justifyContent: 'center' },
  label: { color: white, fontSize: 12, marginTop: 2 },
  bump: {
    width: bump,
    height: bump,
    borderRadius: bump / 2,
    marginBottom: barHeight + rise - bump - 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: white,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
