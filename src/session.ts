/**
 * The signed-in identity and role. This module is the only writer of the identity
 * preferences; screens read who is signed in through it.
 */
import { address, asJson, send, textOf, usualWords, wordFor, type UsualWord } from './net';
import { prefs } from './prefs';
import { kSaveToken } from './url';
import { debug } from './log';

/** Who the service says a number belongs to, as it is stored at sign-in. */
export interface Identity {
  workerId: string;
  orgId: string;
  orgName: string;
  empName: string;
  /** Absent when the service sends no role. */
  role: string | undefined;
  level: string;
  mainBankId: string;
}

/** What the service reports about a user when the app refreshes the role. */
export interface RefreshedDetails {
  workerId: string;
  level: string;
  mainBankId: string;
  orgName: string;
  empName: string;
}

/** A JSON value that counts as present: neither missing nor null. */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The main branch id: the service's, else the head's own id, else the text "null". */
export function mainBranchId(mainBankId: unknown, level: unknown, ownId: unknown): string {
  if (present(mainBankId)) return textOf(mainBankId) ?? 'null';
  if (level === 'Tavrin-Head') return textOf(ownId) ?? 'null';
  return 'null';
}

/** The role text of the service names an organisation administrator. */
export function isOrganisationRole(role: string): boolean {
  return role.trim().toLowerCase().includes('role_organization');
}

/** A level text that names the administrator of a sub-branch. */
export const isSubOrganisationLevel = (level: string): boolean => level.includes('Tavrin-Head-1');

// ---------------------------------------------------------------------------------------
// Reading

/** The role the app acts in: read from the two stored flags, absent counting as no. */
export interface Role {
  isOrg: boolean;
  isSubOrg: boolean;
}

export function currentRole(): Role {
  const store = prefs();
  return {
    isOrg: store.getBool('is_org') === true,
    isSubOrg: store.getBool('is_sub_org') === true,
  };
}

/** Sign-up has been completed on this device. */
export const isSignedIn = (): boolean => prefs().getBool('login') === true;

/** A sign-in has been recorded, whatever its value. */
export const hasSignInRecord = (): boolean => prefs().containsKey('login');

type TextKey = 'mobile' | 'worker_id' | 'org_id' | 'org_name' | 'emp_name' | 'main_bank_id';

/** A stored identity text, absent when never stored. */
export const storedText = (key: TextKey | 'token'): string | undefined => prefs().getString(key);

/** A stored text as it goes into an address or a comparison: absent reads "null". */
export const storedOrNull = (key: TextKey | 'token'): string => storedText(key) ?? 'null';

/** The name the side bar and profile show: the organisation's for an administrator. */
export function signedInName(role: Role = currentRole()): string | undefined {
  return storedText(role.isOrg ? 'org_name' : 'emp_name');
}

// ---------------------------------------------------------------------------------------
// Writing

/** Stores who signed in, once the entered code has matched. */
export function storeIdentity(mobile: string, identity: Identity): void {
  const store = prefs();
  store.setString('mobile', mobile);
  store.setString('worker_id', identity.workerId);
  store.setString('org_id', identity.orgId);
  store.setString('org_name', identity.orgName);
  store.setString('emp_name', identity.empName);
  // No role from the service: not an organisation administrator.
  store.setBool('is_org', identity.role !== undefined && isOrganisationRole(identity.role));
}

/** Marks the device signed in, after the push token reached the service. */
export function completeSignIn(identity: Identity): void {
  const store = prefs();
  store.setBool('login', true);
  store.setString('main_bank_id', identity.mainBankId);
  store.setBool('is_sub_org', isSubOrganisationLevel(identity.level));
}

/** Stores the service's role text as it came; an absent role stores nothing. */
export function storeRoleText(role: string | undefined): void {
  prefs().setString('role', role);
}

/** Stores the worker id first: a token upload that follows needs it. */
export function storeWorkerId(workerId: string): void {
  prefs().setString('worker_id', workerId);
}

/** Stores a refreshed identity and level; the organisation flag follows on its own. */
export function storeRefreshedDetails(details: RefreshedDetails): void {
  const store = prefs();
  store.setString('worker_id', details.workerId);
  store.setBool('is_sub_org', isSubOrganisationLevel(details.level));
  store.setString('tavrin_level', details.level);
  store.setString('main_bank_id', details.mainBankId);
  store.setString('org_name', details.orgName);
  store.setString('emp_name', details.empName);
}

export function storeOrganisationFlag(isOrg: boolean): void {
  prefs().setBool('is_org', isOrg);
}

// ---------------------------------------------------------------------------------------
// Calls

/** Hands this device's push token to the service for the signed-in user. */
export async function setUserToken(): Promise<UsualWord> {
  const outcome = await send(
    {
      method: 'POST',
      url: address(
        kSaveToken,
      )`${storedOrNull('worker_id')}/${storedOrNull('mobile')}?userfirebasetoken=${storedOrNull('token')}`,
    },
    asJson((value: unknown): value is unknown => true, 'JSON'),
  );
  if (outcome.kind === 'ok') debug('Push token uploaded');
  return wordFor(outcome, usualWords);
}
