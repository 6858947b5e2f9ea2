import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import loginPicture from '../../../assets/images/tavrin_login.jpg';
import { AppBar, type AppBarAction } from '../../ui/app_bar';
import {
  AttendanceDataGrid,
  attendanceColumns,
  monthGridColumns,
} from './components/attendance_grid';
import { PresentChart } from './components/present_chart';
import { presentPerDay } from './month_totals';
import { monthMobile, monthName } from './api';
import { CallView, type FailureLooks } from '../../ui/call_view';
import { sortRows, type GridColumn, type GridSort } from '../../ui/data_grid';
import { PullArea, RefreshButton, type OnRefresh } from '../../ui/refresh';
import { SearchField } from '../../ui/search_field';
import { matchCount, rowSearch } from '../../ui/search_filter';
import { MessageDialog } from '../../ui/dialog';
import { DropDown, type Choice } from '../../ui/drop_down';
import { MessageView } from '../../ui/message_picture';
import { MonthPicker, monthLabel, monthOf, type Month } from './components/month_picker';
import { ListSkeleton } from '../../ui/shimmer';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { Text } from '../../ui/text';
import { showToast, toastRedAccent } from '../../ui/toast';
import { config } from '../../config';
import { dayCountOf, type MonthRecord } from './month_records';
import { useAppNavigation } from '../../navigation';
import { assetBase64 } from '../../platform/assets';
import {
  createChannel,
  initialiseLocalNotifications,
  showLocalNotification,
  type NotificationChannel,
} from '../../platform/notifications';
import { kXlsxMimeType, openSavedFile, saveToDownloads } from '../../platform/saved_files';
import { storedOrNull, storedText } from '../../session';
import { black, blue, green, grey, white } from '../../theme';
import { useLive } from '../../use_call';
import { VisitorDataGrid } from '../../ui/visitor_grid';
import { debug, warn } from '../../log';
import type { EmployeeChoicesAnswer, MonthData, MonthKind } from './api';
import {
  allEmployee,
  allVisitors,
  useMonthlyAttendance,
  type MonthView,
} from './use_monthly_attendance';

/** The value of an entry that only carries a message; choosing it does nothing. */
const messageValue = '-1';

/** The months the picker offers: January 2015 to the current month. */
const firstMonth: Month = { year: 2015, month: 1 };

export const kFixedEntries: readonly Choice[] = [
  { label: allVisitors, value: allVisitors },
  { label: allEmployee, value: allEmployee },
];

/** The drop-down's entries after the fixed two: the employees, or one naming why none. */
export function employeeEntries(answer: EmployeeChoicesAnswer): Choice[] {
  const message = (label: string): Choice[] => [{ label, value: messageValue }];
  switch (answer.kind) {
    case 'listed':
      return answer.employees.map((e) => ({ label: e.name, value: e.mobile }));
    case 'none':
      return message('No Employee');
    case 'refused':
      return message('Server issue');
    case 'no-network':
      return message('No Internet');
    case 'broken-reply':
      return message('error occurred');
  }
}

// ---------------------------------------------------------------------------------------
// The spreadsheet

export const excelChannel: NotificationChannel = {
  id: 'excel_download',
  name: 'excel_download',
  description: 'download excel',
  importance: 'max',
};

export const kExcelFileName = 'excel.xlsx';

export interface ExcelRequest {
  records: readonly MonthRecord[] | undefined;
  selection: string;
  month: Date;
}

export type ExcelOutcome =
  | { kind: 'no records' }
  | { kind: 'no folder' }
  | { kind: 'not written' }
  | { kind: 'saved'; place: string }
  | { kind: 'failed'; title: string; text: string };

function failureOf(error: unknown): { title: string; text: string } {
  const title = error instanceof Error ? error.name : typeof error;
  const text = error instanceof Error ? error.message : String(error);
  return { title, text: text.split('\n').slice(0, 50).join('\n') };
}

/**
 * Writes the month shown to "excel.xlsx" in the downloads and announces it with a
 * notification whose tap opens it. The spreadsheet writer is loaded only now.
 */
export async function _createExcel({
  records,
  selection,
  month,
}: ExcelRequest): Promise<ExcelOutcome> {
  if (!records || records.length === 0) return { kind: 'no records' };
  try {
    const [sheet, pictureBase64] = await Promise.all([
      import('./attendance_sheet'),
      assetBase64(loginPicture),
    ]);
    const bytes = await sheet.writeAttendanceSheet({
      records,
      columns: sheet.isVisitorSelection(selection)
        ? sheet.visitorSheetColumns(records)
        : attendanceColumns(dayCountOf(records)),
      month,
      exportedAt: new Date(),
      organisationName: storedOrNull('org_name'),
      ownMobile: storedOrNull('mobile'),
      pictureBase64,
      footer: config.excelFooter,
    });
    const saved = await saveToDownloads(kExcelFileName, bytes, kXlsxMimeType);
    if (saved.kind === 'no folder') {
      debug('[In excel download missing]', 'Unable to get application documents directory');
      return saved;
    }
    if (saved.kind === 'not written') return saved;
    await createChannel(excelChannel);
    await showLocalNotification({
      id: 0,
      title: 'Excel sheet is downloaded',
      body: 'Tap To Open',
      channelId: excelChannel.id,
      payload: saved.place,
    });
    return saved;
  } catch (error) {
    return { kind: 'failed', ...failureOf(error) };
  }
}

/** A tap on the spreadsheet's notification opens the file in the phone's viewer. */
export function onSelectNotification(payload: string | undefined): void {
  if (!payload) return;
  openSavedFile(payload, kXlsxMimeType).catch((error: unknown) =>
    warn('The spreadsheet could not be opened', error),
  );
}

// ---------------------------------------------------------------------------------------
// The screen

const failures: FailureLooks<MonthKind> = {
  'broken-reply': { picture: 'notify', text: 'Error has occured' },
  'no-network': { picture: 'no_signal', text: 'Device not connected to internet' },
  refused: { picture: 'server_down', text: 'Server error' },
};

/** A month's rows are found by the person's name and mobile number. */
const monthSearch = rowSearch((record: MonthRecord) => [monthName(record), monthMobile(record)]);

/** How the grid shows a month: the rows the search lets through, and the grid's order. */
interface TableControls {
  /** The rows the search lets through, in the answer's order. */
  rows: readonly MonthRecord[] | undefined;
  sort: GridSort | null;
  onSortChange: (sort: GridSort) => void;
}

const noRows: readonly MonthRecord[] = [];

/** The chart of present per day over the grid, and the same counts in a row under it. */
function MonthTable({ table, onRefresh }: { table: TableControls; onRefresh: OnRefresh }) {
  const rows = table.rows ?? noRows;
  const present = useMemo(() => presentPerDay(rows), [rows]);
  const footer = (column: GridColumn<MonthRecord>) => {
    if (column.name === 'name') return 'Present';
    const day = Number(column.name);
    return Number.isInteger(day) && day >= 1 ? String(present[day - 1] ?? 0) : '';
  };
  return (
    <View style={styles.table}>
      <PresentChart presentPerDay={present} />
      <AttendanceDataGrid
        records={rows}
        sort={table.sort}
        onSortChange={table.onSortChange}
        footer={footer}
        onRefresh={onRefresh}
      />
    </View>
  );
}

function GridView({
  selection,
  data,
  table,
  onRefresh,
}: {
  selection: string;
  data: MonthData | undefined;
  table: TableControls;
  onRefresh: OnRefresh;
}) {
  const empty = !data || data.records.length === 0;
  if (selection === allVisitors) {
    return empty ? <MonthMessage text="No Visitor" /> : <VisitorDataGrid visitors={data.visits} />;
  }
  if (selection === allEmployee && empty) return <MonthMessage text="No Employee" />;
  if (empty) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>no record of attendance</Text>
      </View>
    );
  }
  return <MonthTable table={table} onRefresh={onRefresh} />;
}

const MonthMessage = ({ text }: { text: string }) => <MessageView picture="notify" text={text} />;

function BottomView({
  view,
  table,
  onRefresh,
}: {
  view: MonthView;
  table: TableControls;
  onRefresh: OnRefresh;
}) {
  if (view.phase !== 'shown') return <ListSkeleton />;
  const { request, answer } = view.shown;
  // A new answer opens a new grid.
  const grid = (data: MonthData | undefined) => (
    <GridView
      key={request.round}
      selection={request.selection}
      data={data}
      table={table}
      onRefresh={onRefresh}
    />
  );
  return (
    <CallView
      state={{ phase: 'done', result: answer }}
      failures={failures}
      empty={grid(undefined)}
      failed={(failure) => <PullArea onRefresh={onRefresh}>{failure}</PullArea>}
    >
      {grid}
    </CallView>
  );
}

function MonthlyAttendanceBody({ id, leading }: { id: string; leading?: AppBarAction }) {
  const { width } = useWindowDimensions();
  const live = useLive();
  const { request, employees, view, choose, pick, refresh } = useMonthlyAttendance(id);
  const [picking, setPicking] = useState(false);
  const [exporting, setExporting] = useState(false);
  const exportRunning = useRef(false);
  const [failure, setFailure] = useState<{ title: string; text: string } | null>(null);

  useEffect(() => {
    initialiseLocalNotifications(onSelectNotification).catch((error: unknown) =>
      warn('Local notifications not set up', error),
    );
  }, []);

  const shown = view.phase === 'shown' ? view.shown : undefined;
  const hasResult = view.phase !== 'first-load';

  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<GridSort | null>(null);
  // The employee month records shown; none for visitors or a failed fetch.
  const monthRows =
    shown && shown.request.selection !== allVisitors ? shown.answer.data?.records : undefined;
  const visibleRows = useMemo(
    () => (monthRows ? monthSearch.filter(monthRows, search) : undefined),
    [monthRows, search],
  );
  const table: TableControls = { rows: visibleRows, sort, onSortChange: setSort };
  // "12 of 480" while the search leaves rows out of the grid (and so of the file).
  const filtered =
    monthRows && visibleRows && visibleRows.length < monthRows.length
      ? matchCount(visibleRows.length, monthRows.length)
      : undefined;

  const entries: Choice[] = [...kFixedEntries, ...(employees ? employeeEntries(employees) : [])];

  const onChoose = (value: string) => {
    if (value.includes(messageValue)) return;
    choose(value);
  };

  const onPick = (picked: Month) => {
    setPicking(false);
    pick(picked);
  };

  const exportSheet = async () => {
    // A second export would write the same file while the first one still does.
    if (exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    // The file holds the rows as the grid shows them: searched and sorted.
    const records =
      visibleRows && shown
        ? sortRows(visibleRows, monthGridColumns(), sort)
        : shown?.answer.data?.records;
    const outcome = await _createExcel({
      records,
      selection: shown?.request.selection ?? request.selection,
      month: shown?.request.month ?? request.month,
    });
    exportRunning.current = false;
    if (!live()) return;
    setExporting(false);
    switch (outcome.kind) {
      case 'no records':
        return showToast('No record to create attendance sheet', toastRedAccent);
      case 'no folder':
        return showToast('excel file not download', toastRedAccent);
      case 'not written':
        return showToast('error occured during excel download', toastRedAccent);
      case 'saved':
        return showToast('excel downloaded', green);
      case 'failed':
        return setFailure({ title: outcome.title, text: outcome.text });
    }
  };

  const oneEmployee = request.selection !== allEmployee && request.selection !== allVisitors;
  const showMonthRow = !oneEmployee || hasResult;

  return (
    <View style={styles.page}>
      <AppBar title="Monthly Attendance" leading={leading} />
      <View style={styles.card}>
        <DropDown
          label="Select Employee"
          value={request.selection}
          choices={entries}
          onChange={onChoose}
          style={[styles.dropDown, { width: Math.max(width - 120, 160) }]}
        />
        {showMonthRow && (
          <View style={styles.peripheral}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={monthLabel(request.month)}
              onPress={() => setPicking(true)}
              style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
            >
              <Text style={styles.monthButtonText}>{monthLabel(request.month)}</Text>
            </Pressable>
            {hasResult && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={filtered ? `Excel, ${filtered} shown` : 'Excel'}
                accessibilityState={{ disabled: exporting, busy: exporting }}
                disabled={exporting}
                onPress={exportSheet}
                style={({ pressed }) => [
                  styles.excelButton,
                  (pressed || exporting) && styles.pressed,
                ]}
              >
                <Text style={styles.excelText}>Excel</Text>
                {filtered && <Text style={styles.excelNote}>{filtered} shown</Text>}
              </Pressable>
            )}
            {hasResult && <RefreshButton onRefresh={refresh} />}
          </View>
        )}
      </View>
      {monthRows && monthRows.length > 0 && (
        <SearchField
          value={search}
          onChange={setSearch}
          shown={visibleRows?.length ?? 0}
          total={monthRows.length}
          style={styles.search}
        />
      )}
      <View style={[styles.card, styles.lower]}>
        <BottomView view={view} table={table} onRefresh={refresh} />
      </View>
      {picking && (
        <MonthPicker
          initial={monthOf(request.month)}
          first={firstMonth}
          last={monthOf(new Date())}
          onPick={onPick}
          onCancel={() => setPicking(false)}
        />
      )}
      <MessageDialog
        visible={failure !== null}
        title={failure?.title ?? ''}
        onClose={() => setFailure(null)}
      >
        <Text numberOfLines={50} style={styles.failureText}>
          {failure?.text}
        </Text>
      </MessageDialog>
    </View>
  );
}

function WithMenu({ id }: { id: string }) {
  const menu = useSideBarMenu();
  return <MonthlyAttendanceBody id={id} leading={menu} />;
}

function WithBack({ id }: { id: string }) {
  const navigation = useAppNavigation();
  const back: AppBarAction | undefined = navigation.canGoBack()
    ? { icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }
    : undefined;
  return <MonthlyAttendanceBody id={id} leading={back} />;
}

/**
 * One month of an organisation's or a branch's attendance: whose (all employees, all
 * visitors or one employee), which month, the month as a grid, and its spreadsheet. The
 * organisation's own month has the side bar; a branch's has a back button.
 */
export function MonthlyAttendance({ orgId }: { orgId?: string }) {
  const ownId = storedText('worker_id');
  const id = orgId ?? ownId;
  if (id === undefined) {
    return (
      <View style={styles.page}>
        <AppBar title="Monthly Attendance" />
        <MessageView picture="notify" text="No organisation selected" />
      </View>
    );
  }
  if (ownId !== undefined && id === ownId) {
    return (
      <WithSideBar pageKey="monthly_attendance">
        <WithMenu id={id} />
      </WithSideBar>
    );
  }
  return <WithBack id={id} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: white,
    elevation: 3,
    shadowColor: grey[500],
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  lower: {
    flex: 1,
    marginBottom: 8,
    paddingHorizontal: 0,
    alignItems: 'stretch',
    overflow: 'hidden',
  },
  dropDown: { marginVertical: 10 },
  peripheral: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  monthButton: {
    borderWidth: 1,
    borderColor: blue[800],
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  monthButtonText: { color: blue[800], fontSize: 15 },
  excelButton: {
    minWidth: 50,
    backgroundColor: green,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 9,
    alignItems: 'center',
    elevation: 2,
    shadowColor: grey[700],
    shadowOpacity: 0.4,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  excelText: { color: black, fontSize: 14 },
  excelNote: { color: black, fontSize: 11 },
  search: { marginHorizontal: 8, marginTop: 8 },
  table: { flex: 1 },
  pressed: { opacity: 0.7 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 18, color: grey[900], textAlign: 'center' },
  failureText: { fontSize: 15, color: grey[800] },
});
