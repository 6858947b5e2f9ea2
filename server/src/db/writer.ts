import type Database from 'better-sqlite3';
import { HttpError } from '../http/errors.ts';

export interface WriterOptions {
  /** Writes arriving within this many milliseconds share one commit. */
  windowMs: number;
  /** How long a write may wait for the write lock another connection holds, from its arrival. */
  lockWaitMs: number;
  /**
   * Called once per failed commit, or per change the disk refused (full, failing, read-only),
   * with the cause; a busy lock is no failure.
   */
  onFailure?: (error: unknown) => void;
  /** Called after each successful commit. */
  onCommit?: () => void;
}

export type Write = <T>(job: () => T) => Promise<T>;

interface Pending {
  job: () => unknown;
  /** When this write stops waiting for the lock and is answered busy. */
  deadline: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const LOCK_RETRY_MS = 5;
/** A group never grows beyond this; a full group is committed at once. */
const MAX_GROUP = 1000;

export const databaseBusy = () =>
  new HttpError(503, 'the database is busy with another program; try again shortly');
export const databaseFailed = () => new HttpError(503, 'the database could not store the change');

/** The disk is full, failing or read-only: no write can succeed until that changes. */
export function isStorageFailure(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return (
    typeof code === 'string' &&
    (code === 'SQLITE_FULL' || /^SQLITE_(IOERR|READONLY)(_|$)/.test(code))
  );
}

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/**
 * Every change to the database goes through here. Jobs that arrive within `windowMs` run in one
 * transaction, each in a savepoint of its own (a job that throws undoes only itself), and share
 * one commit; a job's promise settles only after that commit is durable. The write lock is asked
 * for without blocking the event loop, so reads go on while another program holds it; each write
 * waits for it at most `lockWaitMs` from its own arrival, however long the writes before it waited.
 */
export function createWriter(db: Database.Database, options: WriterOptions) {
  const queue: Pending[] = [];
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const schedule = () => {
    if (timer || running) return;
    timer = setTimeout(flush, options.windowMs);
  };

  const flush = () => {
    timer = undefined;
    const group = queue.splice(0, MAX_GROUP);
    if (group.length === 0) return;
    running = commitGroup(group).finally(() => {
      running = undefined;
      if (queue.length > 0) schedule();
    });
  };

  /**
   * Takes the write lock for the group; writes whose time runs out meanwhile are answered busy and
   * left out. Answers the writes still waiting (none when the lock never came in their time).
   */
  async function begin(group: Pending[]): Promise<Pending[]> {
    for (;;) {
      try {
        db.exec('BEGIN IMMEDIATE');
        return group;
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
      const now = Date.now();
      const waiting = group.filter((p) => p.deadline > now);
      for (const p of group) if (p.deadline <= now) p.reject(databaseBusy());
      if (waiting.length === 0) return waiting;
      group = waiting;
      const soonest = Math.min(...group.map((p) => p.deadline));
      await new Promise((resolve) => setTimeout(resolve, Math.min(LOCK_RETRY_MS, soonest - now)));
    }
  }

  async function commitGroup(arrived: Pending[]): Promise<void> {
    let group: Pending[];
    try {
      group = await begin(arrived);
    } catch (error) {
      const answer = failed(error);
      for (const p of arrived) p.reject(answer);
      return;
    }
    if (group.length === 0) return;
    // From here to the commit everything runs synchronously, so no other request sees the open transaction.
    const outcomes: { ok: boolean; value: unknown }[] = [];
    let storageFailed = false;
    try {
      for (const p of group) {
        try {
          outcomes.push({ ok: true, value: db.transaction(p.job)() });
        } catch (error) {
          if (!db.inTransaction) throw error; // SQLite gave up the whole transaction
          const storage = isStorageFailure(error);
          storageFailed ||= storage;
          outcomes.push({ ok: false, value: storage ? failed(error) : error });
        }
      }
      db.exec('COMMIT');
    } catch (error) {
      try {
        if (db.inTransaction) db.exec('ROLLBACK');
      } catch {
        // SQLite rolls back by itself when it cannot; the answers below go out either way.
      }
      const answer = isBusy(error) ? databaseBusy() : failed(error);
      for (const p of group) p.reject(answer);
      return;
    }
    // Only a commit that stored something, with no change refused by the disk, shows it works again.
    if (!storageFailed && outcomes.some((o) => o.ok)) options.onCommit?.();
    group.forEach((p, i) =>
      outcomes[i].ok ? p.resolve(outcomes[i].value) : p.reject(outcomes[i].value),
    );
  }

  function failed(error: unknown): HttpError {
    options.onFailure?.(error);
    return databaseFailed();
  }

  const write: Write = <T>(job: () => T) =>
    new Promise<T>((resolve, reject) => {
      queue.push({
        job,
        deadline: Date.now() + options.lockWaitMs,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (queue.length >= MAX_GROUP && timer) {
        clearTimeout(timer);
        flush();
      } else schedule();
    });

  /** Waits for the writes already asked for. */
  async function drain(): Promise<void> {
    while (running || queue.length > 0) {
      if (!running) {
        clearTimeout(timer);
        flush();
      }
      await running;
    }
  }

  return { write, drain };
}

export type Writer = ReturnType<typeof createWriter>;
