/*
 * Tests the employee list page: loading, failed replies, search, pulling to refresh, adding an
 * employee and the hint about spreadsheets. The service is a fake and the form is replaced by a
 * mock that answers with `formAnswer`, so a test sets that variable before pressing "Add
 * Employee". Whether the page loaded its list again is judged by the number of list requests,
 * alongside what is on screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyEmployee, type Employee } from '../../../employee';
import { fakeService, freshPrefs, renderStack } from '../../../../test/screens';
import type { Answer } from '../../../../test/fake_service';
import { EmployeeDetails } from '../employee_details';

// The form is a screen of its own; here it answers at once with what the test chose.
let formAnswer: Employee | undefined;
/**
 * The name has to start with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer only to outside variables named that way. `formAnswer` is read at each call, so a test can
 * set it late.
 */
const mockOpenForm = jest.fn(async (..._args: unknown[]) => formAnswer);
// The rest of the navigation module stays real, because the page is rendered in a real stack.
jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  // Wrapped in a function so that mockOpenForm is looked up when the form is opened. The factory
  // runs while the imports load, before that constant has its value.
  openEmployeeForm: (...args: unknown[]) => mockOpenForm(...args),
}));

/**
 * The mobile numbers are texts because this page rejects a reply that has them as numbers. A null
 * id card is accepted.
 */
const staff = [
  { nameofworker: 'Ravi Kumar', mobileno: '9000000011', idcardno: '1001', organizationname: 'A' },
  { nameofworker: 'Priya Sharma', mobileno: '9000000012', idcardno: null, organizationname: 'A' },
];

function showDetails(orgId?: string) {
  renderStack({ name: 'employee_detail', component: () => <EmployeeDetails orgId={orgId} /> });
}

/**
 * Throws when there are no rows, so the check for an empty list uses queryAllByRole instead.
 */
const bodyRows = () => screen.getAllByRole('row');

// `formAnswer` is shared by the whole module and would otherwise leak into the next test.
// mockClear forgets the recorded calls but keeps the implementation.
beforeEach(async () => {
  formAnswer = undefined;
  mockOpenForm.mockClear();
  await freshPrefs({ is_org: true, worker_id: '1', mobile: '9000000001' });
});

describe('EmployeeDetails', () => {
  it('lists the employees of the id under its title, with the side bar for the own list', async () => {
    const service = fakeService().on('kEmployeeList', { status: 200, body: staff });
    showDetails('1');
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Employee List' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open side bar' })).toBeOnTheScreen();
    expect(service.to('kEmployeeList').map((r) => r.rest)).toEqual(['1']);
  });

  it('has no side bar for a branch', async () => {
    fakeService().on('kEmployeeList', { status: 200, body: staff });
    showDetails('7');
    await screen.findByText('Ravi Kumar');
    expect(screen.queryByRole('button', { name: 'Open side bar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Navigate up' })).toBeOnTheScreen();
  });

  // An empty list and a refusal look different here: the refusal yields one row made of an empty
  // employee.
  it.each<[string, Answer, number]>([
    ['an empty list: no rows', { status: 200, body: [] }, 0],
    ['status 500: one blank row', { status: 500 }, 1],
  ])('shows %s', async (_case, answer, rows) => {
    fakeService().on('kEmployeeList', answer);
    showDetails('1');
    await screen.findByRole('header', { name: 'Employee List' });
    expect(screen.queryAllByRole('row')).toHaveLength(rows);
    // The two zeros are the mobile number and the id card, the numeric fields of an employee.
    if (rows === 1) expect(within(bodyRows()[0]!).getAllByText('0')).toHaveLength(2);
  });

  // In the last case the mobile number is a number and not a text. The dashboard's list reads such
  // a value by its text, but this page treats the reply as unusable.
  it.each<[string, Answer]>([
    ['no connection', 'socket failure'],
    ['a body that is not a list', { status: 200, body: { employees: [] } }],
    ['a value of the wrong kind', { status: 200, body: [{ ...staff[0], mobileno: 9000000011 }] }],
  ])('keeps its placeholder after %s', async (_case, answer) => {
    const service = fakeService().on('kEmployeeList', answer);
    showDetails('1');
    // The placeholder is also there on the first render, so the request must have gone out before
    // its presence says anything.
    await waitFor(() => expect(service.to('kEmployeeList')).toHaveLength(1));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Employee List' })).toBeNull();
  });

  it('finds employees as the user types, says how many match, and shows all once cleared', async () => {
    fakeService().on('kEmployeeList', {
      status: 200,
      body: [
        ...staff,
        { nameofworker: 'Amit Pátel', mobileno: '9000000013', departmentname: 'Store' },
      ],
    });
    showDetails('1');
    await screen.findByText('Priya Sharma');
    const search = screen.getByRole('searchbox', { name: 'Search' });
    // Lists the names in this fixed order, whatever order the rows have on screen.
    const names = () =>
      ['Ravi Kumar', 'Priya Sharma', 'Amit Pátel'].filter((name) => screen.queryByText(name));
    // Matches "Amit Pátel" only if the search drops the outer spaces and ignores both case and
    // accents.
    fireEvent.changeText(search, '  PATEL ');
    expect(names()).toEqual(['Amit Pátel']);
    expect(screen.getByText('1 of 3')).toBeOnTheScreen();
    // These nine digits begin all three mobile numbers, so part of a number is enough for a match.
    fireEvent.changeText(search, '900000001');
    expect(names()).toHaveLength(3);
    // Found through the department, as no name contains this word.
    fireEvent.changeText(search, 'store');
    expect(names()).toEqual(['Amit Pátel']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(names()).toHaveLength(3);
    expect(screen.queryByText(/ of 3$/)).toBeNull();
  });

  it('fetches the list again when it is pulled down', async () => {
    // The two answers are served in turn: the first request gets both employees, the second only
    // Ravi.
    const service = fakeService().on(
      'kEmployeeList',
      { status: 200, body: staff },
      { status: 200, body: [staff[0]] },
    );
    showDetails('1');
    await screen.findByText('Priya Sharma');
    // The refresh gesture has no accessible role, so the tree is searched for it. A node whose
    // type is a string is a host element; the components around it, which may carry the same
    // property, are left out.
    const pullable = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onRefresh === 'function' && typeof node.type === 'string',
    );
    expect(pullable.length).toBeGreaterThan(0);
    fireEvent(pullable[0]!, 'refresh');
    // Priya is missing from the second answer only, so her disappearance proves that the new list
    // replaced the old one.
    await waitFor(() => expect(screen.queryByText('Priya Sharma')).toBeNull());
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(service.to('kEmployeeList')).toHaveLength(2);
  });

  it('fetches the list again after an employee was added, with the form given the id', async () => {
    const service = fakeService().on(
      'kEmployeeList',
      { status: 200, body: staff },
      { status: 200, body: [...staff, { nameofworker: 'Amit Patel', mobileno: '9000000013' }] },
    );
    showDetails('1');
    await screen.findByText('Ravi Kumar');
    // Set before the press, because the mock reads it the moment the form is opened. The row that
    // appears afterwards is matched by the number in the second service answer.
    formAnswer = { ...emptyEmployee, name: 'Amit Patel', mobile: 9000000013 };
    fireEvent.press(screen.getByRole('button', { name: 'Add Employee' }));
    expect(await screen.findByText('9000000013')).toBeOnTheScreen();
    expect(service.to('kEmployeeList')).toHaveLength(2);
    expect(mockOpenForm).toHaveBeenCalledWith(expect.anything(), {
      mode: 'add',
      title: 'Add Employee',
      employee: emptyEmployee,
      orgId: '1',
    });
  });

  // The form has two ways of bringing no employee: undefined when it was left, and the empty
  // record when saving failed. Each has its own message, and neither loads the list again.
  it.each([
    ['left without Submit', undefined, 'no action taken while adding'],
    ['answered with the empty record', emptyEmployee, 'error has occurred during add employee'],
  ])('changes nothing when the form is %s', async (_case, answer, message) => {
    const service = fakeService().on('kEmployeeList', { status: 200, body: staff });
    showDetails('1');
    await screen.findByText('Ravi Kumar');
    formAnswer = answer;
    fireEvent.press(screen.getByRole('button', { name: 'Add Employee' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.to('kEmployeeList')).toHaveLength(1);
  });

  it('points to the web site for uploading a spreadsheet', async () => {
    const service = fakeService().on('kEmployeeList', { status: 200, body: staff });
    showDetails('1');
    await screen.findByText('Ravi Kumar');
    fireEvent.press(screen.getByRole('button', { name: 'Upload Excel' }));
    expect(
      screen.getByText('Please use this feature on web for seamless user-experience'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(
      screen.queryByText('Please use this feature on web for seamless user-experience'),
    ).toBeNull();
    // The one request is the list itself: opening and closing the hint asks the service for
    // nothing.
    expect(service.requests).toHaveLength(1);
  });
});
