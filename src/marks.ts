/**
 * Attendance marks, and the wire edge of their records: the dashboard's lists, the own
 * history and a month's visitors all send marks in one shape, read here once. The rest of
 * the app reads the named fields.
 */
import { textOf } from './net';

export interface Mark {
  /** The mobile number recorded with the mark, as text. */
  mobile: string | undefined;
  /** The moment of the mark in milliseconds since 1970; absent when it is no number. */
  moment: number | undefined;
}

/** A mark of a person: today's attendance, the visitors. */
export interface Visit extends Mark {
  person: string | undefined;
}

/** A mark in the signed-in user's own history: where it was made. */
export interface PlaceMark extends Mark {
  place: string | undefined;
}

const fieldsOf = (record: unknown): Record<string, unknown> =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};

function markOf(fields: Record<string, unknown>): Mark {
  return {
    mobile: textOf(fields.clientmobile),
    moment: typeof fields.date === 'number' ? fields.date : undefined,
  };
}

/** A visit record; an entry that is not an object reads as empty. */
export function visitOf(record: unknown): Visit {
  const fields = fieldsOf(record);
  return { person: textOf(fields.nameofworker), ...markOf(fields) };
}

/** A history record; an entry that is not an object reads as empty. */
export function placeMarkOf(record: unknown): PlaceMark {
  const fields = fieldsOf(record);
  return { place: textOf(fields.suborgname), ...markOf(fields) };
}
