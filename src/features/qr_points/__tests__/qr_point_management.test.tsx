/*
 * Drives the MaintainQr screen with lists answered by a fake service and checks what it draws,
 * where it leads and what it deletes. The first point of a list goes to the card and the following
 * ones to rows of the sheet, so row 0 is the second point. QR codes are replaced by their text,
 * which lets a test compare the encoded values directly. Deletes pass through a confirmation
 * dialog before a request is recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { chooseRowAction } from '../../../../test/row_actions';
import { fakeService, freshPrefs, renderStack, settle, stackOf } from '../../../../test/screens';
import { MaintainQr } from '../qr_point_management';

// A QR code stands in as the text it encodes.
jest.mock('react-native-qrcode-svg', () => {
  // The factory is hoisted above the imports, so it loads Text itself instead of using an imported
  // one.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  // The __esModule flag makes a default import resolve to the default entry and not to this whole
  // object.
  return {
    __esModule: true,
    default: ({ value }: { value: string }) => <MockText testID="qr-value">{value}</MockText>,
  };
});

beforeEach(async () => {
  // The worker_id appears in the drawn codes, and together with the mobile number it forms the
  // path 1/9000000001 of the list request.
  await freshPrefs({ worker_id: '1', mobile: '9000000001', is_org: true });
});

const point = (name: string, latlong: string) => ({
  nameofqrcodepoint: name,
  latlong,
  mobile: '9000000001',
});
const mainGate = point('Main Gate', '28.6139,77.2090');
/**
 * The space after the comma is deliberate: it has to survive into the drawn code and the map's
 * parameters.
 */
const warehouse = point('Warehouse', '28.6145, 77.2101');
const backDoor = point('Back Door', '28.6150,77.2110');

/**
 * The list's answer is registered before rendering, so it is ready when the screen asks for it.
 * The service is returned as well, so that a test can add the answer to a delete later.
 */
async function openList(list: unknown) {
  const service = fakeService().on('kQRPointList', { status: 200, body: list });
  const navigation = renderStack({ name: 'maintain_qr', component: MaintainQr }, [
    'display_qr',
    'generate_qr',
    'showcase_qr',
  ]);
  await settle();
  return { service, navigation };
}

const rows = () => screen.queryAllByTestId('qr-point-row');
/**
 * getAllByTestId throws when nothing matches, so this helper suits lists with at least one code,
 * whereas rows gives an empty array.
 */
const codes = () => screen.getAllByTestId('qr-value').map((code) => code.props.children);

describe('MaintainQr', () => {
  it('asks for the points of the signed-in organisation and shows a single one in the card only', async () => {
    const { service } = await openList([mainGate]);
    expect(await screen.findByText('Main Gate')).toBeTruthy();
    expect(service.to('kQRPointList').map((request) => request.rest)).toEqual(['1/9000000001']);
    const card = screen.getByRole('button', { name: /Main Gate/ });
    expect(within(card).getByText('9000000001')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(codes()).toEqual(['Tavrin_1_28.6139_77.2090']);
  });

  it('lists the second and third points in the sheet, in order, the space after a comma kept', async () => {
    await openList([mainGate, warehouse, backDoor]);
    await screen.findByText('Main Gate');
    const names = ['Main Gate', 'Warehouse', 'Back Door'];
    // Each row is turned into the known name found inside it, so a single comparison covers both
    // which points are listed and their order. A row with none of the names would show up as
    // undefined.
    expect(rows().map((row) => names.find((name) => within(row).queryByText(name)))).toEqual([
      'Warehouse',
      'Back Door',
    ]);
    expect(codes()).toEqual([
      'Tavrin_1_28.6139_77.2090',
      'Tavrin_1_28.6145_ 77.2101',
      'Tavrin_1_28.6150_77.2110',
    ]);
  });

  // The object body is valid JSON but not an array, so it ends as an error and not as an empty
  // list. The status and socket cases carry their own texts.
  it.each([
    ['an empty list', 'No Qr Code Available', { status: 200, body: [] }],
    ['a list that is an object', 'Error has occured', { status: 200, body: { points: [1] } }],
    ['a refusal', 'Server error', { status: 500 }],
    ['no network', 'Device not connected to internet', 'socket failure' as const],
  ])('for %s shows %p, no card, and keeps the add button', async (_case, text, answer) => {
    fakeService().on('kQRPointList', answer);
    const navigation = renderStack({ name: 'maintain_qr', component: MaintainQr }, ['generate_qr']);
    expect(await screen.findByText(text)).toBeTruthy();
    // The Edit button stands for the card here: no point, no button.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(stackOf(navigation).at(-1)).toBe(
      `generate_qr ${JSON.stringify({ mode: 'add', title: 'Generate QR Code' })}`,
    );
  });

  it('draws records without coordinates, with odd values or markup, without a crash', async () => {
    await openList([
      { nameofqrcodepoint: '<script>alert(1)</script>', mobile: 9000000001 },
      'not a record',
      point('No Comma', '28.6139'),
      { nameofqrcodepoint: null, latlong: ['28', '77'] },
    ]);
    expect(await screen.findByText('<script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('No Comma')).toBeTruthy();
    // Four records came in: one fills the card and three become rows, the unreadable ones
    // included.
    expect(rows()).toHaveLength(3);
    // A record without latlong has an empty latitude and no longitude, hence two underscores in a
    // row. The array is first turned into the text ["28","77"] and then cut at its comma, which
    // leaves ["28" and "77"] as the two halves.
    expect(codes()).toEqual([
      'Tavrin_1__',
      'Tavrin_1__',
      'Tavrin_1_28.6139_',
      'Tavrin_1_["28"_"77"]',
    ]);
  });

  it('opens the poster from the card and the map from a row', async () => {
    const { navigation } = await openList([mainGate, warehouse]);
    fireEvent.press(await screen.findByRole('button', { name: /Main Gate/ }));
    expect(stackOf(navigation).at(-1)).toBe(
      `display_qr ${JSON.stringify({ latitude: '28.6139', longitude: '77.2090', name: 'Main Gate' })}`,
    );
    navigation.goBack();
    // The list has to be back in view before its rows are looked up again.
    await settle();
    chooseRowAction(rows()[0]!, 'Edit');
    expect(stackOf(navigation).at(-1)).toBe(
      `generate_qr ${JSON.stringify({
        latitude: '28.6145',
        longitude: ' 77.2101',
        name: 'Warehouse',
        mode: 'edit',
        title: 'Update Qr',
      })}`,
    );
  });

  it("deletes the card's point, the first, after a yes, and opens a fresh list from the answer", async () => {
    // The slash in the name is there to show that it is encoded as %2F and so does not split the
    // path into another segment.
    const { service, navigation } = await openList([point('Main Gate/1', '1,2'), warehouse]);
    service.on('kDeleteQRCodePoint', {
      status: 200,
      body: { success_message: '  QR code point deleted Successfully ' },
    });
    await screen.findByText('Main Gate/1');
    // The first Delete button found is taken as the card's.
    const cardDelete = screen.getAllByRole('button', { name: 'Delete' })[0]!;

    fireEvent.press(cardDelete);
    expect(screen.getByText('Do you want to delete qr code point ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    // Answering No must leave the point alone, so no delete request may have gone out yet.
    expect(service.to('kDeleteQRCodePoint')).toHaveLength(0);

    fireEvent.press(cardDelete);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The service's message appears in lower case. Text matching ignores outer spaces by default,
    // so this line does not show whether they were removed.
    expect(await screen.findByText('qr code point deleted successfully')).toBeTruthy();
    expect(service.to('kDeleteQRCodePoint').map((request) => request.rest)).toEqual([
      '1/9000000001/Main%20Gate%2F1',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(stackOf(navigation).at(-1)).toBe('showcase_qr {}');
  });

  // An undefined text means that no second dialog is expected, which is the case when the request
  // could not be sent.
  it.each([
    ['a refusal', 'failure', { status: 404 }],
    ['a request that cannot be sent', undefined, 'socket failure' as const],
  ])('after %s of a row delete, the second dialog says %p', async (_case, shown, answer) => {
    const { service } = await openList([mainGate, warehouse]);
    service.on('kDeleteQRCodePoint', answer);
    await screen.findByText('Warehouse');
    // Row 0 is the Warehouse, the second point, as the path below confirms.
    chooseRowAction(rows()[0]!, 'Delete');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(service.to('kDeleteQRCodePoint')).toHaveLength(1));
    await settle();
    expect(service.to('kDeleteQRCodePoint')[0]!.rest).toBe('1/9000000001/Warehouse');
    // Both sides are booleans, so this one line demands the dialog for the refusal and its absence
    // for the failed request.
    expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(shown !== undefined);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});
