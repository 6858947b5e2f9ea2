import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { forgetLastMarkingForTesting, markAttendance } from '../api';
import type { LocationMapHandle, LocationMapProps } from '../../../ui/location_map.types';
import * as location from '../../../platform/location';
import { closePrefsForTesting, openPrefs, prefs } from '../../../prefs';
import { fix } from '../../../../test/position';
import { MemoryStorage } from '../../../../test/memory_storage';
import { kFallbackCentre, pointMarker, ViewLocation } from '../location_view';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls to the top and rejects factories
 * that use outside variables named otherwise.
 */
const mockNavigation = { reset: jest.fn(), push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockNavigation` only when a component calls the hook, by which time the constant has
  // been initialised despite the hoisting.
  useNavigation: () => mockNavigation,
}));

jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

// The map stands in as the props it was given and a handle whose moves are recorded.
const mockMap: { props?: LocationMapProps; handle: { moveTo: jest.Mock } } = {
  handle: { moveTo: jest.fn() },
};
jest.mock('../../../ui/location_map', () => ({
  // Keeps the props of the latest render, so tests can inspect them and call the callbacks the
  // view handed over.
  LocationMap(props: LocationMapProps) {
    mockMap.props = props;
    return null;
  },
}));

const mocked = jest.mocked(location);
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  forgetLastMarkingForTesting();
  // Clearing mocks does not touch this plain field, so it is emptied by hand to keep one test's
  // map props out of the next.
  mockMap.props = undefined;
  mocked.checkLocationPermission.mockResolvedValue({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  });
});

afterEach(() => jest.restoreAllMocks());

/** A marking refused for distance: the phone at (28.62, 77.21), the point at (28.6139, 77.2090). */
async function refusedMarking() {
  // No store is opened in `beforeEach`, so this helper sets up its own before marking.
  closePrefsForTesting();
  await openPrefs(new MemoryStorage());
  prefs().setString('worker_id', '5');
  prefs().setString('main_bank_id', '1');
  global.fetch = jest.fn(async () => ({
    status: 200,
    // Every request gets the same body, which is read as an allowance of 30 m. The phone is nearly
    // 700 m from the point, so the marking is refused before a marking request is made.
    text: async () => '30',
  })) as unknown as typeof fetch;
  // Valid for one call only: the marking uses it up, and a test that presses "Center" must supply
  // its own position.
  mocked.currentPosition.mockResolvedValueOnce(fix(28.62, 77.21));
  expect(await markAttendance('Tavrin_1_28.6139_77.2090_1')).toEqual({ kind: 'out-of-range' });
}

function openMap() {
  render(<ViewLocation />);
  act(() => mockMap.props?.onMapCreated(mockMap.handle as LocationMapHandle));
}

describe('ViewLocation', () => {
  it('shows the point, and starts where the phone was at the refused marking', async () => {
    await refusedMarking();
    openMap();
    expect(screen.getByText('Map')).toBeTruthy();
    expect(mockMap.props).toMatchObject({
      marker: { latitude: 28.6139, longitude: 77.209 },
      initialCentre: { latitude: 28.62, longitude: 77.21 },
      ownLocation: { latitude: 28.62, longitude: 77.21 },
    });
  });

  it('re-centres on a fresh fix, with a spinner while it is taken', async () => {
    await refusedMarking();
    openMap();
    // Holding back the resolver keeps the position pending, which is the only time the spinner can
    // be observed.
    let found!: (value: location.PositionFix) => void;
    mocked.currentPosition.mockReturnValueOnce(new Promise((resolve) => (found = resolve)));
    fireEvent.press(screen.getByLabelText('Center'));
    expect(screen.getByTestId('locating')).toBeTruthy();
    // The asynchronous `act` waits for the steps that follow the resolved promise, so the spinner
    // is gone and the map moved before the checks.
    await act(async () => found(fix(28.7, 77.3)));
    expect(screen.queryByTestId('locating')).toBeNull();
    expect(mockMap.handle.moveTo).toHaveBeenCalledWith({ latitude: 28.7, longitude: 77.3 });
  });

  // The toast text depends on the error's `code`: 3 for a timeout, 1 for a refusal, and a text
  // code for disabled location. The first three rows are plain objects, so the choice cannot rely
  // on an error class.
  it.each([
    ['the request timed out', { code: 3, message: 'Timeout expired' }, 'timeout exception'],
    ['permission is refused', { code: 1, message: 'User denied' }, 'permission denied exception'],
    [
      'the location service is off',
      { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED', message: 'unsatisfied device settings' },
      'location service disabled',
    ],
    ['anything else goes wrong', new Error('boom'), 'error occured'],
  ])('falls back to the stored position with a toast when %s', async (_, error, text) => {
    await refusedMarking();
    openMap();
    mocked.currentPosition.mockRejectedValueOnce(error);
    await act(async () => fireEvent.press(screen.getByLabelText('Center')));
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: text,
        position: 'bottom',
        props: { background: '#FF5252' },
      }),
    );
    // The map still moves, back to the phone's position from the refused marking and not to the
    // point itself.
    expect(mockMap.handle.moveTo).toHaveBeenCalledWith({ latitude: 28.62, longitude: 77.21 });
    expect(screen.queryByTestId('locating')).toBeNull();
  });

  // With the last marking forgotten there is neither a point nor a phone position, so the marker
  // is null and a failed attempt can fall back only to the fixed centre.
  it('without any marking starts at the fixed centre and falls back to it', async () => {
    openMap();
    expect(mockMap.props).toMatchObject({ marker: null, initialCentre: kFallbackCentre });
    mocked.currentPosition.mockRejectedValueOnce({ code: 2, message: 'unavailable' });
    await act(async () => fireEvent.press(screen.getByLabelText('Center')));
    expect(mockMap.handle.moveTo).toHaveBeenCalledWith(kFallbackCentre);
  });

  // `reset` replaces the whole history with a single route, so going back cannot return to the
  // map.
  it('"Scan Aain |" returns to the scanner tab of the landing shell', () => {
    openMap();
    fireEvent.press(screen.getByLabelText('Scan Aain |'));
    expect(mockNavigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'landing', params: { initialTab: 1 } }],
    });
  });
});

// Latitude is clamped to ±90, so 95 becomes 90, while longitude wraps around the globe: 190 − 360
// = −170 and −181 + 360 = 179. Text that is no number, or a missing value, gives no marker at all.
describe('pointMarker', () => {
  it.each([
    ['28.6139', '77.2090', { latitude: 28.6139, longitude: 77.209 }],
    ['95', '190', { latitude: 90, longitude: -170 }],
    ['-91', '-181', { latitude: -90, longitude: 179 }],
    ['north', '77.2', null],
    [undefined, undefined, null],
  ])('%s, %s', (latitude, longitude, marker) => {
    const shown = pointMarker(latitude, longitude);
    if (marker === null) expect(shown).toBeNull();
    else {
      // Compared with a tolerance because the wrapping arithmetic may leave tiny rounding
      // differences.
      expect(shown?.latitude).toBeCloseTo(marker.latitude, 9);
      expect(shown?.longitude).toBeCloseTo(marker.longitude, 9);
    }
  });
});
