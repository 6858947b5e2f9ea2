/*
 * Renders the signed-in shell in a navigation stack and checks the tabs each role gets, which page
 * is mounted, and how the back key behaves. Every test writes its preferences before rendering,
 * because the shell reads the role once, when it mounts. The real scanner is replaced by a stub
 * that reports its mounts, so a page that starts afresh can be told from one that only re-renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { freshPrefs, renderStack, stackOf } from '../../../../test/screens';
import '../../../../test/screen_groups';
import { LandingPage, LandingScreen } from '../landing';

/**
 * Jest hoists the mock call below above the imports, and its factory may refer to an outer
 * variable only when the name begins with "mock".
 */
const mockScannerMounted = jest.fn();
jest.mock('../../scanning/scanner', () => {
  // The factory can run before the imports of this module are ready, so it fetches React itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Scanner: function Scanner() {
      // The empty dependency list reports once per mount; re-renders add nothing to the count.
      useEffect(() => mockScannerMounted(), []);
      return <Text>scanner page</Text>;
    },
  };
});
const scannerMounts = mockScannerMounted;

/**
 * Labels come in rendered order, so comparing the list checks the order of the tabs too.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

function showLanding(initialTab: number) {
  return renderStack({ name: 'landing', component: LandingScreen, params: { initialTab } }, [
    'about_us',
  ]);
}

beforeEach(() => {
  // The mock is shared by all tests here, and the exact call counts below need it to start from
  // zero.
  scannerMounts.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Platform is a shared object, so a test that sets "android" would otherwise change the platform
  // for those that follow.
  Platform.OS = 'ios';
});

describe('Landing', () => {
  it.each([
    ['an employee', {}, ['Dashboard', 'Scanner', 'Profile']],
    ['an employee with "is_org" no', { is_org: false }, ['Dashboard', 'Scanner', 'Profile']],
    ['an administrator', { is_org: true }, ['Dashboard', 'Scanner', 'Attendance']],
    [
      'a sub-branch administrator',
      { is_org: true, is_sub_org: true },
      ['Dashboard', 'Scanner', 'Attendance'],
    ],
  ])('gives %s its tabs', async (_who, role, expected) => {
    await freshPrefs(role);
    showLanding(1);
    expect(await screen.findByText('scanner page')).toBeOnTheScreen();
    expect(tabs()).toEqual(expected);
    expect(screen.getByRole('tab', { name: 'Scanner' })).toBeSelected();
  });

  it('opens on the dashboard by the route name', async () => {
    await freshPrefs();
    renderStack({ name: 'landing_page', component: LandingPage });
    // This route passes tab 0, unlike the other tests, which open on tab 1, the scanner.
    expect(await screen.findByRole('tab', { name: 'Dashboard' })).toBeSelected();
    // The dashboard's own module loads on first use.
    expect(await screen.findByRole('header', { name: 'Dashboard' })).toBeOnTheScreen();
  });

  it('jumps to a tapped tab and starts a page afresh when it is chosen again', async () => {
    await freshPrefs({ emp_name: 'RAVI KUMAR', mobile: '9000000011' });
    showLanding(1);
    await screen.findByText('scanner page');

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    const account = await screen.findByLabelText('Account');
    expect(within(account).getByText('Ravi kumar')).toBeOnTheScreen();
    // Only the page at the current index is rendered, so leaving the scanner unmounts it.
    expect(screen.queryByText('scanner page')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Scanner' }));
    expect(await screen.findByText('scanner page')).toBeOnTheScreen();
    // One mount on opening and one on the return from Profile.
    expect(scannerMounts).toHaveBeenCalledTimes(2);
  });

  describe('the back key', () => {
    type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
    let handlers: BackPressHandler[];
    /** As the platform does: the latest handler first, until one takes the press. */
    const pressBack = () =>
      act(() => {
        const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
        // The copy keeps reverse from reordering the registered list itself, and comparing with
        // true lets a handler that returns false or nothing pass the press on.
        [...handlers].reverse().some((handler) => handler(event) === true);
      });

    beforeEach(async () => {
      handlers = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
      await freshPrefs();
    });

    it('on Android asks first, and "NO" keeps the shell on the same tab', async () => {
      // Set before rendering, because the shell reads the platform when its focus effect runs, and
      // registers its handler only then.
      Platform.OS = 'android';
      showLanding(1);
      await screen.findByText('scanner page');
      pressBack();
      expect(await screen.findByText('Do you want to exit an App')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Are you sure?' })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'NO' }));
      await waitFor(() => expect(screen.queryByText('Do you want to exit an App')).toBeNull());
      expect(screen.getByRole('tab', { name: 'Scanner' })).toBeSelected();
      // Still the first mount: "NO" only hides the dialog and leaves the page in place.
      expect(scannerMounts).toHaveBeenCalledTimes(1);
    });

    it('on Android "YES" leaves the app from the first route', async () => {
      Platform.OS = 'android';
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      showLanding(1);
      await screen.findByText('scanner page');
      pressBack();
      fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
      // The shell is the only route, so there is nothing to go back to and the exit falls through
      // to the platform call.
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it("elsewhere asks nothing: the back button is not the app's", async () => {
      const navigation = showLanding(1);
      await screen.findByText('scanner page');
      pressBack();
      expect(screen.queryByText('Do you want to exit an App')).toBeNull();
      // Off Android the shell registers no handler, so the press opens no dialog and the stack
      // keeps its one route.
      expect(stackOf(navigation)).toEqual(['landing {"initialTab":1}']);
    });
  });
});
