/*
 * Drives the employee grid through a rendered navigation stack: a test lists employees, presses
 * rows and buttons, then reads the rows, dialogs and recorded requests. The service is faked
 * beneath the real `removeEmployee`, so a delete runs through request, answer and wording, while
 * the form is replaced by a mock that returns `formAnswer`. Preferences, that answer and the
 * mock's calls are reset before each test, and a test that needs other values sets them before the
 * press that uses them. The last group calls `deleteEmployee` directly, to pin the request body
 * and the word for each answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { emptyEmployee, type Employee } from '../../../employee';
import { fakeService, freshPrefs, renderStack, type FakeService } from '../../../../test/screens';
import type { Answer } from '../../../../test/fake_service';
import { EmployeeDataGrid } from '../../../ui/employee_grid';
import { deleteBody, deleteEmployee } from '../api';
import { deleteText, removeEmployee } from '../employee_details';

/**
 * `more` is spread last, so it overrides the empty record even with an explicit undefined, which
 * the request body test relies on. The mobile number is a required argument because rows are
 * looked up by it.
 */
const person = (name: string, mobile: number, more: Partial<Employee> = {}): Employee => ({
  ...emptyEmployee,
  name,
  mobile,
  ...more,
});

/**
 * Two records share a name and differ in number and city, so code that matched employees by name
 * would touch the wrong row and fail a test.
 */
const raviA = person('Ravi Kumar', 9000000011, { city: 'Delhi' });
const priya = person('Priya Sharma', 9000000012);
const raviB = person('Ravi Kumar', 9000000022, { city: 'Pune' });

// The form is a screen of its own; here it answers at once with what the test chose.
let formAnswer: Employee | undefined;
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way. `formAnswer` is read when the form is opened, so a
 * test may set it after rendering but before pressing Edit.
 */
const mockOpenForm = jest.fn(async (..._args: unknown[]) => formAnswer);
jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  // The arrow delays reading `mockOpenForm` until a call. The factory runs while the imports load,
  // before that constant has its value, so passing the mock directly would not work.
  openEmployeeForm: (...args: unknown[]) => mockOpenForm(...args),
}));

/**
 * The `employees` array passed in stays the same for the whole test, so a changed set of rows
 * after a delete or edit comes from the grid and not from a new prop.
 */
function showGrid(employees: Employee[]) {
  renderStack({
    name: 'employees',
    component: () => (
      <EmployeeDataGrid
        employees={employees}
        title="Employee List"
        dashboardMode={false}
        orgId="1"
        remove={removeEmployee}
      />
    ),
  });
}

/**
 * The row is looked up anew on each call. The `!` only quiets the type checker: for a number not
 * listed the result is undefined and the press that follows fails.
 */
const rowOf = (mobile: string) =>
  screen.getAllByRole('row').find((row) => within(row).queryByText(mobile) !== null)!;

/** The mobile numbers of the rows, top to bottom. */
const shownNumbers = () =>
  screen
    .getAllByRole('row')
    .map((row) => within(row).getByText(/^\d{10}$/).props.children as string);

/**
 * Expects no selection on this row beforehand, since a press on a selected row clears it and the
 * Delete button goes away.
 */
async function deleteRow(mobile: string, service: FakeService) {
  fireEvent.press(rowOf(mobile));
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
  // This waits for the request to be sent, not for its answer to be shown; the caller still has to
  // await the result dialog.
  await waitFor(() => expect(service.to('kDeleteEmp')).toHaveLength(1));
}

beforeEach(async () => {
  formAnswer = undefined;
  mockOpenForm.mockClear();
  // The signed-in number belongs to none of the three sample employees, so the refusal to delete
  // oneself stays out of the other tests.
  await freshPrefs({ is_org: true, worker_id: '1', mobile: '9000000001' });
});

describe('EmployeeDataGrid in list mode', () => {
  it('offers edit and delete while a row is selected; a second tap clears the selection', () => {
    showGrid([raviA, priya]);
    expect(screen.getByRole('header', { name: 'Employee List' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.press(rowOf('9000000012'));
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
    fireEvent.press(rowOf('9000000012'));
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('deletes by mobile number: of two employees of one name only the chosen one goes', async () => {
    // The blanks and capitals are deliberate input: the text is trimmed and lowercased before it
    // is searched for "success", so this one counts as deleted.
    const service = fakeService().on('kDeleteEmp', {
      status: 200,
      body: { success_message: ' Employee Deleted Successfully ' },
    });
    showGrid([raviA, priya, raviB]);
    fireEvent.press(rowOf('9000000011'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('Do you want to delete your employee: Ravi Kumar ?'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The result dialog is headed "Delete Employees" and the refusal to delete oneself "Delete
    // Employee"; names given as strings match whole, so the two are told apart.
    await screen.findByRole('header', { name: 'Delete Employees' });
    expect(screen.getByText('success')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(shownNumbers()).toEqual(['9000000012', '9000000022']);
    const [request] = service.to('kDeleteEmp');
    // The number travels in the address. The delete body has no mobile key, so `rest` is what
    // shows which namesake was chosen.
    expect(request).toMatchObject({ method: 'POST', rest: '9000000011' });
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('answering "No" sends nothing and keeps the list', async () => {
    const service = fakeService();
    showGrid([raviA, priya]);
    fireEvent.press(rowOf('9000000011'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(await screen.findByRole('button', { name: 'No' }));
    expect(shownNumbers()).toEqual(['9000000011', '9000000012']);
    expect(service.requests).toEqual([]);
  });

  it('refuses to delete the signed-in user without sending a request', async () => {
    // Replaces the preferences from `beforeEach` so that the signed-in number equals that of
    // `raviA`.
    await freshPrefs({ is_org: true, worker_id: '1', mobile: '9000000011' });
    const service = fakeService();
    showGrid([raviA, priya]);
    fireEvent.press(rowOf('9000000011'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByRole('header', { name: 'Delete Employee' });
    expect(screen.getByText('You cannot delete yourself')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(service.requests).toEqual([]);
    expect(shownNumbers()).toEqual(['9000000011', '9000000012']);
  });

  it('shows a failed delete as its word and keeps the row', async () => {
    // A 404 becomes a refused answer with `removed` false, so the row must stay and the status
    // number appears in the text.
    const service = fakeService().on('kDeleteEmp', { status: 404 });
    showGrid([raviA, priya]);
    await deleteRow('9000000012', service);
    await screen.findByRole('header', { name: 'Delete Employees' });
    expect(screen.getByText('response not received with 404')).toBeOnTheScreen();
    expect(shownNumbers()).toEqual(['9000000011', '9000000012']);
  });

  it('edits through the form: the record comes back at the end, its namesake stays', async () => {
    showGrid([raviA, priya, raviB]);
    fireEvent.press(rowOf('9000000022'));
    // The name changes along with the city while the number stays, so the edited record can be
    // tied to its old row only by number.
    formAnswer = person('Ravi K.', 9000000022, { city: 'Mumbai' });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Mumbai')).toBeOnTheScreen();
    expect(mockOpenForm).toHaveBeenCalledWith(expect.anything(), {
      mode: 'edit',
      title: 'Edit Ravi Kumar ',
      employee: raviB,
      orgId: '1',
    });
    expect(shownNumbers()).toEqual(['9000000011', '9000000012', '9000000022']);
    // The list of numbers is the same before and after this edit, so the cities prove which record
    // changed: Delhi stays, and Pune gives way to Mumbai.
    expect(screen.getByText('Delhi')).toBeOnTheScreen();
    expect(screen.queryByText('Pune')).toBeNull();
  });

  // The form has two ways to report that nothing was saved: undefined when it was left, and the
  // empty record when a submit failed. Each has its own message, and neither may alter the list.
  it.each([
    ['left without Submit', undefined, 'no action taken while editing'],
    ['answered with the empty record', emptyEmployee, 'Error has occured during edit'],
  ])('keeps the list when the form is %s', async (_case, answer, message) => {
    showGrid([raviA, priya]);
    fireEvent.press(rowOf('9000000011'));
    formAnswer = answer;
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(shownNumbers()).toEqual(['9000000011', '9000000012']);
  });
});

describe('deleteEmployee', () => {
  it('sends the texts as they are, commas, braces and absent values included', async () => {
    const service = fakeService().on('kDeleteEmp', { status: 200, body: {} });
    // Covers the edges of the body's text form: undefined is written as `null`, an empty text as
    // nothing, and commas, quotes and braces go unescaped. The mobile number 0 still reaches the
    // address, as "0".
    const odd = person('Kumar, {Ravi}', 0, {
      department: undefined,
      address: 'Flat 2, "Rose" Villa',
      state: 'दिल्ली',
      district: '',
      city: undefined,
    });
    await deleteEmployee(odd);
    const [request] = service.to('kDeleteEmp');
    expect(request!.rest).toBe('0');
    expect(request!.body).toBe(
      '{nameofworker: Kumar, {Ravi},departmentname: null,addressline1: Flat 2, "Rose" Villa' +
        ',state: दिल्ली,district: ,city: null}',
    );
    expect(deleteBody(odd)).toBe(request!.body);
  });

  // Only `success_message` counts, so "success" under another key is a failure. The text "deleted
  // success" also fails, because it is not JSON and is never searched for the word.
  it.each<[string, Answer, string]>([
    ['a success message', { status: 200, body: { success_message: 'SUCCESS' } }, 'success'],
    ['another message', { status: 200, body: { success_message: 'not found' } }, 'failure'],
    ['no message', { status: 200, body: { message: 'success' } }, 'failure'],
    ['a body that is not JSON', { status: 200, body: 'deleted success' }, 'failure'],
    ['status 500', { status: 500 }, 'response not received with 500'],
    ['no connection', 'socket failure', 'internet isssue'],
  ])('answers %s with its word', async (_case, answer, word) => {
    fakeService().on('kDeleteEmp', answer);
    expect(deleteText(await deleteEmployee(raviA))).toBe(word);
  });
});
