/**
 * The dashboard's calls: today's four counts, the lists behind the tiles and the signed-in
 * user's own history. Each list answers with a kind; the screen's table gives the texts.
 */
import { fetchEmployeeList, type Employee } from '../../employee';
import { placeMarkOf, visitOf, type PlaceMark, type Visit } from '../../marks';
import { address, asJson, isObject, send, textOf, wordFor, type Answer } from '../../net';
import { storedOrNull } from '../../session';
import {
  kDashboard,
  kEmployeeHistory,
  kTodayPresentEmpList,
  kTodayVisitor,
  kVisitorOneMonthList,
} from '../../url';

export interface DashboardCounts {
  totalEmployees: string;
  todayAttendance: string;
  todayVisitors: string;
  totalVisitors: string;
}

/** Today's four counts; undefined when they could not be had (the tiles keep "-"). */
export async function fetchCounts(orgId: string): Promise<DashboardCounts | undefined> {
  const outcome = await send(
    { method: 'GET', url: address(kDashboard)`${orgId}` },
    asJson(isObject, 'an object'),
  );
  if (outcome.kind !== 'ok') return undefined;
  const count = (key: string) => textOf(outcome.value[key]) ?? 'null';
  return {
    totalEmployees: count('total_emp_count'),
    todayAttendance: count('total_attendance_count'),
    todayVisitors: count('total_today_visitor_count'),
    totalVisitors: count('total_visitor_count'),
  };
}

/**
 * - `listed`: a list with at least one entry;
 * - `empty`: the service has none;
 * - `refused`: a status other than 200;
 * - `no-network`: no connection could be made;
 * - `broken-reply`: the reply broke off, was not a list, or held an unreadable employee.
 */
export type ListKind = 'listed' | 'empty' | 'refused' | 'no-network' | 'broken-reply';

/** What the lower area can show, by the list it came from. */
export type DashboardList =
  | { of: 'employees'; employees: readonly Employee[] }
  | { of: 'visits'; visits: readonly Visit[] }
  | { of: 'history'; marks: readonly PlaceMark[] };

export type ListAnswer = Answer<ListKind, DashboardList>;

const listKind = (count: number): ListKind => (count === 0 ? 'empty' : 'listed');

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** One list of marks, each entry read by `read`. */
async function fetchMarks<M>(
  url: string,
  read: (entry: unknown) => M,
  shown: (marks: M[]) => DashboardList,
): Promise<ListAnswer> {
  const outcome = await send({ method: 'GET', url }, async (body) =>
    (await asJson(isList, 'a list')(body)).map(read),
  );
  const word = wordFor(outcome, {
    ok: (marks) => listKind(marks.length),
    status: 'refused',
    socket: 'no-network',
    io: 'broken-reply',
    other: 'broken-reply',
  });
  return outcome.kind === 'ok' ? { word, data: shown(outcome.value) } : { word };
}

/** The organisation's employees; one entry that cannot be read spoils the whole list. */
export async function fetchEmployees(orgId: string): Promise<ListAnswer> {
  const answer = await fetchEmployeeList(orgId);
  switch (answer.kind) {
    case 'listed':
      // Values of another kind than text are shown by their text here.
      return {
        word: listKind(answer.employees.length),
        data: { of: 'employees', employees: answer.employees },
      };
    case 'refused':
    case 'no-network':
    case 'broken-reply':
      return { word: answer.kind };
  }
}

const visits = (list: Visit[]): DashboardList => ({ of: 'visits', visits: list });

export function fetchTodayPresent(orgId: string) {
  return fetchMarks(address(kTodayPresentEmpList)`${orgId}`, visitOf, visits);
}

export function fetchTodayVisitors(orgId: string) {
  return fetchMarks(address(kTodayVisitor)`${orgId}`, visitOf, visits);
}

export function fetchMonthVisitors(orgId: string) {
  return fetchMarks(address(kVisitorOneMonthList)`${orgId}`, visitOf, visits);
}

/** The signed-in user's own marks, by the stored mobile number. */
export function fetchOwnHistory() {
  return fetchMarks(address(kEmployeeHistory)`${storedOrNull('mobile')}`, placeMarkOf, (marks) => ({
    of: 'history',
    marks,
  }));
}
