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

export const routes: RouteEntry[] = [{ name: 'home', component: Home }];

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
