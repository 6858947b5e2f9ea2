import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replaceWithLanding, useAppNavigation, type LandingTab } from '../navigation';
import { trapFocus } from '../platform/focus';
import { currentRole, signedInName, storedText, type Role } from '../session';
import { blue, grey, white } from '../theme';
import { Avatar } from './avatar';
import type { AppBarAction } from './app_bar';
import { Text } from './text';

/** Which main screen shows the drawer; an entry is highlighted when this contains its key. */
export type PageKey =
  | 'dashboard'
  | 'maintain_qr'
  | 'employee_details'
  | 'scan_qr'
  | 'monthly_attendance'
  | 'maintain_branch'
  | 'profile'
  | 'about_us'
  | 'terms_and_conditions'
  | 'privacy_policy'
  | 'contact_us';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What choosing an entry does once its screen is not the one showing the drawer. */
export type EntryAction =
  /** Replace the whole stack with the landing shell on this tab. */
  | { kind: 'landing'; tab: LandingTab }
  /** Push a named route above the current screen. */
  | {
      kind: 'push';
      route:
        | 'about_us'
        | 'terms_and_condition'
        | 'privacy_policy'
        | 'contact_us'
        | 'showcase_qr'
        | 'showcase_branch';
    }
  /** Push the employee list of the signed-in organisation. */
  | { kind: 'employees' };

export interface SideBarEntry {
  label: string;
  icon: IconName;
  /** Highlighted (and only closes the drawer) when the page key contains this. */
  key: PageKey;
  action: EntryAction;
}

const dashboard: SideBarEntry = {
  label: 'Dashboard',
  icon: 'dashboard',
  key: 'dashboard',
  action: { kind: 'landing', tab: 0 },
};
const scanQr: SideBarEntry = {
  label: 'Scan QR',
  icon: 'qr-code-scanner',
  key: 'scan_qr',
  action: { kind: 'landing', tab: 1 },
};
const informationEntries: SideBarEntry[] = [
  {
    label: 'About Us',
    icon: 'location-history',
    key: 'about_us',
    action: { kind: 'push', route: 'about_us' },
  },
  {
    label: 'Terms & Conditions',
    icon: 'format-list-numbered',
    key: 'terms_and_conditions',
    action: { kind: 'push', route: 'terms_and_condition' },
  },
  {
    label: 'Privacy Policy',
    icon: 'privacy-tip',
    key: 'privacy_policy',
    action: { kind: 'push', route: 'privacy_policy' },
  },
  {
    label: 'Contact Us',
    icon: 'contact-phone',
    key: 'contact_us',
    action: { kind: 'push', route: 'contact_us' },
  },
];

/** The drawer's entries, in order, for the signed-in user's role. */
export function sideBarEntries(isOrg: boolean, isSubOrg: boolean): SideBarEntry[] {
  if (!isOrg) {
    return [
      dashboard,
      scanQr,
      {
        label: 'Profile',
        icon: 'person-outline',
        key: 'profile',
        action: { kind: 'landing', tab: 2 },
      },
      ...informationEntries,
    ];
  }
  return [
    dashboard,
    {
      label: 'Generate QR Code',
      icon: 'qr-code',
      key: 'maintain_qr',
      action: { kind: 'push', route: 'showcase_qr' },
    },
    {
      label: 'Employee  Details',
      icon: 'people-alt',
      key: 'employee_details',
      action: { kind: 'employees' },
    },
    scanQr,
    {
      label: 'Monthly Attendance',
      icon: 'event',
      key: 'monthly_attendance',
      action: { kind: 'landing', tab: 2 },
    },
    ...(isSubOrg
      ? []
      : [
          {
            label: 'Branch Management',
            icon: 'people-outline',
            key: 'maintain_branch',
            action: { kind: 'push', route: 'showcase_branch' },
          } satisfies SideBarEntry,
        ]),
    ...informationEntries,
  ];
}

/**
 * A stored name as the app shows it: first character upper case, the rest lower case.
 * An empty name shows as "-", like an absent mobile number.
 */
export function displayName(name: string | undefined): string {
  if (!name) return '-';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

interface SideBarControl {
  open(): void;
  close(): void;
}

const SideBarContext = createContext<SideBarControl>({ open() {}, close() {} });

/** Opens and closes the drawer of the screen around the caller. */
export function useSideBar(): SideBarControl {
  return useContext(SideBarContext);
}

/** The app bar's leading button that slides the drawer in. */
export function useSideBarMenu(): AppBarAction {
  const { open } = useSideBar();
  return { icon: 'menu', label: 'Open side bar', onPress: open };
}

/** The drawer's content: header and entries for the signed-in user's role. */
export function SideBar({ pageKey, role }: { pageKey: PageKey; role?: Role }) {
  const navigation = useAppNavigation();
  const { close } = useSideBar();
  const insets = useSafeAreaInsets();
  const [{ isOrg, isSubOrg }] = useState(() => role ?? currentRole());
  const entries = useMemo(() => sideBarEntries(isOrg, isSubOrg), [isOrg, isSubOrg]);
  const name = displayName(signedInName({ isOrg, isSubOrg }));
  const mobile = storedText('mobile') || '-';

  const choose = (entry: SideBarEntry) => {
    if (pageKey.includes(entry.key)) {
      close();
      return;
    }
    const { action } = entry;
    switch (action.kind) {
      case 'landing':
        replaceWithLanding(navigation, action.tab);
        return;
      case 'push':
        navigation.navigate(action.route);
        return;
      case 'employees':
        navigation.navigate('employee_detail', { orgId: storedText('worker_id') });
        return;
    }
  };

  return (
    <ScrollView
      role="navigation"
      aria-label="Side bar"
      style={styles.drawer}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
    >
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Avatar style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.mobile}>{mobile}</Text>
      </View>
      {entries.map((entry) => {
        const selected = pageKey.includes(entry.key);
        return (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected }}
            aria-current={selected ? 'page' : undefined}
            onPress={() => choose(entry)}
            style={({ pressed }) => [
              styles.entry,
              selected && styles.selectedEntry,
              pressed && styles.pressedEntry,
            ]}
          >
            <MaterialIcons
              name={entry.icon}
              size={24}
              color={selected ? blue[800] : grey[700]}
              style={styles.entryIcon}
            />
            <Text style={[styles.entryLabel, selected && styles.selectedLabel]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Whether the screen around the caller is the one shown; true outside a navigator. */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/** How long the drawer takes to slide out, should its transition end go unreported. */
const kSlideOutMs = 350;

/**
 * Wraps a main screen in the side bar that slides in from the left. While closed, its
 * entries are not in the page at all: no Tab stops, nothing for a screen reader. While open
 * (and its screen is the one shown) keyboard focus stays inside it, Escape closes it, and
 * focus goes back to where it was, the menu button.
 */
export function WithSideBar({ pageKey, children }: { pageKey: PageKey; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Stays true while the drawer slides out after closing.
  const [contentShown, setContentShown] = useState(false);
  // The role decides the entries for as long as this drawer exists.
  const [role] = useState(currentRole);
  const panel = useRef<ViewInstance>(null);
  const shown = useShownScreen();
  const control = useMemo(
    () => ({
      open: () => {
        setContentShown(true);
        setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [],
  );

  const closing = contentShown && !open;
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setContentShown(false), kSlideOutMs);
    return () => clearTimeout(timer);
  }, [closing]);

  useEffect(() => {
    if (!open || !shown) return;
    return trapFocus(panel.current, control.close);
  }, [open, shown, control]);

  return (
    <SideBarContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={control.close}
        onTransitionEnd={(wasClosing) => wasClosing && setContentShown(false)}
        drawerPosition="left"
        drawerStyle={styles.drawerFrame}
        overlayAccessibilityLabel="Close side bar"
        renderDrawerContent={() =>
          contentShown ? (
            <View ref={panel} style={styles.drawer}>
              <SideBar pageKey={pageKey} role={role} />
            </View>
          ) : null
        }
      >
        {children}
      </Drawer>
    </SideBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  drawerFrame: { backgroundColor: white, width: 304 },
  drawer: { flex: 1, backgroundColor: white },
  header: {
    backgroundColor: blue[800],
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginBottom: 8,
  },
  avatar: { marginBottom: 12 },
  name: { color: white, fontSize: 20, letterSpacing: 0.5 },
  mobile: { color: white, fontSize: 14, marginTop: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  selectedEntry: { backgroundColor: blue[50] },
  pressedEntry: { backgroundColor: grey[200] },
  entryIcon: { marginRight: 32 },
  entryLabel: { fontSize: 15, color: grey[900] },
  selectedLabel: { color: blue[800] },
});
