import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './schema.ts';
import { accountsRepository } from './accounts.ts';
import { marksRepository } from './marks.ts';
import { qrPointsRepository } from './qr-points.ts';
import { messagesRepository } from './messages.ts';
import { webLoginsRepository } from './web-logins.ts';
import { referenceRepository } from './reference.ts';

/** The database cannot be opened or prepared; start-up stops with this message. */
export class DatabaseOpenError extends Error {}

function reasonOf(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  if (
    code === 'EACCES' ||
    code === 'EPERM' ||
    code === 'EROFS' ||
    code?.startsWith('SQLITE_READONLY')
  )
    return 'its folder or file is read-only';
  if (code === 'SQLITE_CANTOPEN')
    return 'the file cannot be created or opened (is its folder writable?)';
  if (code === 'SQLITE_NOTADB') return 'the file is not a SQLite database';
  if (code?.startsWith('SQLITE_BUSY')) return 'another program holds its write lock';
  return message ?? String(error);
}

/**
 * Opens the database in WAL mode with durable commits (`synchronous = FULL`: a commit is on disk
 * before it is acknowledged) and brings its schema up to date. At start-up a held write lock is
 * waited for up to `lockWaitMs`; afterwards SQLite never waits (the writer retries without
 * blocking the event loop).
 */
export function openDatabase(dbPath: string, { lockWaitMs = 1000 } = {}): Database.Database {
  let db: Database.Database | undefined;
  try {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    db.pragma(`busy_timeout = ${lockWaitMs}`);
    if (dbPath !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // Probe a real write (taking the lock alone writes nothing, and an existing read-only file
      // opens without complaint), so a read-only place is found now rather than at every write.
      const version = db.pragma('user_version', { simple: true }) as number;
      db.exec(`BEGIN IMMEDIATE; PRAGMA user_version = ${version}; ROLLBACK`);
    }
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    db.pragma('busy_timeout = 0');
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseOpenError(`cannot open the database ${dbPath}: ${reasonOf(error)}`, {
      cause: error,
    });
  }
}

export function repositories(db: Database.Database) {
  return {
    db,
    accounts: accountsRepository(db),
    marks: marksRepository(db),
    qrPoints: qrPointsRepository(db),
    messages: messagesRepository(db),
    webLogins: webLoginsRepository(db),
    reference: referenceRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;

export function isEmpty(db: Database.Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n === 0;
}
