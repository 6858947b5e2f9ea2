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
    /** Employee marks of the people currently belonging to an organisation unit. */
    employeeMarksOf: db.prepare<[number, number, number], Mark>(
      `SELECT ${columns('m')} FROM marks m JOIN people p ON p.id = m.account_id
       WHERE p.organization_id = ? AND m.kind = 'Employee' AND m.marked_at >= ? AND m.marked_at < ?
       ORDER BY m.marked_at, m.id`,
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
    employeeMarksOf: (organizationId: number, from: number, to: number) =>
      statements.employeeMarksOf.all(organizationId, from, to),
  };
}

export type MarksRepository = ReturnType<typeof marksRepository>;
