/*
 * Draws an organisation's counts with one switchable list below them, or the signed-in user's own
 * history. The exported component settles id, role and frame once, and the body is then chosen by
 * role. For an administrator the counts and the list are two independent calls: picking a tile
 * starts only a new list call, while a refresh repeats both. A list's answer passes through
 * CallView, which gets a look for each outcome without entries, and getDashboardView picks the
 * grid by the list's own tag.
 */
import { useDeferredValue, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppBar } from '../../ui/app_bar';
import { BoxTile } from '../../ui/box_tile';
import { CallView, type FailureLooks } from '../../ui/call_view';
import { EmployeeDataGrid } from '../../ui/employee_grid';
import { HistoryLog } from '../../ui/history_log';
import { MessageView } from '../../ui/message_picture';
import { PullArea, RefreshButton, useReturnAfterAway, type OnRefresh } from '../../ui/refresh';
import { ListSkeleton } from '../../ui/shimmer';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { Text } from '../../ui/text';
import { VisitorDataGrid } from '../../ui/visitor_grid';
import { currentRole, storedText } from '../../session';
import { cardStyle, dashboardTileColors, white } from '../../theme';
import { useAppNavigation } from '../../navigation';
import { useCall } from '../../use_call';
import {
  fetchCounts,
  fetchEmployees,
  fetchMonthVisitors,
  fetchOwnHistory,
  fetchTodayPresent,
  fetchTodayVisitors,
  type DashboardCounts,
  type DashboardList,
  type ListAnswer,
  type ListKind,
} from './api';

// ---------------------------------------------------------------------------------------
// Screen

type TileKey = '1' | '2' | '3' | '4';

/**
 * A tile ties together the number it shows and the list it opens: `count` names the field of
 * DashboardCounts, `load` fetches the list and `title` heads it. `key` decides which tile is drawn
 * as selected.
 */
interface Tile {
  key: TileKey;
  label: string;
  count: keyof DashboardCounts;
  color: string;
  title: string;
  load: (orgId: string) => Promise<ListAnswer>;
}

/**
 * The order matters: the first entry is selected on opening, the first two form the upper row and
 * the rest the lower one. The objects are created once, so a tile can serve as a dependency of the
 * list call without causing needless requests.
 */
const tiles: Tile[] = [
  {
    key: '1',
    label: 'Total Employee',
    count: 'totalEmployees',
    color: dashboardTileColors.employees,
    title: 'Employee List',
    load: fetchEmployees,
  },
  {
    key: '2',
    label: "Today's Attendance",
    count: 'todayAttendance',
    color: dashboardTileColors.attendance,
    title: "Today's Attendance",
    load: fetchTodayPresent,
  },
  {
    key: '3',
    label: "Today's Visitor",
    count: 'todayVisitors',
    color: dashboardTileColors.todayVisitors,
    title: "Today's Visitor",
    load: fetchTodayVisitors,
  },
  {
    key: '4',
    label: 'Total Visitor',
    count: 'totalVisitors',
    color: dashboardTileColors.totalVisitors,
    title: 'Total Visitor',
    load: fetchMonthVisitors,
  },
];

/**
 * An empty list is treated like a failure: it shows a message instead of a grid without rows. Only
 * "listed" has no look here, because it goes on to getDashboardView.
 */
const failures: FailureLooks<ListKind> = {
  empty: { picture: 'notify', text: 'No Data Available' },
  'broken-reply': { picture: 'notify', text: 'Error has occured' },
  'no-network': { picture: 'no_signal', text: 'Device not connected to internet' },
  refused: { picture: 'server_down', text: 'Server error' },
};

/** The grid of the list answered. */
function getDashboardView(list: DashboardList, title: string, onRefresh: OnRefresh) {
  // A new member of DashboardList needs a case of its own here, or nothing is returned for it.
  switch (list.of) {
    case 'employees':
      return (
        <EmployeeDataGrid
          employees={list.employees}
          title={title}
          dashboardMode
          onRefresh={onRefresh}
        />
      );
    case 'visits':
      return (
        <View style={styles.card}>
          <VisitorDataGrid visitors={list.visits} label={title} onRefresh={onRefresh} />
        </View>
      );
    case 'history':
      return <HistoryLog history={list.marks} onRefresh={onRefresh} />;
  }
}

function Loading() {
  return (
    <View style={[styles.card, styles.skeletonCard]}>
      <ListSkeleton />
    </View>
  );
}

/**
 * Draws the tiles in two rows of two. It holds no state of its own: the selection and the counts
 * come from AdministratorBody, and a press hands back the whole tile.
 */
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
  // Worked out from the current window, so it follows a rotation. A window of 400 by 800 gives
  // tiles 150 wide and 120 high, or 64 high on iOS.
  const size = { width: width * 0.375, height: Platform.OS === 'ios' ? 64 : height * 0.15 };
  // "-" means that there are no counts at all, whether they are still loading or have failed. A
  // single count missing from a good reply already arrives as the text "null".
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
  // Holds the tile itself and not its key, so that its loader and title change together with the
  // selection.
  const [tile, setTile] = useState<Tile>(tiles[0]!);
  // Depends on the organisation alone, which is why switching tiles leaves the counts untouched.
  const counts = useCall(() => fetchCounts(orgId), [orgId]);
  // A change of tile or organisation starts a new request with the loader of the tile now
  // selected.
  const list = useCall(() => tile.load(orgId), [tile, orgId]);
  // The counts are drawn first: a list answered with them waits for a render of its own.
  const listState = useDeferredValue(list.state);
  // The counts are of today: after a while away they are asked for again.
  useReturnAfterAway(counts.rerun);
  // Repeats the counts and the selected tile's list; the other lists are fetched when their tile
  // is picked.
  const refresh = () => {
    counts.rerun();
    list.rerun();
  };
  // The counts are handed on only in the phase "done". A press on the tile already selected
  // changes nothing and so sends nothing, whereas the refresh button, the pull on a failure
  // message and the grids all share the same refresh.
  return (
    <>
      <Tiles
        selected={tile.key}
        counts={counts.state.phase === 'done' ? counts.state.result : undefined}
        onPress={(next) => next.key !== tile.key && setTile(next)}
      />
      <View style={styles.lower}>
        <RefreshButton onRefresh={refresh} />
        <CallView
          state={listState}
          failures={failures}
          loading={<Loading />}
          failed={(failure) => <PullArea onRefresh={refresh}>{failure}</PullArea>}
        >
          {(answered) => getDashboardView(answered, tile.title, refresh)}
        </CallView>
      </View>
    </>
  );
}

/**
 * Needs no organisation id: the stored mobile number is read inside the call, so each rerun uses
 * the number stored at that moment. With no dependencies, a new request comes only from a refresh.
 */
function HistoryBody() {
  const history = useCall(() => fetchOwnHistory(), []);
  return (
    <View style={styles.lower}>
      <RefreshButton onRefresh={history.rerun} />
      <CallView
        state={history.state}
        failures={failures}
        loading={<Loading />}
        failed={(failure) => <PullArea onRefresh={history.rerun}>{failure}</PullArea>}
      >
        {(answered) => getDashboardView(answered, 'Employee History Logs', history.rerun)}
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
  // The role is checked before the id, so an employee without any organisation id still gets the
  // history.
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

/**
 * Rendered as a child of WithSideBar, so that useSideBarMenu runs below it. Called in Dashboard
 * itself, the hook would run above the side bar.
 */
function WithMenu(props: { orgId: string | undefined; isOrg: boolean }) {
  const menu = useSideBarMenu();
  return <DashboardBody {...props} leading={<AppBar title="Dashboard" leading={menu} />} />;
}

/**
 * Today's counts and lists for an administrator, the own history for everybody else.
 * Opened without an organisation, it shows the signed-in user's own.
 */
export function Dashboard({ orgId }: { orgId?: string }) {
  // The initialiser runs once per mount, so the id, role and frame stay fixed until the page is
  // mounted again. With "1" stored, opening without an id gives id "1" and the side bar, while
  // opening with "7" gives the back arrow.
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
  // Also taken when no own id is stored, whatever id the page was given.
  if (!hasSideBar) {
    return <WithBack orgId={id} isOrg={isOrg} />;
  }
  return (
    <WithSideBar pageKey="dashboard">
      <WithMenu orgId={id} isOrg={isOrg} />
    </WithSideBar>
  );
}

/**
 * `lower` takes the height the tiles leave over, and `card` in turn fills that area.
 */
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
