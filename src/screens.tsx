/**
 * The one table of screens: for every route its browser address, who may open it, whether
 * its address alone can open it, its transition and its screen. The navigator's routes, the
 * browser addresses and the screens that host other screens all read it.
 *
 * Only the first screens are part of start-up; every other screen is fetched on first use
 * with the rest of its loading group. Screens load by group rather than one by one because
 * the bundler puts every module that two lazily loaded chunks share into start-up: one
 * chunk per screen would move the libraries the signed-in screens share into start-up.
 * A group is a module under `screen_groups/` that exports its screens by name.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SignUp } from './features/sign_in/sign_up';
import type { RootStackParamList, RouteName } from './navigation';
import { primaryColor } from './theme';
import { EnterExitRoute } from './ui/transition';

/** The props of a route's screen: its arguments. */
export type ScreenProps<R extends RouteName> = [RootStackParamList[R]] extends [undefined]
  ? object
  : NonNullable<RootStackParamList[R]>;

/** Who may be on a screen: reaching it otherwise goes through `Home`. */
export type Audience = 'anyone' | 'signed out' | 'signed in' | 'organisation';

export interface ScreenEntry<R extends RouteName> {
  /** The browser address, without the leading slash. */
  path: string;
  audience: Audience;
  /**
   * Whether the address alone can open the screen. Screens that are handed records, ids or
   * a mobile number, or that read what the previous screen left behind, are not: those
   * values stay out of the address and a reload starts over.
   */
  restorable: boolean;
  /** The screen, drawn with its route's arguments as props. Absent for `home`, which the app's root gives. */
  screen?: ComponentType<ScreenProps<R>>;
  options?: StackNavigationOptions;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={primaryColor} accessibilityLabel="Loading" />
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

/** A loading group: `screen(name)` is one of its screens, fetched with the whole group. */
function loadingGroup<G extends Record<string, unknown>>(load: () => Promise<G>) {
  return {
    load,
    screen<P extends object>(
      name: { [K in keyof G]: G[K] extends ComponentType<P> ? K : never }[keyof G],
    ) {
      return lazyScreen<P>(() =>
        load().then((group) => ({ default: group[name] as ComponentType<P> })),
      );
    },
  };
}

const onboarding = loadingGroup(() => import('./screen_groups/onboarding'));
const signedIn = loadingGroup(() => import('./screen_groups/signed_in'));

/** Starts fetching the signed-in screens, for a screen that will soon lead to them. */
export function preloadSignedInScreens(): void {
  signedIn.load().catch(() => {
    // Fetched again, with its failure shown, when a screen of the group is opened.
  });
}

const transition = EnterExitRoute;

export const screenTable: { [R in RouteName]: ScreenEntry<R> } = {
  home: { path: '', audience: 'anyone', restorable: true },
  sign_up: {
    path: 'sign-up',
    audience: 'signed out',
    restorable: true,
    screen: SignUp,
    options: transition,
  },
  otp_verify: {
    path: 'sign-up/code',
    audience: 'signed out',
    restorable: false,
    screen: onboarding.screen('OtpVerify'),
    options: transition,
  },
  // Opened by its route name with an empty number, so its address alone opens it alike.
  verify_otp: {
    path: 'verify-code',
    audience: 'signed out',
    restorable: true,
    screen: onboarding.screen('VerifyOtp'),
    options: transition,
  },
  register: {
    path: 'register',
    audience: 'signed out',
    restorable: true,
    screen: onboarding.screen('Register'),
    options: transition,
  },
  landing_page: {
    path: 'landing',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('LandingOnFirstTab'),
  },
  landing: {
    path: 'landing/:initialTab',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('Landing'),
  },
  profile: {
    path: 'profile',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('Profile'),
  },
  dashboard: {
    path: 'dashboard',
    audience: 'signed in',
    restorable: false,
    screen: signedIn.screen('Dashboard'),
  },
  monthly_attendance: {
    path: 'monthly-attendance',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('MonthlyAttendance'),
  },
  scanner: {
    path: 'scanner',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('Scanner'),
  },
  view_location: {
    path: 'scanner/location',
    audience: 'signed in',
    restorable: false,
    screen: signedIn.screen('ViewLocation'),
  },
  employee_detail: {
    path: 'employees',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('EmployeeDetails'),
  },
  employee_form: {
    path: 'employees/form',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('FormPage'),
  },
  showcase_qr: {
    path: 'qr-points/tour',
    audience: 'organisation',
    restorable: true,
    screen: signedIn.screen('ShowCaseQr'),
  },
  maintain_qr: {
    path: 'qr-points',
    audience: 'organisation',
    restorable: true,
    screen: signedIn.screen('MaintainQr'),
  },
  generate_qr: {
    path: 'qr-points/place',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('GenerateQR'),
  },
  display_qr: {
    path: 'qr-points/code',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('DisplayQr'),
  },
  showcase_branch: {
    path: 'branches/tour',
    audience: 'organisation',
    restorable: true,
    screen: signedIn.screen('ShowCaseBranch'),
  },
  maintain_branch: {
    path: 'branches',
    audience: 'organisation',
    restorable: true,
    screen: signedIn.screen('MaintainBranch'),
  },
  branch_form: {
    path: 'branches/form',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('BranchForm'),
  },
  branch_landing: {
    path: 'branches/branch',
    audience: 'organisation',
    restorable: false,
    screen: signedIn.screen('BranchLanding'),
  },
  about_us: {
    path: 'about-us',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('AboutUsPage'),
  },
  contact_us: {
    path: 'contact-us',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('ContactUsPage'),
  },
  privacy_policy: {
    path: 'privacy-policy',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('PrivacyPolicyPage'),
  },
  terms_and_condition: {
    path: 'terms-and-conditions',
    audience: 'signed in',
    restorable: true,
    screen: signedIn.screen('TermsAndConditions'),
  },
};

/** A screen of the table, for a screen that hosts it (the shell's tabs, a branch's pages). */
function hosted<R extends RouteName>(route: R): ComponentType<ScreenProps<R>> {
  const screen = screenTable[route].screen;
  if (!screen) throw new Error(`the route "${route}" has no screen of its own`);
  return screen;
}

export { SignUp };
export const Landing = hosted('landing');
export const Profile = hosted('profile');
export const Dashboard = hosted('dashboard');
export const MonthlyAttendance = hosted('monthly_attendance');
export const Scanner = hosted('scanner');
export const EmployeeDetails = hosted('employee_detail');
export const MaintainQr = hosted('maintain_qr');
export const MaintainBranch = hosted('maintain_branch');

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
