import type Database from 'better-sqlite3';

import { openDatabase, repositories, type Repositories } from '../src/db/database.ts';
import type { NewMark } from '../src/db/marks.ts';
import { dayStart, daysInMonth } from '../src/time.ts';

/** The month every benchmark sheet is read for: 31 days. */
export const BENCH_MONTH = { year: 2026, month: 1, text: '2026-01' };
export const BENCH_EMPLOYEES = 1000;
export const BENCH_LOCATION = { latitude: '28.6139', longitude: '77.2090' };

const MINUTE = 60_000;

/** The seeded organisation's name and its administrator's number. */
export const LOAD_ORGANISATION = { name: 'LOAD TEST LTD', adminMobile: '8000000000' };

/** The mobile number of the seeded employee `i`. */
export const loadMobileOf = (i: number) => String(8100000000 + i);

type PersonFields = Parameters<Repositories['accounts']['createPerson']>[1];

/**
 * Adds the load organisation and `count` employees, `person(i)` giving each one's details
 * but its number; answers the organisation's id and the employees' ids in order.
 */
export function addLoadOrganisation(
  db: Database.Database,
  repos: Repositories,
  count: number,
  person: (i: number) => Omit<PersonFields, 'mobile'>,
  now: number,
): { organizationId: number; employeeIds: number[] } {
  const organizationId = repos.accounts.createOrganization(
    {
      mobile: LOAD_ORGANISATION.adminMobile,
      name: LOAD_ORGANISATION.name,
      personName: 'Load Admin',
      natureOfBusiness: null,
      department: null,
      address: null,
      state: null,
      district: null,
      city: null,
    },
    null,
    now,
  );
  const employeeIds: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      employeeIds.push(
        repos.accounts.createPerson(
          'employee',
          { mobile: loadMobileOf(i), ...person(i) },
          organizationId,
          now,
        ),
      );
    }
  })();
  return { organizationId, employeeIds };
}

/**
 * One organisation with 1,000 employees, each marking in at nine and out at half past five on
 * every day of the month: 62,000 marks. Answers the organisation id and the employees' ids.
 */
export function seedLoadDatabase(dbPath: string): {
  organizationId: number;
  employeeIds: number[];
  firstMobile: string;
} {
  const db = openDatabase(dbPath);
  const repos = repositories(db);
  const now = Date.now();
  const { organizationId, employeeIds } = addLoadOrganisation(
    db,
    repos,
    BENCH_EMPLOYEES,
    (i) => ({
      name: `Employee ${i}`,
      idCard: String(i),
      department: null,
      address: null,
      state: null,
      district: null,
      city: null,
    }),
    now,
  );
  const { year, month } = BENCH_MONTH;
  const marks: NewMark[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const start = dayStart(year, month, day);
    employeeIds.forEach((accountId, i) => {
      for (const minutes of [9 * 60 + (i % 30), 17 * 60 + 30 + (i % 20)]) {
        marks.push({
          organizationId,
          accountId,
          kind: 'Employee' as const,
          ...BENCH_LOCATION,
          markedAt: start + minutes * MINUTE,
          personName: `Employee ${i}`,
          personMobile: loadMobileOf(i),
          placeName: LOAD_ORGANISATION.name,
        });
      }
    });
  }
  repos.marks.addMany(marks);
  db.close();
  return { organizationId, employeeIds, firstMobile: loadMobileOf(0) };
}

/**
 * Adds `count` employee markings today (before now) spread over the employees: the day the
 * dashboard and today's list are read on.
 */
export function seedBusyDay(
  dbPath: string,
  employeeIds: number[],
  organizationId: number,
  count: number,
) {
  const db = openDatabase(dbPath);
  const repos = repositories(db);
  const now = Date.now();
  const start = new Date(new Date(now).setHours(0, 0, 0, 0)).getTime();
  const span = Math.max(1, now - start);
  const marks: NewMark[] = [];
  for (let n = 0; n < count; n++) {
    const i = n % employeeIds.length;
    marks.push({
      organizationId,
      accountId: employeeIds[i],
      kind: 'Employee',
      ...BENCH_LOCATION,
      markedAt: start + Math.floor((n / count) * span),
      personName: `Employee ${i}`,
      personMobile: loadMobileOf(i),
      placeName: LOAD_ORGANISATION.name,
    });
  }
  repos.marks.addMany(marks);
  db.close();
}
