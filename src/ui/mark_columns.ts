/**
 * Rows and columns shared by the grids of attendance marks (the history log and the visitor
 * grid): one row per mark, its texts built once when a grid opens.
 */
import { textOf, type JsonObject } from '../net';
import { localDateAndTime } from '../local_time';
import type { GridColumn } from './data_grid';

export interface MarkRow {
  /** The first column's text: the place ("suborgname") or the person ("nameofworker"). */
  first: string;
  clientmobile: string;
  date: string;
  visitingtime: string;
  /** The moment of the mark, for ordering by date; absent marks go first. */
  moment: number;
}

/** One record's row, reading the first column's text from `firstKey`. */
export function markRow(record: JsonObject, firstKey: string): MarkRow {
  const { date, time } = localDateAndTime(record.date);
  return {
    first: textOf(record[firstKey]) ?? 'null',
    clientmobile: textOf(record.clientmobile) ?? 'null',
    date,
    visitingtime: time,
    moment: typeof record.date === 'number' ? record.date : Number.NEGATIVE_INFINITY,
  };
}

/** The records of a reply as rows; an entry that is not an object reads as empty. */
export function markRows(records: readonly unknown[], firstKey: string): MarkRow[] {
  return records.map((record) =>
    markRow(typeof record === 'object' && record !== null ? (record as JsonObject) : {}, firstKey),
  );
}

/** The four columns, the first one left-aligned under its own name and title. */
export function markColumns(firstKey: string, firstTitle: string): GridColumn<MarkRow>[] {
  return [
    { name: firstKey, title: firstTitle, width: 175, align: 'left', text: (row) => row.first },
    { name: 'clientmobile', title: 'Mobile', width: 100, text: (row) => row.clientmobile },
    { name: 'date', title: 'Date', width: 100, text: (row) => row.date, sortKey: (r) => r.moment },
    { name: 'visitingtime', title: 'Time', width: 100, text: (row) => row.visitingtime },
  ];
}
