import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppBar } from '../../ui/app_bar';
import { BoxTile } from '../../ui/box_tile';
import { CallView, type FailureLooks } from '../../ui/call_view';
import { EmployeeDataGrid } from '../../ui/employee_grid';
import { HistoryLog } from '../../ui/history_log';
import { MessageView } from '../../ui/message_picture';
import { ListSkeleton } from '../../ui/shimmer';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { Text } from '../../ui/text';
import { VisitorDataGrid } from '../../ui/visitor_grid';
import { employeeFromDashboardEntry, type Employee } from '../../employee';
import {
  address,
  answerFor,
  asJson,
  isObject,
  send,
  textOf,
  type Answer,
  type JsonObject,
} from '../../net';
import { currentRole, storedOrNull, storedText } from '../../session';
import { cardStyle, dashboardTileColors, white } from '../../theme';
import {
  kDashboard,
  kEmployeeHistory,
  kEmployeeList,
  kTodayPresentEmpList,
  kTodayVisitor,
  kVisitorOneMonthList,
} from '../../url';
import { useAppNavigation } from '../../navigation';
import { useCall } from '../../use_call';

// ---------------------------------------------------------------------------------------
// Calls

export interface DashboardCounts {
  totalEmployees: string;
  todayAttendance: string;
  todayVisitors: string;
  totalVisitors: string;
}

/** Today's four counts; undefined when they could not be had (the tiles keep "-"). */
export async function _getData(orgId: string): Promise<DashboardCounts | undefined> {
  const outcome = await send(
    { method: 'GET', url: address(kDashboard)`${orgId}` },
    asJson(isObject, 'an object'),
  );
  if (outcome.kind !== 'ok') return undefined;
  const count = (key: string) => textOf(outcome.value[key]) ?? 'null';
  return {
    totalEmployees: count('total_emp_count'),
    todayAttendance: count('total_attendance_count'),
    todayVisitors: count('total_today_visitor_count'),
    totalVisitors: count('total_visitor_count'),
  };
}

/** Which list the lower area shows, or why it shows none. */
export type DashboardWord =
  'employee' | 'visitor' | 'history' | 'absent' | 'server issue' | 'no internet' | 'error occurred';

type Loaded = 'employee' | 'visitor' | 'history';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** One list request: a non-empty list is `loaded`, an empty one "absent". */
async function fetchList<T>(
  url: string,
  convert: (entries: unknown[]) => T[],
  loaded: Loaded,
): Promise<Answer<DashboardWord, T[]>> {
  const outcome = await send({ method: 'GET', url }, async (body) =>
    convert(await asJson(isList, 'a list')(body)),
  );
  return answerFor(outcome, {
    ok: (list) => (list.length === 0 ? 'absent' : loaded),
    status: 'server issue',
    socket: 'no internet',
    io: 'error occurred',
    other: 'error occurred',
  });
}

/** Entries of a list of marks; one that is not an object reads as empty. */
const asRecords = (entries: unknown[]): JsonObject[] =>
  entries.map((entry) => (isObject(entry) ? entry : {}));

/** The organisation's employees; one entry that cannot be read spoils the whole list. */
export function _getEmployeeList(orgId: string) {
  return fetchList(
    address(kEmployeeList)`${orgId}`,
    (entries) => entries.map(employeeFromDashboardEntry),
    'employee',
  );
}

export function _getTodayPresentEmployeeList(orgId: string) {
  return fetchList(address(kTodayPresentEmpList)`${orgId}`, asRecords, 'visitor');
}

export function _getTodayVisitorList(orgId: string) {
  return fetchList(address(kTodayVisitor)`${orgId}`, asRecords, 'visitor');
}

export function _getOneMonthVisitorList(orgId: string) {
  return fetchList(address(kVisitorOneMonthList)`${orgId}`, asRecords, 'visitor');
}

/** The signed-in user's own marks, by the stored mobile number. */
export function _getEmployeeHistory() {
  return fetchList(address(kEmployeeHistory)`${storedOrNull('mobile')}`, asRecords, 'history');
}

// ---------------------------------------------------------------------------------------
// Screen

type TileKey = '1' | '2' | '3' | '4';

interface Tile {
  key: TileKey;
  label: string;
  count: keyof DashboardCounts;
  color: string;
  title: string;
  load: (orgId: string) => Promise<Answer<DashboardWord, Employee[] | JsonObject[]>>;
}

const tiles: Tile[] = [
  {
    key: '1',
    label: 'Total Employee',
    count: 'totalEmployees',
    color: dashboardTileColors.employees,
    title: 'Employee List',
    load: _getEmployeeList,
  },
  {
    key: '2',
    label: "Today's Attendance",
    count: 'todayAttendance',
    color: dashboardTileColors.attendance,
    title: "Today's Attendance",
    load: _getTodayPresentEmployeeList,
  },
  {
    key: '3',
    label: "Today's Visitor",
    count: 'todayVisitors',
    color: dashboardTileColors.todayVisitors,
    title: "Today's Visitor",
    load: _getTodayVisitorList,
  },
  {
    key: '4',
    label: 'Total Visitor',
    count: 'totalVisitors',
    color: dashboardTileColors.totalVisitors,
    title: 'Total Visitor',
    load: _getOneMonthVisitorList,
  },
];

const failures: FailureLooks<DashboardWord> = {
  absent: { picture: 'notify', text: 'No Data Available' },
  'error occurred': { picture: 'notify', text: 'Error has occured' },
  'no internet': { picture: 'no_signal', text: 'Device not connected to internet' },
  'server issue': { picture: 'server_down', text: 'Server error' },
};

/** The list behind the answer's word. */
function getDashboardView(word: DashboardWord, data: Employee[] | JsonObject[], title: string) {
  switch (word) {
    case 'employee':
      return <EmployeeDataGrid employees={data as Employee[]} title={title} dashboardMode />;
    case 'visitor':
      return (
        <View style={styles.card}>
          <VisitorDataGrid visitors={data as JsonObject[]} label={title} />
        </View>
      );
    case 'history':
      return <HistoryLog history={data as JsonObject[]} />;
    default:
      return null;
  }
}

function Loading() {
  return (
    <View style={[styles.card, styles.skeletonCard]}>
      <ListSkeleton />
    </View>
  );
}

function Tiles({
  selected,
  counts,
  onPress,
}: {
  selected: TileKey;
  counts: DashboardCounts | undefined;
  onPress: (tile: Tile) => void;
}) {
  const { width, height } = useWindowDimensions();
  const size = { width: width * 0.375, height: Platform.OS === 'ios' ? 64 : height * 0.15 };
  const tile = (t: Tile) => (
    <BoxTile
      key={t.key}
      color={t.color}
      {...size}
      selected={t.key === selected}
      onPress={() => onPress(t)}
    >
      <Text style={styles.tileLabel} numberOfLines={2}>
        {t.label}
      </Text>
      <Text style={styles.tileCount}>{counts?.[t.count] ?? '-'}</Text>
    </BoxTile>
  );
  return (
    <View role="group" aria-label="Summary" style={styles.tiles}>
      <View style={styles.tileRow}>{tiles.slice(0, 2).map(tile)}</View>
      <View style={styles.tileRow}>{tiles.slice(2).map(tile)}</View>
    </View>
  );
}

function AdministratorBody({ orgId }: { orgId: string }) {
  const [tile, setTile] = useState<Tile>(tiles[0]!);
  const counts = useCall(() => _getData(orgId), [orgId]);
  const list = useCall(() => tile.load(orgId), [tile, orgId]);
  return (
    <>
      <Tiles
        selected={tile.key}
        counts={counts.state.phase === 'done' ? counts.state.result : undefined}
        onPress={(next) => next.key !== tile.key && setTile(next)}
      />
      <View style={styles.lower}>
        <CallView state={list.state} failures={failures} loading={<Loading />}>
          {(data, word) => getDashboardView(word, data, tile.title)}
        </CallView>
      </View>
    </>
  );
}

function HistoryBody() {
  const history = useCall(() => _getEmployeeHistory(), []);
  return (
    <View style={styles.lower}>
      <CallView state={history.state} failures={failures} loading={<Loading />}>
        {(data, word) => getDashboardView(word, data, 'Employee History Logs')}
      </CallView>
    </View>
  );
}

function DashboardBody({
  orgId,
  isOrg,
  leading,
}: {
  orgId: string | undefined;
  isOrg: boolean;
  leading?: ReactNode;
}) {
  let body: ReactNode;
  if (!isOrg) body = <HistoryBody />;
  else if (orgId === undefined) {
    // Nobody's organisation to ask about: nothing to show, and no request.
    body = <MessageView picture="notify" text="No Data Available" />;
  } else body = <AdministratorBody orgId={orgId} />;
  return (
    <View style={styles.page}>
      {leading}
      {body}
    </View>
  );
}

/** A branch's dashboard goes back to the branch list, as the branch's other pages do. */
function WithBack(props: { orgId: string | undefined; isOrg: boolean }) {
  const navigation = useAppNavigation();
  const back = {
    icon: 'arrow-back',
    label: 'Navigate up',
    onPress: () => navigation.goBack(),
  } as const;
  return <DashboardBody {...props} leading={<AppBar title="Dashboard" leading={back} />} />;
}

function WithMenu(props: { orgId: string | undefined; isOrg: boolean }) {
  const menu = useSideBarMenu();
  return <DashboardBody {...props} leading={<AppBar title="Dashboard" leading={menu} />} />;
}

/**
 * Today's counts and lists for an administrator, the own history for everybody else.
 * Opened without an organisation, it shows the signed-in user's own.
 */
export function Dashboard({ orgId }: { orgId?: string }) {
  const [{ id, isOrg, hasSideBar }] = useState(() => {
    const own = storedText('worker_id');
    const shown = orgId ?? own;
    return {
      id: shown,
      isOrg: currentRole().isOrg,
      // The organisation's own dashboard has the side bar; a branch's normally does not.
      hasSideBar: shown !== undefined && own !== undefined && shown.includes(own),
    };
  });
  if (!hasSideBar) {
    return <WithBack orgId={id} isOrg={isOrg} />;
  }
  return (
    <WithSideBar pageKey="dashboard">
      <WithMenu orgId={id} isOrg={isOrg} />
    </WithSideBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  tiles: { marginTop: 8, marginBottom: 18, gap: 4 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tileLabel: { color: white, fontSize: 15, textAlign: 'center', paddingHorizontal: 4 },
  tileCount: { color: white, fontSize: 20, marginTop: 4 },
  lower: { flex: 1, paddingHorizontal: 4, paddingBottom: 4 },
  card: { ...cardStyle, flex: 1, margin: 4 },
  skeletonCard: { padding: 12 },
});
