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
import { currentRole, isSignedIn } from './session';

/** Who may be on a screen: reaching it otherwise goes through `Home`. */
type Audience = 'anyone' | 'signed out' | 'signed in' | 'organisation';

interface Address {
  path: string;
  audience: Audience;
  /**
   * Whether the address alone can open the screen. Screens that are handed records, ids or
   * a mobile number, or that read what the previous screen left behind, are not: those
   * values stay out of the address and a reload starts over.
   */
  restorable: boolean;
}

export const addresses: Record<RouteName, Address> = {
  home: { path: '', audience: 'anyone', restorable: true },
  sign_up: { path: 'sign-up', audience: 'signed out', restorable: true },
  otp_verify: { path: 'sign-up/code', audience: 'signed out', restorable: false },
  // Opened by its route name with an empty number, so its address alone opens it alike.
  verify_otp: { path: 'verify-code', audience: 'signed out', restorable: true },
  register: { path: 'register', audience: 'signed out', restorable: true },
  landing_page: { path: 'landing', audience: 'signed in', restorable: true },
  landing: { path: 'landing/:initialTab', audience: 'signed in', restorable: true },
  profile: { path: 'profile', audience: 'signed in', restorable: true },
  dashboard: { path: 'dashboard', audience: 'signed in', restorable: false },
  monthly_attendance: { path: 'monthly-attendance', audience: 'organisation', restorable: false },
  scanner: { path: 'scanner', audience: 'signed in', restorable: true },
  view_location: { path: 'scanner/location', audience: 'signed in', restorable: false },
  employee_detail: { path: 'employees', audience: 'organisation', restorable: false },
  employee_form: { path: 'employees/form', audience: 'organisation', restorable: false },
  showcase_qr: { path: 'qr-points/tour', audience: 'organisation', restorable: true },
  maintain_qr: { path: 'qr-points', audience: 'organisation', restorable: true },
  generate_qr: { path: 'qr-points/place', audience: 'organisation', restorable: false },
  display_qr: { path: 'qr-points/code', audience: 'organisation', restorable: false },
  showcase_branch: { path: 'branches/tour', audience: 'organisation', restorable: true },
  maintain_branch: { path: 'branches', audience: 'organisation', restorable: true },
  branch_form: { path: 'branches/form', audience: 'organisation', restorable: false },
  branch_landing: { path: 'branches/branch', audience: 'organisation', restorable: false },
  about_us: { path: 'about-us', audience: 'signed in', restorable: true },
  contact_us: { path: 'contact-us', audience: 'signed in', restorable: true },
  privacy_policy: { path: 'privacy-policy', audience: 'signed in', restorable: true },
  terms_and_condition: { path: 'terms-and-conditions', audience: 'signed in', restorable: true },
};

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
