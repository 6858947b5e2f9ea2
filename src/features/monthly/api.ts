/**
 * The monthly attendance screen's calls: the employees for its drop-down and one month of
 * attendance. Each answers with a kind; the screen's tables give the texts.
 */
import { visitOf, type Visit } from '../../marks';
import {
  address,
  asJson,
  isObject,
  send,
  textOf,
  UnexpectedBody,
  wordFor,
  type Answer,
} from '../../net';
import { kDropDownListForAttendance, kMonthlyAttendance } from '../../url';
import { debug } from '../../log';
import { monthText } from './components/month_picker';
import { valueText, type MonthRecord } from './month_records';

const isJsonArray = (value: unknown): value is unknown[] => Array.isArray(value);

/** One employee the drop-down offers: the name shown and the mobile number asked by. */
export interface EmployeeChoice {
  name: string;
  /** The number's text; "null" when the service sent none. */
  mobile: string;
}

export type EmployeeChoicesAnswer =
  | { kind: 'listed'; employees: EmployeeChoice[] }
  /** The organisation or branch has no employees. */
  | { kind: 'none' }
  | { kind: 'refused' }
  /** No connection, or it broke off. */
  | { kind: 'no-network' }
  /** The reply was not the list the service describes. */
  | { kind: 'broken-reply' };

/** The employees for the drop-down: the second element's "Employee List". */
export async function fetchEmployeeChoices(id: string): Promise<EmployeeChoicesAnswer> {
  const outcome = await send(
    { method: 'GET', url: address(kDropDownListForAttendance)`${id}` },
    async (body) => {
      const value = await asJson(isJsonArray, 'a list')(body);
      const list = isObject(value[1]) ? value[1]['Employee List'] : undefined;
      if (!Array.isArray(list)) throw new UnexpectedBody('no "Employee List"');
      return list.map((employee): EmployeeChoice => {
        if (!isObject(employee) || typeof employee.nameofworker !== 'string') {
          throw new UnexpectedBody('an employee without a name');
        }
        return { name: employee.nameofworker, mobile: textOf(employee.mobileno) ?? 'null' };
      });
    },
  );
  if (outcome.kind === 'ok') {
    return outcome.value.length > 0
      ? { kind: 'listed', employees: outcome.value }
      : { kind: 'none' };
  }
  return {
    kind: wordFor(outcome, {
      ok: 'broken-reply',
      status: 'refused',
      socket: 'no-network',
      io: 'no-network',
      other: 'broken-reply',
    }),
  };
}

/**
 * - `answered`: the month came (its records may be absent or none);
 * - `refused`: a status other than 200;
 * - `no-network`: no connection, or it broke off;
 * - `broken-reply`: the reply was neither a list nor an object.
 */
export type MonthKind = 'answered' | 'refused' | 'no-network' | 'broken-reply';

/** An employee month record's name and mobile number as text; absent ones read "null". */
export const monthName = (record: MonthRecord): string => valueText(record, 'name');
export const monthMobile = (record: MonthRecord): string => valueText(record, 'mobileno');

/**
 * One month as the service sent it: the employee month records, or the visitor records of
 * "All Visitors". The spreadsheet writes `records` as they came; the visitor grid reads
 * `visits`, the same records by name.
 */
export interface MonthData {
  records: readonly MonthRecord[];
  visits: readonly Visit[];
}

const monthDataOf = (list: unknown[]): MonthData => {
  const records = list.filter(isObject);
  return { records, visits: records.map(visitOf) };
};

/**
 * One month of the selection: records for all employees or one of them, the visitor records
 * for "All Visitors". `data` is absent when the answer holds no list.
 */
export async function fetchMonth(
  id: string,
  selection: string,
  month: Date,
): Promise<Answer<MonthKind, MonthData | undefined>> {
  const outcome = await send(
    {
      method: 'GET',
      url: address(kMonthlyAttendance)`${id}/${selection}/${monthText(month)}`,
    },
    async (body) => {
      const value: unknown = JSON.parse(await body.text());
      debug('Month answered');
      if (Array.isArray(value)) return monthDataOf(value);
      if (!isObject(value)) throw new UnexpectedBody('neither a list nor an object');
      const visitors = value['Visitor List'];
      return Array.isArray(visitors) ? monthDataOf(visitors) : undefined;
    },
  );
  const word = wordFor(outcome, {
    ok: 'answered',
    status: 'refused',
    socket: 'no-network',
    io: 'no-network',
    other: 'broken-reply',
  });
  return outcome.kind === 'ok' ? { word, data: outcome.value } : { word };
}
