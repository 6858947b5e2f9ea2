/**
 * Reading one employee's month of attendance as the service sends it: "name", "mobileno" and
 * a key per day ("1" to "31") holding "A" for an absent day or the day's mark times in
 * brackets, separated by semicolons ("[09:02:00;17:31:00]").
 */
import { textOf, type JsonObject } from '../../net';

export type MonthRecord = JsonObject;

/** The longest month; the grid always shows this many day columns. */
export const kMaxDays = 31;

/** A value as text; an absent value reads "null". */
export const valueText = (record: MonthRecord, key: string): string =>
  textOf(record[key]) ?? 'null';

/** The part between the first "[" and the first "]" after it, ";" read as a space. */
export function bracketedTimes(text: string): string | undefined {
  const open = text.indexOf('[');
  if (open < 0) return undefined;
  const close = text.indexOf(']', open + 1);
  if (close < 0) return undefined;
  return text.slice(open + 1, close).replaceAll(';', ' ');
}

/**
 * What a present day shows: its times, or the value as it came when it has no brackets.
 * A day the record leaves out shows nothing.
 */
function presentDay(record: MonthRecord, day: number): string {
  const value = record[String(day)];
  if (value === undefined || value === null) return '';
  const text = textOf(value)!;
  return bracketedTimes(text) ?? text;
}

/** A day as the grid shows it: blank when marked absent with a capital "A". */
export function gridDayText(record: MonthRecord, day: number): string {
  if (valueText(record, String(day)).includes('A')) return '';
  return presentDay(record, day);
}

/** A day as the spreadsheet holds it: blank when it holds the letter a in either case. */
export function sheetDayText(record: MonthRecord, day: number): string {
  if (valueText(record, String(day)).trim().toLowerCase().includes('a')) return '';
  return presentDay(record, day);
}

/** The highest day key (1 to 31) that any record holds; 0 when none holds one. */
export function dayCountOf(records: readonly MonthRecord[]): number {
  let count = 0;
  for (const record of records) {
    for (let day = kMaxDays; day > count; day--) {
      if (String(day) in record) {
        count = day;
        break;
      }
    }
  }
  return count;
}
