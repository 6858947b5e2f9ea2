import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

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

interface SideBarControl {
  open(): void;
  close(): void;
}

const SideBarContext = createContext<SideBarControl>({ open() {}, close() {} });

/** Opens and closes the drawer of the screen around the caller. */
export function useSideBar(): SideBarControl {
  return useContext(SideBarContext);
}

/** The drawer's content: header and entries for the signed-in user's role. */
export function SideBar({ pageKey }: { pageKey: PageKey }) {
  return <View accessibilityLabel={`Side bar (${pageKey})`} />;
}

/** Wraps a main screen in the side bar that slides in from the left. */
export function WithSideBar({ pageKey, children }: { pageKey: PageKey; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const control = useMemo(() => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  return (
    <SideBarContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={control.close}
        drawerPosition="left"
        renderDrawerContent={() => <SideBar pageKey={pageKey} />}
      >
        {children}
      </Drawer>
    </SideBarContext.Provider>
  );
}
