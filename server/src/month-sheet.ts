import { Worker } from 'node:worker_threads';
import type { AccountsRepository, Person } from './db/accounts.ts';
import type { MarkTimes, MarksRepository } from './db/marks.ts';
import { DAY_MS, dayStart, daysInMonth, monthRange } from './time.ts';

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));
let clockTexts: string[] | undefined;

/** "HH:MM:SS" of every second of a day, made once: a month sheet reads tens of thousands. */
function clockText(secondOfDay: number): string {
  clockTexts ??= Array.from(
    { length: DAY_MS / 1000 },
    (_, s) =>
      `${TWO_DIGITS[Math.floor(s / 3600)]}:${TWO_DIGITS[Math.floor(s / 60) % 60]}:${TWO_DIGITS[s % 60]}`,
  );
  return clockTexts[secondOfDay];
}

/** 24-hour local "HH:MM:SS" of `ms`, which lies in the local day [start, end). */
function clockTime(ms: number, start: number, end: number): string {
  if (end - start === DAY_MS) return clockText(Math.floor((ms - start) / 1000));
  // The clocks change that day: let the calendar work it out.
  const d = new Date(ms);
  return clockText(d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds());
}

function ascending(times: string): number[] {
  const list = times.split(',').map(Number);
  for (let i = 1; i < list.length; i++)
    if (list[i] < list[i - 1]) return list.sort((a, b) => a - b);
  return list;
}

/**
 * Month records, one per person with at least one mark that month, in the order of `people`:
 * name, mobile and a key per day of the month holding "A" for a day without marks, or the day's
 * mark times in brackets, separated by semicolons, e.g. "[09:02:00;17:31:00]". Days are the
 * server's local calendar days.
 */
export function monthRecords(
  people: Pick<Person, 'id' | 'name' | 'mobile'>[],
  marked: MarkTimes[],
  year: number,
  month: number,
): Record<string, string>[] {
  const length = daysInMonth(year, month);
  const starts = Array.from({ length: length + 1 }, (_, i) => dayStart(year, month, i + 1));
  const timesOf = new Map(marked.map((row) => [row.accountId, row.times]));
  return people.flatMap((person) => {
    const times = timesOf.get(person.id);
    if (times === undefined) return [];
    const days: string[] = [];
    let day = 0;
    for (const ms of ascending(times)) {
      while (ms >= starts[day + 1]) day++;
      const time = clockTime(ms, starts[day], starts[day + 1]);
      days[day] = days[day] === undefined ? time : `${days[day]};${time}`;
    }
    const record: Record<string, string> = { name: person.name, mobileno: person.mobile };
    for (let i = 0; i < length; i++) record[i + 1] = days[i] === undefined ? 'A' : `[${days[i]}]`;
    return [record];
  });
}

export interface SheetRequest {
  id: number;
  unitId: number;
  year: number;
  month: number;
}

export type SheetAnswer = { id: number; json: string } | { id: number; error: string };

/** The month records of all of a unit's employees, as JSON text. */
export function unitSheetJson(
  repos: { accounts: AccountsRepository; marks: MarksRepository },
  { unitId, year, month }: Omit<SheetRequest, 'id'>,
): string {
  const { from, to } = monthRange(year, month);
  return JSON.stringify(
    monthRecords(
      repos.accounts.employeesOf(unitId),
      repos.marks.timesOfUnit(unitId, from, to),
      year,
      month,
    ),
  );
}

const WORKER_SCRIPT = new URL('./month-sheet-worker.ts', import.meta.url).href;
// Threads do not inherit every launcher's TypeScript loader, so each one registers it itself.
const WORKER_BOOT = `
  const { workerData } = require('node:worker_threads');
  import('tsx/esm/api').then(({ register }) => { register(); return import(workerData.script); });
`;

/**
 * Draws whole-unit month sheets. On a database file they are drawn by worker threads with their
 * own read-only connections (they see every committed change); an in-memory database cannot be
 * shared, so there they are drawn in place.
 */
export function createMonthSheets(
  dbPath: string,
  repos: { accounts: AccountsRepository; marks: MarksRepository },
  threads = 2,
) {
  if (dbPath === ':memory:') {
    return {
      ofUnit: async (request: Omit<SheetRequest, 'id'>) => unitSheetJson(repos, request),
      close: async () => {},
    };
  }
  type Waiting = { resolve: (json: string) => void; reject: (error: Error) => void };
  let nextId = 1;
  let closed = false;
  const start = (slot: number) => {
    const pending = new Map<number, Waiting>();
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: { dbPath, script: WORKER_SCRIPT },
    });
    worker.on('message', (answer: SheetAnswer) => {
      const waiting = pending.get(answer.id);
      pending.delete(answer.id);
      if ('json' in answer) waiting?.resolve(answer.json);
      else waiting?.reject(new Error(answer.error));
      if (pending.size === 0) worker.unref();
    });
    worker.on('exit', (code) => {
      for (const waiting of pending.values())
        waiting.reject(new Error(`month sheet thread stopped (${code})`));
      if (!closed) threadsBySlot[slot] = start(slot);
    });
    worker.unref();
    return { worker, pending };
  };
  const threadsBySlot = Array.from({ length: threads }, (_, slot) => start(slot));
  let turn = 0;
  return {
    ofUnit: (request: Omit<SheetRequest, 'id'>) =>
      new Promise<string>((resolve, reject) => {
        const id = nextId++;
        const thread = threadsBySlot[turn++ % threadsBySlot.length];
        thread.pending.set(id, { resolve, reject });
        // An idle thread does not keep the process alive; one with a sheet to answer does.
        thread.worker.ref();
        thread.worker.postMessage({ ...request, id });
      }),
    close: async () => {
      closed = true;
      await Promise.all(threadsBySlot.map((t) => t.worker.terminate()));
    },
  };
}

export type MonthSheets = ReturnType<typeof createMonthSheets>;
