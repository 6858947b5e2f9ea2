/**
 * The start-up refresh of the signed-in user: who the service says the user is, and the
 * push-token upload when the service holds no token for the user yet.
 */
import {
  address,
  asJson,
  isObject,
  send,
  textOf,
  usualWords,
  wordFor,
  type JsonObject,
  type UsualWord,
} from '../../net';
import {
  isOrganisationRole,
  mainBranchId,
  setUserToken,
  storedOrNull,
  storeOrganisationFlag,
  storeRefreshedDetails,
  storeWorkerId,
} from '../../session';
import { kUserDetails } from '../../url';
import { warn } from '../../log';

/** The user as the service describes them; texts it leaves out read "No Data". */
export interface UserDetails {
  workerId: string;
  level: string;
  mainBankId: string;
  orgName: string;
  personName: string;
  /** The service already holds a push token for this user. */
  holdsToken: boolean;
  /** The role text; null when it is missing or not text. */
  role: string | null;
}

/** A JSON value that counts as present: neither missing nor null. */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Reads the user details; undefined when a level is sent that is not text. */
export function userDetailsOf(details: JsonObject): UserDetails | undefined {
  const { tavrinlevel: level, roles } = details;
  if (present(level) && typeof level !== 'string') return undefined;
  return {
    workerId: textOf(details.id) ?? 'No Data',
    level: typeof level === 'string' ? level : 'No Data',
    mainBankId: mainBranchId(details.mainbankid, level, details.id),
    orgName: textOf(details.nameoforganization) ?? 'No Data',
    personName: textOf(details.personaname) ?? 'No Data',
    holdsToken: present(details.tokenforuser),
    role: typeof roles === 'string' ? roles : null,
  };
}

/**
 * Refreshes the signed-in user's identity and role from the service, or, when the service
 * holds no push token for the user yet, uploads this device's token.
 */
export async function checkUserRole(): Promise<UsualWord> {
  const outcome = await send(
    { method: 'GET', url: address(kUserDetails)`${storedOrNull('mobile')}` },
    asJson(isObject, 'user details'),
  );
  if (outcome.kind !== 'ok') return wordFor(outcome, usualWords);
  try {
    const details = userDetailsOf(outcome.value);
    if (!details) {
      warn('User details could not be read', 'a level that is not text');
      return 'error occurred';
    }
    storeWorkerId(details.workerId);
    if (!details.holdsToken) return await setUserToken();
    storeRefreshedDetails({
      workerId: details.workerId,
      level: details.level,
      mainBankId: details.mainBankId,
      orgName: details.orgName,
      empName: details.personName,
    });
    // A role that is not text leaves the other keys written and reports an error.
    if (details.role === null) {
      warn('User details could not be read', 'a role that is not text');
      return 'error occurred';
    }
    storeOrganisationFlag(isOrganisationRole(details.role));
    return 'success';
  } catch (error) {
    warn('User details could not be read', error);
    return 'error occurred';
  }
}
