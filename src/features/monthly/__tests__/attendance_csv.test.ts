/*
 * Checks the CSV export of the month grid by writing records with gridCsv and parsing the encoded
 * bytes again, so that quoting, line ends and the BOM are tested together. Smaller cases look at
 * the quoting of single fields and at the leading bytes.
 */
import { parse } from 'csv-parse/sync';

import { csvField, gridCsv, utf8 } from '../attendance_csv';
import { attendanceColumns } from '../components/attendance_grid';
import type { MonthRecord } from '../month_records';

/** Reads CSV as a spreadsheet program would: BOM taken off, RFC 4180 quoting. */
const readBack = (text: string): string[][] =>
  parse(Buffer.from(utf8(text)), { bom: true, relax_column_count: false });

describe('the CSV of the month grid', () => {
  // Days 2 and 3 are the same in every record, so a case varies just the name, the mobile number
  // and day 1.
  const record = (name: string, mobile: string, day1: string): MonthRecord => ({
    name,
    mobileno: mobile,
    '1': day1,
    '2': 'A',
    '3': '[09:00:00;17:30:00]',
  });

  it('holds the grid column titles and each row cell texts, read back field for field', () => {
    const records = [
      record('Ravi, "the boss" Kumar', '9000000011', '[08:00:00]'),
      record('Line\nbreak', '9000000012', 'a'),
      record('Ünïcödé नाम', '9000000013', 'null'),
    ];
    const columns = attendanceColumns();
    const text = gridCsv(columns, records);
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    const rows = readBack(text);
    expect(rows[0]).toEqual(columns.map((column) => column.title));
    expect(rows[0]!.slice(0, 3)).toEqual(['Name', '1', '2']);
    expect(rows[0]!.at(-1)).toBe('Mobile');
    // Compares the name, days 1 to 3 and the last field of each row. A capital A comes out blank
    // while a lower-case a is kept, and the text null passes through unchanged. The full width of
    // 33 is the name, 31 days and the mobile number.
    expect(rows.slice(1).map((row) => row.slice(0, 4).concat(row.at(-1)!))).toEqual([
      ['Ravi, "the boss" Kumar', '08:00:00', '', '09:00:00 17:30:00', '9000000011'],
      ['Line\nbreak', 'a', '', '09:00:00 17:30:00', '9000000012'],
      ['Ünïcödé नाम', 'null', '', '09:00:00 17:30:00', '9000000013'],
    ]);
    // Every row has the same number of fields as the header (the parser checks it too).
    expect(new Set(rows.map((row) => row.length))).toEqual(new Set([33]));
  });

  // A leading sign, or a tab before one, gets an apostrophe in front; a sign further in, as in
  // a=b, leaves the cell alone.
  it.each([
    ['=1+1', "'=1+1"],
    ['+91 900', "'+91 900"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=cmd', "'\t=cmd"],
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['a=b', 'a=b'],
    ['09:00 -', '09:00 -'],
    ['', ''],
  ])('writes %j so that it reads back as the text %j and runs as no formula', (cell, read) => {
    const rows = readBack(gridCsv(attendanceColumns(), [record(cell, '1', '[09:00]')]));
    expect(rows[1]![0]).toBe(read);
    expect(rows[1]![0]).not.toMatch(/^[=+\-@]/);
  });

  // A comma, a quote or a line break calls for quotes, and inner quotes are doubled.
  it('quotes only fields that need it', () => {
    expect(['plain', 'a,b', 'say "hi"', 'two\r\nlines'].map(csvField)).toEqual([
      'plain',
      '"a,b"',
      '"say ""hi"""',
      '"two\r\nlines"',
    ]);
  });

  // U+FEFF at the start of the text becomes EF BB BF in UTF-8.
  it('encodes as UTF-8 with the BOM as its first three bytes', () => {
    const bytes = utf8(gridCsv(attendanceColumns(1), [record('नाम', '1', '[09:00]')]));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(Buffer.from(bytes).toString('utf8')).toContain('नाम');
  });
});
