import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EnterExitRoute } from './components/transition';
import { Home } from './pages/home';
import { primaryColor } from './theme';

/**
 * Route names and the arguments each screen takes. Screens opened by name take none;
 * screens pushed with arguments have a route of their own here too.
 */
export type RootStackParamList = {
  home: undefined;
  sign_up: undefined;
  otp_verify: { mobile: string };
  /** The landing shell on its first tab (Dashboard). */
  landing_page: undefined;
  /** The landing shell on a chosen tab: 0 Dashboard, 1 Scanner, 2 Attendance or Profile. */
  landing: { initialTab: number };
  profile: undefined;
  about_us: undefined;
  contact_us: undefined;
  privacy_policy: undefined;
  terms_and_condition: undefined;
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
    name: 'sign_up',
    component: lazyScreen(() => import('./pages/sign_up').then((m) => ({ default: m.SignUp }))),
    options: EnterExitRoute,
  },
  {
    name: 'otp_verify',
    component: lazyScreen(() =>
      import('./pages/otp_verify').then((m) => ({ default: m.OtpVerifyScreen })),
    ),
    options: EnterExitRoute,
  },
  {
    name: 'landing_page',
    component: lazyScreen(() =>
      import('./pages/landing').then((m) => ({ default: m.LandingPage })),
    ),
  },
  {
    name: 'landing',
    component: lazyScreen(() =>
      import('./pages/landing').then((m) => ({ default: m.LandingScreen })),
    ),
  },
  {
    name: 'profile',
    component: lazyScreen(() => import('./pages/profile').then((m) => ({ default: m.Profile }))),
  },
  {
    name: 'about_us',
    component: lazyScreen(() =>
      import('./pages/about_us').then((m) => ({ default: m.AboutUsPage })),
    ),
  },
  {
    name: 'contact_us',
    component: lazyScreen(() =>
      import('./pages/contact_us').then((m) => ({ default: m.ContactUsPage })),
    ),
  },
  {
    name: 'privacy_policy',
    component: lazyScreen(() =>
      import('./pages/privacy_policy').then((m) => ({ default: m.PrivacyPolicyPage })),
    ),
  },
  {
    name: 'terms_and_condition',
    component: lazyScreen(() =>
      import('./pages/terms_and_conditions').then((m) => ({ default: m.TermsAndConditions })),
    ),
  },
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
