/**
 * Browser addresses of the screens. Each route has one; the browser's Back and Forward move
 * between the screens it has shown. An address typed or reloaded opens its screen only when
 * that is safe: the screen needs no values handed over by the screen before it, and the
 * signed-in state and role allow it. Everything else starts from `Home`, as a restart does.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { LandingTab, RootStackParamList, RouteName } from './navigation';
import { screenTable } from './screens';
import { currentRole, isSignedIn } from './session';

/** Each route's address and who may open it, as the screen table gives them. */
export const addresses = screenTable;

/** The landing shell's tab in its address; the third tab is named for the role. */
const tabNames: Record<LandingTab, () => string> = {
  0: () => 'dashboard',
  1: () => 'scanner',
  2: () => (currentRole().isOrg ? 'attendance' : 'profile'),
};

export function tabFromName(name: string): LandingTab {
  if (name === 'dashboard') return 0;
  if (name === 'attendance' || name === 'profile') return 2;
  return 1;
}

/** Whether the signed-in state and role allow a screen now. */
export function allowedNow(route: RouteName): boolean {
  switch (addresses[route].audience) {
    case 'anyone':
      return true;
    case 'signed out':
      return !isSignedIn();
    case 'signed in':
      return isSignedIn();
    case 'organisation':
      return isSignedIn() && currentRole().isOrg;
  }
}

type State = PartialState<NavigationState>;
const restart: State = { routes: [{ name: 'home' }] };

/**
 * The screen an address opens: that screen alone when it may be opened from its address
 * now, otherwise `Home`. A query carries nothing in: only the path names the screen and
 * its values.
 */
export function stateForAddress(address: string): State {
  const path = address.split(/[?#]/, 1)[0]!;
  const parsed = getStateFromPath<RootStackParamList>(path, linking.config);
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route || !(route.name in addresses)) return restart;
  const name = route.name as RouteName;
  if (!addresses[name].restorable || !allowedNow(name)) return restart;
  return { routes: [{ name, params: route.params }] } as State;
}

/** The address of a state: only the landing shell's tab is ever part of it. */
export function addressForState(state: Parameters<typeof getPathFromState>[0]): string {
  const routes = state.routes.map((route) =>
    route.name === 'landing' ? route : { ...route, params: undefined },
  );
  return getPathFromState({ ...state, routes } as typeof state, linking.config);
}

const screens = Object.fromEntries(
  Object.entries(addresses).map(([name, { path }]) => [name, path]),
) as Record<RouteName, string>;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      ...screens,
      landing: {
        path: addresses.landing.path,
        parse: { initialTab: tabFromName },
        stringify: { initialTab: (tab: LandingTab) => tabNames[tab]?.() ?? 'scanner' },
      },
    },
  },
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => addressForState(state),
};
