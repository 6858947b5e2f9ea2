/**
 * The month's counts: per person the days present and the hours between each day's first
 * and last mark, and per day how many people were present. The grid's columns, its totals
 * row and the chart all count here.
 *
 * A day is present when the grid shows at least one readable time in its cell ("09:02",
 * "09:02:00", "09:02:00.5"); other text in the cell does not count. Its hours run from the
 * earliest to the latest time, so a day with a single time adds none.
 */
import { gridDayText, kMaxDays, type MonthRecord } from './month_records';

export interface PersonTotals {
  /** Days whose cell holds a readable time. */
  days: number;
  /** Seconds from each present day's earliest to latest time, summed. */
  seconds: number;
}

const clock = /^(\d{1,2}):([0-5]\d)(?::([0-5]\d)(?:\.(\d{1,3}))?)?$/;

/** Seconds since midnight of a time of day ("17:31:00"); undefined for anything else. */
export function secondsOfTime(text: string): number | undefined {
  const parts = clock.exec(text);
  if (!parts) return undefined;
  const hours = Number(parts[1]);
  if (hours > 23) return undefined;
  const fraction = parts[4] === undefined ? 0 : Number(`0.${parts[4]}`);
  return hours * 3600 + Number(parts[2]) * 60 + Number(parts[3] ?? 0) + fraction;
}

/** Every readable time in a cell's text, in seconds since midnight, in the cell's order. */
export function timesInCell(cell: string): number[] {
  const times: number[] = [];
  for (const piece of cell.split(/[\s;]+/)) {
    if (piece === '') continue;
    const seconds = secondsOfTime(piece);
    if (seconds !== undefined) times.push(seconds);
  }
  return times;
}

/** The seconds from the earliest to the latest of a day's times; 0 for one time or none. */
export function daySpan(times: readonly number[]): number {
  if (times.length < 2) return 0;
  let earliest = times[0]!;
  let latest = earliest;
  for (const time of times) {
    if (time < earliest) earliest = time;
    if (time > latest) latest = time;
  }
  return latest - earliest;
}

/** One person's days present and seconds over days 1 to `days`. */
export function personTotals(record: MonthRecord, days: number = kMaxDays): PersonTotals {
  const totals: PersonTotals = { days: 0, seconds: 0 };
  for (let day = 1; day <= days; day++) {
    const times = timesInCell(gridDayText(record, day));
    if (times.length > 0) {
      totals.days += 1;
      totals.seconds += daySpan(times);
    }
  }
  return totals;
}

/** How many people were present on each day 1 to `days`; the first entry is day 1. */
export function presentPerDay(records: readonly MonthRecord[], days: number = kMaxDays): number[] {
  const present = new Array<number>(days).fill(0);
  for (const record of records) {
    for (let day = 1; day <= days; day++) {
      if (timesInCell(gridDayText(record, day)).length > 0) present[day - 1]! += 1;
    }
  }
  return present;
}

/** Seconds as hours rounded to two decimals; 0 for none or for anything unreadable. */
export function hoursOf(seconds: number): number {
  if (!(seconds > 0) || !Number.isFinite(seconds)) return 0;
  return Math.round(seconds / 36) / 100;
}

/** Hours as a cell shows them: "8.5", "0", "176.25". */
export const hoursText = (seconds: number): string => String(hoursOf(seconds));
