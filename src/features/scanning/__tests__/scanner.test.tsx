import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { forgetLastMarkingForTesting } from '../api';
import type { CameraController, ScannedCode } from '../components/qr_camera';
import { cutOutSize } from '../components/scan_frame';
import * as location from '../../../platform/location';
import * as messaging from '../../../platform/messaging';
import { closePrefsForTesting, openPrefs, prefs } from '../../../prefs';
import { MemoryStorage } from '../../../../test/memory_storage';
import { fix } from '../../../../test/position';
import { Scanner } from '../scanner';
import { _checkPermission, kRevealMs } from '../use_scanner';

/**
 * Jest lifts mock factories above the imports and lets them refer only to outside variables whose
 * names begin with "mock", so the prefix must stay. The object is read when the hook is called, by
 * which time it has been initialised.
 */
const mockNavigation = { reset: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

jest.mock('../../../platform/camera', () => ({ prepareScanner: jest.fn(async () => true) }));

// The rest of the real module stays in place because the code under test still needs helpers such
// as locationFailureOf. The three replaced functions get their answers in beforeEach.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

// The camera stands in as a handle the test holds: it reports readiness and codes on demand.
const mockCamera: {
  onReady?: (controller: CameraController) => void;
  onCode?: (code: ScannedCode) => void;
  onUnavailable?: () => void;
  controller: { [K in keyof CameraController]: jest.Mock };
} = {
  controller: {
    pause: jest.fn(async () => {}),
    resume: jest.fn(async () => {}),
    stop: jest.fn(async () => {}),
    toggleTorch: jest.fn(async () => {}),
    flipCamera: jest.fn(async () => {}),
  },
};
jest.mock('../components/qr_camera', () => ({
  QrCamera(props: {
    onReady: (controller: CameraController) => void;
    onCode: (code: ScannedCode) => void;
    onUnavailable?: () => void;
  }) {
    // Runs on every render, so the tests call the callbacks the screen passed last, not those of
    // an earlier render.
    mockCamera.onReady = props.onReady;
    mockCamera.onCode = props.onCode;
    mockCamera.onUnavailable = props.onUnavailable;
    return null;
  },
}));

const mocked = jest.mocked(location);
let markings: string[];
/**
 * Called at request time, so a test can replace it after the screen is open and before it scans.
 */
let distanceReply: () => Promise<Response>;

/**
 * Supplies just a status and a text body, hence the cast. A reader that needs headers or json()
 * would fail on it.
 */
const reply = (status: number, body = '') =>
  Promise.resolve({ status, text: async () => body } as unknown as Response);

beforeEach(async () => {
  // Fake timers go in before anything renders, so the wait before the result can be skipped
  // instead of sat through.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  closePrefsForTesting();
  // A new store for each test keeps stored values from leaking. The main_bank_id of 1 matches the
  // branch in the point codes used below, which makes the user an employee and so subject to the
  // distance check.
  await openPrefs(new MemoryStorage());
  prefs().setString('worker_id', '5');
  prefs().setString('main_bank_id', '1');
  // The last marking lives in a shared value outside the component, so unmounting the screen would
  // not clear it.
  forgetLastMarkingForTesting();
  markings = [];
  distanceReply = () => reply(200, '30');
  // The two known addresses are matched first. Any other URL is counted as a marking, so a new
  // kind of request needs its own branch here or the marking counts will be wrong. The login
  // branch rejects with a TypeError, as fetch does when the network fails.
  global.fetch = jest.fn((url: string) => {
    if (url.includes('/tavrindistance')) return distanceReply();
    if (url.includes('/updateqrcodevalueforlogin')) return Promise.reject(new TypeError('offline'));
    markings.push(url);
    return reply(200, '{}');
  }) as unknown as typeof fetch;
  // Already granted, so prepareMarking goes straight to the position without asking.
  const granted = { granted: true, canAskAgain: true, status: 'granted' };
  mocked.checkLocationPermission.mockResolvedValue(granted);
  mocked.requestLocationPermission.mockResolvedValue(granted);
  // Latitude 0, longitude 0 is exactly where the code Tavrin_1_0_0_1 lies: distance 0 is below the
  // allowed 30, so that code is marked by default.
  mocked.currentPosition.mockResolvedValue({
    latitude: 0,
    longitude: 0,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: 0,
    mocked: false,
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openScanner({ ready = true } = {}) {
  const view = render(<Scanner />);
  await act(async () => {}); // camera access is prepared
  if (ready) act(() => mockCamera.onReady?.(mockCamera.controller));
  return view;
}

/**
 * The asynchronous act also lets settled promises run on, so with the default replies a marking
 * has been answered by the time this returns. Only the timed reveal is left, which reveal()
 * triggers.
 */
async function scan(text: string) {
  await act(async () => {
    mockCamera.onCode?.({ text, type: 'qr' });
  });
}

async function reveal() {
  await act(async () => {
    jest.advanceTimersByTime(kRevealMs);
  });
}

describe('Scanner', () => {
  it('shows the camera with its frame and buttons', async () => {
    await openScanner();
    expect(screen.getByText('QR Scanner')).toBeTruthy();
    expect(screen.getByLabelText('Open side bar')).toBeTruthy();
    expect(screen.getByLabelText('Switch camera')).toBeTruthy();
    // The test window is 750 by 1334.
    expect(screen.getByTestId('scan-cut-out')).toHaveStyle({ width: 500, height: 500 });
  });

  // The mock reports readiness only when told to, which leaves the screen without a controller for
  // the first press. That press is not replayed later: the single torch call comes from the second
  // one.
  it('flips the flash icon before the camera is ready without touching the torch', async () => {
    await openScanner({ ready: false });
    expect(screen.getByTestId('flash-off')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Flash')));
    expect(screen.getByTestId('flash-on')).toBeTruthy();
    expect(mockCamera.controller.toggleTorch).not.toHaveBeenCalled();

    act(() => mockCamera.onReady?.(mockCamera.controller));
    await act(async () => fireEvent.press(screen.getByLabelText('Flash')));
    expect(mockCamera.controller.toggleTorch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('flash-off')).toBeTruthy();
  });

  it('marks attendance and reveals the result ten seconds later', async () => {
    await openScanner();
    // Assigned inside the promise's executor, which runs when the distance is requested. The
    // compiler cannot see that, hence the "!"; calling it before the scan would fail.
    let answer!: (response: Response) => void;
    distanceReply = () => new Promise((resolve) => (answer = resolve));
    await scan('Tavrin_1_0_0_1');
    expect(screen.getByText('Loading..')).toBeTruthy();
    // The distance answer is still held back here, so the pause cannot be a consequence of the
    // result.
    expect(mockCamera.controller.pause).toHaveBeenCalled();

    await act(async () => answer({ status: 200, text: async () => '30' } as unknown as Response));
    expect(screen.queryByText('Loading..')).toBeNull();
    expect(screen.getByLabelText('Scanning in progress')).toBeTruthy();
    expect(mockCamera.controller.stop).toHaveBeenCalled();

    // Stopping 100 ms short and then adding the last 100 ms pins the delay from both sides: a
    // reveal that is too early fails the first check, one that is too late fails the second.
    await act(async () => jest.advanceTimersByTime(kRevealMs - 100));
    expect(screen.queryByText('Tavrin लग गयी....!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Tavrin लग गयी....!')).toBeTruthy();
    expect(markings).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Scan Again'));
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'landing', params: { initialTab: 1 } }],
    });
  });

  it('handles one code at a time, dropping the repeats that arrive meanwhile', async () => {
    await openScanner();
    await act(async () => {
      // All five reports arrive in one synchronous loop, with no render or awaited step between
      // them, so a guard that relied on a new render would let the repeats through.
      for (let i = 0; i < 5; i++) mockCamera.onCode?.({ text: 'Tavrin_1_0_0_1', type: 'qr' });
    });
    await scan('Tavrin_1_0_0_1'); // after the result: the camera is stopped
    expect(markings).toHaveLength(1);
    expect(mockCamera.controller.pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the camera after a network-type failure, shows a snack bar and scans again', async () => {
    await openScanner();
    // Splits into three parts, so reading the point throws before the position is compared or a
    // marking is sent. describeFailure turns that into an error status; its 21-character message
    // fits the 30-character limit and appears whole.
    await scan('Tavrin_1_28.6');
    expect(screen.getByText('error occurred : point code of 3 parts')).toBeTruthy();
    expect(mockCamera.controller.resume).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Flash')).toBeTruthy();

    // A second code gets through only if the failure also released the one-at-a-time guard, not
    // just the camera.
    await scan('hello');
    await reveal();
    expect(screen.getByText('Not a Tavrin QR code...!')).toBeTruthy();
  });

  it('offers the map to an employee too far from the point', async () => {
    await openScanner();
    // The point is at 1, 1 and the phone at 0, 0. One degree is about 111 km each way, so the
    // diagonal is about 157 km against an allowed 30 m. The text is built from the distance, limit
    // and accuracy of that refusal.
    await scan('Tavrin_1_1_1_1');
    await reveal();
    expect(screen.getByText('You are not at Workplace...!')).toBeTruthy();
    expect(
      screen.getByText(
        'You are 157 km from this point; it accepts up to 30 m. Your position is accurate to about 5 m.',
      ),
    ).toBeTruthy();
    expect(markings).toEqual([]);
    fireEvent.press(screen.getByLabelText('View Your current location'));
    expect(mockNavigation.push).toHaveBeenCalledWith('view_location');
  });

  it('tells an employee whose phone reports a simulated location that nothing was marked', async () => {
    // The fix carries the same 1, 1 as the code, so distance cannot be what stops the marking.
    // markAttendance looks at the mocked flag before it compares distances.
    mocked.currentPosition.mockResolvedValue(fix(1, 1, { mocked: true }));
    await openScanner();
    await scan('Tavrin_1_1_1_1');
    await reveal();
    expect(
      screen.getByText('Your phone reports a simulated location. Attendance was not marked.'),
    ).toBeTruthy();
    expect(screen.getByText('Turn off any mock-location app and scan again.')).toBeTruthy();
    expect(markings).toEqual([]);
  });

  it('shows only "Scan Again" after a web login without connection', async () => {
    await openScanner();
    // The stubbed fetch rejects the login request, and the lost connection ends without a success
    // or failure mark. Unlike the unreadable point code, this outcome stops the camera instead of
    // resuming it.
    await scan('TVNWEBQRCODE-1');
    await reveal();
    expect(screen.getByLabelText('Scan Again')).toBeTruthy();
    expect(screen.queryByLabelText('Success')).toBeNull();
    expect(screen.queryByLabelText('Failure')).toBeNull();
    expect(mockCamera.controller.stop).toHaveBeenCalled();
  });

  it('cancels the reveal when it goes away before the ten seconds are up', async () => {
    const view = await openScanner();
    // Spying starts after the screen is open, so timers set during opening are not recorded. The
    // calls still go through to the fake timers.
    const timers = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await scan('hello');
    expect(screen.getByLabelText('Scanning in progress')).toBeTruthy();
    // Finds the reveal timer by its delay and takes the handle from the result at the same index.
    // If no such timer was set, the index is -1 and the handle undefined, which the next check
    // catches. The local name hides the reveal() helper.
    const index = timers.mock.calls.findIndex(([, ms]) => ms === kRevealMs);
    const reveal = timers.mock.results[index]?.value;
    expect(reveal).toBeDefined();
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(reveal);
  });
});

describe('cutOutSize', () => {
  // The limit of 400 is inclusive and applies to both sides: 400 by 400 still gives 500, while 399
  // on either side gives 300.
  it.each([
    [412, 860, 500],
    [400, 400, 500],
    [399, 860, 300],
    [860, 399, 300],
  ])('%i by %i gives %i', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});

describe('_checkPermission', () => {
  const denied = { granted: false, canAskAgain: true, status: 'denied' };

  it('asks for notifications through the push client, then for location', async () => {
    const requestPermission = jest.fn(async () => true);
    jest
      .spyOn(messaging, 'pushClient')
      .mockReturnValue({ requestPermission } as unknown as messaging.PushClient);
    mocked.checkLocationPermission.mockResolvedValue(denied);
    // Only the answer to the request says granted, so a true result must come from asking, not
    // from the first check.
    mocked.requestLocationPermission.mockResolvedValue({ ...denied, granted: true });
    expect(await _checkPermission()).toBe(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(mocked.requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  // Both sources throw, and the function must still resolve to false instead of rejecting.
  it('answers no when nothing can be asked', async () => {
    jest.spyOn(messaging, 'pushClient').mockImplementation(() => {
      throw new Error('no Firebase app');
    });
    mocked.checkLocationPermission.mockRejectedValue(new Error('no permission module'));
    expect(await _checkPermission()).toBe(false);
  });
});

describe('Scanner announcements', () => {
  /** The nearest element, from `element` up, that a screen reader announces by itself. */
  function announcer(element: ReturnType<typeof screen.getByText>) {
    // Climbs from the text to its ancestors and stops at the first match. Any role counts, but an
    // accessibilityRole counts only when it is "alert", so a plain "text" role does not end the
    // search.
    for (let node: typeof element | null = element; node; node = node.parent) {
      const { role, accessibilityRole, accessibilityLiveRegion } = node.props;
      if (role || accessibilityRole === 'alert' || accessibilityLiveRegion) {
        return { role: role ?? accessibilityRole, live: accessibilityLiveRegion };
      }
    }
    return null;
  }

  it('reads out progress politely and the result as an alert', async () => {
    await openScanner();
    await scan('Tavrin_1_0_0_1');
    expect(announcer(screen.getByLabelText('Scanning in progress'))).toEqual({
      role: 'status',
      live: 'polite',
    });
    await reveal();
    expect(announcer(screen.getByText('Tavrin लग गयी....!'))).toEqual({
      role: 'alert',
      live: 'assertive',
    });
  });

  it('announces a snack bar', async () => {
    await openScanner();
    await scan('Tavrin_1_28.6');
    expect(announcer(screen.getByText('error occurred : point code of 3 parts'))).toEqual({
      role: 'alert',
      live: 'polite',
    });
  });

  it('says when no camera can be opened, and tries again on request', async () => {
    await openScanner({ ready: false });
    act(() => mockCamera.onUnavailable?.());
    const text =
      'The camera could not be opened. Allow this site to use the camera in the browser, ' +
      'or scan the code with Tavrin on your phone.';
    expect(announcer(screen.getByText(text))?.role).toBe('alert');
    expect(screen.getByText('No camera to scan with')).toBeTruthy();
    // The rest of the screen still works.
    expect(screen.getByLabelText('Open side bar')).toBeTruthy();

    // Cleared so that finding it set again proves the camera component was rendered anew after the
    // press; otherwise the old callback would satisfy the check.
    mockCamera.onReady = undefined;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByText(text)).toBeNull();
    expect(mockCamera.onReady).toBeDefined();
  });

  it("tells the toggles' states", async () => {
    await openScanner();
    const flash = screen.getByRole('button', { name: 'Flash' });
    expect(flash.props['aria-pressed']).toBe(false);
    await act(async () => fireEvent.press(flash));
    // The button is looked up again so that the state comes from the render after the press.
    expect(screen.getByRole('button', { name: 'Flash' }).props['aria-pressed']).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch camera' })));
    expect(screen.getByRole('button', { name: 'Switch camera' }).props['aria-pressed']).toBe(true);
  });
});
