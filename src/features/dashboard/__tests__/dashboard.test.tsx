/*
 * Renders the dashboard against a fake service that answers by endpoint name, and calls two of its
 * fetch functions directly without a screen. The screen tests store the signed-in user first,
 * because the dashboard reads its identity and role when it mounts; they then register the answers
 * and only after that render. Checks go by visible text, by accessible role and by the requests
 * the fake recorded, so they show both what is drawn and what was asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  fakeService,
  freshPrefs,
  renderStack,
  stackOf,
  type FakeService,
} from '../../../../test/screens';
import type { Answer } from '../../../../test/fake_service';
import { employeeColumns } from '../../../ui/employee_grid';
import { fetchCounts, fetchEmployees } from '../api';
import { Dashboard } from '../dashboard';

/**
 * The four numbers differ, so a tile wired to another tile's count shows up as a wrong number.
 */
const counts = {
  total_emp_count: 8,
  total_attendance_count: 6,
  total_today_visitor_count: 1,
  total_visitor_count: 10,
};

/**
 * The second id card is not a number on purpose: it reads as 0 and does not spoil the list.
 */
const employees = [
  { nameofworker: 'Ravi Kumar', mobileno: '9000000011', idcardno: '1001', city: 'Delhi' },
  { nameofworker: 'Priya Sharma', mobileno: '9000000012', idcardno: '12ab', city: 'Pune' },
];

/**
 * Months count from 0 here, so 2 is March and the grid shows 2021-03-04. At 08:00 UTC the local
 * date is still 4 March as far west as UTC-8.
 */
const marks = [
  { nameofworker: 'Vikram Singh', clientmobile: '9000000099', date: Date.UTC(2021, 2, 4, 8) },
];

const admin = { is_org: true, worker_id: '1', mobile: '9000000001' };

function showDashboard(orgId?: string) {
  renderStack({ name: 'dashboard', component: () => <Dashboard orgId={orgId} /> });
}

/**
 * Only the answer for the counts varies between tests. Today's visitors are empty and the month's
 * visitors fail, so that walking through the tiles meets a filled list, an empty one and a refused
 * one.
 */
function serviceFor(dashboard: Answer = { status: 200, body: counts }): FakeService {
  return fakeService()
    .on('kDashboard', dashboard)
    .on('kEmployeeList', { status: 200, body: employees })
    .on('kTodayPresentEmpList', { status: 200, body: marks })
    .on('kTodayVisitor', { status: 200, body: [] })
    .on('kVisitorOneMonthList', { status: 500 });
}

/**
 * Anchored only at the start, because the count inside the tile may follow the label in the
 * button's name.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('Dashboard for an administrator', () => {
  it('shows the four counts and the employee list, each fetched once for the organisation', async () => {
    await freshPrefs(admin);
    const service = serviceFor();
    showDashboard('1');
    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    for (const [label, count] of [
      ['Total Employee', '8'],
      ["Today's Attendance", '6'],
      ["Today's Visitor", '1'],
      ['Total Visitor', '10'],
    ]) {
      // Looked up inside the tile, since a short text such as "1" could also stand elsewhere on
      // the screen.
      expect(within(tile(label!)).getByText(count!)).toBeOnTheScreen();
    }
    expect(tile('Total Employee')).toBeSelected();
    // Dashboard mode: no title row, nothing to select.
    expect(screen.queryByRole('header', { name: 'Employee List' })).toBeNull();
    expect(screen.queryAllByRole('row')).toEqual([]);
    // The counts come first because their call is declared before the list's in the
    // administrator's body. The "1" after each endpoint is the organisation id put into the
    // address.
    expect(service.requests.map((r) => `${r.endpoint} ${r.rest}`)).toEqual([
      'kDashboard 1',
      'kEmployeeList 1',
    ]);
    expect(service.unexpected).toEqual([]);
  });

  it('switches lists by tile, shows each word its own way and never refetches the counts', async () => {
    await freshPrefs(admin);
    const service = serviceFor();
    showDashboard('1');
    await screen.findByText('Ravi Kumar');

    fireEvent.press(tile("Today's Attendance"));
    // Checked without waiting: by the time the press has been handled, the skeleton must have
    // replaced the previous list.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(await screen.findByText('Vikram Singh')).toBeOnTheScreen();
    expect(screen.getByText('2021-03-04')).toBeOnTheScreen();
    expect(tile("Today's Attendance")).toBeSelected();
    expect(tile('Total Employee')).not.toBeSelected();

    fireEvent.press(tile("Today's Visitor"));
    // A 200 with an empty list is the kind "empty", which gets a message instead of an empty grid.
    expect(await screen.findByText('No Data Available')).toBeOnTheScreen();
    fireEvent.press(tile('Total Visitor'));
    expect(await screen.findByText('Server error')).toBeOnTheScreen();

    // The selected tile again: nothing is sent.
    fireEvent.press(tile('Total Visitor'));
    // Answers are not kept per tile, so coming back to the first tile asks for the employees a
    // second time.
    fireEvent.press(tile('Total Employee'));
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    // One request for the counts and five for lists: the first tile on opening, three other tiles,
    // and the first tile again. The repeated press on "Total Visitor" adds none.
    expect(service.requests.map((r) => r.endpoint)).toEqual([
      'kDashboard',
      'kEmployeeList',
      'kTodayPresentEmpList',
      'kTodayVisitor',
      'kVisitorOneMonthList',
      'kEmployeeList',
    ]);
    expect(within(tile('Total Employee')).getByText('8')).toBeOnTheScreen();
  });

  // A refusal, a lost connection and an unreadable body all make fetchCounts give undefined, which
  // the tiles draw as "-". The list is a separate call and still appears.
  it.each<[string, Answer]>([
    ['status 500', { status: 500 }],
    ['no connection', 'socket failure'],
    ['a body that is not JSON', { status: 200, body: 'counts' }],
  ])('leaves every count at "-" when the count request fails: %s', async (_case, answer) => {
    await freshPrefs(admin);
    const service = serviceFor(answer);
    showDashboard('1');
    await screen.findByText('Ravi Kumar');
    // The list being on screen says nothing about the other call, so the count request is waited
    // for by itself.
    await waitFor(() => expect(service.to('kDashboard')).toHaveLength(1));
    for (const label of [
      'Total Employee',
      "Today's Attendance",
      "Today's Visitor",
      'Total Visitor',
    ]) {
      expect(within(tile(label)).getByText('-')).toBeOnTheScreen();
    }
  });

  it('shows "null" for a count the service left out', async () => {
    await freshPrefs(admin);
    serviceFor({ status: 200, body: { total_emp_count: 3 } });
    showDashboard('1');
    // Here the request succeeded, so "-" would be wrong: fetchCounts turns the absent key into the
    // text "null", while the key that was sent gives "3".
    expect(await within(tile('Total Visitor')).findByText('null')).toBeOnTheScreen();
    expect(within(tile('Total Employee')).getByText('3')).toBeOnTheScreen();
  });

  it.each([
    ['the own organisation', '1', { worker_id: '1' }, true],
    ['a branch whose id contains the own id', '112', { worker_id: '12' }, true],
    ['a branch', '7', { worker_id: '1' }, false],
  ])('has the side bar for %s: %s', async (_case, orgId, ids, hasSideBar) => {
    await freshPrefs({ ...admin, ...ids });
    serviceFor();
    showDashboard(orgId);
    await screen.findByText('Ravi Kumar');
    expect(screen.queryByRole('button', { name: 'Open side bar' }) !== null).toBe(hasSideBar);
  });

  it("goes back from a branch's dashboard with its arrow, as from the branch's other pages", async () => {
    await freshPrefs(admin);
    serviceFor();
    // The branch's page is opened above another screen, so that going back has somewhere to land.
    // Id 7 does not contain the stored id 1, which is why the page has the arrow and not the side
    // bar.
    const navigation = renderStack({ name: 'maintain_branch' }, [
      { name: 'branch_landing', component: () => <Dashboard orgId="7" /> },
    ]);
    act(() => navigation.navigate('branch_landing'));
    await screen.findByText('Ravi Kumar');
    fireEvent.press(screen.getByRole('button', { name: 'Navigate up' }));
    expect(stackOf(navigation)).toEqual(['maintain_branch {}']);
  });

  it('opened without an organisation shows the signed-in organisation', async () => {
    await freshPrefs(admin);
    const service = serviceFor();
    showDashboard();
    await screen.findByText('Ravi Kumar');
    // No id was passed to the page, so this "1" can only come from the stored worker_id.
    expect(service.to('kEmployeeList').map((r) => r.rest)).toEqual(['1']);
  });

  it('draws thousands of rows and entries with missing or odd values without failing', async () => {
    await freshPrefs(admin);
    // The remainders mix present and absent values. Entry 0 has the name "Person 0", no mobile
    // number and the date "yesterday"; entry 1 has no name, the number 9000000001 and the moment
    // 1000.
    const many = Array.from({ length: 3000 }, (_, i) => ({
      nameofworker: i % 2 ? null : `Person ${i}`,
      clientmobile: i % 3 ? 9000000000 + i : undefined,
      date: i % 5 ? i * 1000 : 'yesterday',
    }));
    // The last two entries are not even objects. Reading a visit has to put up with them, unlike
    // reading an employee, where one such entry breaks the whole reply.
    serviceFor().on('kTodayPresentEmpList', { status: 200, body: [...many, 42, null] });
    showDashboard('1');
    await screen.findByText('Ravi Kumar');
    fireEvent.press(tile("Today's Attendance"));
    expect(await screen.findByText('Person 0')).toBeOnTheScreen();
    // Absent values and moments that are no number read "null".
    expect(screen.getAllByText('null').length).toBeGreaterThan(0);
  });
});

describe('Dashboard for an employee', () => {
  // The id 3 given to the page plays no part in the request: for somebody who is not an
  // administrator the history is asked for by mobile number alone.
  it('shows no tiles, only the own history by the stored mobile number', async () => {
    await freshPrefs({ is_org: false, worker_id: '3', mobile: '9000000011' });
    const service = fakeService().on('kEmployeeHistory', {
      status: 200,
      body: [{ clientmobile: '9000000011', date: Date.UTC(2021, 2, 4, 8) }],
    });
    showDashboard('3');
    expect(await screen.findByRole('header', { name: 'Employee History Logs' })).toBeOnTheScreen();
    // No "suborgname": the first column reads "null".
    expect(screen.getByText('null')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Total Employee/ })).toBeNull();
    expect(service.requests.map((r) => `${r.endpoint} ${r.rest}`)).toEqual([
      'kEmployeeHistory 9000000011',
    ]);
  });

  // One row for each outcome of a list call that has no entries to show: empty, refused,
  // no-network and broken-reply.
  it.each<[string, Answer, string]>([
    ['an empty history', { status: 200, body: [] }, 'No Data Available'],
    ['status 404', { status: 404 }, 'Server error'],
    ['no connection', 'socket failure', 'Device not connected to internet'],
    ['a body that is not a list', { status: 200, body: { marks: [] } }, 'Error has occured'],
  ])('answers %s with its message', async (_case, answer, text) => {
    // No worker_id is stored here, so the page comes with the back arrow; the history needs only
    // the mobile number.
    await freshPrefs({ is_org: false, mobile: '9000000011' });
    fakeService().on('kEmployeeHistory', answer);
    showDashboard('3');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('the dashboard calls', () => {
  it('reads the employee list by the text of every value', async () => {
    // Covers numbers in place of texts, null, blanks and padding. "12ab" and a blank id card
    // become 0, a null mobile number becomes 0, " 0042 " becomes 42, and the state 5 becomes the
    // text "5".
    fakeService().on('kEmployeeList', {
      status: 200,
      body: [
        { nameofworker: 'A', mobileno: 98, idcardno: '12ab', state: 5 },
        { mobileno: null, idcardno: '  ' },
        { nameofworker: 'C', mobileno: ' 77 ', idcardno: ' 0042 ' },
      ],
    });
    const answer = await fetchEmployees('1');
    expect(answer.word).toBe('listed');
    // Narrows the answer to the employee list. Any other answer falls back to an empty list, which
    // the next check then rejects.
    const employees = answer.data?.of === 'employees' ? answer.data.employees : [];
    expect(employees).toEqual([
      expect.objectContaining({ name: 'A', mobile: 98, idCard: 0, state: '5' }),
      expect.objectContaining({ name: undefined, mobile: 0, idCard: 0, city: undefined }),
      expect.objectContaining({ name: 'C', mobile: 77, idCard: 42 }),
    ]);
    // Absent texts show as "null" in the grid.
    const row = employeeColumns.map((column) => column.text(employees[1]!));
    // Only the mobile number and the id card have a number to fall back on, hence the two zeros
    // among the eight columns.
    expect(row).toEqual(['null', '0', '0', 'null', 'null', 'null', 'null', 'null']);
  });

  // An id card with letters, such as "12ab", still reads as 0, but digits with a misplaced sign do
  // not get through. A mobile number has no such leniency.
  it.each([
    ['a mobile number that is no whole number', { mobileno: '98x' }],
    ['an id card number with a sign in the middle', { mobileno: '1', idcardno: '12-3' }],
    ['an entry that is not an object', 'Ravi'],
  ])('gives a broken reply for %s', async (_case, entry) => {
    // The readable first entry shows that nothing is salvaged: the answer carries no data at all
    // once one entry fails.
    fakeService().on('kEmployeeList', { status: 200, body: [{ nameofworker: 'A' }, entry] });
    expect(await fetchEmployees('1')).toEqual({ word: 'broken-reply' });
  });

  // An array is also of type "object" in JavaScript, so the check has to exclude it explicitly;
  // otherwise the four counts would read "null" instead of staying at "-".
  it('gives no counts for a body that is not an object', async () => {
    fakeService().on('kDashboard', { status: 200, body: [1, 2, 3, 4] });
    expect(await fetchCounts('1')).toBeUndefined();
  });
});
