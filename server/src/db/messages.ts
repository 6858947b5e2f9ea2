import type Database from 'better-sqlite3';

export interface OutboxMessage {
  mobile: string;
  body: string;
  code: string | null;
  sentAt: number;
}

/** Codes and messages older than this are removed; a code is typed in within minutes. */
export const CODE_KEEP_MS = 15 * 60 * 1000;
/** Messages kept per number (the outbox shows them newest first). */
export const MESSAGES_PER_NUMBER = 20;
/** The period over which codes for one number are counted against its limit. */
export const CODE_LIMIT_WINDOW_MS = 60_000;

/** One-time codes and the SMS outbox that carries them in development. */
export function messagesRepository(db: Database.Database) {
  const statements = {
    insertCode: db.prepare<[string, string, number]>(
      'INSERT INTO otp_codes (mobile, code, issued_at) VALUES (?, ?, ?)',
    ),
    insertMessage: db.prepare<[string, string, string | null, number]>(
      'INSERT INTO sms_outbox (mobile, body, code, sent_at) VALUES (?, ?, ?, ?)',
    ),
    messagesTo: db.prepare<[string, number], OutboxMessage>(
      'SELECT mobile, body, code, sent_at AS sentAt FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?',
    ),
    requestsSince: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM code_requests WHERE mobile = ? AND asked_at > ?',
    ),
    insertRequest: db.prepare<[string, number]>(
      'INSERT INTO code_requests (mobile, asked_at) VALUES (?, ?)',
    ),
    purgeRequests: db.prepare<[number]>('DELETE FROM code_requests WHERE asked_at <= ?'),
    purgeCodes: db.prepare<[number]>('DELETE FROM otp_codes WHERE issued_at < ?'),
    purgeMessages: db.prepare<[number]>('DELETE FROM sms_outbox WHERE sent_at < ?'),
    trimCodes: db.prepare<[string, string, number]>(
      `DELETE FROM otp_codes WHERE mobile = ? AND id NOT IN
         (SELECT id FROM otp_codes WHERE mobile = ? ORDER BY id DESC LIMIT ?)`,
    ),
    trimMessages: db.prepare<[string, string, number]>(
      `DELETE FROM sms_outbox WHERE mobile = ? AND id NOT IN
         (SELECT id FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?)`,
    ),
  };
  /**
   * Stores a code and its message unless the number already had `perMinute` codes in the last
   * minute; answers whether it did. The count is kept in the database, a row per code sent
   * within the minute, so no number of other numbers asked for can push a number's count out.
   */
  const issueCode = db.transaction(
    (mobile: string, code: string, body: string, now: number, perMinute: number): boolean => {
      const windowStart = now - CODE_LIMIT_WINDOW_MS;
      statements.purgeRequests.run(windowStart);
      if (statements.requestsSince.get(mobile, windowStart)!.n >= perMinute) return false;
      statements.insertRequest.run(mobile, now);
      statements.purgeCodes.run(now - CODE_KEEP_MS);
      statements.purgeMessages.run(now - CODE_KEEP_MS);
      statements.insertCode.run(mobile, code, now);
      statements.insertMessage.run(mobile, body, code, now);
      statements.trimCodes.run(mobile, mobile, MESSAGES_PER_NUMBER);
      statements.trimMessages.run(mobile, mobile, MESSAGES_PER_NUMBER);
      return true;
    },
  );
  return {
    issueCode,
    /** Newest first. */
    messagesTo: (mobile: string, limit = MESSAGES_PER_NUMBER) =>
      statements.messagesTo.all(mobile, limit),
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
