/*
 * Checks the drawer: which entries each role is offered, what its head shows, how it opens and
 * closes, and where its entries lead. Tests store the role and names first, because the drawer's
 * content depends on them. Most then use `showSideBar`, which mounts the drawer already open in a
 * navigation stack and returns the navigation, so that the stack can be compared after a press.
 * Tests about opening, closing and the current entry mount `ScreenWithDrawer` instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshPrefs, renderStack, settle, stackOf } from '../../../test/screens';
import { Pressable } from 'react-native';

import { SideBar, WithSideBar, useSideBar, type PageKey } from '../side_bar';

/** A main screen with its drawer, and a button that opens it. */
function ScreenWithDrawer({ pageKey }: { pageKey: PageKey }) {
  return (
    <WithSideBar pageKey={pageKey}>
      <OpenButton />
    </WithSideBar>
  );
}
/**
 * A component of its own, so that `useSideBar` runs beneath `WithSideBar` and not beside it.
 */
function OpenButton() {
  const { open, close } = useSideBar();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={open} />
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} />
    </>
  );
}

/** A main screen showing its drawer open. */
async function showSideBar(pageKey: PageKey) {
  // Defined here so that it closes over `pageKey`, since the stack is handed a component and not
  // an element with props.
  function Screen() {
    return <SideBar pageKey={pageKey} />;
  }
  // The further names are the routes that the drawer's entries lead to.
  const navigation = renderStack({ name: 'screen', component: Screen }, [
    'landing',
    'about_us',
    'terms_and_condition',
    'privacy_policy',
    'contact_us',
  ]);
  await settle();
  return navigation;
}

/**
 * Reads only the buttons inside the drawer, in the order they are rendered, so comparing the
 * result checks the order too.
 */
const entries = () =>
  within(screen.getByLabelText('Side bar'))
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel);

const informationEntries = ['About Us', 'Terms & Conditions', 'Privacy Policy', 'Contact Us'];

describe('SideBar', () => {
  // `is_org` selects the administrator's entries, and `is_sub_org` then takes away "Branch
  // Management". With no role stored the user gets the employee's entries. Labels are compared
  // exactly, including the two spaces in "Employee  Details".
  it.each([
    [
      'an organisation administrator',
      { is_org: true, is_sub_org: false },
      [
        'Dashboard',
        'Generate QR Code',
        'Employee  Details',
        'Scan QR',
        'Monthly Attendance',
        'Branch Management',
        ...informationEntries,
      ],
    ],
    [
      'a branch administrator',
      { is_org: true, is_sub_org: true },
      [
        'Dashboard',
        'Generate QR Code',
        'Employee  Details',
        'Scan QR',
        'Monthly Attendance',
        ...informationEntries,
      ],
    ],
    ['an employee', { is_org: false }, ['Dashboard', 'Scan QR', 'Profile', ...informationEntries]],
    ['a user with no role stored', {}, ['Dashboard', 'Scan QR', 'Profile', ...informationEntries]],
  ])('offers %s its entries in order', async (_who, role, expected) => {
    await freshPrefs(role);
    await showSideBar('dashboard');
    expect(entries()).toEqual(expected);
  });

  it('counts nine entries for a branch administrator', async () => {
    await freshPrefs({ is_org: true, is_sub_org: true });
    await showSideBar('maintain_qr');
    // Five entries of the role plus the four information entries.
    expect(entries()).toHaveLength(9);
  });

  // An administrator is headed by `org_name`, others by `emp_name`, so the first two cases store
  // both to show which one is picked. Only the first letter stays a capital: "ACME TRADERS" reads
  // "Acme traders". An empty name reads "-".
  it.each([
    ['an administrator', 'Acme traders', { is_org: true, org_name: 'ACME TRADERS', emp_name: 'A' }],
    ['an employee', 'Ravi kumar', { org_name: 'ACME TRADERS', emp_name: 'RAVI KUMAR' }],
    ['an empty name', '-', { emp_name: '' }],
  ])('heads the drawer for %s with the name %s', async (_who, shown, stored) => {
    await freshPrefs({ ...stored, mobile: '9000000001' });
    await showSideBar('dashboard');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('9000000001')).toBeOnTheScreen();
  });

  it('shows "-" for an absent mobile number', async () => {
    // A name is stored so that the mobile number gives the only "-"; `getByText` fails when it
    // finds two.
    await freshPrefs({ emp_name: 'Ravi Kumar' });
    await showSideBar('dashboard');
    expect(screen.getByText('-')).toBeOnTheScreen();
  });

  it('keeps its entries out of the screen while closed', async () => {
    await freshPrefs();
    // Switched on before the drawer is mounted, so that its sliding out can be run to the end
    // without waiting.
    jest.useFakeTimers();
    try {
      renderStack({ name: 'screen', component: () => <ScreenWithDrawer pageKey="profile" /> });
      await settle();
      expect(screen.queryByLabelText('Side bar')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      expect(screen.getByRole('button', { name: 'About Us' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // Still there while it slides out, gone once it has.
      expect(screen.getByLabelText('Side bar')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByLabelText('Side bar')).toBeNull();
    } finally {
      // Restored even when an expectation fails, because later tests wait in real time.
      jest.useRealTimers();
    }
  });

  it("highlights the showing screen's entry, and choosing it goes nowhere", async () => {
    await freshPrefs();
    // The route is called "screen" while its drawer is told it is on "about_us". That route exists
    // in the stack too, so a press that did navigate would show up as a second entry.
    function Screen() {
      return <ScreenWithDrawer pageKey="about_us" />;
    }
    const navigation = renderStack({ name: 'screen', component: Screen }, ['about_us']);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    const about = screen.getByRole('button', { name: 'About Us' });
    expect(about).toBeSelected();
    expect(screen.getByRole('button', { name: 'Contact Us' })).not.toBeSelected();
    fireEvent.press(about);
    expect(stackOf(navigation)).toEqual(['screen {}']);
  });

  // The expected stack has one entry, so the screen that held the drawer is gone and cannot be
  // gone back to. No role is stored here, which makes tab 2 the profile.
  it.each([
    ['Dashboard', 'profile', 0],
    ['Scan QR', 'dashboard', 1],
    ['Profile', 'scan_qr', 2],
  ] as const)(
    '"%s" from %s replaces the stack with the shell on tab %d',
    async (entry, key, tab) => {
      await freshPrefs();
      const navigation = await showSideBar(key);
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await waitFor(() => expect(stackOf(navigation)).toEqual([`landing {"initialTab":${tab}}`]));
    },
  );

  // For an administrator the same tab number, 2, is the attendance tab, so the number has a
  // meaning only together with the role.
  it('"Monthly Attendance" opens the shell on its attendance tab', async () => {
    await freshPrefs({ is_org: true });
    const navigation = await showSideBar('dashboard');
    fireEvent.press(screen.getByRole('button', { name: 'Monthly Attendance' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['landing {"initialTab":2}']));
  });

  // Unlike the entries that open the shell, these leave the current screen beneath the new one, so
  // going back returns to it.
  it.each([
    ['About Us', 'about_us'],
    ['Terms & Conditions', 'terms_and_condition'],
    ['Privacy Policy', 'privacy_policy'],
    ['Contact Us', 'contact_us'],
  ])('"%s" pushes the route %s above the screen', async (entry, route) => {
    await freshPrefs();
    const navigation = await showSideBar('scan_qr');
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['screen {}', `${route} {}`]));
  });
});
