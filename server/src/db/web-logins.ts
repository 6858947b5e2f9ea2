import type Database from 'better-sqlite3';

export interface WebLogin {
  code: string;
  createdAt: number;
  expiresAt: number;
  accountId: number | null;
  loggedInAt: number | null;
}

export function webLoginsRepository(db: Database.Database) {
  const statements = {
    insert: db.prepare<[string, number, number]>(
      'INSERT INTO web_logins (code, created_at, expires_at) VALUES (?, ?, ?)',
    ),
    byCode: db.prepare<[string], WebLogin>(
      `SELECT code, created_at AS createdAt, expires_at AS expiresAt, account_id AS accountId, logged_in_at AS loggedInAt
       FROM web_logins WHERE code = ?`,
    ),
    /** Only a waiting, unexpired code can be claimed, and only once. */
    claim: db.prepare<[number, number, string, number]>(
      `UPDATE web_logins SET account_id = ?, logged_in_at = ?
       WHERE code = ? AND account_id IS NULL AND expires_at > ?`,
    ),
    purge: db.prepare<[number]>('DELETE FROM web_logins WHERE expires_at < ?'),
  };
  return {
    create: (code: string, now: number, ttlMs: number) => {
      statements.purge.run(now - 24 * 60 * 60 * 1000);
      statements.insert.run(code, now, now + ttlMs);
    },
    byCode: (code: string) => statements.byCode.get(code),
    claim: (code: string, accountId: number, now: number) =>
      statements.claim.run(accountId, now, code, now).changes === 1,
  };
}

export type WebLoginsRepository = ReturnType<typeof webLoginsRepository>;
