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
export { SignUp } from './pages/sign_up';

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

/** The props of a route's screen: its arguments. */
export type ScreenProps<R extends RouteName> = [RootStackParamList[R]] extends [undefined]
  ? object
  : NonNullable<RootStackParamList[R]>;

type OrganisationProps = NonNullable<ForOrganisation>;

export const OtpVerify = lazyScreen<ScreenProps<'otp_verify'>>(() =>
  import('./pages/otp_verify').then((m) => ({ default: m.OtpVerify })),
);
export const VerifyOtp = lazyScreen<ScreenProps<'verify_otp'>>(() =>
  import('./pages/verify_otp').then((m) => ({ default: m.VerifyOtp })),
);
export const Register = lazyScreen<object>(() =>
  import('./pages/register').then((m) => ({ default: m.Register })),
);
export const Landing = lazyScreen<ScreenProps<'landing'>>(() =>
  import('./pages/landing').then((m) => ({ default: m.Landing })),
);
export const Profile = lazyScreen<object>(() =>
  import('./pages/profile').then((m) => ({ default: m.Profile })),
);
export const Dashboard = lazyScreen<OrganisationProps>(() =>
  import('./pages/dashboard').then((m) => ({ default: m.Dashboard })),
);
export const MonthlyAttendance = lazyScreen<OrganisationProps>(() =>
  import('./pages/monthly_attendance').then((m) => ({ default: m.MonthlyAttendance })),
);
export const Scanner = lazyScreen<object>(() =>
  import('./pages/scanner').then((m) => ({ default: m.Scanner })),
);
export const ViewLocation = lazyScreen<object>(() =>
  import('./pages/view_location').then((m) => ({ default: m.ViewLocation })),
);
export const EmployeeDetails = lazyScreen<OrganisationProps>(() =>
  import('./pages/employee_details').then((m) => ({ default: m.EmployeeDetails })),
);
export const EmployeeForm = lazyScreen<ScreenProps<'employee_form'>>(() =>
  import('./components/form_page').then((m) => ({ default: m.FormPage })),
);
export const ShowCaseQr = lazyScreen<object>(() =>
  import('./components/show_case').then((m) => ({ default: m.ShowCaseQr })),
);
export const MaintainQr = lazyScreen<object>(() =>
  import('./pages/maintain_qr').then((m) => ({ default: m.MaintainQr })),
);
export const GenerateQR = lazyScreen<ScreenProps<'generate_qr'>>(() =>
  import('./pages/generate_qr').then((m) => ({ default: m.GenerateQR })),
);
export const DisplayQr = lazyScreen<ScreenProps<'display_qr'>>(() =>
  import('./pages/display_qr').then((m) => ({ default: m.DisplayQr })),
);
export const ShowCaseBranch = lazyScreen<object>(() =>
  import('./components/show_case').then((m) => ({ default: m.ShowCaseBranch })),
);
export const MaintainBranch = lazyScreen<object>(() =>
  import('./pages/maintain_branch').then((m) => ({ default: m.MaintainBranch })),
);
export const BranchForm = lazyScreen<ScreenProps<'branch_form'>>(() =>
  import('./pages/branch_form').then((m) => ({ default: m.BranchForm })),
);
export const BranchLanding = lazyScreen<ScreenProps<'branch_landing'>>(() =>
  import('./pages/branch_landing').then((m) => ({ default: m.BranchLanding })),
);
export const AboutUsPage = lazyScreen<object>(() =>
  import('./pages/about_us').then((m) => ({ default: m.AboutUsPage })),
);
export const ContactUsPage = lazyScreen<object>(() =>
  import('./pages/contact_us').then((m) => ({ default: m.ContactUsPage })),
);
export const PrivacyPolicyPage = lazyScreen<object>(() =>
  import('./pages/privacy_policy').then((m) => ({ default: m.PrivacyPolicyPage })),
);
export const TermsAndConditions = lazyScreen<object>(() =>
  import('./pages/terms_and_conditions').then((m) => ({ default: m.TermsAndConditions })),
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
