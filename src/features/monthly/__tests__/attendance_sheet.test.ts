/*
 * Writes attendance workbooks, loads the bytes back through exceljs and checks values, merges,
 * styles and the picture by cell address. Most cases go through one helper that fills in the
 * inputs a case leaves out and returns the first sheet, while the golden cases compare a
 * description of that sheet with stored JSON. The header stands in row 15, the records start in
 * row 16 and the footer follows the last record, so the addresses from there on shift with the
 * number of columns and records.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Workbook, ValueType, type Worksheet } from 'exceljs';

import { describeSheet, readWorkbook } from '../../../../test/sheet_reader';
import { goldenInput, kGoldenVisitors } from '../../../../test/sheet_fixture';

import {
  isVisitorSelection,
  kSheetDateFormat,
  visitorSheetColumns,
  writeAttendanceSheet,
  type ExportColumn,
  type SheetInput,
} from '../attendance_sheet';
import { attendanceColumns } from '../components/attendance_grid';
import { dayCountOf, type MonthRecord } from '../month_records';

// A 1x1 white JPEG.
const pixel =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Gives the days 1 to `days` the same value. The length matters for the addresses: with 31 days
 * the mobile number lands in column AH, with 30 days in AG.
 */
function monthRecord(name: string, mobile: string, days = 31, value = '[09:00:00;17:30:00]') {
  const record: MonthRecord = { name, mobileno: mobile };
  for (let day = 1; day <= days; day++) record[String(day)] = value;
  return record;
}

/**
 * Derives the columns from the records themselves, so a short month gets fewer day columns.
 */
const employeeColumns = (records: MonthRecord[]): ExportColumn<MonthRecord>[] =>
  attendanceColumns(dayCountOf(records));

/**
 * Records are required because the default columns are worked out from them; anything else a case
 * passes replaces the default, as the input is spread last. It also checks the number of sheets:
 * two when summaryDays is given, otherwise one.
 */
async function written(
  input: Partial<SheetInput> & { records: MonthRecord[] },
): Promise<Worksheet> {
  // Date counts months from 0, so the defaults are March 2024 for the month and 9 April 2024,
  // 23:30 local time, for the export.
  const bytes = await writeAttendanceSheet({
    columns: employeeColumns(input.records),
    month: new Date(2024, 2, 1),
    exportedAt: new Date(2024, 3, 9, 23, 30),
    organisationName: 'ACME TRADERS',
    ownMobile: '9000000001',
    pictureBase64: pixel,
    footer: 'Tavrin, Lucknow, Uttar Pradesh, help@example.com',
    ...input,
  });
  const workbook = new Workbook();
  // The cast only satisfies the type checker; the bytes are loaded as they were written.
  await workbook.xlsx.load(bytes as never);
  expect(workbook.worksheets).toHaveLength(input.summaryDays === undefined ? 1 : 2);
  return workbook.worksheets[0]!;
}

/**
 * Compared with toEqual, so a missing side, another style or an added colour fails the case.
 */
const thinAllSides = {
  top: { style: 'thin' },
  left: { style: 'thin' },
  bottom: { style: 'thin' },
  right: { style: 'thin' },
};

describe('the attendance workbook', () => {
  // The descriptions were read from the files of the earlier writer (exceljs): every cell,
  // style, merge, width and the picture must read back the same.
  it.each([
    ['a month of employees', 'attendance_sheet.json', () => goldenInput(attendanceColumns(31))],
    [
      'the visitors',
      'visitor_sheet.json',
      () => goldenInput(visitorSheetColumns(kGoldenVisitors), kGoldenVisitors),
    ],
  ])('writes the first sheet of %s cell for cell as before', async (_, file, input) => {
    // The table holds functions, so each case builds its input when it runs and shares no records
    // with the other.
    const workbook = await readWorkbook(await writeAttendanceSheet(input()));
    const expected = JSON.parse(
      readFileSync(join(__dirname, '../../../../test/fixtures', file), 'utf8'),
    );
    expect(describeSheet(workbook.worksheets[0]!)).toEqual(expected);
  });

  it('adds a "Summary" sheet and leaves the first sheet as it was', async () => {
    // The same input as the golden case plus summaryDays, which is what turns the second sheet on;
    // the first can therefore be held against the same fixture.
    const bytes = await writeAttendanceSheet({
      ...goldenInput(attendanceColumns(31)),
      summaryDays: 31,
    });
    const workbook = await readWorkbook(bytes);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Sheet1', 'Summary']);
    const expected = JSON.parse(
      readFileSync(join(__dirname, '../../../../test/fixtures/attendance_sheet.json'), 'utf8'),
    );
    expect(describeSheet(workbook.worksheets[0]!)).toEqual(expected);
    const summary = workbook.getWorksheet('Summary')!;
    // Reads the top left 4 x 4 cells as rows: the titles and one row for each of the three people.
    const rows = [1, 2, 3, 4].map((r) => [1, 2, 3, 4].map((c) => summary.getCell(r, c).value));
    // Counted by hand from the fixture. Ravi: 27 days (7, 14, 21 and 28 absent), each from
    // 09:0d (d = the day's last digit) to 17:30, so 27 x 510 min less 116 min = 227.57 h.
    // The second person: 29 days of 08:00 to 18:45:10 (day 3 holds no time, day 4 is
    // absent), 29 x 38,710 s = 311.83 h. The third: one time on one day, no hours.
    expect(rows).toEqual([
      ['Name', 'Mobile', 'Days', 'Hours'],
      ['Ravi Kumar', '9000000011', 27, 227.57],
      ['=1+1 & <Priya> "Sharma"', '9000000012', 29, 311.83],
      ['Ünïcödé नाम', '9000000013', 1, 0],
    ]);
    // Days must be a number cell and the mobile number a text cell, though both consist of digits.
    expect(summary.getCell(2, 3).type).toBe(ValueType.Number);
    expect(summary.getCell(2, 2).type).toBe(ValueType.String);
  });

  it('lays a 31-day month out from B15 to AH, with band, borders and footer', async () => {
    const records = [monthRecord('Ravi Kumar', '9000000011'), monthRecord('Priya', '9000000012')];
    const sheet = await written({ records });

    expect(sheet.views[0]?.showGridLines).toBe(false);
    expect(sheet.getCell('B15').value).toBe('Name');
    for (let day = 1; day <= 31; day++) {
      // Column A stays empty and B holds the name, so day 1 is column 3 (C) and day 31 is column
      // 33 (AG). The titles are text, not numbers.
      expect(sheet.getCell(15, day + 2).value).toBe(String(day));
    }
    expect(sheet.getCell('AG15').value).toBe('31');
    expect(sheet.getCell('AH15').value).toBe('Mobile');
    expect(sheet.getCell('AI15').value).toBeNull();
    expect(sheet.getCell('B16').value).toBe('Ravi Kumar');
    // The brackets are dropped and the semicolon between the two times becomes a space.
    expect(sheet.getCell('C16').value).toBe('09:00:00 17:30:00');
    expect(sheet.getCell('AH17').value).toBe('9000000012');

    // The band spans A1:AH1.
    expect(sheet.getCell('AH1').master.address).toBe('A1');
    // In exceljs a merged cell names the top left cell of its range as master, and an unmerged
    // cell names itself. AI1 being its own master therefore shows that the band ends at AH.
    expect(sheet.getCell('AI1').master.address).toBe('AI1');
    expect(sheet.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FF333F4F' } });

    // Borders cover B15:AH17 and nothing past it.
    for (const at of ['B15', 'AH15', 'B17', 'AH17', 'P16']) {
      expect(sheet.getCell(at).border).toEqual(thinAllSides);
    }
    // These lie just outside the table: left of it, right of it and above it.
    for (const at of ['A16', 'AI16', 'B14']) expect(sheet.getCell(at).border).toBeUndefined();
    expect(sheet.getCell('B15').font).toMatchObject({ size: 10, bold: true });
    expect(sheet.getCell('AH15').font).toMatchObject({ bold: true });

    // The footer is merged over A18:AH18, the row after the last employee.
    const footer = sheet.getCell('A18');
    expect(footer.value).toBe('Tavrin, Lucknow, Uttar Pradesh, help@example.com');
    expect(sheet.getCell('AH18').master.address).toBe('A18');
    expect(footer.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(footer.fill).toMatchObject({ fgColor: { argb: 'FFACB9CA' } });
    expect(footer.font).toMatchObject({ size: 8 });

    // Data cells widen their columns; the narrow header "1" does not decide the width.
    expect(sheet.getColumn('C').width).toBeGreaterThan(15);
  });

  it('writes the title block and the F block', async () => {
    const sheet = await written({ records: [monthRecord('Ravi', '1')] });
    // D6 having B4 as its master shows that the title is merged over several rows and columns.
    expect(sheet.getCell('D6').master.address).toBe('B4');
    expect(sheet.getCell('B4').value).toBe('Tavrin');
    expect(sheet.getCell('B4').font).toMatchObject({ size: 32 });
    expect(
      ['B8', 'B9', 'B10', 'B11', 'B12', 'F8', 'F10'].map((at) => sheet.getCell(at).value),
    ).toEqual([
      'Attendance Sheet:',
      'ACME TRADERS',
      'Address line 1',
      'Address line 2,',
      9000000001,
      'Duration',
      'DATE',
    ]);
    // The organisation's own mobile number is stored as a number, unlike the mobile numbers in the
    // table, which are text.
    expect(sheet.getCell('B12').type).toBe(ValueType.Number);
    // In rows 8 and 9 column G stands by itself; in rows 10 to 12 it is merged into F.
    expect(sheet.getCell('G8').master.address).toBe('G8');
    expect(sheet.getCell('G9').master.address).toBe('G9');
    for (const row of [10, 11, 12]) expect(sheet.getCell(`G${row}`).master.address).toBe(`F${row}`);
    expect(sheet.getCell('G8').font).toMatchObject({ size: 8, bold: true });
    expect(sheet.getCell('F11').alignment).toMatchObject({ horizontal: 'right' });
  });

  // With months counted from 0, the picked month is November 2023 and the export day is 31 January
  // 2024, where a shift of one day would change the month as well.
  it('dates F9 with the first day of the picked month and F11 with the export day', async () => {
    // Late in the evening: a time-zone shift would show the next or previous day.
    const sheet = await written({
      records: [monthRecord('Ravi', '1')],
      month: new Date(2023, 10, 1),
      exportedAt: new Date(2024, 0, 31, 23, 45),
    });
    const f9 = sheet.getCell('F9');
    const f11 = sheet.getCell('F11');
    expect(f9.type).toBe(ValueType.Date);
    expect(f9.numFmt).toBe(kSheetDateFormat);
    expect(f11.numFmt).toBe(kSheetDateFormat);
    // Excel keeps wall-clock values; exceljs reads them back as UTC.
    expect((f9.value as Date).toISOString().slice(0, 10)).toBe('2023-11-01');
    // Cut after the minutes, so the time of the export is checked along with its day.
    expect((f11.value as Date).toISOString().slice(0, 16)).toBe('2024-01-31T23:45');
  });

  it('anchors the picture from H3 to the end of J13', async () => {
    const sheet = await written({ records: [monthRecord('Ravi', '1')] });
    const images = sheet.getImages();
    expect(images).toHaveLength(1);
    const { tl, br } = images[0]!.range;
    // Native anchors count from 0 and mark the top left corner of a cell. Column 7, row 2 is H3;
    // column 10, row 13 is the corner of K14, which is where J13 ends.
    expect([tl.nativeCol, tl.nativeRow, br.nativeCol, br.nativeRow]).toEqual([7, 2, 10, 13]);
  });

  it.each([
    ['absent', 'A', ''],
    ['absent, lower case', 'a', ''],
    ['an "a" inside the brackets', '[Late arrival]', ''],
    ['one mark', '[09:02:00]', '09:02:00'],
    ['three marks', '[09:00;13:00;17:00]', '09:00 13:00 17:00'],
    ['no brackets', '09:00 17:00', '09:00 17:00'],
    ['a formula', '=HYPERLINK("http://x","y")', '=HYPERLINK("http://x","y")'],
    ['markup', '<b>09:00</b>', '<b>09:00</b>'],
  ])('writes a day that holds %s as text', async (_, value, cell) => {
    // Day 5 is column 5 + 2 = 7, so its cell is G16. An absence mark leaves it blank, and so does
    // a bracketed text with an a in it; formulas and markup stay as typed.
    const record = monthRecord('Ravi', '1', 31);
    record['5'] = value;
    const sheet = await written({ records: [record] });
    expect(sheet.getCell('G16').value).toBe(cell);
    expect(sheet.getCell('G16').formula).toBeUndefined();
    // Either type will do, since some of the cells are blank; a formula, number or date cell would
    // fail.
    expect([ValueType.String, ValueType.Null]).toContain(sheet.getCell('G16').type);
  });

  it('writes names and numbers of any kind as text, never as a formula', async () => {
    // The records hold 30 and 28 days. The longer one sets the columns, which puts the mobile
    // number in AG and leaves the second record without a value for day 29, column AE.
    const records = [
      { ...monthRecord('=1+1', '=2+2', 30), extra: { nested: true } },
      { ...monthRecord('<script>alert(1)</script>', '9000000012', 28), mobileno: 9000000012 },
    ];
    const sheet = await written({ records });
    expect(sheet.getCell('B16').value).toBe('=1+1');
    expect(sheet.getCell('B16').type).toBe(ValueType.String);
    expect(sheet.getCell('AG16').value).toBe('=2+2');
    expect(sheet.getCell('B17').value).toBe('<script>alert(1)</script>');
    // This mobile number is a number in the record and must still come out as text.
    expect(sheet.getCell('AG17').value).toBe('9000000012');
    // Days the second record leaves out are blank; the extra key adds no column.
    expect(sheet.getCell('AE17').value).toBe('');
    expect(sheet.getCell('AG15').value).toBe('Mobile');
  });

  it('writes one row for one employee', async () => {
    const sheet = await written({ records: [monthRecord('Ravi', '9000000011', 30)] });
    expect(sheet.getCell('B16').value).toBe('Ravi');
    // With a single record the footer moves up to row 17, and its merge from A17 covers B17.
    expect(sheet.getCell('B17').master.address).toBe('A17');
    expect(sheet.getCell('AG15').value).toBe('Mobile');
    expect(sheet.getCell('A17').value).toBe('Tavrin, Lucknow, Uttar Pradesh, help@example.com');
    expect(sheet.getCell('AG17').master.address).toBe('A17');
  });

  it('writes visitors under the first record keys, each row with its own values', async () => {
    // The first record sets the columns and their order. The second lists its keys in another
    // order and the third lacks all but the name, so values must be looked up by key, and a
    // missing one is written as blank.
    const records: MonthRecord[] = [
      { nameofworker: 'Vikram', clientmobile: '9000000099', suborgname: 'ACME', date: 17 },
      { suborgname: 'NOIDA', date: 18, nameofworker: 'Asha', clientmobile: '9000000098' },
      { nameofworker: 'Lone' },
    ];
    // Neither the case nor the blanks around the selection matter.
    expect(isVisitorSelection(' All VISITORS ')).toBe(true);
    expect(isVisitorSelection('All Employee')).toBe(false);
    const sheet = await written({ records, columns: visitorSheetColumns(records) });
    const row = (n: number) => ['B', 'C', 'D', 'E'].map((c) => sheet.getCell(`${c}${n}`).value);
    // The key nameofworker gets the title Name; the others keep their key as the title.
    expect(row(15)).toEqual(['Name', 'clientmobile', 'suborgname', 'date']);
    expect(row(16)).toEqual(['Vikram', '9000000099', 'ACME', '17']);
    expect(row(17)).toEqual(['Asha', '9000000098', 'NOIDA', '18']);
    expect(row(18)).toEqual(['Lone', '', '', '']);
    // Four columns from B end at E, so the band stops there, and three records from row 16 put the
    // footer in row 19.
    expect(sheet.getCell('E1').master.address).toBe('A1');
    expect(sheet.getCell('F1').master.address).toBe('F1');
    expect(sheet.getCell('E19').master.address).toBe('A19');
  });

  it('refuses a stored mobile number that is not a number', async () => {
    // The text null cannot fill the number cell B12, so the whole write rejects with a RangeError
    // and no workbook comes back.
    await expect(
      written({ records: [monthRecord('Ravi', '1')], ownMobile: 'null' }),
    ).rejects.toThrow(RangeError);
  });
});
