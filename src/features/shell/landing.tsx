import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { Suspense, useCallback, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConvexTabBar, convexTabBarHeight, type ConvexTab } from '../../ui/convex_tab_bar';
import { AnimatedDialog } from '../../ui/dialog';
import { HeadingFocusProvider } from '../../ui/screen_heading';
import type { LandingTab, RootStackParamList } from '../../navigation';
import { Dashboard, MonthlyAttendance, Profile, Scanner } from '../../screens';
import { currentRole, storedText } from '../../session';
import { blue, red, white } from '../../theme';

interface LandingPageEntry {
  tab: ConvexTab;
  Page: ComponentType;
}

/** The shell's three pages for the signed-in user's role, for the organisation given. */
export function landingPages(isOrg: boolean, orgId?: string): LandingPageEntry[] {
  function OwnDashboard() {
    return <Dashboard orgId={orgId} />;
  }
  function OwnMonthlyAttendance() {
    return <MonthlyAttendance orgId={orgId} />;
  }
  return [
    { tab: { label: 'Dashboard', icon: 'dashboard' }, Page: OwnDashboard },
    { tab: { label: 'Scanner', icon: 'qr-code-scanner' }, Page: Scanner },
    isOrg
      ? { tab: { label: 'Attendance', icon: 'list-alt' }, Page: OwnMonthlyAttendance }
      : { tab: { label: 'Profile', icon: 'person-outline' }, Page: Profile },
  ];
}

const clampTab = (tab: number): LandingTab => (tab === 0 || tab === 2 ? tab : 1);

function PageLoading() {
  return (
    <View style={[styles.page, styles.centre]}>
      <ActivityIndicator color={blue[500]} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The signed-in user's home: three pages behind a bottom bar. Only the shown page is
 * mounted, so a page chosen again starts afresh; pages change only through the bar.
 */
export function Landing({ initialTab }: { initialTab: number }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [pages] = useState(() => landingPages(currentRole().isOrg, storedText('worker_id')));
  const [index, setIndex] = useState(() => clampTab(initialTab));
  const [askingToExit, setAskingToExit] = useState(false);
  // A page chosen with the bar leaves focus on the bar; pages shown otherwise take it.
  const chosenByTab = useRef(false);
  const [mayTakeFocus] = useState(() => () => {
    const byTab = chosenByTab.current;
    chosenByTab.current = false;
    return !byTab;
  });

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
        <HeadingFocusProvider mayTakeFocus={mayTakeFocus}>
          <Suspense fallback={<PageLoading />}>
            <Page key={index} />
          </Suspense>
        </HeadingFocusProvider>
      </View>
      <ConvexTabBar
        tabs={pages.map((page) => page.tab)}
        active={index}
        onTabPress={(tab) => {
          const chosen = clampTab(tab);
          if (chosen !== index) chosenByTab.current = true;
          setIndex(chosen);
          // The address names the tab shown, so a reload in the browser reopens it.
          if (route.name === 'landing') navigation.setParams({ initialTab: chosen });
        }}
        bottomInset={insets.bottom}
      />
      <AnimatedDialog
        visible={askingToExit}
        type="question"
        title="Are you sure?"
        text="Do you want to exit an App"
        buttons={[
          { label: 'NO', color: blue[800], onPress: () => setAskingToExit(false) },
          { label: 'YES', color: red, onPress: exit },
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
  shell: { flex: 1, backgroundColor: white },
  pageArea: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
