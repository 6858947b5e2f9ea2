/**
 * A table as CSV for spreadsheet programs: UTF-8 with a byte-order mark, fields quoted as
 * RFC 4180 has it, lines ended by CRLF. A cell that a spreadsheet would run as a formula
 * (starting with "=", "+", "-" or "@", or a tab or carriage return that hides one) is
 * written with a leading apostrophe, which spreadsheets read as "this is text".
 */
import type { GridColumn } from '../../ui/data_grid';

export const kCsvMimeType = 'text/csv';
export const kCsvFileName = 'attendance.csv';

const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/** One field: neutralised against formulas, quoted when it holds a quote, comma or line end. */
export function csvField(text: string): string {
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return needsQuotes.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Header, rows and optional closing rows (totals) as CSV text, BOM first. */
export function csvText(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const lines = [header, ...rows].map((cells) => cells.map(csvField).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The grid's table as CSV: its column titles, then each row's cell texts in column order. */
export function gridCsv<Row>(
  columns: readonly GridColumn<Row>[],
  rows: readonly Row[],
  closing: readonly (readonly string[])[] = [],
): string {
  const texts = rows.map((row) => columns.map((column) => column.text(row)));
  return csvText(
    columns.map((column) => column.title),
    [...texts, ...closing],
  );
}

/** UTF-8 bytes of a text, without the platform's TextEncoder where there is none. */
export function utf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(bytes);
}
