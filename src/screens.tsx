/**
 * Every screen of the app but `Home`, loaded on first use so that only the first screen's
 * code is part of start-up. Screens take their arguments as props; screens that host
 * other screens (the landing shell, the branch view) take them from here.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ForOrganisation, RootStackParamList, RouteName } from './navigation';
import { primaryColor } from './theme';

// The sign-up screen is what a new user sees first: it is part of start-up.
export { SignUp } from './features/sign_in/sign_up';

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

/*
 * Screens load in two groups rather than one by one: the bundler puts every module that
 * two lazily loaded parts share into a chunk that start-up loads, so screen-by-screen
 * loading would put the gesture, animation, sheet and tour libraries of the signed-in
 * screens into start-up. Within a group nothing is shared across chunks.
 */
const onboardingScreens = () => import('./screen_groups/onboarding');
const signedInScreens = () => import('./screen_groups/signed_in');

/** Starts fetching the signed-in screens, for a screen that will soon lead to them. */
export function preloadSignedInScreens(): void {
  signedInScreens().catch(() => {
    // Fetched again, with its failure shown, when a screen of the group is opened.
  });
}

/** The props of a route's screen: its arguments. */
export type ScreenProps<R extends RouteName> = [RootStackParamList[R]] extends [undefined]
  ? object
  : NonNullable<RootStackParamList[R]>;

type OrganisationProps = NonNullable<ForOrganisation>;

export const OtpVerify = lazyScreen<ScreenProps<'otp_verify'>>(() =>
  onboardingScreens().then((m) => ({ default: m.OtpVerify })),
);
export const VerifyOtp = lazyScreen<ScreenProps<'verify_otp'>>(() =>
  onboardingScreens().then((m) => ({ default: m.VerifyOtp })),
);
export const Register = lazyScreen<object>(() =>
  onboardingScreens().then((m) => ({ default: m.Register })),
);
export const Landing = lazyScreen<ScreenProps<'landing'>>(() =>
  signedInScreens().then((m) => ({ default: m.Landing })),
);
export const Profile = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.Profile })),
);
export const Dashboard = lazyScreen<OrganisationProps>(() =>
  signedInScreens().then((m) => ({ default: m.Dashboard })),
);
export const MonthlyAttendance = lazyScreen<OrganisationProps>(() =>
  signedInScreens().then((m) => ({ default: m.MonthlyAttendance })),
);
export const Scanner = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.Scanner })),
);
export const ViewLocation = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.ViewLocation })),
);
export const EmployeeDetails = lazyScreen<OrganisationProps>(() =>
  signedInScreens().then((m) => ({ default: m.EmployeeDetails })),
);
export const EmployeeForm = lazyScreen<ScreenProps<'employee_form'>>(() =>
  signedInScreens().then((m) => ({ default: m.FormPage })),
);
export const ShowCaseQr = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.ShowCaseQr })),
);
export const MaintainQr = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.MaintainQr })),
);
export const GenerateQR = lazyScreen<ScreenProps<'generate_qr'>>(() =>
  signedInScreens().then((m) => ({ default: m.GenerateQR })),
);
export const DisplayQr = lazyScreen<ScreenProps<'display_qr'>>(() =>
  signedInScreens().then((m) => ({ default: m.DisplayQr })),
);
export const ShowCaseBranch = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.ShowCaseBranch })),
);
export const MaintainBranch = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.MaintainBranch })),
);
export const BranchForm = lazyScreen<ScreenProps<'branch_form'>>(() =>
  signedInScreens().then((m) => ({ default: m.BranchForm })),
);
export const BranchLanding = lazyScreen<ScreenProps<'branch_landing'>>(() =>
  signedInScreens().then((m) => ({ default: m.BranchLanding })),
);
export const AboutUsPage = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.AboutUsPage })),
);
export const ContactUsPage = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.ContactUsPage })),
);
export const PrivacyPolicyPage = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.PrivacyPolicyPage })),
);
export const TermsAndConditions = lazyScreen<object>(() =>
  signedInScreens().then((m) => ({ default: m.TermsAndConditions })),
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
