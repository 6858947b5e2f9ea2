/*
 * Drives the GenerateQR screen against a fake service, with the location calls and the map mocked,
 * and checks the number-to-text conversion its request relies on. The starting position comes from
 * the route's parameters or from the mocked currentPosition, which has to be set before the screen
 * opens. The mocked map keeps the props it was last given, so a test reads the marker there and
 * moves it by calling the stored callback. Results are read from the requests the service recorded
 * and from the last entry of the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { LocationMapProps } from '../../../ui/location_map.types';
import type { GenerateQrArguments } from '../../../navigation';
import * as location from '../../../platform/location';
import { coordinateText } from '../api';
import { fix } from '../../../../test/position';
import { fakeService, freshPrefs, renderStack, settle, stackOf } from '../../../../test/screens';
import { GenerateQR } from '../place_qr_point';

// Jest hoists this call above the imports, so the screen gets the replaced functions. The real
// module is spread first to keep its other exports. Permission is granted by default, which leaves
// currentPosition to decide how a test without given coordinates goes.
jest.mock('../../../platform/location', () => ({
  ...jest.requireActual('../../../platform/location'),
  checkLocationPermission: jest.fn(async () => ({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  })),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
}));

// The map stands in as the props it was last given.
const mockMap: { props?: LocationMapProps } = {};
// The hoisted factory may refer to an outer variable only because its name starts with "mock";
// renaming mockMap without that prefix makes Jest reject the file.
jest.mock('../../../ui/location_map', () => ({
  LocationMap(props: LocationMapProps) {
    mockMap.props = props;
    return null;
  },
}));

const mocked = jest.mocked(location);

// A marker left from an earlier test would satisfy a waitFor at once, and the dialog tests read
// undefined props as proof that the map was not drawn. mockReset also drops resolved or rejected
// values, not just the recorded calls.
beforeEach(async () => {
  mockMap.props = undefined;
  mocked.currentPosition.mockReset();
  await freshPrefs({ worker_id: '1', mobile: '9000000001' });
});

/**
 * The screen takes its values as plain props, so this wrapper unpacks the route's parameters for
 * it.
 */
function GenerateQrRoute({ route }: { route: { params: GenerateQrArguments } }) {
  return <GenerateQR {...route.params} />;
}

function openMap(params: GenerateQrArguments = { mode: 'add', title: 'Generate QR Code' }) {
  return renderStack({ name: 'generate_qr', component: GenerateQrRoute, params }, ['showcase_qr']);
}

const editMainGate: GenerateQrArguments = {
  latitude: '28.6139',
  longitude: ' 77.2090',
  name: 'Main Gate',
  mode: 'edit',
  title: 'Update Qr',
};

/** The query of the one request sent to the main site, decoded. */
function sentQuery(service: ReturnType<typeof fakeService>) {
  const [request] = service.to('kGenerateQrCodePoint');
  return Object.fromEntries(new URL(request!.url).searchParams);
}

describe('coordinateText', () => {
  // The exponent rows cover numbers that String writes in short form. For -2.5e-8 the digits are
  // "25" and the power is -8, so seven zeros follow the point: -0.000000025.
  it.each([
    [28, '28.0'],
    [28.6139, '28.6139'],
    [-122.677433, '-122.677433'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [77.20900000000002, '77.20900000000002'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('always reads back to the same number, with a decimal point and no exponent', () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true }), (value) => {
        const text = coordinateText(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // The range includes -0, which is written "0.0" and reads back as 0. toBe tells the two
        // zeros apart, so the expected value is normalised first.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('GenerateQR', () => {
  it('starts an edited point at its own position, a leading space in the longitude allowed', async () => {
    fakeService();
    openMap(editMainGate);
    await settle();
    expect(screen.getByText('Update Qr')).toBeTruthy();
    expect(mockMap.props?.marker).toEqual({ latitude: 28.6139, longitude: 77.209 });
    expect(mockMap.props?.initialCentre).toEqual({ latitude: 28.6139, longitude: 77.209 });
    expect(screen.getByLabelText('QR Point Name').props.value).toBe('Main Gate');
    // Both given coordinates can be read as numbers, so the device is not asked for its position.
    expect(mocked.currentPosition).not.toHaveBeenCalled();
  });

  it('sends the dragged position, not the starting one, and opens a fresh point list', async () => {
    const service = fakeService().on('kGenerateQrCodePoint', { status: 200, body: '{}' });
    mocked.currentPosition.mockResolvedValue(fix(28.6, 77.2));
    const navigation = openMap();
    // The position arrives asynchronously; the marker must be there before it can be dragged.
    await waitFor(() => expect(mockMap.props?.marker).toEqual({ latitude: 28.6, longitude: 77.2 }));

    // The callback is called directly rather than through fireEvent, so act is needed to apply the
    // state change before the next step. The whole number 28 is chosen because it must be sent as
    // "28.0".
    act(() => mockMap.props!.onMarkerMoved!({ latitude: 28, longitude: 77.21 }));
    fireEvent.changeText(screen.getByLabelText('QR Point Name'), ' Back Door ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    await waitFor(() => expect(stackOf(navigation).at(-1)).toBe('showcase_qr {}'));
    // The name goes out as typed, with its outer spaces, and the id is the stored worker_id.
    expect(sentQuery(service)).toEqual({
      latlong: '28.0, 77.21',
      qrpointname: ' Back Door ',
      id: '1',
      mobile: '9000000001',
      fromapp: 'Yes',
    });
    expect(service.to('kGenerateQrCodePoint')[0]!.headers).toEqual({});
    expect(stackOf(navigation)).toHaveLength(2);
  });

  // An answer with status 500 still counts as sent, so the screen moves on to the list; a request
  // that failed to go out keeps the user on the map.
  it.each([
    ['a refusal of the service', true, { status: 500 }],
    ['a request that cannot be sent', false, 'socket failure' as const],
  ])('after %s, leaves the screen: %s', async (_case, leaves, answer) => {
    const service = fakeService().on('kGenerateQrCodePoint', answer);
    const navigation = openMap(editMainGate);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(service.to('kGenerateQrCodePoint')).toHaveLength(1));
    // The request is recorded before its answer has been handled. Settling here keeps the "does
    // not leave" case from passing merely because it looked too early.
    await settle();
    expect(stackOf(navigation).at(-1)?.startsWith('showcase_qr')).toBe(leaves);
  });

  it('refuses a name of only spaces and takes no sixteenth character', async () => {
    const service = fakeService();
    openMap(editMainGate);
    await settle();
    const field = screen.getByLabelText('QR Point Name');
    // Sixteen characters go in and the field keeps the first fifteen.
    fireEvent.changeText(field, '1234567890123456');
    expect(screen.getByLabelText('QR Point Name').props.value).toBe('123456789012345');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('please enter qr code name')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  // Each row gives what currentPosition rejects with, then the dialog's title and its text. The
  // first is a plain object with a code, not an Error. For disabled location services the expected
  // text is just "Error: Location", while an unknown error appears whole, as in "Error: Boom".
  it.each([
    [{ code: 3, message: 'Timeout expired' }, 'TimeoutException', 'Future not completed'],
    [
      new Error('Location permission was denied for good'),
      'PermissionDeniedException',
      'Location permission was denied for good',
    ],
    [
      new Error('Location services are disabled'),
      'LocationServiceDisabledException',
      'Error: Location',
    ],
    [new Error('Boom'), 'Exception', 'Error: Boom'],
  ])(
    'without a first position shows the dialog for %p and sends nothing',
    async (error, title, text) => {
      const service = fakeService();
      mocked.currentPosition.mockRejectedValue(error);
      openMap();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(mockMap.props).toBeUndefined();
      expect(screen.getByLabelText('Loading')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // A valid name is typed so that the missing position is the one thing left to stop the
      // request.
      fireEvent.changeText(screen.getByLabelText('QR Point Name'), 'Gate');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await settle();
      expect(service.requests).toHaveLength(0);
    },
  );

  it('never opens the map on coordinates that are not numbers, and offers no centring off Android', async () => {
    fakeService();
    mocked.currentPosition.mockResolvedValue(fix(12.5, 76));
    // Neither text yields a finite number, so the marker falls back to the device's position, 12.5
    // and 76.
    openMap({ ...editMainGate, latitude: '<b>28</b>', longitude: 'NaN' });
    await waitFor(() => expect(mockMap.props?.marker).toEqual({ latitude: 12.5, longitude: 76 }));
    expect(screen.queryByRole('button', { name: 'Center' })).toBeNull();
  });

  it('lets the hint banner be dismissed', async () => {
    fakeService();
    openMap(editMainGate);
    await settle();
    expect(
      screen.getByText('Hold & Drag the marker at the correct organization location.'),
    ).toBeTruthy();
    // The banner is checked as present first, otherwise its absence afterwards would prove
    // nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(
      screen.queryByText('Hold & Drag the marker at the correct organization location.'),
    ).toBeNull();
  });
});
