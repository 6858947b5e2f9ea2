/*
 * Drives the branch form through its labels and buttons against a fake service, and checks what is
 * sent, what the user is told and which route ends on top. `openForm` seeds the preferences and
 * the state and city replies, then mounts the form. A test registers its add or update reply after
 * that, but before it submits. The helpers below fill the form the way a user would, and the
 * requests recorded by `service` show what reached the wire.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { dropDown, shownIn } from '../../../../test/drop_down';
import {
  fakeService,
  freshPrefs,
  renderStack,
  settle,
  stackOf,
  type FakeService,
} from '../../../../test/screens';
import { BranchForm } from '../branch_form';

const states = [
  { id: 5, statename: 'Maharashtra' },
  { id: 6, statename: 'Karnataka' },
];
/**
 * Keyed by state id as text, because the id arrives as part of the request's path.
 */
const citiesOf: Record<string, { id: number; cityname: string }[]> = {
  '5': [
    { id: 1, cityname: 'Mumbai' },
    { id: 2, cityname: 'Pune' },
  ],
  '6': [{ id: 3, cityname: 'Mysuru' }],
};

/**
 * State and city deliberately differ from the lists above in case and padding, so the pickers are
 * filled only if names are compared loosely.
 */
const edited = {
  id: 7,
  nameoforganization: 'ACME PUNE',
  userName: 'Kabir',
  personaname: 'Kabir Singh',
  mobile: '9000000077',
  natureofbusiness: 'null',
  departmentname: ' Owner ',
  address: 'FC Road',
  district: 'Pune',
  state: '  maharashtra ',
  city: ' PUNE',
};

let service: FakeService;

/** The form as its route opens it: the route's arguments become its props. */
function FormRoute({ route }: { route: { params?: ComponentProps<typeof BranchForm> } }) {
  // Spreading undefined params gives no props, so the form can also be opened without arguments.
  return <BranchForm {...route.params} />;
}

/**
 * Preferences come first: the stored `worker_id` of 1 is the leading path segment of the add and
 * update requests checked below.
 */
async function openForm(params: object) {
  await freshPrefs({ worker_id: '1' });
  // The rest of a city request is a slash and the state id, so '/5' is cut to '5' and yields
  // Mumbai and Pune; an unknown id yields an empty list.
  service = fakeService()
    .on('kStates', { status: 200, body: states })
    .on('kCity', (request) => ({ status: 200, body: citiesOf[request.rest.slice(1)] ?? [] }));
  const navigation = renderStack({ name: 'branch_form', component: FormRoute, params }, [
    'showcase_branch',
  ]);
  await settle();
  return navigation;
}

const openAdd = () => openForm({ mode: 'add', title: 'Add Branch', record: {} });

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Choices come from the service, so the picker is pressed only once it is enabled. The last settle
 * lets a follow-up request finish, such as the cities after a state is picked.
 */
async function pick(picker: string, choice: string) {
  await waitFor(() => expect(dropDown(picker)).toBeEnabled());
  fireEvent.press(dropDown(picker));
  fireEvent.press(screen.getByRole('menuitem', { name: choice }));
  await settle();
}

/**
 * The state must be picked before the city, whose choices depend on it. Nature of business and
 * department stay unpicked, which is why the add request carries "null" for both.
 */
async function fillValidBranch() {
  type('Person Name', 'Kabir Singh');
  type('Organization Name', 'ACME & SONS');
  type('Address', '12 MG Road');
  type('Mobile Number', '9000000077');
  type('District', 'Pune');
  await pick('Select State', 'Maharashtra');
  await pick('Select City', 'Pune');
}

const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
};

describe('BranchForm', () => {
  it('fills an edited branch\u2019s pickers by names that differ in case and spaces', async () => {
    await openForm({ mode: 'edit', title: 'Edit Branch', record: edited });
    await waitFor(() => expect(shownIn('Select City')).toBe('Pune'));
    expect(shownIn('Select State')).toBe('Maharashtra');
    // One request, for state 5, shows that '  maharashtra ' was matched to its list entry before
    // the cities were fetched.
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/5']);
    expect(screen.queryByText('Please Select State First')).toBeNull();
    expect(shownIn('Select Department')).toBe('Owner');
    // "null" is no choice; the mobile number of a branch cannot be changed.
    expect(shownIn('Select Nature of Business')).toBeUndefined();
    expect(screen.getByLabelText('Mobile Number').props.editable).toBe(false);
    expect(screen.getByRole('header', { name: 'Edit Branch' })).toBeOnTheScreen();
  });

  // The path is the signed-in worker's id, then the branch's id: 1/7. Everything else travels in
  // the query and the body stays undefined. The `&` and `#` typed into the name must arrive as %26
  // and %23, or they would end the value or start a fragment. State, city and department go out in
  // their tidy spelling, not as the record had them.
  it('sends a changed branch with the query in its order, "null" for no choice', async () => {
    const navigation = await openForm({ mode: 'edit', title: 'Edit Branch', record: edited });
    service.on('kUpdateBranch', { status: 200, body: { message: 'Branch updated' } });
    await waitFor(() => expect(shownIn('Select City')).toBe('Pune'));
    type('Organization Name', 'ACME & SONS #2');
    await submit();
    expect(service.to('kUpdateBranch').map((r) => [r.method, r.rest, r.body])).toEqual([
      [
        'POST',
        '1/7?nameoforganization=ACME%20%26%20SONS%20%232&personaname=Kabir%20Singh' +
          '&natureofbusiness=null&contactpersondepartmentname=Owner&address=FC%20Road' +
          '&mobile=9000000077&state=Maharashtra&district=Pune&city=Pune',
        undefined,
      ],
    ]);
    expect(await screen.findByText('Your Branch is updated sucessfully')).toBeOnTheScreen();
    expect(stackOf(navigation).at(-1)).toBe('showcase_branch {}');
  });

  // Any answered add leaves the form, even a 500; only the message differs.
  it.each([
    ['status 200', { status: 200, body: { id: 9 } }, 'Your Branch is added sucessfully'],
    ['status 500', { status: 500 }, 'Your Branch is not added'],
  ])('adds a sub-branch; on %s it says so and opens a fresh list', async (_case, answer, text) => {
    const navigation = await openAdd();
    service.on('kAddBranch', answer);
    await fillValidBranch();
    await submit();
    expect(service.to('kAddBranch').map((r) => r.rest)).toEqual([
      '1?nameoforganization=ACME%20%26%20SONS&personaname=Kabir%20Singh&natureofbusiness=null' +
        '&contactpersondepartmentname=null&address=12%20MG%20Road&mobile=9000000077' +
        '&state=Maharashtra&district=Pune&city=Pune',
    ]);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(stackOf(navigation).at(-1)).toBe('showcase_branch {}');
  });

  // Unlike a 500, these outcomes keep the user on the form with the typed values intact, so the
  // add can be tried again.
  it.each([
    ['no connection', 'socket failure' as const],
    ['a 200 reply that is not JSON', { status: 200, body: 'done' }],
  ])('stays open without a word after %s', async (_case, answer) => {
    const navigation = await openAdd();
    service.on('kAddBranch', answer);
    await fillValidBranch();
    await submit();
    // Exactly one request proves that the silence comes from the reply and not from a refused
    // field.
    expect(service.to('kAddBranch')).toHaveLength(1);
    expect(screen.queryByText('Your Branch is not added')).toBeNull();
    expect(stackOf(navigation)).toHaveLength(1);
    expect(screen.getByLabelText('Organization Name').props.value).toBe('ACME & SONS');
  });

  // Each case spoils a single field of a valid form, so the message can only come from that field.
  // The two bad numbers are one of eleven digits and one with a capital letter O in place of a
  // zero.
  it.each([
    ['Person Name', '', 'Please Enter Your Name'],
    ['Person Name', 'kabir.singh', 'Please Enter Valid Name'],
    ['Organization Name', 'ACME@NOIDA', 'Please Enter Valid Name'],
    ['Organization Name', 'ACME_NOIDA', 'Please Enter Valid Name'],
    ['Organization Name', 'ACME-NOIDA', 'Please Enter Valid Name'],
    ['Address', '   ', 'Please Enter Your Address'],
    ['Mobile Number', '', 'Please Enter Your Mobile Number'],
    ['Mobile Number', '90000000771', 'Please Enter Valid Number'],
    ['Mobile Number', '90000O0077', 'Please Enter Valid Number'],
    ['District', '', 'Please Enter District'],
  ])('refuses %s "%s" with "%s" and sends nothing', async (label, text, message) => {
    await openAdd();
    await fillValidBranch();
    type(label, text);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(await screen.findByText('Some details are missing')).toBeOnTheScreen();
    expect(service.to('kAddBranch')).toEqual([]);
  });

  // All text fields are valid here, so the missing state alone holds back the request. The hint
  // beside the pickers is the only sign, as the toast about missing details does not appear.
  it('sends nothing and says nothing without a state', async () => {
    const navigation = await openAdd();
    type('Person Name', 'Kabir Singh');
    type('Organization Name', 'ACME Pune East');
    type('Address', '12 MG Road');
    type('Mobile Number', '9000000077');
    type('District', 'Pune');
    expect(screen.getByText('Please Select State First')).toBeOnTheScreen();
    await submit();
    expect(service.to('kAddBranch')).toEqual([]);
    expect(screen.queryByText('Some details are missing')).toBeNull();
    expect(stackOf(navigation)).toHaveLength(1);
  });

  // A city kept from the old state would make a pair that does not exist, such as Pune in
  // Karnataka. The opened menu must hold Mysuru alone, with nothing left over from Maharashtra.
  it('clears the chosen city and offers the new state\u2019s cities on another state', async () => {
    await openAdd();
    await fillValidBranch();
    expect(shownIn('Select City')).toBe('Pune');
    await pick('Select State', 'Karnataka');
    expect(shownIn('Select City')).toBeUndefined();
    fireEvent.press(dropDown('Select City'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Mysuru',
    ]);
  });

  // Opened without params and without `openForm`, whose working state list would hide the failure.
  // The error text is itself a choice that can be picked.
  it('offers the one placeholder state when the service answers 500', async () => {
    await freshPrefs({ worker_id: '1' });
    fakeService().on('kStates', { status: 500 });
    renderStack({ name: 'branch_form', component: FormRoute });
    await pick('Select State', "error couldn't fetch states details");
    expect(shownIn('Select State')).toBe("error couldn't fetch states details");
  });
});
