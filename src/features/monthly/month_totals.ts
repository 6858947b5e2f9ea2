/**
 * The month's counts: per person the days present and the hours between each day's first
 * and last mark, and per day how many people were present. The grid's columns, its totals
 * row and the chart all count here.
 *
 * A day is present when the grid shows at least one readable time in its cell ("09:02",
 * "09:02:00", "09:02:00.5"); other text in the cell does not count. Its hours run from the
 * earliest to the latest time, so a day with a single time adds none.
 */
import { textOf } from '../../net';
import { kMaxDays, type MonthRecord } from './month_records';

export interface PersonTotals {
  /** Days whose cell holds a readable time. */
  days: number;
  /** Seconds from each present day's earliest to latest time, summed. */
  seconds: number;
}

// Read by hand rather than by regular expression: a month of 1,000 people holds some
// 80,000 times, and this reads them several times quicker.

const digit = (code: number): number => (code >= 48 && code <= 57 ? code - 48 : -1);

/** Two digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = digit(text.charCodeAt(at));
  const ones = digit(text.charCodeAt(at + 1));
  return tens < 0 || ones < 0 ? -1 : tens * 10 + ones;
}

/** Seconds since midnight of text[from, to) when it is a whole time of day, else -1. */
function readTime(text: string, from: number, to: number): number {
  // "H:MM" or "HH:MM", then optionally ":SS", then optionally "." and 1 to 3 digits.
  const colon = text.charCodeAt(from + 1) === 58 ? from + 1 : from + 2;
  if (text.charCodeAt(colon) !== 58) return -1;
  const hours = colon === from + 1 ? digit(text.charCodeAt(from)) : twoDigits(text, from);
  const minutes = twoDigits(text, colon + 1);
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return -1;
  let at = colon + 3;
  let seconds = hours * 3600 + minutes * 60;
  if (at === to) return seconds;
  if (text.charCodeAt(at) !== 58) return -1;
  const wholeSeconds = twoDigits(text, at + 1);
  if (wholeSeconds < 0 || wholeSeconds > 59) return -1;
  seconds += wholeSeconds;
  at += 3;
  if (at === to) return seconds;
  if (text.charCodeAt(at) !== 46 || to - at < 2 || to - at > 4) return -1;
  let scale = 0.1;
  for (let i = at + 1; i < to; i++, scale /= 10) {
    const d = digit(text.charCodeAt(i));
    if (d < 0) return -1;
    seconds += d * scale;
  }
  return seconds;
}

/** Seconds since midnight of a time of day ("17:31:00"); undefined for anything else. */
export function secondsOfTime(text: string): number | undefined {
  const seconds = text.length >= 4 ? readTime(text, 0, text.length) : -1;
  return seconds < 0 ? undefined : seconds;
}

const separates = (code: number): boolean =>
  code === 59 || code === 32 || code === 9 || code === 10 || code === 13 || code === 160;

/** Calls `visit` with each readable time of text[from, to), in order. */
function eachTime(text: string, from: number, to: number, visit: (seconds: number) => void) {
  let start = from;
  for (let i = from; i <= to; i++) {
    if (i < to && !separates(text.charCodeAt(i))) continue;
    if (i - start >= 4) {
      const seconds = readTime(text, start, i);
      if (seconds >= 0) visit(seconds);
    }
    start = i + 1;
  }
}

/** Every readable time in a cell's text, in seconds since midnight, in the cell's order. */
export function timesInCell(cell: string): number[] {
  const times: number[] = [];
  eachTime(cell, 0, cell.length, (seconds) => times.push(seconds));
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

const dayKeys = Array.from({ length: kMaxDays }, (_, i) => String(i + 1));

/**
 * A day's span in seconds from the value as it came, or -1 when the grid shows no readable
 * time for it. The same reading as `timesInCell(gridDayText(record, day))`, without building
 * the cell's text: a month of 1,000 people has 31,000 of these.
 */
function spanOfValue(value: unknown): number {
  if (value === undefined || value === null) return -1;
  const text = typeof value === 'string' ? value : textOf(value)!;
  if (text.includes('A')) return -1;
  let from = 0;
  let to = text.length;
  const open = text.indexOf('[');
  if (open >= 0) {
    const close = text.indexOf(']', open + 1);
    if (close >= 0) {
      from = open + 1;
      to = close;
    }
  }
  let earliest = Infinity;
  let latest = -Infinity;
  eachTime(text, from, to, (seconds) => {
    if (seconds < earliest) earliest = seconds;
    if (seconds > latest) latest = seconds;
  });
  return earliest === Infinity ? -1 : latest - earliest;
}

/**
 * Each day's span in seconds, or -1 for a day without a readable time (index 0 is day 1),
 * read once per record: the records of a fetched month do not change.
 */
const readDays = new WeakMap<MonthRecord, Float64Array>();
function spansOf(record: MonthRecord): Float64Array {
  let spans = readDays.get(record);
  if (!spans) {
    spans = new Float64Array(kMaxDays);
    for (let day = 0; day < kMaxDays; day++) spans[day] = spanOfValue(record[dayKeys[day]!]);
    readDays.set(record, spans);
  }
  return spans;
}

/** One person's days present and seconds over days 1 to `days`. */
export function personTotals(record: MonthRecord, days: number = kMaxDays): PersonTotals {
  const spans = spansOf(record);
  const totals: PersonTotals = { days: 0, seconds: 0 };
  for (let day = 1; day <= Math.min(days, kMaxDays); day++) {
    const span = spans[day - 1]!;
    if (span >= 0) {
      totals.days += 1;
      totals.seconds += span;
    }
  }
  return totals;
}

/** How many people were present on each day 1 to `days`; the first entry is day 1. */
export function presentPerDay(records: readonly MonthRecord[], days: number = kMaxDays): number[] {
  const present = new Array<number>(days).fill(0);
  const counted = Math.min(days, kMaxDays);
  for (const record of records) {
    const spans = spansOf(record);
    for (let day = 0; day < counted; day++) if (spans[day]! >= 0) present[day]! += 1;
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
