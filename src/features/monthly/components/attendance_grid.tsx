import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ExportColumn } from '../attendance_sheet';
import { monthMobile, monthName } from '../api';
import { gridDayText, kMaxDays, sheetDayText, type MonthRecord } from '../month_records';
import { hoursOf, hoursText, personTotals, type PersonTotals } from '../month_totals';
import { grey } from '../../../theme';
import { DataGrid, type GridColumn, type GridSort } from '../../../ui/data_grid';
import type { OnRefresh } from '../../../ui/refresh';
import { Text } from '../../../ui/text';
import { sharedSource, useOpenedSource } from '../../../shared_values';

/** A column of the month table; the spreadsheet writes `exportText` where it differs. */
export type AttendanceColumn = GridColumn<MonthRecord> & ExportColumn<MonthRecord>;

export const kAttendanceRowHeight = 60;

function OneLine({ text }: { text: string }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.oneLine}>
      {text}
    </Text>
  );
}

/** A day's times, wrapping and scrolling inside the cell when they do not fit. */
function DayTimes({ text }: { text: string }) {
  if (text === '') return null;
  if (Platform.OS === 'web') {
    // A browser scrolls a plain box itself; a scroll view per cell costs far more to draw.
    // Auto margins centre the text while it fits and let it start at the top once it does
    // not, so that every line can be scrolled to.
    return (
      <View style={styles.dayBox}>
        <Text style={[styles.dayText, styles.autoMargins]}>{text}</Text>
      </View>
    );
  }
  return (
    <ScrollView
      nestedScrollEnabled
      showsVerticalScrollIndicator
      style={styles.dayScroll}
      contentContainerStyle={styles.dayContent}
    >
      <Text style={styles.dayText}>{text}</Text>
    </ScrollView>
  );
}

function textColumn(
  name: string,
  title: string,
  width: number,
  text: (record: MonthRecord) => string,
): AttendanceColumn {
  return { name, title, width, align: 'left', text, cell: (r) => <OneLine text={text(r)} /> };
}

function dayColumn(day: number): AttendanceColumn {
  const text = (record: MonthRecord) => gridDayText(record, day);
  return {
    name: String(day),
    title: String(day),
    width: 65,
    text,
    exportText: (record) => sheetDayText(record, day),
    cell: (record) => <DayTimes text={text(record)} />,
  };
}

/** "Name", the days 1 to `days`, "Mobile": the table on screen and in the spreadsheet. */
export function attendanceColumns(days: number = kMaxDays): AttendanceColumn[] {
  return [
    textColumn('name', 'Name', 175, monthName),
    ...Array.from({ length: days }, (_, i) => dayColumn(i + 1)),
    textColumn('mobile', 'Mobile', 100, monthMobile),
  ];
}

/** Each record's totals, counted once however often its cells are drawn or sorted. */
const countedTotals = new WeakMap<MonthRecord, PersonTotals>();
function totalsOf(record: MonthRecord): PersonTotals {
  let totals = countedTotals.get(record);
  if (!totals) {
    totals = personTotals(record);
    countedTotals.set(record, totals);
  }
  return totals;
}

export const kDaysColumn = 'days';
export const kHoursColumn = 'hours';

/** The grid's own columns "Days" and "Hours" after the name; the spreadsheet has none. */
export function monthGridColumns(): AttendanceColumn[] {
  const [name, ...rest] = attendanceColumns();
  const days: AttendanceColumn = {
    name: kDaysColumn,
    title: 'Days',
    width: 70,
    text: (record) => String(totalsOf(record).days),
    sortKey: (record) => totalsOf(record).days,
  };
  const hours: AttendanceColumn = {
    name: kHoursColumn,
    title: 'Hours',
    width: 80,
    text: (record) => hoursText(totalsOf(record).seconds),
    sortKey: (record) => hoursOf(totalsOf(record).seconds),
  };
  return [name!, days, hours, ...rest];
}

/** The rows of one month table: one per record, in the records' order. */
export class AttendanceDataSource {
  rows: readonly MonthRecord[] = [];

  constructor(readonly records: readonly MonthRecord[]) {
    this.buildAttendanceSheet();
  }

  buildAttendanceSheet(): void {
    this.rows = [...this.records];
  }
}

/** The month grid's rows: the grid opened last owns them. */
export const attendanceDataSource = sharedSource(new AttendanceDataSource([]));

/**
 * One month of attendance: a row per employee, a column per day (always 31), the name kept
 * in place while the days scroll sideways. Read-only; a header tap sorts.
 */
export function AttendanceDataGrid({
  records,
  sort,
  onSortChange,
  footer,
  onRefresh,
}: {
  records: readonly MonthRecord[];
  sort?: GridSort | null;
  onSortChange?: (sort: GridSort) => void;
  footer?: (column: GridColumn<MonthRecord>) => string;
  onRefresh?: OnRefresh;
}) {
  const [columns] = useState(monthGridColumns);
  const source = useOpenedSource(
    attendanceDataSource,
    records,
    (list) => new AttendanceDataSource(list),
  );
  return (
    <DataGrid
      label="Monthly attendance"
      columns={columns}
      rows={source.rows}
      rowHeight={kAttendanceRowHeight}
      sort={sort}
      onSortChange={onSortChange}
      footer={footer}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  oneLine: { fontSize: 14, color: grey[900], textAlign: 'center' },
  dayScroll: { flex: 1 },
  dayContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 4 },
  // `overflowY` is a browser style that React Native's types leave out.
  dayBox: { flex: 1, paddingVertical: 4, overflowY: 'auto' } as ViewStyle,
  autoMargins: { marginVertical: 'auto' },
  // Three times of a day fit the 60-high row, one a line, without scrolling.
  dayText: { fontSize: 12, lineHeight: 16, color: grey[900], textAlign: 'center' },
});
