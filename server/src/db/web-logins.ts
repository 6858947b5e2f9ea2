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
/** Codes waiting at once, over all clients; beyond this a new one is refused. */
export const MAX_WAITING_WEB_LOGINS = 10_000;

export class TooManyWebLoginsError extends Error {}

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
    /** The client's waiting codes beyond the newest `keep`. */
    dropOldestOfClient: db.prepare<[string, number, string, number, number]>(
      `DELETE FROM web_logins WHERE client = ? AND account_id IS NULL AND expires_at > ? AND code NOT IN
         (SELECT code FROM web_logins WHERE client = ? AND account_id IS NULL AND expires_at > ?
          ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ),
    waiting: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM web_logins WHERE account_id IS NULL AND expires_at > ?',
    ),
  };
  return {
    /**
     * A new waiting code for `client`, who keeps at most `perClient` waiting codes (the oldest
     * gives way). Throws `TooManyWebLoginsError` when too many codes wait overall.
     */
    create: (code: string, client: string, now: number, ttlMs: number, perClient: number) => {
      statements.purge.run(now - EXPIRED_KEEP_MS);
      statements.dropOldestOfClient.run(client, now, client, now, perClient - 1);
      if (statements.waiting.get(now)!.n >= MAX_WAITING_WEB_LOGINS)
        throw new TooManyWebLoginsError();
      statements.insert.run(code, client, now, now + ttlMs);
    },
    byCode: (code: string) => statements.byCode.get(code),
    claim: (code: string, accountId: number, now: number) =>
      statements.claim.run(accountId, now, code, now).changes === 1,
  };
}

export type WebLoginsRepository = ReturnType<typeof webLoginsRepository>;
