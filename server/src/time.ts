/** Calendar arithmetic in the server's local time zone (marks are stored as UTC milliseconds). */

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Start of the given local day (month 1-12; day may overflow into the next month). */
export function dayStart(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function monthRange(year: number, month: number): { from: number; to: number } {
  return { from: dayStart(year, month, 1), to: dayStart(year, month + 1, 1) };
}

export const DAY_MS = 24 * 60 * 60 * 1000;
