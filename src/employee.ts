/**
 * One employee of an organisation or branch, and the wire edge of the employee list: the one
 * call and the one reader of `kEmployeeList`, which the dashboard and the employee list screen
 * both show. On the service an employee is known by the mobile number. The rest of the app
 * reads the named fields; the service's keys appear in this file's wire section only.
 */
import { address, asJson, isObject, send, textOf, type JsonObject } from './net';
import { kEmployeeList } from './url';
import { warn } from './log';

export interface Employee {
  /** Absent texts are keys the service left out (or sent as null). */
  readonly name: string | undefined;
  /** 0 when the service sent none. */
  readonly mobile: number;
  /** 0 when there is none or it is not a plain number. */
  readonly idCard: number;
  readonly address: string | undefined;
  readonly department: string | undefined;
  readonly city: string | undefined;
  readonly district: string | undefined;
  readonly state: string | undefined;
}

/** The record a form starts from when adding, and returns when nothing was saved. */
export const emptyEmployee: Employee = Object.freeze({
  name: '',
  mobile: 0,
  idCard: 0,
  address: '',
  department: '',
  city: '',
  district: '',
  state: '',
});

/** A text field as the app shows or sends it: an absent value reads "null". */
export const shownText = (text: string | undefined): string => text ?? 'null';

/** A decimal whole number that a number field holds exactly; undefined when it is none. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(value) ? value : undefined;
}

// ---------------------------------------------------------------------------------------
// Wire edge: the employee list as the service sends it

/**
 * A readable employee list. `exact` tells whether every value came as the service promises
 * (a JSON string or null); where one did not, its text was read instead.
 */
export interface EmployeeListReading {
  employees: Employee[];
  exact: boolean;
}

class Unreadable extends Error {}

/** Reads one entry's values, noting any that is neither a string nor null. */
function entryReader(entry: JsonObject) {
  let exact = true;
  const text = (key: string): string | undefined => {
    const value = entry[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') exact = false;
    return textOf(value);
  };
  const whole = (key: string): number => {
    const value = text(key);
    if (value === undefined) return 0;
    const number = wholeNumber(value);
    if (number === undefined) throw new Unreadable(key);
    return number;
  };
  return { text, whole, isExact: () => exact };
}

/** An id card number: 0 when empty or when it holds a Latin letter (a card code, not a number). */
function idCardOf(read: ReturnType<typeof entryReader>): number {
  const text = read.text('idcardno');
  if (text === undefined || text.trim() === '' || /[a-zA-Z]/.test(text)) return 0;
  return read.whole('idcardno');
}

/**
 * The employee list reply, in its order. Undefined when it cannot be used at all: not a list,
 * an entry that is not an object, or a number field that holds no whole number.
 */
export function readEmployeeList(reply: unknown): EmployeeListReading | undefined {
  if (!Array.isArray(reply)) return undefined;
  let exact = true;
  try {
    const employees = reply.map((entry: unknown): Employee => {
      if (!isObject(entry)) throw new Unreadable('entry');
      const read = entryReader(entry);
      // Not kept, but part of the record the service describes.
      read.text('organizationname');
      const employee: Employee = {
        name: read.text('nameofworker'),
        mobile: read.whole('mobileno'),
        idCard: idCardOf(read),
        address: read.text('addressline1'),
        department: read.text('departmentname'),
        city: read.text('city'),
        district: read.text('district'),
        state: read.text('state'),
      };
      exact &&= read.isExact();
      return employee;
    });
    return { employees, exact };
  } catch (error) {
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
}

export type EmployeeListAnswer =
  | ({ kind: 'listed' } & EmployeeListReading)
  /** A status other than 200. */
  | { kind: 'refused' }
  /** No connection could be made. */
  | { kind: 'no-network' }
  /** The reply broke off, was not JSON, or could not be read as employees. */
  | { kind: 'broken-reply' };

const anyJson = (_value: unknown): _value is unknown => true;

/** The employees of an organisation or branch. */
export async function fetchEmployeeList(orgId: string): Promise<EmployeeListAnswer> {
  const outcome = await send(
    { method: 'GET', url: address(kEmployeeList)`${orgId}` },
    asJson(anyJson, 'JSON'),
  );
  switch (outcome.kind) {
    case 'ok': {
      const reading = readEmployeeList(outcome.value);
      return reading ? { kind: 'listed', ...reading } : { kind: 'broken-reply' };
    }
    case 'status':
      return { kind: 'refused' };
    case 'failed':
      warn('employee list', outcome.error);
      return outcome.failure === 'socket' ? { kind: 'no-network' } : { kind: 'broken-reply' };
  }
}
