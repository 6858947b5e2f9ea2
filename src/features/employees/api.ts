/**
 * The employee list screen's and the employee form's calls: the list, deleting, adding and
 * changing an employee. The request bodies are written here, key by key.
 */
import {
  emptyEmployee,
  fetchEmployeeList,
  shownText,
  wholeNumber,
  type Employee,
} from '../../employee';
import { address, asJson, isObject, send, textOf, type Outcome } from '../../net';
import { kAddEmp, kDeleteEmp, kUpdateEmp } from '../../url';
import { debug, warn } from '../../log';

const anyJson = (_value: unknown): _value is unknown => true;

// ---------------------------------------------------------------------------------------
// The list

/**
 * The employees as the list screen shows them: a status other than 200 gives one blank row;
 * undefined when the request failed or the reply is not the list the service describes
 * (every value a text or null), and the screen then keeps its placeholder.
 */
export async function listEmployees(orgId: string): Promise<Employee[] | undefined> {
  const answer = await fetchEmployeeList(orgId);
  switch (answer.kind) {
    case 'listed':
      return answer.exact ? answer.employees : undefined;
    case 'refused':
      return [emptyEmployee];
    case 'no-network':
    case 'broken-reply':
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------
// Deleting

export type DeleteAnswer =
  | { kind: 'deleted' }
  /** The service answered without a success message. */
  | { kind: 'not-deleted' }
  | { kind: 'refused'; status: number }
  /** No connection, or it broke off. */
  | { kind: 'no-network' }
  /** The answer was not JSON. */
  | { kind: 'broken-reply' };

/** The delete request's body: the record's texts as they are, braces and commas included. */
export function deleteBody(employee: Employee): string {
  const t = shownText;
  return (
    `{nameofworker: ${t(employee.name)},departmentname: ${t(employee.department)}` +
    `,addressline1: ${t(employee.address)},state: ${t(employee.state)}` +
    `,district: ${t(employee.district)},city: ${t(employee.city)}}`
  );
}

/** Asks the service to delete the employee of the record's mobile number. */
export async function deleteEmployee(employee: Employee): Promise<DeleteAnswer> {
  const url = address(kDeleteEmp)`${employee.mobile}`;
  const outcome = await send(
    { method: 'POST', url, json: true, body: deleteBody(employee) },
    asJson(anyJson, 'JSON'),
  );
  switch (outcome.kind) {
    case 'ok': {
      debug('Employee delete answered');
      const message = isObject(outcome.value) ? outcome.value.success_message : undefined;
      const said = (textOf(message) ?? 'null').trim().toLowerCase();
      return { kind: said.includes('success') ? 'deleted' : 'not-deleted' };
    }
    case 'status':
      return { kind: 'refused', status: outcome.status };
    case 'failed':
      if (outcome.failure === 'other') return { kind: 'broken-reply' };
      warn('Employee delete failed', outcome.error);
      return { kind: 'no-network' };
  }
}

// ---------------------------------------------------------------------------------------
// Adding and changing

/** What the user typed and chose in the form, as the requests send it. */
export interface EmployeeEntries {
  idCard: string;
  name: string;
  address: string;
  mobile: string;
  district: string;
  department: string | null;
}

/** Where the employee lives, as the form's pickers name it. */
export interface EmployeePlace {
  stateName: string;
  cityName: string | null;
}

export type SaveAnswer =
  /** `message` is the service's own text of the outcome, when it gave one. */
  | { kind: 'saved'; message: string | undefined }
  /** `reason`: the service's own words for the refusal, when it gave any. */
  | { kind: 'refused'; reason?: string }
  | { kind: 'no-network' }
  /** The answer was not JSON. */
  | { kind: 'broken-reply' };

function saveAnswer(outcome: Outcome<unknown>): SaveAnswer {
  switch (outcome.kind) {
    case 'ok': {
      const message = isObject(outcome.value) ? textOf(outcome.value.message) : undefined;
      return { kind: 'saved', message };
    }
    case 'status':
      return outcome.reason === undefined
        ? { kind: 'refused' }
        : { kind: 'refused', reason: outcome.reason };
    case 'failed':
      return { kind: outcome.failure === 'other' ? 'broken-reply' : 'no-network' };
  }
}

const post = async (url: string, body: string) =>
  saveAnswer(
    await send(
      { method: 'POST', url, json: true, body, withReason: true },
      asJson(anyJson, 'JSON'),
    ),
  );

/** The add request's body: trimmed texts, keys in the service's order. */
export function addBody(entries: EmployeeEntries, place: EmployeePlace): string {
  return JSON.stringify({
    idcardno: entries.idCard.trim(),
    nameofworker: entries.name.trim(),
    departmentname: entries.department,
    addressline1: entries.address.trim(),
    mobileno: entries.mobile.trim(),
    state: place.stateName,
    district: entries.district.trim(),
    city: place.cityName,
  });
}

/** The update request's body: the texts as typed; the number and id card are not sent. */
export function updateBody(entries: EmployeeEntries, place: EmployeePlace): string {
  return JSON.stringify({
    nameofworker: entries.name,
    departmentname: entries.department,
    addressline1: entries.address,
    state: place.stateName,
    district: entries.district,
    city: place.cityName,
  });
}

/** Adds an employee to the organisation or branch `orgId`. */
export async function addEmployee(
  orgId: string,
  entries: EmployeeEntries,
  place: EmployeePlace,
): Promise<SaveAnswer> {
  debug('In add employee');
  const answer = await post(address(kAddEmp)`${orgId}`, addBody(entries, place));
  if (answer.kind === 'saved') debug('In add Employee success response');
  return answer;
}

/** Changes the employee of the mobile number shown. */
export async function editEmployee(
  entries: EmployeeEntries,
  place: EmployeePlace,
): Promise<SaveAnswer> {
  debug('In update employee');
  return post(address(kUpdateEmp)`${entries.mobile}`, updateBody(entries, place));
}

/** The record a successful save hands back to the screen that opened the form. */
export function savedRecord(entries: EmployeeEntries, place: EmployeePlace): Employee {
  return {
    name: entries.name.trim(),
    mobile: wholeNumber(entries.mobile) ?? 0,
    idCard: wholeNumber(entries.idCard) ?? 0,
    address: entries.address.trim(),
    department: entries.department ?? undefined,
    city: place.cityName ?? undefined,
    district: entries.district.trim(),
    state: place.stateName,
  };
}
