/*
 * Reads the seeded states, cities and departments through statements prepared once per connection
 * and reused by the returned functions. The tables must already exist when the repository is
 * built, because preparing a statement compiles it against the schema, so `migrate` has to run
 * first.
 */
import type Database from 'better-sqlite3';

export function referenceRepository(db: Database.Database) {
  const statements = {
    states: db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM states ORDER BY name',
    ),
    stateExists: db.prepare<[number], { one: number }>('SELECT 1 AS one FROM states WHERE id = ?'),
    cities: db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM cities WHERE state_id = ? ORDER BY name',
    ),
    departments: db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM departments ORDER BY id',
    ),
  };
  return {
    states: () => statements.states.all(),
    /** Undefined when the state is unknown. */
    cities: (stateId: number) =>
      statements.stateExists.get(stateId) ? statements.cities.all(stateId) : undefined,
    departments: () => statements.departments.all(),
  };
}
