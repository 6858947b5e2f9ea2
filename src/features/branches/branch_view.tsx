import { Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConvexTabBar, convexTabBarHeight, type ConvexTab } from '../../ui/convex_tab_bar';
import { Dashboard, EmployeeDetails, MonthlyAttendance } from '../../screens';
import { blue, white } from '../../theme';
import { debug } from '../../log';

const tabs: readonly ConvexTab[] = [
  { label: 'Dashboard', icon: 'dashboard' },
  { label: 'Employee', icon: 'people' },
  { label: 'Attendance', icon: 'list-alt' },
];

const pages: readonly ComponentType<{ orgId?: string }>[] = [
  Dashboard,
  EmployeeDetails,
  MonthlyAttendance,
];

function PageLoading() {
  return (
    <View style={[styles.page, styles.centre]}>
      <ActivityIndicator color={blue[500]} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * One branch seen as an organisation of its own: its dashboard, employees and monthly
 * attendance behind the bottom bar, each given the branch's id. Pages change only through
 * the bar; the tab already shown keeps its page.
 */
export function BranchLanding({ branchId }: { branchId: string }) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const Page = pages[index]!;
  return (
    <View style={[styles.shell, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.pageArea, { marginBottom: convexTabBarHeight + insets.bottom }]}>
        <Suspense fallback={<PageLoading />}>
          <Page key={index} orgId={branchId} />
        </Suspense>
      </View>
      <ConvexTabBar
        tabs={tabs}
        active={index}
        onTabPress={(tab) => {
          debug(`Click index=${tab}`);
          setIndex(tab);
        }}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: white },
  pageArea: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
