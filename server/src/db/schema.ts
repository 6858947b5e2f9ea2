/*
 * Builds the database schema and fills the reference tables, one numbered step at a time.
 * `migrate` reads how many steps the file has already had, then runs the remaining ones in array
 * order, each with its own commit. The first step creates the tables and copies in the reference
 * lists; the later ones add indexes, a column and a table on top of it. Repositories that prepare
 * statements on these tables need `migrate` to have finished.
 */
import type Database from 'better-sqlite3';
import { CITIES_BY_STATE, DEPARTMENTS } from './reference-data.ts';

/**
 * A step runs synchronously inside the transaction `migrate` opens, so it must not commit or roll
 * back itself, and work left until after an `await` would fall outside that transaction.
 */
type Migration = (db: Database.Database) => void;

/**
 * Ordered migrations; the database's `user_version` is the number already applied.
 * Append new steps, never edit applied ones.
 */
const migrations: Migration[] = [
  (db) => {
    // An `organizations` or `people` row reuses the id of its `accounts` row, so the account is
    // inserted first, and deleting it cascades to that row. With foreign keys enforced, an
    // organisation that still has sub-branches or people cannot be deleted, because those
    // references don't cascade; its QR points go with it. `marks` declares no foreign keys, which
    // lets its rows outlive the accounts they name.
    db.exec(`
      -- One id space for everybody who can sign in: organisation units and people.
      CREATE TABLE accounts (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        kind        TEXT NOT NULL CHECK (kind IN ('organization', 'employee', 'user')),
        mobile      TEXT NOT NULL UNIQUE,
        push_token  TEXT,
        created_at  INTEGER NOT NULL
      );

      -- A main branch (parent_id NULL) or a sub-branch; the contact mobile is its administrator.
      CREATE TABLE organizations (
        id                  INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        parent_id           INTEGER REFERENCES organizations(id),
        name                TEXT NOT NULL,
        person_name         TEXT NOT NULL,
        nature_of_business  TEXT,
        department          TEXT,
        address             TEXT,
        state               TEXT,
        district            TEXT,
        city                TEXT
      );
      CREATE INDEX organizations_parent ON organizations(parent_id);

      -- Employees (organization_id set) and single users (organization_id NULL).
      CREATE TABLE people (
        id               INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        organization_id  INTEGER REFERENCES organizations(id),
        name             TEXT NOT NULL,
        id_card          TEXT,
        department       TEXT,
        address          TEXT,
        state            TEXT,
        district         TEXT,
        city             TEXT
      );
      CREATE INDEX people_organization ON people(organization_id);

      CREATE TABLE qr_points (
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        organization_id  INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
        name             TEXT NOT NULL,
        latitude         TEXT NOT NULL,
        longitude        TEXT NOT NULL,
        mobile           TEXT NOT NULL,
        created_at       INTEGER NOT NULL,
        updated_at       INTEGER NOT NULL,
        UNIQUE (organization_id, name)
      );

      -- Names are copied into the mark so history survives edits and deletions.
      CREATE TABLE marks (
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        organization_id  INTEGER NOT NULL,
        account_id       INTEGER NOT NULL,
        kind             TEXT NOT NULL CHECK (kind IN ('Employee', 'Visitor')),
        latitude         TEXT NOT NULL,
        longitude        TEXT NOT NULL,
        marked_at        INTEGER NOT NULL,
        person_name      TEXT NOT NULL,
        person_mobile    TEXT NOT NULL,
        place_name       TEXT NOT NULL
      );
      CREATE INDEX marks_place ON marks(organization_id, kind, marked_at);
      CREATE INDEX marks_account ON marks(account_id, marked_at);

      CREATE TABLE otp_codes (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile     TEXT NOT NULL,
        code       TEXT NOT NULL,
        issued_at  INTEGER NOT NULL
      );
      CREATE INDEX otp_codes_mobile ON otp_codes(mobile, id);

      CREATE TABLE sms_outbox (
        id       INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile   TEXT NOT NULL,
        body     TEXT NOT NULL,
        code     TEXT,
        sent_at  INTEGER NOT NULL
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);

      CREATE TABLE web_logins (
        code          TEXT PRIMARY KEY,
        created_at    INTEGER NOT NULL,
        expires_at    INTEGER NOT NULL,
        account_id    INTEGER,
        logged_in_at  INTEGER
      );

      CREATE TABLE states (
        id    INTEGER PRIMARY KEY,
        name  TEXT NOT NULL
      );
      CREATE TABLE cities (
        id        INTEGER PRIMARY KEY AUTOINCREMENT,
        state_id  INTEGER NOT NULL REFERENCES states(id),
        name      TEXT NOT NULL
      );
      CREATE TABLE departments (
        id    INTEGER PRIMARY KEY AUTOINCREMENT,
        name  TEXT NOT NULL
      );
    `);
    // Prepared only after the `exec` above, since SQLite refuses to compile an insert into a table
    // that doesn't exist yet.
    const insertState = db.prepare('INSERT INTO states (id, name) VALUES (?, ?)');
    const insertCity = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)');
    // State ids come from the position in the list, counted from 1: 'Andhra Pradesh' is 1, 'Bihar'
    // 2 and 'West Bengal' 15. Each state goes in before its cities, whose `state_id` refers to it;
    // 'Patna' is stored with `state_id` 2. Reordering the list would give new databases different
    // state ids from existing ones.
    CITIES_BY_STATE.forEach(({ state, cities }, index) => {
      insertState.run(index + 1, state);
      for (const city of cities) insertCity.run(index + 1, city);
    });
    const insertDepartment = db.prepare('INSERT INTO departments (name) VALUES (?)');
    for (const name of DEPARTMENTS) insertDepartment.run(name);
  },
  (db) => {
    // The new index also starts with `account_id`, so lookups by account still have one after
    // `marks_account` is dropped. SQLite adds a NOT NULL column only with a non-null default,
    // which existing rows then take, and the column must exist before the index that names it.
    db.exec(`
      -- Month sheets read one person's employee marks of a period straight from this index.
      CREATE INDEX marks_person ON marks(account_id, kind, marked_at);
      DROP INDEX marks_account;

      -- Who asked for a web-login code, so one client cannot fill the table.
      ALTER TABLE web_logins ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX web_logins_client ON web_logins(client, created_at);
      CREATE INDEX web_logins_expiry ON web_logins(expires_at);

      CREATE INDEX otp_codes_issued ON otp_codes(issued_at);
      CREATE INDEX sms_outbox_sent ON sms_outbox(sent_at);
    `);
  },
  (db) => {
    // The table has no unique key, so two requests for one number in the same millisecond remain
    // two rows and both count.
    db.exec(`
      -- When codes were sent to a number within the last minute, counted against its limit. Kept
      -- apart from the codes themselves, which are trimmed to the newest few whatever the limit.
      CREATE TABLE code_requests (
        mobile    TEXT NOT NULL,
        asked_at  INTEGER NOT NULL
      );
      CREATE INDEX code_requests_mobile ON code_requests(mobile, asked_at);
      CREATE INDEX code_requests_asked ON code_requests(asked_at);
    `);
  },
];

export function migrate(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A file at version 1 runs the steps at index 1 and 2 and ends at version 3. A file at or above
  // the number of known steps is left untouched.
  for (let version = applied; version < migrations.length; version++) {
    // The step and its new version number commit together. If the step throws, both roll back, the
    // error leaves `migrate`, and the next start retries from the same step; earlier steps stay
    // applied.
    db.transaction(() => {
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
