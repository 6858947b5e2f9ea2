import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { Home } from './features/shell/home';
import type { RootStackParamList, RouteName } from './navigation';
import { screenTable, type ScreenProps } from './screens';

export type { RootStackParamList, RouteName } from './navigation';

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

/** A route's screen: its arguments become the screen's props. */
function fromRoute<R extends RouteName>(Screen: ComponentType<ScreenProps<R>>) {
  function RouteScreen({ route }: { route: { params?: RootStackParamList[R] } }) {
    return <Screen {...((route.params ?? {}) as ScreenProps<R>)} />;
  }
  return RouteScreen;
}

export const firstRoute: RouteName = 'home';

/** The navigator's routes, in the table's order; `home` is part of start-up. */
export const routes: RouteEntry[] = (Object.keys(screenTable) as RouteName[]).map((name) => {
  const { screen, options } = screenTable[name];
  return {
    name,
    component: screen ? fromRoute(screen as ComponentType<ScreenProps<typeof name>>) : Home,
    options,
  };
});
