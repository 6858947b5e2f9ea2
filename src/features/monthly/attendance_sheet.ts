/**
 * The month's attendance as an xlsx workbook: a dark band over the table, the picture, the
 * title block, the duration and export dates, the table with borders, and a footer line;
 * for employees a second sheet "Summary". This module reads the records into the sheet's
 * texts; `attendance_sheet_xlsx` writes the file from them.
 */
import {
  attendanceXlsx,
  kRowsPerStep,
  wallClockOf,
  type SheetTable,
  type SummaryRow,
} from './attendance_sheet_xlsx';
import { valueText, type MonthRecord } from './month_records';
import { hoursOf, personTotals } from './month_totals';
import { textOf } from '../../net';
import { sheetBandColor, sheetFooterColor } from '../../theme';

export { kSheetDateFormat } from './attendance_sheet_xlsx';

/** A column as the sheet writes it: its header and each row's text. */
export interface ExportColumn<Row> {
  title: string;
  text: (row: Row) => string;
  /** What the sheet holds where it differs from what the screen shows. */
  exportText?: (row: Row) => string;
}

export interface SheetInput {
  records: readonly MonthRecord[];
  /** The table's columns from column B on. */
  columns: readonly ExportColumn<MonthRecord>[];
  /** The month shown: the first day of a picked month, or when the screen opened. */
  month: Date;
  exportedAt: Date;
  organisationName: string;
  /** The signed-in user's own mobile number as stored; written as a number. */
  ownMobile: string;
  /** The picture put over H3:J13, as base64 JPEG. */
  pictureBase64: string;
  footer: string;
  /** For a month of employees: its days, counted into a second sheet "Summary". */
  summaryDays?: number;
}

/** The selection names the visitors of the month. */
export const isVisitorSelection = (selection: string): boolean =>
  selection.trim().toLowerCase().includes('all visitors');

/** Visitor records: "Name" from "nameofworker", then the first record's other keys in order. */
export function visitorSheetColumns(records: readonly MonthRecord[]): ExportColumn<MonthRecord>[] {
  const keys = Object.keys(records[0] ?? {}).filter((key) => key !== 'nameofworker');
  return [
    { title: 'Name', text: (record) => plainText(record.nameofworker) },
    ...keys.map((key) => ({ title: key, text: (record: MonthRecord) => plainText(record[key]) })),
  ];
}

const plainText = (value: unknown): string => textOf(value) ?? '';

function wholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new RangeError(`The stored mobile number is not a number: ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/** An employee's line of the "Summary" sheet. */
function summaryRow(record: MonthRecord, days: number): SummaryRow {
  const totals = personTotals(record, days);
  return {
    name: valueText(record, 'name'),
    mobile: valueText(record, 'mobileno'),
    days: totals.days,
    hours: hoursOf(totals.seconds),
  };
}

/**
 * The sheet's texts, a batch of rows a step (yielding the share done), so that a long month
 * can be read between frames. Throws on input it cannot write (a mobile that is no number).
 */
export function* sheetTableSteps(input: SheetInput): Generator<number, SheetTable, void> {
  const ownMobile = wholeNumber(input.ownMobile);
  const texts = input.columns.map((column) => column.exportText ?? column.text);
  const rows: string[][] = [];
  const days = input.summaryDays;
  const summary: SummaryRow[] = [];
  for (let k = 0; k < input.records.length; k++) {
    const record = input.records[k]!;
    rows.push(texts.map((text) => text(record)));
    if (days !== undefined) summary.push(summaryRow(record, days));
    if ((k + 1) % kRowsPerStep === 0) yield (k + 1) / input.records.length;
  }
  return {
    header: input.columns.map((column) => column.title),
    rows,
    summary: days === undefined ? undefined : summary,
    month: wallClockOf(input.month),
    exportedAt: wallClockOf(input.exportedAt),
    organisationName: input.organisationName,
    ownMobile,
    pictureBase64: input.pictureBase64,
    footer: input.footer,
    bandColor: sheetBandColor,
    footerColor: sheetFooterColor,
  };
}

export function sheetTable(input: SheetInput): SheetTable {
  const steps = sheetTableSteps(input);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The workbook as xlsx bytes, written at once. Throws on input it cannot write. */
export async function writeAttendanceSheet(input: SheetInput): Promise<Uint8Array> {
  return attendanceXlsx(sheetTable(input));
}
