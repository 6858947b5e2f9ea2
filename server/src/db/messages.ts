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
  const issueCode = db.transaction((mobile: string, code: string, body: string, now: number) => {
    statements.purgeCodes.run(now - CODE_KEEP_MS);
    statements.purgeMessages.run(now - CODE_KEEP_MS);
    statements.insertCode.run(mobile, code, now);
    statements.insertMessage.run(mobile, body, code, now);
    statements.trimCodes.run(mobile, mobile, MESSAGES_PER_NUMBER);
    statements.trimMessages.run(mobile, mobile, MESSAGES_PER_NUMBER);
  });
  return {
    issueCode,
    /** Newest first. */
    messagesTo: (mobile: string, limit = MESSAGES_PER_NUMBER) =>
      statements.messagesTo.all(mobile, limit),
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
