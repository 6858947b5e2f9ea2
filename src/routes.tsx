import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { EnterExitRoute } from './ui/transition';
import type { RootStackParamList, RouteName } from './navigation';
import { Home } from './features/shell/home';
import * as screens from './screens';

export type { RootStackParamList, RouteName } from './navigation';

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<any>;
  options?: StackNavigationOptions;
}

/** A route's screen: its arguments become the screen's props. */
function fromRoute<R extends RouteName>(Screen: ComponentType<screens.ScreenProps<R>>) {
  function RouteScreen({ route }: { route: { params?: RootStackParamList[R] } }) {
    return <Screen {...((route.params ?? {}) as screens.ScreenProps<R>)} />;
  }
  return RouteScreen;
}

function entry<R extends RouteName>(
  name: R,
  Screen: ComponentType<screens.ScreenProps<R>>,
  options?: StackNavigationOptions,
): RouteEntry {
  return { name, component: fromRoute<R>(Screen), options };
}

/** Route "landing_page": the shell on its first tab. */
function LandingOnFirstTab() {
  return <screens.Landing initialTab={0} />;
}

export const firstRoute: RouteName = 'home';

/** Screens opened with the enter-and-exit transition carry it as their route option. */
export const routes: RouteEntry[] = [
  { name: 'home', component: Home },
  entry('sign_up', screens.SignUp, EnterExitRoute),
  entry('otp_verify', screens.OtpVerify, EnterExitRoute),
  entry('verify_otp', screens.VerifyOtp, EnterExitRoute),
  entry('register', screens.Register, EnterExitRoute),
  { name: 'landing_page', component: LandingOnFirstTab },
  entry('landing', screens.Landing),
  entry('profile', screens.Profile),
  entry('dashboard', screens.Dashboard),
  entry('monthly_attendance', screens.MonthlyAttendance),
  entry('scanner', screens.Scanner),
  entry('view_location', screens.ViewLocation),
  entry('employee_detail', screens.EmployeeDetails),
  entry('employee_form', screens.EmployeeForm),
  entry('showcase_qr', screens.ShowCaseQr),
  entry('maintain_qr', screens.MaintainQr),
  entry('generate_qr', screens.GenerateQR),
  entry('display_qr', screens.DisplayQr),
  entry('showcase_branch', screens.ShowCaseBranch),
  entry('maintain_branch', screens.MaintainBranch),
  entry('branch_form', screens.BranchForm),
  entry('branch_landing', screens.BranchLanding),
  entry('about_us', screens.AboutUsPage),
  entry('contact_us', screens.ContactUsPage),
  entry('privacy_policy', screens.PrivacyPolicyPage),
  entry('terms_and_condition', screens.TermsAndConditions),
];
