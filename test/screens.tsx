import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../src/components/toast';
import { closePrefsForTesting, openPrefs, type Prefs } from '../src/prefs';
import { MemoryStorage } from './memory_storage';

/** A screen that only says which route it is and what it was given. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface ScreenSpec {
  name: string;
  component?: ComponentType<any>;
  params?: object;
}

/**
 * Renders a stack whose first route is `first`; `others` are further routes (stubs unless
 * given a component), so a test can see where a screen navigates.
 */
export function renderStack(
  first: ScreenSpec,
  others: (string | ScreenSpec)[] = [],
): NavigationContainerRefWithCurrent<any> {
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<any>();
  const screens = [first, ...others.map((o) => (typeof o === 'string' ? { name: o } : o))];
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component ?? RouteStub}
              initialParams={screen.params}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast config={toastConfig} />
    </SafeAreaProvider>,
  );
  return navigation;
}

/** The stack's routes, bottom first, as "name {params}". */
export function stackOf(navigation: NavigationContainerRefWithCurrent<any>): string[] {
  return (navigation.getRootState()?.routes ?? []).map(
    (route) => `${route.name} ${JSON.stringify(route.params ?? {})}`,
  );
}

/** A fresh preference store holding the given values, as a device would after a restart. */
export async function freshPrefs(values: Record<string, string | boolean> = {}): Promise<Prefs> {
  closePrefsForTesting();
  const store = await openPrefs(new MemoryStorage());
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') store.setBool(key as never, value);
    else store.setString(key as never, value);
  }
  return store;
}

export { mockFetch, respond, socketFailure, type FetchMock } from './fetch';
