import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import loginPicture from '../../../assets/images/tavrin_login.jpg';
import { AppBar, type AppBarAction } from '../../ui/app_bar';
import { AttendanceDataGrid, attendanceColumns } from './components/attendance_grid';
import { type FailureLooks } from '../../ui/call_view';
import { MessageDialog } from '../../ui/dialog';
import { DropDown, type Choice } from '../../ui/drop_down';
import { MessageView } from '../../ui/message_picture';
import {
  MonthPicker,
  firstDayOf,
  monthLabel,
  monthOf,
  monthText,
  sameMonth,
  type Month,
} from './components/month_picker';
import { ListSkeleton } from '../../ui/shimmer';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { Text } from '../../ui/text';
import { showToast, toastRedAccent } from '../../ui/toast';
import { config } from '../../config';
import { dayCountOf, type MonthRecord } from './month_records';
import { useAppNavigation } from '../../navigation';
import {
  address,
  asJson,
  isObject,
  send,
  textOf,
  UnexpectedBody,
  usualWords,
  wordFor,
  type Answer,
  type UsualWord,
} from '../../net';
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
import { useCall, useLive, type CallState } from '../../use_call';
import { kDropDownListForAttendance, kMonthlyAttendance } from '../../url';
import { VisitorDataGrid } from '../../ui/visitor_grid';
import { debug, warn } from '../../log';

const allEmployee = 'All Employee';
const allVisitors = 'All Visitors';
/** The value of an entry that only carries a message; choosing it does nothing. */
const messageValue = '-1';

/** The months the picker offers: January 2015 to the current month. */
const firstMonth: Month = { year: 2015, month: 1 };

export const kFixedEntries: readonly Choice[] = [
  { label: allVisitors, value: allVisitors },
  { label: allEmployee, value: allEmployee },
];

// ---------------------------------------------------------------------------------------
// Calls

const isJsonArray = (value: unknown): value is unknown[] => Array.isArray(value);

/** The employee entries: one per employee, or one entry naming why there are none. */
export async function _getEmployeeList(id: string): Promise<Choice[]> {
  const outcome = await send(
    { method: 'GET', url: address(kDropDownListForAttendance)`${id}` },
    async (body) => {
      const value = await asJson(isJsonArray, 'a list')(body);
      const list = isObject(value[1]) ? value[1]['Employee List'] : undefined;
      if (!Array.isArray(list)) throw new UnexpectedBody('no "Employee List"');
      return list.map((employee): Choice => {
        if (!isObject(employee) || typeof employee.nameofworker !== 'string') {
          throw new UnexpectedBody('an employee without a name');
        }
        return { label: employee.nameofworker, value: textOf(employee.mobileno) ?? 'null' };
      });
    },
  );
  if (outcome.kind === 'ok') {
    return outcome.value.length > 0
      ? outcome.value
      : [{ label: 'No Employee', value: messageValue }];
  }
  const label = wordFor(outcome, {
    ok: 'error occurred',
    status: 'Server issue',
    socket: 'No Internet',
    io: 'No Internet',
    other: 'error occurred',
  });
  return [{ label, value: messageValue }];
}

export type MonthWord = UsualWord;

const asRecords = (list: unknown[]): MonthRecord[] => list.filter(isObject);

/**
 * One month of the selection: employee month records for all employees or one of them, the
 * visitor records for "All Visitors". `data` is absent when the answer holds no list.
 */
export async function _getAttendanceList(
  id: string,
  selection: string,
  month: Date,
): Promise<Answer<MonthWord, MonthRecord[] | undefined>> {
  const outcome = await send(
    {
      method: 'GET',
      url: address(kMonthlyAttendance)`${id}/${selection}/${monthText(month)}`,
    },
    async (body) => {
      const value: unknown = JSON.parse(await body.text());
      debug('Month answered');
      if (Array.isArray(value)) return asRecords(value);
      if (!isObject(value)) throw new UnexpectedBody('neither a list nor an object');
      const visitors = value['Visitor List'];
      return Array.isArray(visitors) ? asRecords(visitors) : undefined;
    },
  );
  const word = wordFor(outcome, { ...usualWords, io: 'no internet' });
  return outcome.kind === 'ok' ? { word, data: outcome.value } : { word };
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

const failures: FailureLooks<MonthWord> = {
  'error occurred': { picture: 'notify', text: 'Error has occured' },
  'no internet': { picture: 'no_signal', text: 'Device not connected to internet' },
  'server issue': { picture: 'server_down', text: 'Server error' },
};

/** What one month fetch asked for. `round` counts fetches, so the same month can be asked again. */
interface MonthRequest {
  selection: string;
  month: Date;
  round: number;
}

interface Shown {
  request: MonthRequest;
  answer: Answer<MonthWord, MonthRecord[] | undefined>;
}

function GridView({ shown }: { shown: Shown }) {
  const { selection } = shown.request;
  const records = shown.answer.data;
  const empty = !records || records.length === 0;
  if (selection === allVisitors) {
    return empty ? (
      <MessageView picture="notify" text="No Visitor" />
    ) : (
      <VisitorDataGrid visitors={records} />
    );
  }
  if (selection === allEmployee && empty)
    return <MessageView picture="notify" text="No Employee" />;
  if (empty) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>no record of attendance</Text>
      </View>
    );
  }
  return <AttendanceDataGrid records={records} />;
}

function BottomView({ state }: { state: CallState<Shown | undefined> }) {
  if (state.phase === 'loading' || !state.result) return <ListSkeleton />;
  const shown = state.result;
  const failure = failures[shown.answer.word];
  if (failure) return <MessageView picture={failure.picture} text={failure.text} />;
  // A new answer opens a new grid.
  return <GridView key={shown.request.round} shown={shown} />;
}

function MonthlyAttendanceBody({ id, leading }: { id: string; leading?: AppBarAction }) {
  const { width } = useWindowDimensions();
  const live = useLive();
  const [openedAt] = useState(() => new Date());
  const [request, setRequest] = useState<MonthRequest>({
    selection: allEmployee,
    month: openedAt,
    round: 0,
  });
  const [picking, setPicking] = useState(false);
  const [exporting, setExporting] = useState(false);
  const exportRunning = useRef(false);
  const [failure, setFailure] = useState<{ title: string; text: string } | null>(null);

  useEffect(() => {
    initialiseLocalNotifications(onSelectNotification).catch((error: unknown) =>
      warn('Local notifications not set up', error),
    );
  }, []);

  const employees = useCall(() => _getEmployeeList(id), [id]);
  const listDone = employees.state.phase === 'done';
  // The month is fetched once the employee entries are in.
  const month = useCall<Shown | undefined>(
    async () =>
      listDone
        ? { request, answer: await _getAttendanceList(id, request.selection, request.month) }
        : undefined,
    [id, listDone, request],
  );
  const shown = month.state.phase === 'done' ? month.state.result : undefined;

  // Once a month has been shown, the month row and "Excel" stay.
  const [hasResult, setHasResult] = useState(false);
  if (shown && !hasResult) setHasResult(true);

  const entries: Choice[] = [
    ...kFixedEntries,
    ...(employees.state.phase === 'done' ? employees.state.result : []),
  ];

  const choose = (value: string) => {
    if (value.includes(messageValue)) return;
    setRequest((current) => ({ selection: value, month: current.month, round: current.round + 1 }));
  };

  const pick = (picked: Month) => {
    setPicking(false);
    debug(`${firstDayOf(picked).toISOString()}  ${new Date().toISOString()}`);
    setRequest((current) => ({
      selection: current.selection,
      month: sameMonth(picked, monthOf(current.month)) ? current.month : firstDayOf(picked),
      round: current.round + 1,
    }));
  };

  const exportSheet = async () => {
    // A second export would write the same file while the first one still does.
    if (exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    const outcome = await _createExcel({
      records: shown?.answer.data,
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
          onChange={choose}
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
                accessibilityLabel="Excel"
                accessibilityState={{ disabled: exporting, busy: exporting }}
                disabled={exporting}
                onPress={exportSheet}
                style={({ pressed }) => [
                  styles.excelButton,
                  (pressed || exporting) && styles.pressed,
                ]}
              >
                <Text style={styles.excelText}>Excel</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
      <View style={[styles.card, styles.lower]}>
        <BottomView state={month.state} />
      </View>
      {picking && (
        <MonthPicker
          initial={monthOf(request.month)}
          first={firstMonth}
          last={monthOf(new Date())}
          onPick={pick}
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
  pressed: { opacity: 0.7 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 18, color: grey[900], textAlign: 'center' },
  failureText: { fontSize: 15, color: grey[800] },
});
