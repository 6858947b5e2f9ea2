/**
 * The month's attendance as an xlsx workbook: a dark band over the table, the picture, the
 * title block, the duration and export dates, the table with borders, and a footer line.
 * This module carries the spreadsheet writer, so it is imported only when an export runs.
 */
import { Workbook, type Alignment, type Borders, type Cell, type Worksheet } from 'exceljs';

import type { MonthRecord } from './month_records';
import { textOf } from '../../net';
import { sheetBandColor, sheetFooterColor } from '../../theme';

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
}

export const kSheetDateFormat = '[$-x-sysdate]dddd, mmmm dd, yyyy';

/** The table's header row; data rows follow it. */
const headerRow = 15;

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

/** Excel stores date-times as local wall-clock values: keep the day the person saw. */
const wallClock = (date: Date): Date =>
  new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );

function wholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new RangeError(`The stored mobile number is not a number: ${JSON.stringify(text)}`);
  }
  return Number(text);
}

const argb = (color: string): string => `FF${color.replace('#', '')}`;

const thin = { style: 'thin' } as const;
const allSides: Partial<Borders> = { top: thin, left: thin, bottom: thin, right: thin };
const right: Partial<Alignment> = { horizontal: 'right' };

function style(cells: Cell[], font: Cell['font'], alignment?: Partial<Alignment>): void {
  for (const cell of cells) {
    cell.font = font;
    if (alignment) cell.alignment = alignment;
  }
}

const pair = (sheet: Worksheet, row: number): Cell[] => [
  sheet.getCell(row, 6),
  sheet.getCell(row, 7),
];

function writeTitleBlock(sheet: Worksheet, input: SheetInput): void {
  sheet.mergeCells('B4:D6');
  const title = sheet.getCell('B4');
  title.value = 'Tavrin';
  title.font = { size: 32 };
  const lines: [string, Cell['value'], Cell['font'], Partial<Alignment>?][] = [
    ['B8', 'Attendance Sheet:', { size: 9, bold: true }],
    ['B9', input.organisationName, { size: 12 }],
    ['B10', 'Address line 1', { size: 9 }],
    ['B11', 'Address line 2,', { size: 9 }],
    ['B12', wholeNumber(input.ownMobile), { size: 9 }, { horizontal: 'left' }],
  ];
  for (const [at, value, font, alignment] of lines) {
    const cell = sheet.getCell(at);
    cell.value = value;
    style([cell], font, alignment);
  }
}

function writeDates(sheet: Worksheet, input: SheetInput): void {
  sheet.mergeCells('F10:G10');
  sheet.mergeCells('F11:G11');
  sheet.mergeCells('F12:G12');
  sheet.getCell('F8').value = 'Duration';
  style(pair(sheet, 8), { size: 8, bold: true }, right);
  sheet.getCell('F10').value = 'DATE';
  style(pair(sheet, 10), { size: 8, bold: true }, right);
  for (const [at, date] of [
    ['F9', input.month],
    ['F11', input.exportedAt],
  ] as const) {
    const cell = sheet.getCell(at);
    cell.value = wallClock(date);
    cell.numFmt = kSheetDateFormat;
  }
  style(pair(sheet, 11), { size: 9 }, right);
  style(pair(sheet, 12), { size: 8, bold: true }, right);
}

function writeTable(sheet: Worksheet, input: SheetInput): void {
  const { columns, records } = input;
  const header = sheet.getRow(headerRow);
  columns.forEach((column, i) => {
    const cell = header.getCell(2 + i);
    cell.value = column.title;
    // B15:G15 are a size larger than the rest of the header.
    cell.font = 2 + i <= 7 ? { size: 10, bold: true } : { bold: true };
    cell.border = allSides;
  });

  const widths = columns.map(() => 0);
  records.forEach((record, k) => {
    const row = sheet.getRow(headerRow + 1 + k);
    let lines = 1;
    columns.forEach((column, i) => {
      const text = (column.exportText ?? column.text)(record);
      const cell = row.getCell(2 + i);
      cell.value = text;
      cell.border = allSides;
      const textLines = text.split('\n');
      lines = Math.max(lines, textLines.length);
      for (const line of textLines) widths[i] = Math.max(widths[i]!, line.length);
    });
    if (lines > 1) row.height = 15 * lines;
  });
  // Fitted to the widest data cell; header cells do not widen a column.
  widths.forEach((width, i) => {
    if (width > 0) sheet.getColumn(2 + i).width = Math.max(width * 1.1 + 2, 4);
  });
}

function writeBandAndFooter(sheet: Worksheet, input: SheetInput, lastColumn: number): void {
  sheet.mergeCells(1, 1, 1, lastColumn);
  sheet.getCell(1, 1).fill = {
    type: 'pattern',
    pattern: 'solid',
    fgColor: { argb: argb(sheetBandColor) },
  };

  const footerRow = headerRow + 1 + input.records.length;
  const footer = sheet.getCell(footerRow, 1);
  footer.value = input.footer;
  footer.font = { size: 8 };
  sheet.mergeCells(footerRow, 1, footerRow, lastColumn);
  footer.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: argb(sheetFooterColor) } };
  footer.alignment = { horizontal: 'center', vertical: 'middle' };
}

/** The workbook as xlsx bytes. Throws on input it cannot write (a mobile that is no number). */
export async function writeAttendanceSheet(input: SheetInput): Promise<Uint8Array> {
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet('Sheet1', { views: [{ showGridLines: false }] });
  const lastColumn = 1 + input.columns.length;

  writeTitleBlock(sheet, input);
  writeDates(sheet, input);
  writeBandAndFooter(sheet, input, lastColumn);
  writeTable(sheet, input);

  const picture = workbook.addImage({ base64: input.pictureBase64, extension: 'jpeg' });
  sheet.addImage(picture, {
    tl: { col: 7, row: 2 },
    br: { col: 10, row: 13 },
  } as unknown as Parameters<Worksheet['addImage']>[1]);

  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
