import {
  createNavigationContainerRef,
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../src/ui/toast';
import { closePrefsForTesting, openPrefs, type Prefs } from '../src/prefs';
import { MemoryStorage } from './memory_storage';

/**
 * A stack navigator with the app's stack rules but no transitions: it shows the top route
 * only, so tests read what a person sees without waiting for animations.
 */
function TestStack({ children }: { children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
  });
  const top = state.routes[state.index]!;
  return <NavigationContent>{descriptors[top.key]!.render()}</NavigationContent>;
}

const createTestStack = createNavigatorFactory(TestStack);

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
  const Stack = createTestStack();
  const navigation = createNavigationContainerRef<any>();
  const screens = [first, ...others.map((o) => (typeof o === 'string' ? { name: o } : o))];
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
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

/** Lets what a render started (icon fonts, lazy screens) finish inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {});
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
export { fakeService, type FakeService, type ReceivedRequest } from './fake_service';
