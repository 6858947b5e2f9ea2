/**
 * Counting a month: the days a person was present and the hours between a day's first and
 * last mark. The month grid, its totals and the spreadsheet's summary all count with these
 * functions, so that screen and file always agree.
 *
 * A day counts as present when its cell, as the grid shows it, holds at least one readable
 * time ("09:02", "09:02:00" or "09:02:00.250"); anything else in the cell is ignored. A
 * day's hours are its latest time less its earliest, so a day with one time counts none.
 */
import { gridDayText, kMaxDays, type MonthRecord } from './month_records';

export interface PersonTotals {
  /** Days whose cell holds at least one readable time. */
  days: number;
  /** The sum over those days of latest less earliest time, in seconds. */
  seconds: number;
}

const timePattern = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A time of day in seconds since midnight, or undefined when the text is no time. */
export function secondsOfTime(text: string): number | undefined {
  const match = timePattern.exec(text);
  if (!match) return undefined;
  const [, h, m, s = '0', ms = '0'] = match;
  const hours = Number(h);
  const minutes = Number(m);
  const seconds = Number(s);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return hours * 3600 + minutes * 60 + seconds + Number(ms.padEnd(3, '0')) / 1000;
}

/** The readable times of one cell's text, in seconds since midnight, in the cell's order. */
export function timesInCell(cell: string): number[] {
  const times: number[] = [];
  for (const word of cell.split(/[\s;]+/)) {
    const seconds = secondsOfTime(word);
    if (seconds !== undefined) times.push(seconds);
  }
  return times;
}

/** Seconds between the earliest and the latest time of a cell; 0 with fewer than two. */
export function daySpan(times: readonly number[]): number {
  if (times.length < 2) return 0;
  return Math.max(...times) - Math.min(...times);
}

/** One person's month, over days 1 to `days` (31 unless told). */
export function personTotals(record: MonthRecord, days: number = kMaxDays): PersonTotals {
  let present = 0;
  let seconds = 0;
  for (let day = 1; day <= days; day++) {
    const times = timesInCell(gridDayText(record, day));
    if (times.length === 0) continue;
    present += 1;
    seconds += daySpan(times);
  }
  return { days: present, seconds };
}

/** For each day 1 to `days`, how many people were present: index 0 is day 1. */
export function presentPerDay(records: readonly MonthRecord[], days: number = kMaxDays): number[] {
  const counts = Array.from({ length: days }, () => 0);
  for (const record of records) {
    for (let day = 1; day <= days; day++) {
      if (timesInCell(gridDayText(record, day)).length > 0) counts[day - 1]! += 1;
    }
  }
  return counts;
}

/** Seconds as hours with at most two decimals (8.5, not 8.500001); 0 for nothing. */
export function hoursOf(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.round((seconds / 3600) * 100) / 100;
}

/** Hours as a person reads them in a cell: "8.5", "0", "176.25". */
export const hoursText = (seconds: number): string => String(hoursOf(seconds));
