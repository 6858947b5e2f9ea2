/**
 * One employee of an organisation or branch, named by the service's JSON keys. On the
 * service an employee is known by the mobile number.
 */
import { isObject, textOf, type JsonObject } from './net';

export interface Employee {
  /** Absent texts are keys the service left out (or sent as null). */
  readonly nameofworker: string | undefined;
  /** 0 when the service sent none. */
  readonly mobileno: number;
  /** 0 when there is none or it is not a plain number. */
  readonly idcardno: number;
  readonly city: string | undefined;
  readonly district: string | undefined;
  readonly state: string | undefined;
  readonly addressline1: string | undefined;
  readonly departmentname: string | undefined;
}

/** The record a form starts from when adding, and returns when nothing was saved. */
export const emptyEmployee: Employee = Object.freeze({
  nameofworker: '',
  mobileno: 0,
  idcardno: 0,
  city: '',
  district: '',
  state: '',
  addressline1: '',
  departmentname: '',
});

/** A record that cannot become an `Employee`: the reply it came in is not used at all. */
export class UnusableEmployee extends Error {
  constructor(key: string, value: unknown) {
    super(`employee "${key}" cannot be read from ${JSON.stringify(value)}`);
    this.name = 'UnusableEmployee';
  }
}

/** A decimal whole number that a number field holds exactly. */
function parseWhole(text: string, key: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new UnusableEmployee(key, text);
  }
  return value;
}

/** An id card number: 0 when empty or when it holds a Latin letter (a card code, not a number). */
function idCardNumber(text: string | undefined, key = 'idcardno'): number {
  if (text === undefined || text.trim() === '' || /[a-zA-Z]/.test(text)) return 0;
  return parseWhole(text, key);
}

/** A text or null of an employee-list entry; any other kind makes the entry unusable. */
function listText(entry: JsonObject, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UnusableEmployee(key, value);
  return value;
}

/**
 * One entry of the employee list as the list screen reads it: every value a text or null.
 * Throws `UnusableEmployee` for anything else.
 */
export function employeeFromListEntry(entry: unknown): Employee {
  if (!isObject(entry)) throw new UnusableEmployee('entry', entry);
  listText(entry, 'organizationname');
  const mobile = listText(entry, 'mobileno');
  return {
    nameofworker: listText(entry, 'nameofworker'),
    mobileno: mobile === undefined ? 0 : parseWhole(mobile, 'mobileno'),
    idcardno: idCardNumber(listText(entry, 'idcardno')),
    city: listText(entry, 'city'),
    district: listText(entry, 'district'),
    state: listText(entry, 'state'),
    addressline1: listText(entry, 'addressline1'),
    departmentname: listText(entry, 'departmentname'),
  };
}

/**
 * One entry of the employee list as the dashboard reads it: every value by its text, so an
 * absent key reads "null". Throws `UnusableEmployee` when a number field holds no whole number.
 */
export function employeeFromDashboardEntry(entry: unknown): Employee {
  if (!isObject(entry)) throw new UnusableEmployee('entry', entry);
  const text = (key: string) => textOf(entry[key]) ?? 'null';
  const mobile = textOf(entry.mobileno);
  return {
    nameofworker: text('nameofworker'),
    mobileno: mobile === undefined ? 0 : parseWhole(mobile, 'mobileno'),
    idcardno: idCardNumber(textOf(entry.idcardno)),
    city: text('city'),
    district: text('district'),
    state: text('state'),
    addressline1: text('addressline1'),
    departmentname: text('departmentname'),
  };
}

/** A text field as the app shows or sends it: an absent value reads "null". */
export const shownText = (text: string | undefined): string => text ?? 'null';
