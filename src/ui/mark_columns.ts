/**
 * Rows and columns shared by the grids of attendance marks (the history log and the visitor
 * grid): one row per mark, its texts built once when a grid opens.
 */
import { localDateAndTime } from '../local_time';
import type { Mark } from '../marks';
import type { GridColumn } from './data_grid';

export interface MarkRow {
  /** The first column's text: the place or the person. */
  first: string;
  mobile: string;
  date: string;
  time: string;
  /** The moment of the mark, for ordering by date; absent marks go first. */
  moment: number;
}

/** One mark's row, its first column's text read by `first`. */
export function markRow<M extends Mark>(mark: M, first: (mark: M) => string | undefined): MarkRow {
  const { date, time } = localDateAndTime(mark.moment);
  return {
    first: first(mark) ?? 'null',
    mobile: mark.mobile ?? 'null',
    date,
    time,
    moment: mark.moment ?? Number.NEGATIVE_INFINITY,
  };
}

/** The four columns, the first one left-aligned under its own name and title. */
export function markColumns(firstName: string, firstTitle: string): GridColumn<MarkRow>[] {
  return [
    { name: firstName, title: firstTitle, width: 175, align: 'left', text: (row) => row.first },
    { name: 'mobile', title: 'Mobile', width: 100, text: (row) => row.mobile },
    { name: 'date', title: 'Date', width: 100, text: (row) => row.date, sortKey: (r) => r.moment },
    { name: 'time', title: 'Time', width: 100, text: (row) => row.time },
  ];
}
