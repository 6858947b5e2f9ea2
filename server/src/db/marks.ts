import type Database from 'better-sqlite3';

export type MarkKind = 'Employee' | 'Visitor';

export interface NewMark {
  organizationId: number;
  accountId: number;
  kind: MarkKind;
  latitude: string;
  longitude: string;
  markedAt: number;
  personName: string;
  personMobile: string;
  placeName: string;
}

export interface Mark extends NewMark {
  id: number;
}

function columns(table = 'marks'): string {
  return `${table}.id, ${table}.organization_id AS organizationId, ${table}.account_id AS accountId, ${table}.kind,
    ${table}.latitude, ${table}.longitude, ${table}.marked_at AS markedAt, ${table}.person_name AS personName,
    ${table}.person_mobile AS personMobile, ${table}.place_name AS placeName`;
}

export interface MarkTimes {
  accountId: number;
  /** The person's mark times of the period in milliseconds, separated by commas, in no set order. */
  times: string;
}

// One text per person rather than a row per mark: handing rows to JavaScript costs far more than
// SQLite joining the numbers.
const TIMES = `group_concat(m.marked_at) AS times`;

export function marksRepository(db: Database.Database) {
  const statements = {
    insert: db.prepare(
      `INSERT INTO marks (organization_id, account_id, kind, latitude, longitude, marked_at, person_name, person_mobile, place_name)
       VALUES (@organizationId, @accountId, @kind, @latitude, @longitude, @markedAt, @personName, @personMobile, @placeName)`,
    ),
    ofAccount: db.prepare<[number], Mark>(
      `SELECT ${columns()} FROM marks WHERE account_id = ? ORDER BY marked_at DESC, id DESC`,
    ),
    visitorsAt: db.prepare<[number, number, number], Mark>(
      `SELECT ${columns()} FROM marks WHERE organization_id = ? AND kind = 'Visitor' AND marked_at >= ? AND marked_at < ?
       ORDER BY marked_at, id`,
    ),
    // Both read one entry of the marks_person index per current employee of the unit, however many
    // marks the period holds.
    /** The first employee mark within a period of each person currently in the unit. */
    firstMarksOf: db.prepare<[number, number, number], Mark>(
      `SELECT ${columns('m')} FROM people p
       JOIN marks m ON m.id = (SELECT f.id FROM marks f
         WHERE f.account_id = p.id AND f.kind = 'Employee' AND f.marked_at >= ? AND f.marked_at < ?
         ORDER BY f.marked_at, f.id LIMIT 1)
       WHERE p.organization_id = ? ORDER BY m.marked_at, m.id`,
    ),
    /** How many people currently in the unit have an employee mark within a period. */
    markedCountOf: db.prepare<[number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM people p WHERE p.organization_id = ? AND EXISTS
         (SELECT 1 FROM marks m WHERE m.account_id = p.id AND m.kind = 'Employee'
          AND m.marked_at >= ? AND m.marked_at < ?)`,
    ),
    visitorCountAt: db.prepare<[number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM marks WHERE organization_id = ? AND kind = 'Visitor'
       AND marked_at >= ? AND marked_at < ?`,
    ),
    /** Employee mark times of the unit's current employees within a period, a row per person. */
    timesOfUnit: db.prepare<[number, number, number], MarkTimes>(
      `SELECT p.id AS accountId, ${TIMES} FROM people p
       JOIN marks m ON m.account_id = p.id AND m.kind = 'Employee' AND m.marked_at >= ? AND m.marked_at < ?
       WHERE p.organization_id = ? GROUP BY p.id`,
    ),
    timesOfPerson: db.prepare<[number, number, number], MarkTimes>(
      `SELECT m.account_id AS accountId, ${TIMES} FROM marks m
       WHERE m.kind = 'Employee' AND m.marked_at >= ? AND m.marked_at < ? AND m.account_id = ? GROUP BY m.account_id`,
    ),
  };
  const insertMany = db.transaction((marks: NewMark[]) => {
    for (const mark of marks) statements.insert.run(mark);
  });
  return {
    add: (mark: NewMark) => Number(statements.insert.run(mark).lastInsertRowid),
    addMany: (marks: NewMark[]) => insertMany(marks),
    ofAccount: (accountId: number) => statements.ofAccount.all(accountId),
    visitorsAt: (organizationId: number, from: number, to: number) =>
      statements.visitorsAt.all(organizationId, from, to),
    visitorCountAt: (organizationId: number, from: number, to: number) =>
      statements.visitorCountAt.get(organizationId, from, to)!.n,
    firstMarksOf: (organizationId: number, from: number, to: number) =>
      statements.firstMarksOf.all(from, to, organizationId),
    markedCountOf: (organizationId: number, from: number, to: number) =>
      statements.markedCountOf.get(organizationId, from, to)!.n,
    /** Employee mark times of a unit's current employees, or of one person, a row per person. */
    timesOfUnit: (organizationId: number, from: number, to: number) =>
      statements.timesOfUnit.all(from, to, organizationId),
    timesOfPerson: (accountId: number, from: number, to: number) =>
      statements.timesOfPerson.all(from, to, accountId),
  };
}

export type MarksRepository = ReturnType<typeof marksRepository>;
