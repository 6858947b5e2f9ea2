import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import {
  AppState,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type AppStateStatus,
} from 'react-native';

import { blue } from '../theme';
import { Text } from './text';

/**
 * Fetching a list again when the user asks: phones pull the list down, browsers (where
 * nothing can be pulled) press a "Refresh" button. A screen gives the same `onRefresh` to
 * both, and the list shows its loading state while the new answer comes.
 */
export type OnRefresh = () => void;

const pulls = Platform.OS !== 'web';

export const kRefreshLabel = 'Refresh';

/** The browser's refresh button; nothing on phones, which pull instead. */
export function RefreshButton({ onRefresh }: { onRefresh: OnRefresh }) {
  if (pulls) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kRefreshLabel}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons aria-hidden name="refresh" size={20} color={blue[800]} />
      <Text style={styles.label}>{kRefreshLabel}</Text>
    </Pressable>
  );
}

/** What a phone's list takes to be pulled down: no spinner of its own while it reloads. */
export function pullToRefresh(onRefresh: OnRefresh | undefined) {
  return pulls && onRefresh ? { onRefresh, refreshing: false } : {};
}

/** The pull control for a scroll view that is not a list (a sheet, a message). */
export function refreshControl(onRefresh: OnRefresh | undefined) {
  return pulls && onRefresh ? (
    <RefreshControl refreshing={false} onRefresh={onRefresh} />
  ) : undefined;
}

/**
 * Content with nothing to scroll (a message where a list would be) that a phone can still
 * pull down; in browsers the content as it is.
 */
export function PullArea({ onRefresh, children }: { onRefresh: OnRefresh; children: ReactNode }) {
  if (!pulls) return <>{children}</>;
  return (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl(onRefresh)}>
      {children}
    </ScrollView>
  );
}

/** A message where a list would be, fetched again by a pull or by the browser's button. */
export function RefreshArea({
  onRefresh,
  children,
}: {
  onRefresh: OnRefresh;
  children: ReactNode;
}) {
  return (
    <PullArea onRefresh={onRefresh}>
      <RefreshButton onRefresh={onRefresh} />
      {children}
    </PullArea>
  );
}

/** How long the app must have been away before its return counts. */
export const kAwayLongEnough = 60_000;

/**
 * Calls `onReturn` when the app comes back to the front after at least `away` milliseconds
 * in the background (or, in a browser, with its tab hidden).
 */
export function useReturnAfterAway(onReturn: () => void, away: number = kAwayLongEnough): void {
  const leftAt = useRef<number | null>(null);
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'active') {
        const since = leftAt.current;
        leftAt.current = null;
        if (since !== null && Date.now() - since >= away) returned();
      } else if (leftAt.current === null) {
        leftAt.current = Date.now();
      }
    });
    return () => subscription.remove();
  }, [away]);
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  label: { color: blue[800], fontSize: 15 },
  fill: { flexGrow: 1 },
});
