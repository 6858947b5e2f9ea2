/*
 * Tests the employee form in its add and edit modes: the checks on typed text, the exact body
 * sent, the record handed back and the dependence of cities on the chosen state. The form is
 * opened above a list screen with a result id, and its outcome arrives through a promise tied to
 * that id. That promise settles in three ways: with the saved record, with the empty record after
 * a failed save, or with undefined when the user goes back. Messages are read from a spy on the
 * toast library.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { emptyEmployee, type Employee } from '../../../employee';
import type { EmployeeFormArgs } from '../../../navigation';
import { expectResult } from '../../../route_results';
import { dropDown, shownIn } from '../../../../test/drop_down';
import { fakeService, freshPrefs, renderStack, type FakeService } from '../../../../test/screens';
import type { Answer } from '../../../../test/fake_service';
import { FormPage } from '../employee_form';

/**
 * One id is a number and the other a text whose leading zero has to survive into the city request.
 * The spaces around the second name are kept when it is shown and sent, but ignored when a
 * record's state is looked up.
 */
const states = [
  { id: 7, statename: 'Delhi' },
  { id: '09', statename: ' Uttar Pradesh ' },
];
/**
 * Keyed by the state id as it appears in the request, hence "09" with its zero.
 */
const citiesOf: Record<string, { cityname: string }[]> = {
  '7': [{ cityname: 'New Delhi' }],
  '09': [{ cityname: 'Noida' }, { cityname: 'Lucknow' }],
};

/**
 * State and city are in lower case, unlike the service's lists, so the edit tests show that they
 * are found regardless of case.
 */
const ravi: Employee = {
  name: 'Ravi Kumar',
  mobile: 9000000011,
  idCard: 1001,
  city: 'noida',
  district: 'Gautam Buddh Nagar',
  state: 'uttar pradesh',
  address: 'Plot 7',
  department: 'Marketing',
};

/**
 * The path of a city request starts with a slash, so "/09" is cut to "09" for the lookup, and an
 * id not in the table gets an empty list. The same save answer serves adding and updating, as a
 * test uses just one of them.
 */
function serviceWith(save: Answer = { status: 200, body: { message: 'Saved' } }): FakeService {
  return fakeService()
    .on('kStates', { status: 200, body: states })
    .on('kCity', (request) => ({ status: 200, body: citiesOf[request.rest.slice(1)] ?? [] }))
    .on('kAddEmp', save)
    .on('kUpdateEmp', save);
}

/**
 * Spreads the route's parameters into props, among them the result id through which the form
 * reports its outcome.
 */
function FormRoute({ route }: { route: { params: EmployeeFormArgs } }) {
  return <FormPage {...route.params} />;
}

/** Shows the form above a list screen; resolves with what it hands back when it closes. */
async function showForm(args: Omit<EmployeeFormArgs, 'resultId'>) {
  const { resultId, result } = expectResult<Employee>();
  const navigation = renderStack({ name: 'list' }, [
    { name: 'employee_form', component: FormRoute },
  ]);
  // Navigating before the container is ready would have no effect, so the form would never open.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('employee_form', { ...args, resultId }));
  // Wrapped, so that awaiting the form's opening does not wait for its closing.
  return { result };
}

/**
 * The Submit button appears only once the states have been loaded, so finding it means that the
 * form can be filled in. A test in which the states never arrive has to use showForm.
 */
async function openForm(args: Omit<EmployeeFormArgs, 'resultId'>) {
  const shown = await showForm(args);
  await screen.findByRole('button', { name: 'Submit' });
  return shown;
}

/**
 * Editing takes the same organisation id as adding, but the update is addressed by the employee's
 * mobile number instead.
 */
const addArgs = { mode: 'add', title: 'Add Employee', employee: emptyEmployee, orgId: '1' };
const editArgs = { mode: 'edit', title: 'Edit Ravi Kumar ', employee: ravi, orgId: '1' };

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The choices are looked up after the drop-down has been pressed open.
 */
function pick(field: string, choice: string) {
  fireEvent.press(dropDown(field));
  fireEvent.press(screen.getByRole('menuitem', { name: choice }));
}

const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * The title of the latest toast, or undefined when none was shown.
 */
const toastText = () => jest.mocked(Toast.show).mock.calls.at(-1)?.[0]?.text1;

/**
 * Fills the form with valid values, so a refusal can be put down to the one value a test
 * overrides. Department and city are left unchosen; the tests that need them pick them afterwards.
 */
async function fillAdd(values: Partial<Record<string, string>> = {}) {
  const filled = {
    'ID Card': '1001',
    'Contact Person Name': 'Ravi',
    Address: 'Plot 7',
    'Mobile Number': '9000000011',
    District: 'South',
    ...values,
  };
  for (const [label, text] of Object.entries(filled)) type(label, text!);
  pick('Select State', 'Delhi');
  // The city drop-down is enabled once the cities of Delhi have arrived, and picking one before
  // that would fail.
  await waitFor(() => expect(dropDown('Select City')).toBeEnabled());
}

beforeEach(async () => {
  await freshPrefs({ is_org: true, worker_id: '1', mobile: '9000000001' });
  // Records the toasts without drawing them, so the tests need no toast component on screen.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

describe('FormPage checks', () => {
  it('in add mode starts with one space for the id card and refuses an empty form', async () => {
    const service = serviceWith();
    await openForm(addArgs);
    // The single space counts as empty: submitting it untouched brings up "Please Enter ID
    // Number".
    expect(fieldValue('ID Card')).toBe(' ');
    expect(screen.getByText('Please Select State First')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    for (const message of [
      'Please Enter ID Number',
      'Please Enter Your Name',
      'Please Enter Your Address',
      'Please Enter Your Mobile Number',
      'Please Enter District',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(toastText()).toBe('Some details are missing');
    expect(service.to('kAddEmp')).toEqual([]);
  });

  // The id card takes letters and digits, as "ab12" passes in a later test, but no point or
  // underscore. A name may hold commas, quotes and braces, but no "@" or hyphen. The first refused
  // mobile number has eleven digits instead of ten, the second a letter.
  it.each([
    ['ID Card', '12.5', 'please enter valid id card number'],
    ['ID Card', 'a_1', 'please enter valid id card number'],
    ['Contact Person Name', 'ravi@home', 'Please Enter Valid Name'],
    ['Contact Person Name', 'Ravi-K', 'Please Enter Valid Name'],
    ['Mobile Number', '90000000111', 'Please Enter Valid Number'],
    ['Mobile Number', '90000x0011', 'Please Enter Valid Number'],
  ])('refuses %s "%s" with "%s"', async (label, text, message) => {
    const service = serviceWith();
    await openForm(addArgs);
    await fillAdd({ [label]: text });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.to('kAddEmp')).toEqual([]);
  });

  it('sends nothing while no state is chosen', async () => {
    const service = serviceWith();
    await openForm(addArgs);
    // Everything except the state, so the missing state alone is what holds the form back.
    for (const [label, text] of [
      ['ID Card', '1'],
      ['Contact Person Name', 'Ravi'],
      ['Address', 'Plot 7'],
      ['Mobile Number', '9000000011'],
      ['District', 'South'],
    ]) {
      type(label!, text!);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(service.to('kStates')).toHaveLength(1));
    expect(service.to('kAddEmp')).toEqual([]);
    // The form is still open: an incomplete form does not close or hand anything back.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});

describe('FormPage adding', () => {
  it('sends what was typed intact, keys in order, and hands back the saved record', async () => {
    // The reply carries no message, so the toast falls back to the form's own "Employee Added".
    // With a message of "Saved" the toast would show that instead.
    const service = serviceWith({ status: 200, body: {} });
    const { result } = await openForm(addArgs);
    await fillAdd({
      'ID Card': ' ab12 ',
      'Contact Person Name': ' राम, "Ram" {K} ',
      Address: 'Flat 2, {Rose} Villa',
      'Mobile Number': '9000000011 ',
    });
    pick('Select Department', 'Stores & Purchasing');
    pick('Select City', 'New Delhi');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    // The outer spaces are gone from the name and the number. The id card "ab12" is sent as text,
    // but comes back as 0 because the record holds it as a number.
    expect(await result).toEqual({
      name: 'राम, "Ram" {K}',
      mobile: 9000000011,
      idCard: 0,
      city: 'New Delhi',
      district: 'South',
      state: 'Delhi',
      address: 'Flat 2, {Rose} Villa',
      department: 'Stores & Purchasing',
    });
    const [request] = service.to('kAddEmp');
    expect(request).toMatchObject({ method: 'POST', rest: '1' });
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as raw text and not as a parsed object, so the order of the keys and the escaping
    // of the quotes are checked too.
    expect(request!.body).toBe(
      '{"idcardno":"ab12","nameofworker":"राम, \\"Ram\\" {K}",' +
        '"departmentname":"Stores & Purchasing","addressline1":"Flat 2, {Rose} Villa",' +
        '"mobileno":"9000000011","state":"Delhi","district":"South","city":"New Delhi"}',
    );
    expect(toastText()).toBe('Employee Added');
  });

  it('sends null for no department and no city', async () => {
    const service = serviceWith();
    const { result } = await openForm(addArgs);
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await result;
    const body = JSON.parse(service.to('kAddEmp')[0]!.body!);
    // The keys stay in the body with null as their value; an undefined value would have dropped
    // them from the JSON.
    expect(body).toMatchObject({ departmentname: null, city: null });
    expect(toastText()).toBe('Saved');
  });

  // A failed save still closes the form, and the empty record tells the caller that it failed.
  it.each<[string, Answer, string]>([
    ['status 500', { status: 500 }, 'your employee is not added'],
    ['no connection', 'socket failure', 'no internet'],
    ['a body that is not JSON', { status: 200, body: 'added' }, 'error occurred'],
  ])('hands back the empty record after %s', async (_case, answer, toast) => {
    serviceWith(answer);
    const { result } = await openForm(addArgs);
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await result).toEqual(emptyEmployee);
    expect(toastText()).toBe(toast);
  });

  // The form's own words are the title of the toast and the service's reason its second line. Only
  // a text under "message" counts as a reason, so the body with "error" gives none. A line break
  // becomes a space, while tags stay visible as plain characters.
  it.each<[string, Answer, string | undefined]>([
    [
      'the service\u2019s reason under its own words',
      { status: 409, body: { message: 'this mobile number is already registered' } },
      'this mobile number is already registered',
    ],
    ['no second line without a reason', { status: 409, body: { error: 'x' } }, undefined],
    [
      'markup and line breaks as one plain line',
      { status: 409, body: { message: '<b>taken</b>\nagain' } },
      '<b>taken</b> again',
    ],
  ])('after a refusal shows %s', async (_case, answer, reason) => {
    serviceWith(answer);
    const { result } = await openForm(addArgs);
    await fillAdd();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await result).toEqual(emptyEmployee);
    const shown = jest.mocked(Toast.show).mock.calls.at(-1)?.[0];
    expect(shown?.text1).toBe('your employee is not added');
    expect(shown?.text2).toBe(reason);
  });

  it('hands back nothing when left with Back', async () => {
    serviceWith();
    const { result } = await openForm(addArgs);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate up' }));
    // Undefined, unlike the empty record of a failed save, means that nothing was attempted.
    expect(await result).toBeUndefined();
  });
});

describe('FormPage editing', () => {
  it('opens with the record, its state and city found by name, and the number fixed', async () => {
    const service = serviceWith();
    await openForm(editArgs);
    expect(fieldValue('Contact Person Name')).toBe('Ravi Kumar');
    expect(fieldValue('ID Card')).toBe('1001');
    // The number cannot be edited because the update request is addressed by it.
    expect(screen.getByLabelText('Mobile Number')).not.toBeEnabled();
    expect(shownIn('Select State')).toBe(' Uttar Pradesh ');
    expect(shownIn('Select City')).toBe('Noida');
    expect(shownIn('Select Department')).toBe('Marketing');
    // A single city request, for the id of the state that was found by name: "uttar pradesh"
    // matches the entry with id "09".
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/09']);
  });

  it('sends the texts as typed by the shown number; the changed id card comes back only', async () => {
    // A null message is treated like a missing one, so the toast reads "Updated".
    const service = serviceWith({ status: 200, body: { message: null } });
    const { result } = await openForm(editArgs);
    type('ID Card', '2002');
    type('Address', ' Plot 8 ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The record handed back has its address trimmed, whereas the request below carries it with
    // the spaces typed. The state keeps its spaces in both, because it was taken from the
    // service's list.
    expect(await result).toMatchObject({
      idCard: 2002,
      address: 'Plot 8',
      state: ' Uttar Pradesh ',
      city: 'Noida',
    });
    const [request] = service.to('kUpdateEmp');
    expect(request!.rest).toBe('9000000011');
    // Neither the id card nor the mobile number is part of an update: the changed id card 2002
    // reaches only the record handed back, and the number stands in the address.
    expect(request!.body).toBe(
      '{"nameofworker":"Ravi Kumar","departmentname":"Marketing","addressline1":" Plot 8 ",' +
        '"state":" Uttar Pradesh ","district":"Gautam Buddh Nagar","city":"Noida"}',
    );
    expect(toastText()).toBe('Updated');
  });

  it('clears the city when another state is picked and fetches that state’s cities', async () => {
    const service = serviceWith();
    await openForm({ ...editArgs, employee: { ...ravi, state: 'Delhi', city: 'New Delhi' } });
    expect(shownIn('Select City')).toBe('New Delhi');
    pick('Select State', ' Uttar Pradesh ');
    // Checked right after the pick, before the new cities arrive: the old city must not remain
    // visible beside the new state.
    expect(shownIn('Select City')).toBe('Loading...');
    await waitFor(() => expect(dropDown('Select City')).toBeEnabled());
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/7', '/09']);
    // The arrival of the new cities selects none of them; the user has to pick one.
    expect(shownIn('Select City')).toBeUndefined();
    fireEvent.press(dropDown('Select City'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Noida',
      'Lucknow',
    ]);
  });

  it('opens a record of a state the list lacks with neither state nor city', async () => {
    const service = serviceWith();
    // "Goa" is not among the states served, so there is no state from which cities could be found,
    // and the record's city stays unselected as well.
    await openForm({ ...editArgs, employee: { ...ravi, state: 'Goa' } });
    expect(shownIn('Select State')).toBeUndefined();
    expect(shownIn('Select City')).toBeUndefined();
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/null']);
  });

  it('stays on its spinner when the state list cannot be fetched', async () => {
    const service = fakeService().on('kStates', 'socket failure');
    // openForm would wait here for a Submit button that never comes, so the form is only shown and
    // the test goes on by itself.
    void showForm(editArgs);
    await waitFor(() => expect(service.to('kStates')).toHaveLength(1));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('shows the one error entry of a state list answered with status 500', async () => {
    // A refusal is handled differently from a lost connection: the form does open, and the error
    // text takes the place of the states as the drop-down's entry.
    fakeService().on('kStates', { status: 500 });
    await openForm(addArgs);
    fireEvent.press(dropDown('Select State'));
    expect(
      screen.getByRole('menuitem', { name: "error couldn't fetch states details" }),
    ).toBeOnTheScreen();
  });
});
