import type Database from 'better-sqlite3';

export interface WebLogin {
  code: string;
  createdAt: number;
  expiresAt: number;
  accountId: number | null;
  loggedInAt: number | null;
}

/** An expired code is kept this long, so a page still polling learns that it expired. */
export const EXPIRED_KEEP_MS = 5 * 60 * 1000;

export function webLoginsRepository(db: Database.Database) {
  const statements = {
    insert: db.prepare<[string, string, number, number]>(
      'INSERT INTO web_logins (code, client, created_at, expires_at) VALUES (?, ?, ?, ?)',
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
    /** The client's codes, waiting, used or expired, beyond the newest `keep`. */
    dropOldestOfClient: db.prepare<[string, string, number]>(
      `DELETE FROM web_logins WHERE client = ? AND code NOT IN
         (SELECT code FROM web_logins WHERE client = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ),
    kept: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM web_logins'),
    biggestHolder: db.prepare<[], { client: string }>(
      'SELECT client FROM web_logins GROUP BY client ORDER BY COUNT(*) DESC LIMIT 1',
    ),
    dropOldestOf: db.prepare<[string]>(
      `DELETE FROM web_logins WHERE code =
         (SELECT code FROM web_logins WHERE client = ? ORDER BY created_at, rowid LIMIT 1)`,
    ),
  };
  return {
    /**
     * A new waiting code for `client`. A client keeps at most `perClient` codes, whether waiting or
     * used (its oldest gives way), and the table at most `inAll`: when it is full, the oldest code
     * of the client holding the most gives way, so a flood wears down its own codes first and
     * nobody is turned away.
     */
    create: (
      code: string,
      client: string,
      now: number,
      { ttlMs, perClient, inAll }: { ttlMs: number; perClient: number; inAll: number },
    ) => {
      statements.purge.run(now - EXPIRED_KEEP_MS);
      statements.dropOldestOfClient.run(client, client, perClient - 1);
      if (statements.kept.get()!.n >= inAll)
        statements.dropOldestOf.run(statements.biggestHolder.get()!.client);
      statements.insert.run(code, client, now, now + ttlMs);
    },
    byCode: (code: string) => statements.byCode.get(code),
    claim: (code: string, accountId: number, now: number) =>
      statements.claim.run(accountId, now, code, now).changes === 1,
  };
}

export type WebLoginsRepository = ReturnType<typeof webLoginsRepository>;
