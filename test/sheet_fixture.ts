/** A small month that touches every kind of cell the attendance workbook writes. */
import type { ExportColumn, SheetInput } from '../src/features/monthly/attendance_sheet';
import type { MonthRecord } from '../src/features/monthly/month_records';

// A 1x1 white JPEG.
export const kPixelJpeg =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Builds one person's record with day keys '1' to '31', asking `pick` for each day's text. All 31
 * are filled, which fits the March that `goldenInput` uses.
 */
function employee(name: string, mobile: string, pick: (day: number) => string): MonthRecord {
  const record: MonthRecord = { name, mobileno: mobile };
  for (let day = 1; day <= 31; day++) record[String(day)] = pick(day);
  return record;
}

/**
 * The first person is 'A' on days 7, 14, 21 and 28 and otherwise has one in and out pair; day 13
 * gives 09:03:00. The second has a name that looks like a formula and holds XML characters, a
 * bracketed note, a lowercase 'a' and days of four times. The third has a non-ASCII name and a
 * lone time on day 5.
 */
export const kGoldenMonth: MonthRecord[] = [
  employee('Ravi Kumar', '9000000011', (day) =>
    day % 7 === 0 ? 'A' : `[09:0${day % 10}:00;17:30:00]`,
  ),
  employee('=1+1 & <Priya> "Sharma"', '9000000012', (day) =>
    day === 3 ? '[Late arrival]' : day === 4 ? 'a' : '[08:00:00;12:00:00;13:00:00;18:45:10]',
  ),
  employee('Ünïcödé नाम', '9000000013', (day) => (day === 5 ? '[09:00:00]' : 'A')),
];

/**
 * The keys come in differing orders and the last record has only a name, so columns must be found
 * by key and cope with missing values.
 */
export const kGoldenVisitors: MonthRecord[] = [
  { nameofworker: 'Vikram', clientmobile: '9000000099', suborgname: 'ACME', date: 17 },
  { suborgname: 'NOIDA', date: 18, nameofworker: 'Asha', clientmobile: '9000000098' },
  { nameofworker: 'Lone' },
];

/**
 * Months count from zero, so `month` is March and `exportedAt` is 9 April at 23:30:15, both in
 * local time.
 */
export const goldenInput = (
  columns: readonly ExportColumn<MonthRecord>[],
  records: MonthRecord[] = kGoldenMonth,
): SheetInput => ({
  records,
  columns,
  month: new Date(2024, 2, 1),
  exportedAt: new Date(2024, 3, 9, 23, 30, 15),
  organisationName: 'ACME TRADERS & Sons <Delhi>',
  ownMobile: '9000000001',
  pictureBase64: kPixelJpeg,
  footer: 'Tavrin, Lucknow, Uttar Pradesh, help@example.com',
});
