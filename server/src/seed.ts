/*
 * Fills an empty database with a demonstration organization, its sub-branch, their employees, one
 * visitor, QR code points and attendance marks. `SEED` holds the fixed data, `seedDatabase`
 * inserts it in the order its ids depend on, and `seedMarks` computes the marks from `now` and the
 * new ids. Nothing is random, so the same `now` gives the same marks. It all runs in one
 * transaction: it is stored completely or not at all.
 */
import type { Repositories } from './db/database.ts';
import type { NewMark } from './db/marks.ts';
import { dayStart, daysInMonth, startOfDay } from './time.ts';

export interface SeedPerson {
  mobile: string;
  name: string;
  /**
   * Text, because not all card numbers are digits, e.g. "E1008".
   */
  idCard: string;
  department: string;
  /**
   * Decides the unit the employee belongs to, the address stored for them and the place of their
   * marks.
   */
  branch: 'main' | 'sub';
}

export interface SeedPoint {
  name: string;
  /**
   * Coordinates are kept as text; as a number, "77.2090" would lose its last zero.
   */
  latitude: string;
  longitude: string;
}

/** The demonstration data every fresh database starts with; the app's browser tests rely on it. */
export const SEED = {
  organization: {
    id: 1,
    name: 'ACME TRADERS',
    personName: 'Arjun Malhotra',
    mobile: '9000000001',
    level: 'Tavrin-Head',
    natureOfBusiness: 'Office',
    department: 'Owner',
    address: '14 Connaught Place',
    state: 'Delhi',
    district: 'New Delhi',
    city: 'New Delhi',
  },
  subBranch: {
    id: 2,
    name: 'ACME NOIDA',
    personName: 'Meera Iyer',
    mobile: '9000000002',
    level: 'Tavrin-Head-1',
    natureOfBusiness: 'Office',
    department: 'Admin Department',
    address: 'Plot 7 Sector 62',
    state: 'Uttar Pradesh',
    district: 'Gautam Buddh Nagar',
    city: 'Noida',
  },
  /** Ids 3 to 12, in this order. */
  employees: [
    {
      mobile: '9000000011',
      name: 'Ravi Kumar',
      idCard: '1001',
      department: 'Accounting and Finance',
      branch: 'main',
    },
    {
      mobile: '9000000012',
      name: 'Priya Sharma',
      idCard: '1002',
      department: 'Marketing',
      branch: 'main',
    },
    {
      mobile: '9000000013',
      name: 'Amit Patel',
      idCard: '1003',
      department: 'IT-Department',
      branch: 'main',
    },
    {
      mobile: '9000000014',
      name: 'Sunita Verma',
      idCard: '1004',
      department: 'Human Resource Management',
      branch: 'main',
    },
    {
      mobile: '9000000015',
      name: 'Rahul Gupta',
      idCard: '1005',
      department: 'Maintenance',
      branch: 'main',
    },
    {
      mobile: '9000000016',
      name: 'Neha Singh',
      idCard: '1006',
      department: 'Production',
      branch: 'main',
    },
    {
      mobile: '9000000017',
      name: 'Vijay Yadav',
      idCard: '1007',
      department: 'Stores & Purchasing',
      branch: 'main',
    },
    {
      mobile: '9000000018',
      name: 'Anjali Mehta',
      idCard: 'E1008',
      department: 'Research & Development',
      branch: 'main',
    },
    {
      mobile: '9000000019',
      name: 'Suresh Reddy',
      idCard: '1009',
      department: 'Production',
      branch: 'sub',
    },
    {
      mobile: '9000000020',
      name: 'Kavita Joshi',
      idCard: '1010',
      department: 'Other',
      branch: 'sub',
    },
  ] satisfies SeedPerson[],
  /** A single user outside ACME: every mark is a visit. Id 13. */
  visitor: {
    id: 13,
    mobile: '9000000099',
    name: 'Vikram Singh',
    state: 'Haryana',
    district: 'Gurugram',
    city: 'Gurugram',
  },
  /** Both belong to the main branch and were placed by its administrator. */
  qrPoints: [
    { name: 'Main Gate', latitude: '28.6139', longitude: '77.2090' },
    { name: 'Warehouse', latitude: '28.6145', longitude: '77.2101' },
  ] satisfies SeedPoint[],
} as const;

/**
 * In milliseconds, like `now` and the times of the marks.
 */
const MINUTE = 60 * 1000;

/**
 * Needs a database without accounts, because `SEED` names the ids the inserts must produce. The
 * same `now` is used for all rows.
 */
export function seedDatabase(repos: Repositories, now: number): void {
  // `transaction` returns a function, which the `()` at the end runs. An error thrown inside rolls
  // back everything inserted so far.
  repos.db.transaction(() => {
    const { organization: org, subBranch: sub } = SEED;
    // The order of inserts fixes the ids: main branch 1, sub-branch 2, employees 3 to 12, visitor
    // 13. Moving or adding an insert among them shifts the ids that follow.
    const mainId = repos.accounts.createOrganization(fieldsOf(org), null, now);
    const subId = repos.accounts.createOrganization(fieldsOf(sub), mainId, now);
    // `map` keeps the order, so `employeeIds[i]` belongs to `SEED.employees[i]`; `seedMarks`
    // relies on that pairing.
    const employeeIds = SEED.employees.map((e) =>
      repos.accounts.createPerson(
        'employee',
        {
          mobile: e.mobile,
          name: e.name,
          idCard: e.idCard,
          department: e.department,
          address: e.branch === 'main' ? 'Karol Bagh' : 'Sector 18',
          state: e.branch === 'main' ? org.state : sub.state,
          district: e.branch === 'main' ? org.district : sub.district,
          city: e.branch === 'main' ? org.city : sub.city,
        },
        e.branch === 'main' ? mainId : subId,
        now,
      ),
    );
    const v = SEED.visitor;
    // A user without an organization, so the null takes the place of a unit id.
    const visitorId = repos.accounts.createPerson(
      'user',
      {
        mobile: v.mobile,
        name: v.name,
        idCard: null,
        department: null,
        address: 'DLF Phase 2',
        state: v.state,
        district: v.district,
        city: v.city,
      },
      null,
      now,
    );
    // Compares the first, second and last id with `SEED`. If an earlier account had taken id 1,
    // the main branch would get another id, and the error would undo the whole transaction.
    if (mainId !== org.id || subId !== sub.id || visitorId !== v.id) {
      throw new Error('demonstration data must go into an empty database');
    }
    for (const point of SEED.qrPoints) {
      repos.qrPoints.save(
        {
          organizationId: mainId,
          name: point.name,
          latitude: point.latitude,
          longitude: point.longitude,
          mobile: org.mobile,
        },
        now,
      );
    }
    // Comes last because the marks refer to the ids created above.
    repos.marks.addMany(seedMarks(now, { mainId, subId, employeeIds, visitorId }));
  })();
}

/**
 * Leaves out `id` and `level`: the id is assigned on insert and only compared afterwards, and the
 * level is not among the inserted fields.
 */
function fieldsOf(o: typeof SEED.organization | typeof SEED.subBranch) {
  return {
    mobile: o.mobile,
    name: o.name,
    personName: o.personName,
    natureOfBusiness: o.natureOfBusiness,
    department: o.department,
    address: o.address,
    state: o.state,
    district: o.district,
    city: o.city,
  };
}

/**
 * Working days (Monday to Saturday) of the previous and the current month up to now: each employee
 * arrives a little after nine and leaves after half past five, with a few absences that differ per
 * person. Today's marks lie between midnight and now, so they exist whatever the hour of seeding.
 */
function seedMarks(
  now: number,
  ids: { mainId: number; subId: number; employeeIds: number[]; visitorId: number },
): NewMark[] {
  const marks: NewMark[] = [];
  // The first point lends its coordinates to all marks, those at the sub-branch included.
  const [point] = SEED.qrPoints;
  const today = startOfDay(now);
  const current = new Date(now);
  // `getMonth()` counts from 0, so it is also the previous month's number counted from 1. In March
  // it is 2, giving months 2 and 3; in January it is 0, which becomes month 12 of the year before.
  const months = [
    { year: current.getFullYear(), month: current.getMonth() },
    { year: current.getFullYear(), month: current.getMonth() + 1 },
  ].map(({ year, month }) => (month === 0 ? { year: year - 1, month: 12 } : { year, month }));

  // Adds one mark to the list; the place name follows from the unit id.
  const mark = (
    accountId: number,
    kind: 'Employee' | 'Visitor',
    organizationId: number,
    at: number,
    name: string,
    mobile: string,
  ) =>
    marks.push({
      organizationId,
      accountId,
      kind,
      latitude: point.latitude,
      longitude: point.longitude,
      markedAt: at,
      personName: name,
      personMobile: mobile,
      placeName: organizationId === ids.mainId ? SEED.organization.name : SEED.subBranch.name,
    });

  for (const { year, month } of months) {
    for (let day = 1; day <= daysInMonth(year, month); day++) {
      const start = dayStart(year, month, day);
      // Ends the month at today, whose marks are made separately below; later days are left out as
      // well.
      if (start >= today) break;
      // Day 0 is Sunday.
      if (new Date(start).getDay() === 0) continue;
      SEED.employees.forEach((e, i) => {
        // Spreads the absences: employee 0 is missing on the 9th, 18th and 27th, employee 1 on the
        // 8th, 17th and 26th.
        if ((day + i) % 9 === 0) return;
        const unit = e.branch === 'main' ? ids.mainId : ids.subId;
        // Arrival, three minutes apart: 09:02 for employee 0, 09:29 for employee 9.
        mark(
          ids.employeeIds[i],
          'Employee',
          unit,
          start + (9 * 60 + 2 + i * 3) * MINUTE,
          e.name,
          e.mobile,
        );
        // Departure, two minutes apart: 17:31 for employee 0, 17:49 for employee 9.
        mark(
          ids.employeeIds[i],
          'Employee',
          unit,
          start + (17 * 60 + 31 + i * 2) * MINUTE,
          e.name,
          e.mobile,
        );
      });
      // The visitor comes to the main branch at 11:15 on days divisible by 3 and to the sub-branch
      // at 15:40 on days divisible by 5, so to both on the 15th.
      if (day % 3 === 0)
        mark(
          ids.visitorId,
          'Visitor',
          ids.mainId,
          start + (11 * 60 + 15) * MINUTE,
          SEED.visitor.name,
          SEED.visitor.mobile,
        );
      if (day % 5 === 0)
        mark(
          ids.visitorId,
          'Visitor',
          ids.subId,
          start + (15 * 60 + 40) * MINUTE,
          SEED.visitor.name,
          SEED.visitor.mobile,
        );
    }
  }

  // Today: seven of the ten employees have arrived, and the visitor has been to the main branch.
  const elapsed = Math.max(now - today, 1);
  // Places a mark at a fraction of the time since midnight. At 10:00, 0.3 gives 03:00. With
  // fractions below 1 no mark lies in the future, and right after midnight the marks fall on
  // midnight itself.
  const at = (fraction: number) => today + Math.floor(elapsed * fraction);
  SEED.employees.forEach((e, i) => {
    // Leaves three employees absent today, one of them from the sub-branch. Sundays are not
    // skipped here, so today has marks on any weekday.
    if (i === 3 || i === 6 || i === 9) return;
    const unit = e.branch === 'main' ? ids.mainId : ids.subId;
    // Fractions run from 0.3 to 0.7, one arrival each and no departure.
    mark(ids.employeeIds[i], 'Employee', unit, at(0.3 + i * 0.05), e.name, e.mobile);
  });
  // At 0.9 the visitor's mark comes after those of the employees, or at the same moment just after
  // midnight.
  mark(ids.visitorId, 'Visitor', ids.mainId, at(0.9), SEED.visitor.name, SEED.visitor.mobile);
  return marks;
}
