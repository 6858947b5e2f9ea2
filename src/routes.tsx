import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Home } from './pages/home';
import { primaryColor } from './theme';

/**
 * Route names and the arguments each screen takes. Screens opened by name take none;
 * screens pushed with arguments have a route of their own here too.
 */
export type RootStackParamList = {
  home: undefined;
  /** The landing shell on a chosen tab: 0 Dashboard, 1 Scanner, 2 Attendance or Profile. */
  landing: { initialTab: number };
  /** The QR scanner on its own, outside the landing shell. */
  scanner: undefined;
  /** The map after a marking refused for distance; reads the last marking's values. */
  view_location: undefined;
};

export type RouteName = keyof RootStackParamList;

export interface RouteEntry {
  name: RouteName;
  /** Loaded on first use, so only the first screen's code is part of start-up. */
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={primaryColor} />
    </View>
  );
}

/** A screen whose module is fetched the first time it is shown. */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const firstRoute: RouteName = 'home';

export const routes: RouteEntry[] = [
  { name: 'home', component: Home },
  {
    name: 'scanner',
    component: lazyScreen(() => import('./pages/scanner').then((m) => ({ default: m.Scanner }))),
  },
  {
    name: 'view_location',
    component: lazyScreen(() =>
      import('./pages/view_location').then((m) => ({ default: m.ViewLocation })),
    ),
  },
];

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
