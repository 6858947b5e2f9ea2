/*
 * Drives the DisplayQr screen and its poster download, then checks posterFileName by itself. The
 * service, the saving of files, the notifications and the toast are replaced, so a test can follow
 * a download from the requested path to the written name and the notification's payload. The toast
 * marks the end of a download, and the helper waits for it before results are compared. Recorded
 * calls must therefore be cleared before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { QrPointArguments } from '../../../navigation';
import * as notifications from '../../../platform/notifications';
import * as savedFiles from '../../../platform/saved_files';
import { posterFileName } from '../api';
import { dropDown, shownIn } from '../../../../test/drop_down';
import { fakeService, freshPrefs, renderStack, settle, stackOf } from '../../../../test/screens';
import { DisplayQr } from '../qr_poster';

// The QR code stands in as the text it encodes.
jest.mock('react-native-qrcode-svg', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ value }: { value: string }) => <MockText testID="qr-value">{value}</MockText>,
  };
});

// saveToDownloads has no behaviour here; beforeEach gives it a successful one, which a test may
// override.
jest.mock('../../../platform/saved_files', () => ({
  ...jest.requireActual('../../../platform/saved_files'),
  saveToDownloads: jest.fn(),
  openSavedFile: jest.fn(async () => {}),
}));

jest.mock('../../../platform/notifications', () => ({
  ...jest.requireActual('../../../platform/notifications'),
  createChannel: jest.fn(async () => {}),
  showLocalNotification: jest.fn(async () => {}),
  initialiseLocalNotifications: jest.fn(async () => {}),
}));

const saved = jest.mocked(savedFiles);
const notified = jest.mocked(notifications);
const pdfBytes = '%PDF-1.7 poster';

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so the async stubs made in the factories
  // above go on working. Without it, a toast from an earlier test would end the wait in download
  // at once.
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The place is built from the file name, so the notification's payload can be traced back to the
  // name that was written.
  saved.saveToDownloads.mockImplementation(async (fileName) => ({
    kind: 'saved',
    place: `file:///documents/Download/${fileName}`,
  }));
  // org_id differs from worker_id and main_bank_id on purpose: 7 belongs in the PDF's path and
  // file name, 1 in the drawn code.
  await freshPrefs({
    worker_id: '1',
    org_id: '7',
    main_bank_id: '1',
    org_name: 'ACME TRADERS',
  });
});

const mainGate: QrPointArguments = {
  latitude: '28.6139',
  longitude: ' 77.2090',
  name: 'Main Gate',
};

function DisplayQrRoute({ route }: { route: { params: QrPointArguments } }) {
  return <DisplayQr {...route.params} />;
}

async function openPoster(point: QrPointArguments = mainGate) {
  const navigation = renderStack({ name: 'display_qr', component: DisplayQrRoute, params: point }, [
    'generate_qr',
  ]);
  await settle();
  return navigation;
}

async function chooseSize(size: string) {
  fireEvent.press(dropDown('Size'));
  // The menu's items are looked up with a waiting query because they appear after the press.
  fireEvent.press(await screen.findByRole('menuitem', { name: size }));
}

async function download() {
  fireEvent.press(screen.getByRole('button', { name: 'Download QR Code' }));
  // The checks that nothing was saved or announced mean something only once the download has run
  // to its end, which the toast signals.
  await waitFor(() => expect(Toast.show).toHaveBeenCalled());
}

const toastText = () => jest.mocked(Toast.show).mock.calls.at(-1)?.[0]?.text1;

describe('DisplayQr', () => {
  it('draws the attendance-point code, the organisation and the point on the poster', async () => {
    await openPoster();
    // This is the list's code with the main_bank_id added as a last piece, and the longitude's
    // leading space is kept.
    expect(screen.getByTestId('qr-value').props.children).toBe('Tavrin_1_28.6139_ 77.2090_1');
    expect(screen.getByText('ACME TRADERS')).toBeTruthy();
    expect(screen.getByText('Main Gate')).toBeTruthy();
    expect(shownIn('Size')).toBe('A4size');
  });

  // The path and the file name treat the same value differently. In the path, the slashes of
  // ../../etc become %2F and the dots stay. In the file name, the slashes become underscores,
  // giving .._.._etc, and each pair of dots shrinks to one: ._._etc.
  it.each([
    ['A6size', 'Main Gate', '/7/Main%20Gate/A6size.pdf', '7_Main Gate_A6size.pdf'],
    ['A5size', '../../etc', '/7/..%2F..%2Fetc/A5size.pdf', '7_._._etc_A5size.pdf'],
    ['A4size', 'a\\b:c', '/7/a%5Cb%3Ac/A4size.pdf', '7_a_b_c_A4size.pdf'],
  ])(
    'for %s of %p fetches %p and saves %p, announced by a notification',
    async (size, name, path, fileName) => {
      const service = fakeService().on('kPdfStore', { status: 200, body: pdfBytes });
      await openPoster({ ...mainGate, name });
      // A4size is already selected when the screen opens.
      if (size !== 'A4size') await chooseSize(size);
      await download();

      const [request] = service.to('kPdfStore');
      expect(request!.rest).toBe(path);
      expect(request!.headers).toEqual({ 'Content-Type': 'application/pdf' });
      expect(saved.saveToDownloads).toHaveBeenCalledTimes(1);
      const [writtenName, bytes, mimeType] = saved.saveToDownloads.mock.calls[0]!;
      expect(writtenName).toBe(fileName);
      // The bytes are decoded again to show that the body reached the file unchanged.
      expect(new TextDecoder().decode(bytes)).toBe(pdfBytes);
      expect(mimeType).toBe('application/pdf');
      expect(notified.showLocalNotification).toHaveBeenCalledWith({
        id: 0,
        title: 'Qr code is downloaded',
        body: 'Tap To Open',
        channelId: 'pdf_download',
        payload: `file:///documents/Download/${fileName}`,
      });
      expect(toastText()).toBe('file downloaded');
    },
  );

  // A 404 is an answer with a refusing status, while a socket failure brings no answer; neither
  // gets as far as saving.
  it.each([
    ['a 404', 'server error', { status: 404 }],
    ['the network off', 'device is not connected to internet', 'socket failure' as const],
  ])('with %s shows %p and writes nothing', async (_case, toast, answer) => {
    fakeService().on('kPdfStore', answer);
    await openPoster();
    await download();
    expect(toastText()).toBe(toast);
    expect(saved.saveToDownloads).not.toHaveBeenCalled();
    expect(notified.showLocalNotification).not.toHaveBeenCalled();
  });

  // Saving can fail by returning either of two kinds or by throwing. The three end in the same
  // toast, and since the notification comes after a successful save, none is shown.
  it.each([
    ['no download folder', async () => ({ kind: 'no folder' as const })],
    ['a file missing after writing', async () => ({ kind: 'not written' as const })],
    [
      'a refused write',
      async () => {
        throw new Error('EACCES');
      },
    ],
  ])('with %s shows "file not downloaded" and no notification', async (_case, save) => {
    fakeService().on('kPdfStore', { status: 200, body: pdfBytes });
    // The override serves a single call, so the default success is back for later ones.
    saved.saveToDownloads.mockImplementationOnce(save);
    await openPoster();
    await download();
    expect(toastText()).toBe('file not downloaded');
    expect(notified.showLocalNotification).not.toHaveBeenCalled();
  });

  it('opens the downloaded file when its notification is tapped', async () => {
    fakeService();
    await openPoster();
    // The screen hands its tap handler to the notification setup as the first argument. Calling it
    // directly stands for a tap, with the saved file's place as payload.
    const [handler] = notified.initialiseLocalNotifications.mock.calls[0]!;
    handler('file:///documents/Download/7_Main Gate_A4size.pdf');
    expect(saved.openSavedFile).toHaveBeenCalledWith(
      'file:///documents/Download/7_Main Gate_A4size.pdf',
      'application/pdf',
    );
  });

  it('leads to the map to change the point', async () => {
    fakeService();
    const navigation = await openPoster();
    fireEvent.press(screen.getByRole('button', { name: 'Update QR Code' }));
    // The coordinates travel on as the texts the poster received, leading space included.
    expect(stackOf(navigation).at(-1)).toBe(
      `generate_qr ${JSON.stringify({ ...mainGate, mode: 'edit', title: 'Update Qr' })}`,
    );
  });
});

describe('posterFileName', () => {
  // In the third row, ../1 becomes ._1 as a piece, and the dot then at the start of the whole name
  // is dropped, leaving _1. Control characters vanish without a replacement, so "tab", a tab and
  // "here" join into "tabhere", while angle brackets turn into underscores.
  it.each([
    ['1', 'Main Gate', 'A4size', '1_Main Gate_A4size.pdf'],
    ['1', '..', 'A4size', '1_._A4size.pdf'],
    ['../1', 'x/../../y', 'A6size', '_1_x_._._y_A6size.pdf'],
    ['1', 'tab\there\u0000', 'A5size', '1_tabhere_A5size.pdf'],
    ['1', '<b>Gate</b>', 'A4size', '1__b_Gate__b__A4size.pdf'],
  ])('keeps (%p, %p, %p) inside the download folder as %p', (orgId, name, size, fileName) => {
    const made = posterFileName(orgId, name, size);
    expect(made).toBe(fileName);
    // This states the rule apart from the exact names: no separator of either kind and no two dots
    // in a row, so a new row is held to it too.
    expect(made).not.toMatch(/[/\\]|\.\./);
  });
});
