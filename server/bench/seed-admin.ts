/**
 * A database for the administrator benchmarks: one organisation with `count` employees,
 * marking three times on most days of the current month (so the month grid the
 * attendance tab opens on is full), today included.
 */
import { openDatabase, repositories } from '../src/db/database.ts';
import type { NewMark } from '../src/db/marks.ts';
import { dayStart, daysInMonth } from '../src/time.ts';
import { addLoadOrganisation, LOAD_ORGANISATION, loadMobileOf } from './seed-load.ts';

export interface SeededOrganisation {
  organizationId: number;
  adminMobile: string;
  name: string;
}

const minute = 60_000;
const location = { latitude: '28.6139', longitude: '77.2090' };

export function seedAdministration(dbPath: string, count: number): SeededOrganisation {
  const db = openDatabase(dbPath);
  const repos = repositories(db);
  const now = Date.now();
  const { name, adminMobile } = LOAD_ORGANISATION;
  const { organizationId, employeeIds: ids } = addLoadOrganisation(
    db,
    repos,
    count,
    (i) => ({
      name: `Employee ${String(i).padStart(5, '0')}`,
      idCard: String(1000 + i),
      department: 'Marketing',
      address: `House ${i}`,
      state: 'Delhi',
      district: 'Central Delhi',
      city: 'New Delhi',
    }),
    now,
  );
  const today = new Date(now);
  const [year, month] = [today.getFullYear(), today.getMonth() + 1];
  const marks: NewMark[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const start = dayStart(year, month, day);
    ids.forEach((accountId, i) => {
      if ((i + day) % 9 === 0) return; // an absent day now and then
      for (const at of [9 * 60 + (i % 30), 13 * 60, 17 * 60 + 30 + (i % 20)]) {
        const markedAt = start + at * minute;
        marks.push({
          organizationId,
          accountId,
          kind: 'Employee',
          ...location,
          markedAt,
          personName: `Employee ${String(i).padStart(5, '0')}`,
          personMobile: loadMobileOf(i),
          placeName: name,
        });
      }
    });
  }
  repos.marks.addMany(marks);
  db.close();
  return { organizationId, adminMobile, name };
}

// node --import tsx server/bench/seed-admin.ts <database file> <employees>: prints the
// organisation as JSON.
if (process.argv[1]?.endsWith('seed-admin.ts')) {
  const [dbPath, count] = process.argv.slice(2);
  console.log(JSON.stringify(seedAdministration(dbPath!, Number(count))));
}
