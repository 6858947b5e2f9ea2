import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { dropDown } from '../../../../test/drop_down';
import { fakeService, freshPrefs, renderStack, type FakeService } from '../../../../test/screens';
import { DropDown } from '../../../ui/drop_down';
import { monthText } from '../components/month_picker';
import { openSavedFile, saveToDownloads } from '../../../platform/saved_files';
import { fetchEmployeeChoices, fetchMonth } from '../api';
import {
  MonthlyAttendance,
  employeeEntries,
  kFixedEntries,
  _createExcel,
} from '../monthly_attendance';

jest.mock('../../../platform/saved_files', () => ({
  kXlsxMimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  saveToDownloads: jest.fn(),
  openSavedFile: jest.fn(async () => {}),
}));
jest.mock('../../../platform/assets', () => ({
  // A 1x1 white JPEG.
  assetBase64: jest.fn(
    async () =>
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  ),
}));

const save = saveToDownloads as jest.MockedFunction<typeof saveToDownloads>;
const orgId = '1';

const employees = [
  { Selections: ['All Employee', 'All Visitors'] },
  {
    'Employee List': [
      { nameofworker: 'Ravi Kumar', mobileno: '9000000011' },
      { nameofworker: 'Priya Sharma', mobileno: 9000000012 },
    ],
  },
];

function monthOf(name: string, mobile: string) {
  const record: Record<string, string> = { name, mobileno: mobile };
  for (let day = 1; day <= 31; day++) record[String(day)] = day % 7 === 0 ? 'A' : '[09:00:00]';
  return record;
}
const month = [monthOf('Ravi Kumar', '9000000011'), monthOf('Priya Sharma', '9000000012')];

let service: FakeService;

beforeEach(async () => {
  await freshPrefs({ worker_id: orgId, mobile: '9000000001', org_name: 'ACME TRADERS' });
  service = fakeService();
  save.mockReset();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

/** The screen as the landing shell hosts it, given the organisation's id. */
function showScreen(id: string) {
  function Hosted() {
    return <MonthlyAttendance orgId={id} />;
  }
  renderStack({ name: 'monthly_attendance', component: Hosted });
}

async function openScreen() {
  showScreen(orgId);
  await screen.findByLabelText('Monthly attendance');
}

const choose = async (entry: string) => {
  fireEvent.press(dropDown('Select Employee'));
  const item = screen.queryByRole('menuitem', { name: entry });
  if (item) return fireEvent.press(item);
  // Without layout the list draws from the chosen entry on, leaving "All Visitors" out.
  const choice = kFixedEntries.find((e) => e.label === entry)!;
  act(() => screen.UNSAFE_getByType(DropDown).props.onChange(choice.value));
};

describe('the employee entries', () => {
  it.each([
    ['the employees', { status: 200, body: employees }, ['Ravi Kumar', 'Priya Sharma']],
    ['an empty list', { status: 200, body: [{}, { 'Employee List': [] }] }, ['No Employee']],
    ['status 500', { status: 500 }, ['Server issue']],
    ['no connection', 'socket failure' as const, ['No Internet']],
    ['a body of another shape', { status: 200, body: { 'Employee List': [] } }, ['error occurred']],
    [
      'a name that is no text',
      { status: 200, body: [{}, { 'Employee List': [{ nameofworker: 3 }] }] },
      ['error occurred'],
    ],
  ])('gives entries for %s', async (_, answer, labels) => {
    service.on('kDropDownListForAttendance', answer);
    const entries = employeeEntries(await fetchEmployeeChoices('1 2'));
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(service.to('kDropDownListForAttendance')[0]!.rest).toBe('1%202');
    if (labels[0] === 'Ravi Kumar')
      expect(entries.map((e) => e.value)).toEqual(['9000000011', '9000000012']);
    else expect(entries).toEqual([{ label: labels[0], value: '-1' }]);
  });
});

describe('fetchMonth', () => {
  it.each([
    ['a list of records', { status: 200, body: [month[0], 'junk', 7] }, 'answered', 1],
    ['visitors', { status: 200, body: { 'Visitor List': [{ nameofworker: 'V' }] } }, 'answered', 1],
    ['an object without visitors', { status: 200, body: { other: 1 } }, 'answered', undefined],
    ['a number', { status: 200, body: '42' }, 'broken-reply', undefined],
    ['text that is not JSON', { status: 200, body: '<html>' }, 'broken-reply', undefined],
    ['status 204', { status: 204 }, 'refused', undefined],
    ['no connection', 'socket failure' as const, 'no-network', undefined],
  ])('reads %s', async (_, answer, word, count) => {
    service.on('kMonthlyAttendance', answer);
    const result = await fetchMonth('1', 'All Employee', new Date(2021, 2, 9));
    expect(result.word).toBe(word);
    expect(result.data?.records.length).toBe(count);
    expect(service.to('kMonthlyAttendance')[0]!.rest).toBe('1/All%20Employee/2021-03');
  });
});

describe('MonthlyAttendance', () => {
  it('fetches the employees, then "All Employee" of the current month, and shows the grid', async () => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    await openScreen();
    expect(service.requests.map((r) => [r.endpoint, r.rest])).toEqual([
      ['kDropDownListForAttendance', orgId],
      ['kMonthlyAttendance', `${orgId}/All%20Employee/${monthText(new Date())}`],
    ]);
    const grid = screen.getByLabelText('Monthly attendance');
    // The grid draws its rows once it has been laid out, a frame or more later on a busy machine.
    expect(await within(grid).findByText('Ravi Kumar')).toBeOnTheScreen();
    expect(within(grid).getByRole('button', { name: 'Mobile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Excel' })).toBeOnTheScreen();
    expect(service.unexpected).toEqual([]);
  });

  it.each([
    ['the organisation', orgId, true],
    ['a branch whose id contains the organisation id', '12', false],
  ])('shows the side bar for %s only', async (_, id, sideBar) => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    showScreen(id);
    await screen.findByLabelText('Monthly attendance');
    expect(screen.queryByRole('button', { name: 'Open side bar' }) !== null).toBe(sideBar);
    expect(service.to('kMonthlyAttendance')[0]!.rest.startsWith(`${id}/`)).toBe(true);
  });

  it('does nothing when a message entry is chosen', async () => {
    service.on('kDropDownListForAttendance', { status: 500 });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    await openScreen();
    await choose('Server issue');
    await act(async () => {});
    expect(service.to('kMonthlyAttendance')).toHaveLength(1);
    expect(screen.getByLabelText('Monthly attendance')).toBeOnTheScreen();
  });

  it('fetches the same month again when it is picked again, and a new month when picked', async () => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    await openScreen();
    const now = new Date();
    const label = `${now.toLocaleString('en-US', { month: 'long' })}, ${now.getFullYear()}`;

    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(service.to('kMonthlyAttendance')).toHaveLength(2));
    await screen.findByLabelText('Monthly attendance');
    expect(service.to('kMonthlyAttendance')[1]!.rest).toBe(`1/All%20Employee/${monthText(now)}`);

    // A cancelled picker fetches nothing.
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(service.to('kMonthlyAttendance')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    fireEvent.press(screen.getByRole('button', { name: 'January' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(service.to('kMonthlyAttendance')).toHaveLength(3));
    expect(service.to('kMonthlyAttendance')[2]!.rest).toBe(
      `1/All%20Employee/${now.getFullYear() - 1}-01`,
    );
    expect(
      await screen.findByRole('button', { name: `January, ${now.getFullYear() - 1}` }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['All Employee', 'No Employee'],
    ['All Visitors', 'No Visitor'],
    ['Ravi Kumar', 'no record of attendance'],
  ])('says so when %s has no records', async (entry, text) => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on(
      'kMonthlyAttendance',
      { status: 200, body: month },
      { status: 200, body: entry === 'All Visitors' ? { 'Visitor List': [] } : [] },
    );
    await openScreen();
    await choose(entry);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    const asked = service.to('kMonthlyAttendance')[1]!.rest;
    expect(asked.split('/')[1]).toBe(
      entry === 'Ravi Kumar' ? '9000000011' : encodeURIComponent(entry),
    );
  });

  it.each([
    [{ status: 503 }, 'Server error'],
    ['socket failure' as const, 'Device not connected to internet'],
    [{ status: 200, body: 'not json' }, 'Error has occured'],
  ])('shows a failed month fetch (%j) and stays usable', async (answer, text) => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', answer, { status: 200, body: month });
    showScreen(orgId);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await choose('All Employee');
    expect(await screen.findByLabelText('Monthly attendance')).toBeOnTheScreen();
  });

  it('exports once while an export runs, announces the file and opens it on a tap', async () => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    let finishSaving: () => void = () => {};
    save.mockImplementation(
      () =>
        new Promise((resolve) => {
          finishSaving = () =>
            resolve({ kind: 'saved', place: 'file:///docs/Download/excel.xlsx' });
        }),
    );
    await openScreen();
    const excel = screen.getByRole('button', { name: 'Excel' });
    fireEvent.press(excel);
    fireEvent.press(excel);
    await waitFor(() => expect(save).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Excel' }));
    await act(async () => finishSaving());
    expect(await screen.findByText('excel downloaded')).toBeOnTheScreen();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![0]).toBe('excel.xlsx');

    const scheduled = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0]![0]).toMatchObject({
      identifier: '0',
      content: {
        title: 'Excel sheet is downloaded',
        body: 'Tap To Open',
        data: { payload: 'file:///docs/Download/excel.xlsx' },
      },
    });

    // The screen's tap handler is the one registered last.
    const listeners = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
    const onTap = listeners[listeners.length - 1]![0];
    act(() =>
      onTap({
        notification: {
          request: { content: { data: { payload: 'file:///docs/Download/excel.xlsx' } } },
        },
      } as never),
    );
    expect(openSavedFile).toHaveBeenCalledWith(
      'file:///docs/Download/excel.xlsx',
      expect.stringContaining('spreadsheetml'),
    );

    // Once finished, another press exports again.
    save.mockResolvedValue({ kind: 'saved', place: 'file:///docs/Download/excel.xlsx' });
    fireEvent.press(screen.getByRole('button', { name: 'Excel' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
  });

  it('exports the grid as CSV beside Excel, announced as the spreadsheet is', async () => {
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    save.mockResolvedValue({ kind: 'saved', place: 'file:///docs/Download/attendance.csv' });
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CSV' }));
    expect(await screen.findByText('csv downloaded')).toBeOnTheScreen();
    const [name, bytes, mimeType] = save.mock.calls[0]!;
    expect([name, mimeType]).toEqual(['attendance.csv', 'text/csv']);
    const lines = Buffer.from(bytes).toString('utf8').split('\r\n');
    // The grid's columns with its counts, then the row of people present per day.
    const days = Array.from({ length: 31 }, (_, i) => i + 1);
    expect(lines[0]).toBe(`\uFEFFName,Days,Hours,${days.join(',')},Mobile`);
    expect(lines[1]).toMatch(/^Ravi Kumar,27,0,09:00:00,.*,9000000011$/);
    const present = days.map((day) => (day % 7 === 0 ? 0 : 2));
    expect(lines[3]).toBe(`Present,,,${present.join(',')},`);
    expect(lines[4]).toBe('');
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0]![0]).toMatchObject({
      content: { title: 'CSV file is downloaded', body: 'Tap To Open' },
    });
  });

  it('shows a failed export in a dialog with the failure type as its title', async () => {
    await freshPrefs({ worker_id: orgId, mobile: 'not a number' });
    service.on('kDropDownListForAttendance', { status: 200, body: employees });
    service.on('kMonthlyAttendance', { status: 200, body: month });
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Excel' }));
    const dialog = await screen.findByLabelText('RangeError');
    expect(within(dialog).getByText(/not a number/)).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('RangeError')).toBeNull());
    expect(save).not.toHaveBeenCalled();
  });
});

describe('_createExcel', () => {
  it.each([
    ['no records', undefined, undefined, { kind: 'no records' }],
    ['an empty month', [], undefined, { kind: 'no records' }],
    ['no folder to save in', month, { kind: 'no folder' }, { kind: 'no folder' }],
    ['a write that left no file', month, { kind: 'not written' }, { kind: 'not written' }],
  ] as const)('reports %s without a notification', async (_, records, saved, outcome) => {
    await freshPrefs({ mobile: '9000000001' });
    if (saved) save.mockResolvedValue(saved);
    const result = await _createExcel({ records, selection: 'All Employee', month: new Date() });
    expect(result).toEqual(outcome);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    if (!saved) expect(save).not.toHaveBeenCalled();
  });
});
