import type Database from 'better-sqlite3';

export interface OutboxMessage {
  mobile: string;
  body: string;
  code: string | null;
  sentAt: number;
}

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
  };
  const issueCode = db.transaction((mobile: string, code: string, body: string, now: number) => {
    statements.insertCode.run(mobile, code, now);
    statements.insertMessage.run(mobile, body, code, now);
  });
  return {
    issueCode,
    /** Newest first. */
    messagesTo: (mobile: string, limit = 20) => statements.messagesTo.all(mobile, limit),
  };
}

export type MessagesRepository = ReturnType<typeof messagesRepository>;
