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

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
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
