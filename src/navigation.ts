/**
 * Route names, the arguments each screen takes, and the moves that recur. Imports no
 * screen, so any module may use it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { Employee } from './employee';
import type { JsonObject } from './net';
import { expectResult } from './route_results';

/** The landing shell's tabs: 0 Dashboard, 1 Scanner, 2 Attendance or Profile. */
export type LandingTab = 0 | 1 | 2;

/** An organisation or branch whose data a screen shows; absent when opened by name. */
export type ForOrganisation = { orgId?: string } | undefined;

/** A QR code point as the map and poster screens are given it: the texts of its record. */
export interface QrPointArguments {
  latitude: string;
  longitude: string;
  name: string;
}

export type GenerateQrArguments = Partial<QrPointArguments> & {
  mode: 'add' | 'edit';
  /** The app bar's title: "Generate QR Code" or "Update Qr". */
  title: string;
};

/** Whether the branch form creates a sub-branch or changes an existing branch. */
export type BranchFormMode = 'add' | 'edit';

/** Route names and their arguments. Screens opened by name take none. */
export type RootStackParamList = {
  home: undefined;
  sign_up: undefined;
  otp_verify: { mobile: string };
  /** The keypad code entry; by name it is opened with an empty number. */
  verify_otp: { mobile: string } | undefined;
  register: undefined;
  /** The landing shell on its first tab (Dashboard). */
  landing_page: undefined;
  /** The landing shell on a chosen tab. */
  landing: { initialTab: LandingTab };
  profile: undefined;
  dashboard: ForOrganisation;
  monthly_attendance: ForOrganisation;
  /** The QR scanner on its own, outside the landing shell. */
  scanner: undefined;
  /** The map after a marking refused for distance; reads the last marking's values. */
  view_location: undefined;
  employee_detail: ForOrganisation;
  /** Adds an employee (mode "add", the empty record) or changes the one given (mode "edit"). */
  employee_form: EmployeeFormArgs;
  /** The QR point maintenance screen, behind its feature tour. */
  showcase_qr: undefined;
  maintain_qr: undefined;
  /** Places a new point (mode "add"), or moves and renames the one given (mode "edit"). */
  generate_qr: GenerateQrArguments | undefined;
  /** One point's poster and its PDF. */
  display_qr: QrPointArguments | undefined;
  /** The branch maintenance screen, behind its feature tour. */
  showcase_branch: undefined;
  maintain_branch: undefined;
  /** Adds a sub-branch (mode "add", empty record) or changes the one given; by name it adds. */
  branch_form: { mode: BranchFormMode; title: string; record?: JsonObject } | undefined;
  /** One branch's dashboard, employees and month, by the text of its id. */
  branch_landing: { branchId: string };
  about_us: undefined;
  contact_us: undefined;
  privacy_policy: undefined;
  terms_and_condition: undefined;
};

/** The employee form's arguments; the saved record goes back through `resultId`. */
export interface EmployeeFormArgs {
  mode: string;
  title: string;
  employee: Employee;
  /** The organisation or branch a new employee joins. */
  orgId?: string;
  resultId?: string;
}

export type RouteName = keyof RootStackParamList;

/** Route names that screens open by name, held once. */
export const routeIds = {
  signUp: 'sign_up',
  register: 'register',
  displayQr: 'display_qr',
  aboutUs: 'about_us',
  contactUs: 'contact_us',
  privacyPolicy: 'privacy_policy',
  termsAndConditions: 'terms_and_condition',
} as const satisfies Record<string, RouteName>;

export type Navigation = NavigationProp<RootStackParamList>;

/** The navigation of the screen around the caller, typed by the route table. */
export function useAppNavigation(): Navigation {
  return useNavigation<Navigation>();
}

/** Anything that can replace the stack: a screen's navigation or the container's ref. */
interface Resettable {
  reset(state: { index: number; routes: { name: RouteName; params?: object }[] }): void;
}

/** Replaces the whole stack with one route, so Back leaves the app from there. */
export function replaceStack<R extends RouteName>(
  navigation: Resettable,
  ...[name, params]: undefined extends RootStackParamList[R]
    ? [R, RootStackParamList[R]?]
    : [R, RootStackParamList[R]]
): void {
  navigation.reset({ index: 0, routes: [params === undefined ? { name } : { name, params }] });
}

/** Replaces the whole stack with the landing shell on the given tab. */
export function replaceWithLanding(navigation: Resettable, tab: LandingTab): void {
  replaceStack(navigation, 'landing', { initialTab: tab });
}

/**
 * Opens the employee form and waits until it closes: the record it handed back, or
 * undefined when it was left without Submit.
 */
export function openEmployeeForm(
  navigation: Navigation,
  args: Omit<EmployeeFormArgs, 'resultId'>,
): Promise<Employee | undefined> {
  const { resultId, result } = expectResult<Employee>();
  navigation.navigate('employee_form', { ...args, resultId });
  return result;
}
