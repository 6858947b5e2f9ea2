/**
 * The calls of signing in and registering, and the reading of their answers. The service's
 * keys appear here only; the screens get named fields and a kind for every outcome, and keep
 * their own tables from kind to what the user reads.
 */
import { address, asJson, isObject, send, textOf, type JsonObject } from '../../net';
import { stateNameFor, type ListEntry } from '../../reference_lists';
import { mainBranchId, type Identity as StoredIdentity } from '../../session';
import { kAddOrg, kAddUser, kSendOtp } from '../../url';
import { debug, warn } from '../../log';

// ---------------------------------------------------------------------------------------
// The one-time code

/** Who the service says the number belongs to, and the code it sent. */
export interface Identity extends StoredIdentity {
  expectedCode: string;
}

export type CodeRequestResult =
  | { kind: 'registered'; identity: Identity }
  | { kind: 'not-registered' }
  /** The service answered with a status other than 200. */
  | { kind: 'refused' }
  /** No connection could be made. */
  | { kind: 'no-network' }
  /** The answer broke off or was not a JSON object. */
  | { kind: 'broken-reply' };

/** The code answer of a number the service knows; absent texts read "No Data". */
export function identityFrom(answer: JsonObject): Identity {
  return {
    workerId: textOf(answer.worker_id) ?? 'No Data',
    orgId: textOf(answer.org_id) ?? 'No Data',
    orgName: textOf(answer.org_name) ?? 'No Data',
    empName: textOf(answer.emp_name) ?? 'No Data',
    role: textOf(answer.role),
    level: textOf(answer.tavrinlevel) ?? 'No Data',
    mainBankId: mainBranchId(answer.mainbankid, answer.tavrinlevel, answer.worker_id),
    expectedCode: textOf(answer.id) ?? 'null',
  };
}

/** Whether an answer's "already_present_status" contains `word`, ignoring case and spaces. */
const presentStatusHas = (answer: JsonObject, word: string): boolean =>
  (textOf(answer.already_present_status) ?? 'null').trim().toLowerCase().includes(word);

/** Asks the service to send a one-time code to the number; its answer names the user. */
export async function requestCode(mobile: string): Promise<CodeRequestResult> {
  const outcome = await send(
    { method: 'GET', url: address(kSendOtp)`${mobile}`, json: true },
    asJson(isObject, 'a code answer'),
  );
  if (outcome.kind === 'status') {
    debug("Could't fetch otp");
    return { kind: 'refused' };
  }
  if (outcome.kind === 'failed') {
    warn('Code request failed', outcome.error);
    return { kind: outcome.failure === 'socket' ? 'no-network' : 'broken-reply' };
  }
  debug('In send otp verify');
  if (presentStatusHas(outcome.value, 'not registered')) return { kind: 'not-registered' };
  return { kind: 'registered', identity: identityFrom(outcome.value) };
}

// ---------------------------------------------------------------------------------------
// Registration

/** The typed fields of both registration forms; the user form has no organisation name. */
export type TypedField = 'orgName' | 'personName' | 'address' | 'mobile' | 'district';

export type Typed = Record<TypedField, string>;

/** What the drop-downs hold: the state as its id, the city and the rest as the chosen text. */
export interface Chosen {
  businessNature?: string;
  department?: string;
  state?: string;
  city?: string;
}

/** How a registration request ended. */
export type RegistrationWord =
  | 'registered'
  | 'already registered'
  /** The service answered with a status other than 200. */
  | 'refused'
  /** No answer could be read (no connection, a body that is not a JSON object). */
  | 'no answer'
  /** The chosen state is not in the loaded state list: nothing was sent. */
  | 'no state';

/** An empty drop-down travels as the text "null". */
const orNull = (value: string | undefined): string => value ?? 'null';

/** Sends one registration: a form's typed and chosen values, with the loaded state list. */
export type Registration = (
  typed: Typed,
  chosen: Chosen,
  states: readonly ListEntry[],
) => Promise<RegistrationWord>;

/**
 * A registration request: the state goes by its name in the loaded list, and nothing goes
 * out while the chosen state is not found there.
 */
const registration =
  (urlFor: (typed: Typed, chosen: Chosen, stateName: string) => string): Registration =>
  async (typed, chosen, states) => {
    const stateName = stateNameFor(states, chosen.state);
    if (stateName === undefined) return 'no state';
    const outcome = await send(
      { method: 'POST', url: urlFor(typed, chosen, stateName) },
      asJson(isObject, 'an object'),
    );
    if (outcome.kind === 'status') return 'refused';
    if (outcome.kind === 'failed') {
      warn('Registration failed', outcome.error);
      return 'no answer';
    }
    return presentStatusHas(outcome.value, 'yes') ? 'already registered' : 'registered';
  };

/** Registers an organisation with its contact person. */
export const createOrgAccount = registration(
  (typed, chosen, stateName) =>
    address(
      kAddOrg,
    )`?nameoforganization=${typed.orgName.trim()}&personaname=${typed.personName.trim()}&natureofbusiness=${orNull(chosen.businessNature)}&contactpersondepartmentname=${orNull(chosen.department)}&address=${typed.address.trim()}&mobile=${typed.mobile.trim()}&state=${stateName}&district=${typed.district.trim()}&city=${orNull(chosen.city)}`,
);

/** Registers a single user. */
export const addUser = registration(
  (typed, chosen, stateName) =>
    address(
      kAddUser,
    )`?personaname=${typed.personName.trim()}&address=${typed.address.trim()}&mobile=${typed.mobile.trim()}&state=${stateName}&district=${typed.district.trim()}&city=${orNull(chosen.city)}`,
);
