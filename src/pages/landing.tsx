import { useFocusEffect, useNavigation, type RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useState, type ComponentType } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../components/app_bar';
import { ConvexTabBar, convexTabBarHeight, type ConvexTab } from '../components/convex_tab_bar';
import { AnimatedDialog } from '../components/dialog';
import { useSideBarMenu, WithSideBar, type PageKey } from '../components/side_bar';
import { prefs } from '../prefs';
import type { RootStackParamList } from '../routes';
import { blue } from '../theme';

const Scanner = lazy(() => import('./scanner').then((m) => ({ default: m.Scanner })));
const Profile = lazy(() => import('./profile').then((m) => ({ default: m.Profile })));

/** A tab whose screen arrives with later work: its app bar and side bar, and an empty body. */
function comingLater(title: string, pageKey: PageKey): ComponentType {
  function EmptyPage() {
    return (
      <WithSideBar pageKey={pageKey}>
        <EmptyPageBody title={title} />
      </WithSideBar>
    );
  }
  return EmptyPage;
}

function EmptyPageBody({ title }: { title: string }) {
  const menu = useSideBarMenu();
  return (
    <View style={styles.page}>
      <AppBar title={title} leading={menu} />
    </View>
  );
}

const Dashboard = comingLater('Dashboard', 'dashboard');
const MonthlyAttendance = comingLater('Monthly Attendance', 'monthly_attendance');

interface LandingPageEntry {
  tab: ConvexTab;
  Page: ComponentType;
}

/** The shell's three pages for the signed-in user's role. */
export function landingPages(isOrg: boolean): LandingPageEntry[] {
  return [
    { tab: { label: 'Dashboard', icon: 'dashboard' }, Page: Dashboard },
    { tab: { label: 'Scanner', icon: 'qr-code-scanner' }, Page: Scanner },
    isOrg
      ? { tab: { label: 'Attendance', icon: 'list-alt' }, Page: MonthlyAttendance }
      : { tab: { label: 'Profile', icon: 'person-outline' }, Page: Profile },
  ];
}

const clampTab = (tab: number): number => (tab === 0 || tab === 2 ? tab : 1);

function PageLoading() {
  return (
    <View style={[styles.page, styles.centre]}>
      <ActivityIndicator color={blue[500]} />
    </View>
  );
}

/**
 * The signed-in user's home: three pages behind a bottom bar. Only the shown page is
 * mounted, so a page chosen again starts afresh; pages change only through the bar.
 */
export function Landing({ initialTab }: { initialTab: number }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [pages] = useState(() => landingPages(prefs().getBool('is_org') === true));
  const [index, setIndex] = useState(() => clampTab(initialTab));
  const [askingToExit, setAskingToExit] = useState(false);

  // Android's back key asks first. In a browser the back button belongs to the browser.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setAskingToExit(true);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const exit = () => {
    setAskingToExit(false);
    if (navigation.canGoBack()) navigation.goBack();
    else BackHandler.exitApp();
  };

  const Page = pages[index]!.Page;
  return (
    <View style={[styles.shell, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.pageArea, { marginBottom: convexTabBarHeight + insets.bottom }]}>
        <Suspense fallback={<PageLoading />}>
          <Page key={index} />
        </Suspense>
      </View>
      <ConvexTabBar
        tabs={pages.map((page) => page.tab)}
        active={index}
        onTabPress={setIndex}
        bottomInset={insets.bottom}
      />
      <AnimatedDialog
        visible={askingToExit}
        type="question"
        title="Are you sure?"
        text="Do you want to exit an App"
        buttons={[
          { label: 'NO', color: blue[800], onPress: () => setAskingToExit(false) },
          { label: 'YES', color: '#F44336', onPress: exit },
        ]}
        onDismiss={() => setAskingToExit(false)}
      />
    </View>
  );
}

/** Route "landing_page": the shell on its first tab. */
export function LandingPage() {
  return <Landing initialTab={0} />;
}

/** The shell on the tab the opener chose. */
export function LandingScreen({ route }: { route: RouteProp<RootStackParamList, 'landing'> }) {
  return <Landing initialTab={route.params.initialTab} />;
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  pageArea: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
