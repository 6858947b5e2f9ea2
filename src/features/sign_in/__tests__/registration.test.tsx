/*
 * Tests registration from three sides: the checks of the typed fields, the screen in a navigation
 * stack, and createOrgAccount called directly. The fake service starts each test with good answers
 * for every list and both registrations, and a test replaces just the answer it is about. Screen
 * tests follow the order the form imposes: the departments arrive before the form shows, in
 * organisation mode a department is chosen before a state, and a state before a city. After
 * "Submit" they read the sent query, the dialog or the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dropDown, shownIn } from '../../../../test/drop_down';
import {
  fakeService,
  renderStack,
  settle,
  stackOf,
  type FakeService,
} from '../../../../test/screens';
import { replaceStack } from '../../../navigation';
import { createOrgAccount, type Typed } from '../api';
import { Register } from '../registration';
import { forgetRegistrationChoices, validateRegistration } from '../use_registration';

/**
 * The ids come in two forms, a text with a leading zero and a number. City requests carry them as
 * /07 and /10, while a chosen state "7" still finds Delhi in the createOrgAccount tests below.
 */
const states = [
  { id: '07', statename: 'Delhi' },
  { id: 10, statename: 'Bihar' },
];
const departments = [{ personname: 'Accounts' }, { personname: 'Stores & Purchasing' }];

let service: FakeService;
beforeEach(() => {
  // The chosen mode outlives a single screen, as the test on switching modes shows. Without this
  // reset a test could start in the mode an earlier one left behind.
  forgetRegistrationChoices();
  service = fakeService()
    .on('kDepartment', { status: 200, body: departments })
    .on('kStates', { status: 200, body: states })
    .on('kCity', { status: 200, body: [{ cityname: 'New Delhi' }, { cityname: 'Saket' }] })
    .on('kAddOrg', { status: 200, body: { already_present_status: 'no' } })
    .on('kAddUser', { status: 200, body: { already_present_status: 'no' } });
});

/** Sign-up beneath registration, as a newcomer arrives there. */
async function showRegister() {
  const navigation = renderStack({ name: 'sign_up' }, [{ name: 'register', component: Register }]);
  act(() => navigation.navigate('register'));
  await formShown();
  return navigation;
}

/** The form shows, "Submit" with it, once the departments have arrived. */
const formShown = () => screen.findByRole('button', { name: 'Submit' });
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

async function choose(label: string, choice: string) {
  // A drop-down stays disabled until it can be used, for example the states until a department is
  // chosen and their list has loaded. Waiting here lets callers choose one after another.
  await waitFor(() => expect(dropDown(label)).toBeEnabled());
  fireEvent.press(dropDown(label));
  fireEvent.press(screen.getByRole('menuitem', { name: choice }));
  // A choice can start a request, such as the cities after a state. Settling lets its answer land
  // before the caller goes on.
  await settle();
}

/**
 * Opens the menu, reads the labels in the order shown and closes it again without choosing, so no
 * request follows and no menu items are left to mix with those of the next menu.
 */
function choicesOf(label: string): string[] {
  fireEvent.press(dropDown(label));
  const labels = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  return labels;
}

/**
 * Fills what an organisation needs to be sent and leaves the nature of business and the city
 * unchosen. The name has outer spaces and an ampersand, so that trimming and encoding show in the
 * query.
 */
async function fillOrganisation(mobile = '9876543210') {
  type('Organization Name', ' Shah & Sons ');
  type('Contact Person Name', 'Meera Shah');
  type('Address', '12 Ring Road');
  type('Mobile Number', mobile);
  type('District', 'Central');
  // The department must come before the state, whose drop-down is disabled until then.
  await choose('Select Department', 'Accounts');
  await choose('Select State', 'Delhi');
}

/** A tap on the shade around the open dialog. */
function tapOutsideTheDialog() {
  // The shade is hidden from accessibility, so queries by role or label cannot reach it. It is
  // recognised by being hidden and having a release handler.
  const [shade] = screen.UNSAFE_root.findAll(
    (node) =>
      node.props['aria-hidden'] === true && typeof node.props.onResponderRelease === 'function',
  );
  fireEvent(shade!, 'responderRelease');
}

/**
 * Gives the decoded pairs in the order they were sent, so a comparison covers both order and
 * values. How the text was encoded is lost here and needs a look at the raw query.
 */
const query = (requestUrl: string) => [...new URL(requestUrl).searchParams.entries()];

describe('the checks of the two forms', () => {
  // Passes in both modes. Each row below lays its change over these values, so a message can come
  // only from the changed fields.
  const valid: Typed = {
    orgName: 'Shah and Sons',
    personName: 'Meera Shah',
    address: '12 Ring Road',
    mobile: '9876543210',
    district: 'Central',
  };

  // Each row gives its name, the changed fields, the mode and the expected messages. The mobile
  // rule depends on the mode: nine digits fail for an organisation but pass for a user, for whom
  // eleven digits or a letter fail, and the wording of the message differs too.
  it.each<[string, Partial<Typed>, 'organisation' | 'user', Partial<Record<keyof Typed, string>>]>([
    ['a complete organisation', {}, 'organisation', {}],
    ['a complete user', {}, 'user', {}],
    [
      '9 digits in organisation mode',
      { mobile: '987654321' },
      'organisation',
      { mobile: 'Please Enter Valid Mobile Number' },
    ],
    ['9 digits in user mode', { mobile: '987654321' }, 'user', {}],
    [
      '11 digits in user mode',
      { mobile: '98765432101' },
      'user',
      { mobile: 'Please Enter Valid Number' },
    ],
    [
      'a letter in user mode',
      { mobile: '98765x' },
      'user',
      { mobile: 'Please Enter Valid Number' },
    ],
    [
      'a slash in organisation mode',
      { mobile: '98765/3210' },
      'organisation',
      { mobile: 'Please Enter Valid Mobile Number' },
    ],
    ['10 digits with spaces around them', { mobile: ' 9876543210 ' }, 'organisation', {}],
    [
      'everything empty in organisation mode',
      { orgName: ' ', personName: '', address: '', mobile: '', district: '' },
      'organisation',
      {
        orgName: 'Please Enter Your Organisation Name',
        personName: 'Please Enter Your Name',
        address: 'Please Enter Your Address',
        mobile: 'Please Enter Mobile Number',
        district: 'Please Enter District',
      },
    ],
    [
      'everything empty in user mode, the organisation name unchecked',
      { orgName: '', personName: '', address: '', mobile: '', district: '' },
      'user',
      {
        personName: 'Please Enter Your Name',
        address: 'Please Enter Your Address',
        mobile: 'Please Enter Your Mobile Number',
        district: 'Please Enter District',
      },
    ],
    [
      'a name with an at sign or an underscore',
      { orgName: 'a@b', personName: 'x_y' },
      'organisation',
      { orgName: 'Please Enter Valid Name', personName: 'Please Enter Valid Name' },
    ],
    [
      'a person name with a hyphen in user mode',
      { personName: 'Jean-Luc' },
      'user',
      { personName: 'Please Enter Valid Name' },
    ],
  ])('%s', (_, change, mode, messages) => {
    const { errors, valid: passed } = validateRegistration(mode === 'user', {
      ...valid,
      ...change,
    });
    // Every field starts as null and the row's messages are laid over that, so an unexpected
    // message on another field fails the test as well.
    expect(errors).toEqual({
      orgName: null,
      personName: null,
      address: null,
      mobile: null,
      district: null,
      ...messages,
    });
    // The overall verdict must agree with the messages: it is true exactly when the row expects
    // none.
    expect(passed).toBe(Object.keys(messages).length === 0);
  });
});

describe('the registration screen', () => {
  it('shimmers until the departments arrive, and asks for them once however much is typed', async () => {
    let answer!: (value: { status: number; body: unknown }) => void;
    // The first fetch of this screen is the one for the departments. It stays open until the test
    // calls answer, which gives time to look at the loading state.
    service.fetch.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = ({ status, body }) =>
            resolve({ status, text: async () => JSON.stringify(body) } as Response);
        }),
    );
    const navigation = renderStack({ name: 'register', component: Register });
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    await act(async () => answer({ status: 200, body: departments }));
    await formShown();
    // Four changes make the form draw itself again several times; a request tied to drawing would
    // raise the count checked below.
    for (const text of ['S', 'Sh', 'Sha', 'Shah']) type('Organization Name', text);
    await settle();

    expect(choicesOf('Select Department')).toEqual(['Accounts', 'Stores & Purchasing']);
    // Counts requests to any address, so it also shows that states and cities are not asked for
    // while no department is chosen.
    expect(service.fetch).toHaveBeenCalledTimes(1);
    expect(stackOf(navigation)).toEqual(['register {}']);
  });

  it('checks the organisation name while it is typed and stops it at 40 characters', async () => {
    await showRegister();

    type('Organization Name', 'Shah.Sons');
    expect(screen.getByText('Please Enter Valid Name')).toBeOnTheScreen();
    type('Organization Name', 'Shah Sons');
    expect(screen.queryByText('Please Enter Valid Name')).toBeNull();

    // One character over the limit: the 41st is cut off, the field holds 40 and the counter reads
    // 40/40.
    type('Organization Name', 'x'.repeat(41));
    expect(field('Organization Name').props.value).toBe('x'.repeat(40));
    expect(screen.getByText('40/40')).toBeOnTheScreen();

    // The other fields wait for "Submit".
    type('Contact Person Name', 'Meera.Shah');
    expect(screen.queryByText('Please Enter Valid Name')).toBeNull();
  });

  it('refuses an incomplete form with the messages and a toast, and sends nothing', async () => {
    await showRegister();
    type('Organization Name', 'Shah Sons');
    // Nine digits, one short for an organisation. Contact person, address and district stay empty,
    // so two kinds of message are due: invalid and missing.
    type('Mobile Number', '987654321');
    submit();

    expect(await screen.findByText('Some details are missing')).toBeOnTheScreen();
    expect(screen.getByText('Please Enter Valid Mobile Number')).toBeOnTheScreen();
    expect(screen.getByText('Please Enter Your Address')).toBeOnTheScreen();
    expect(service.to('kAddOrg')).toEqual([]);
  });

  it('sends the organisation in its query order, trimmed, encoded, with "null" for an empty drop-down', async () => {
    await showRegister();
    await fillOrganisation();
    await choose('Select City', 'Saket');
    submit();

    await screen.findByText('Succesfully Registered');
    const [request] = service.to('kAddOrg');
    expect(request!.method).toBe('POST');
    // Everything travels in the query; the POST has neither a body nor headers of its own.
    expect(request!.body).toBeUndefined();
    expect(request!.headers).toEqual({});
    // The nature of business was never chosen and so goes as the text "null", while the name has
    // lost its outer spaces.
    expect(query(request!.url)).toEqual([
      ['nameoforganization', 'Shah & Sons'],
      ['personaname', 'Meera Shah'],
      ['natureofbusiness', 'null'],
      ['contactpersondepartmentname', 'Accounts'],
      ['address', '12 Ring Road'],
      ['mobile', '9876543210'],
      // The state goes by name, found by its id written "07" in the list.
      ['state', 'Delhi'],
      ['district', 'Central'],
      ['city', 'Saket'],
    ]);
    // Checked on the raw text, because a bare ampersand would end the value after "Shah ", and
    // because decoding would hide whether a space went as %20 or as a plus sign.
    expect(request!.rest).toContain('nameoforganization=Shah%20%26%20Sons&');
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/07']);
  });

  it('loads the states once a department is chosen, and the cities of the chosen state', async () => {
    await showRegister();
    expect(dropDown('Select State')).toBeDisabled();
    expect(screen.getByText('Please Select Department First')).toBeOnTheScreen();
    expect(screen.getByText('Please Select State First')).toBeOnTheScreen();

    await choose('Select Department', 'Stores & Purchasing');
    expect(screen.queryByText('Please Select Department First')).toBeNull();
    expect(choicesOf('Select State')).toEqual(['Delhi', 'Bihar']);

    await choose('Select State', 'Bihar');
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/10']);
    expect(screen.queryByText('Please Select State First')).toBeNull();
    expect(choicesOf('Select City')).toEqual(['New Delhi', 'Saket']);
  });

  it('shows a state list answered with status 500 as one choice worth "-1"', async () => {
    service.on('kStates', { status: 500 });
    await showRegister();
    await choose('Select Department', 'Accounts');

    expect(choicesOf('Select State')).toEqual(["error couldn't fetch states details"]);
    // The error text is an ordinary entry that can be chosen. Its id is -1, and that goes into the
    // city request like any other state id.
    await choose('Select State', "error couldn't fetch states details");
    expect(service.to('kCity').map((r) => r.rest)).toEqual(['/-1']);
  });

  // A list that cannot be had becomes a single choice naming the reason. Entries without a
  // personname each keep their place with an empty label, so two entries give two labels, and
  // markup is shown as written.
  it.each<[string, Parameters<FakeService['on']>[1], string[]]>([
    [
      'a list that is not a list',
      { status: 200, body: { personname: 'Accounts' } },
      ['something went wrong'],
    ],
    ['no connection', 'socket failure', ['no internet']],
    [
      'entries without the expected key',
      { status: 200, body: [{ name: 'Accounts' }, 'Sales'] },
      ['', ''],
    ],
    [
      'texts with markup',
      { status: 200, body: [{ personname: '<b>Sales</b>' }] },
      ['<b>Sales</b>'],
    ],
  ])('offers the departments of %s as the reason or as plain labels', async (_, answer, labels) => {
    service.on('kDepartment', answer);
    await showRegister();

    expect(choicesOf('Select Department')).toEqual(labels);
  });

  it('keeps the city choices when the city list cannot be had', async () => {
    await showRegister();
    await choose('Select Department', 'Accounts');
    await choose('Select State', 'Delhi');
    // Set only after the cities of Delhi have loaded, so that there is a list to keep when the
    // request for Bihar fails.
    service.on('kCity', 'socket failure');
    await choose('Select State', 'Bihar');

    expect(choicesOf('Select City')).toEqual(['New Delhi', 'Saket']);
  });

  it('switching modes empties the typed fields and the state, keeps the department, and lasts the run', async () => {
    const navigation = await showRegister();
    await fillOrganisation();
    submit();
    await screen.findByText('Succesfully Registered');
    // Closing the dialog this way leaves the form in place with its values, so the switch has
    // something to empty.
    tapOutsideTheDialog();

    fireEvent(screen.getByRole('switch', { name: 'User' }), 'valueChange', true);
    await settle();
    expect(screen.queryByLabelText('Organization Name')).toBeNull();
    expect(field('Mobile Number').props.value).toBe('');
    expect(shownIn('Select State')).toBeUndefined();
    expect(screen.getByText('Please Select State First')).toBeOnTheScreen();

    fireEvent(screen.getByRole('switch', { name: 'User' }), 'valueChange', false);
    await settle();
    // Switching back does not restore the earlier text: the typed fields are emptied by the switch
    // in either direction.
    expect(field('Organization Name').props.value).toBe('');
    expect(shownIn('Select Department')).toBe('Accounts');
    expect(shownIn('Select State')).toBeUndefined();

    // Back in user mode, the next registration screen of the run starts in that mode.
    fireEvent(screen.getByRole('switch', { name: 'User' }), 'valueChange', true);
    await settle();
    // Replacing the stack removes the current registration screen, so the next navigate builds a
    // new one. Its mode must then come from what is kept outside the screen.
    act(() => replaceStack(navigation, 'sign_up'));
    act(() => navigation.navigate('register'));
    await formShown();
    expect(screen.getByRole('switch', { name: 'User' })).toBeChecked();
    expect(screen.queryByLabelText('Organization Name')).toBeNull();
  });

  it('registers a single user under the state name it chose', async () => {
    await showRegister();
    fireEvent(screen.getByRole('switch', { name: 'User' }), 'valueChange', true);
    await settle();
    type('Contact Person Name', 'Asha Rani');
    type('Address', 'Flat 2 & 3');
    // Nine digits would be refused for an organisation but pass in user mode.
    type('Mobile Number', '987654321');
    type('District', 'Patna');
    // No department was chosen before this: in user mode the states can be had without one.
    await choose('Select State', 'Bihar');
    submit();

    await screen.findByText('Succesfully Registered');
    expect(screen.getByText('Your account has been successfully registered')).toBeOnTheScreen();
    // The user query has no organisation, business or department keys, and the city left open goes
    // as "null".
    expect(query(service.to('kAddUser')[0]!.url)).toEqual([
      ['personaname', 'Asha Rani'],
      ['address', 'Flat 2 & 3'],
      ['mobile', '987654321'],
      ['state', 'Bihar'],
      ['district', 'Patna'],
      ['city', 'null'],
    ]);
  });

  it('tells the user to choose a state rather than sending a registration without one', async () => {
    await showRegister();
    type('Organization Name', 'Shah Sons');
    type('Contact Person Name', 'Meera Shah');
    type('Address', '12 Ring Road');
    type('Mobile Number', '9876543210');
    type('District', 'Central');
    // All the typed fields pass their checks, so the toast can come only from the drop-downs left
    // empty.
    submit();

    expect(await screen.findByText('Some details are missing')).toBeOnTheScreen();
    expect(service.to('kAddOrg')).toEqual([]);
  });
});

describe('the answer to a registration', () => {
  // Each row gives the answer, the dialog's title and text, and the button to press. " YES "
  // counts as already present because the status is trimmed and lowercased before the search for
  // "yes".
  it.each<[string, { status: number; body?: unknown }, string, string, string]>([
    [
      'registered',
      { status: 200, body: { already_present_status: 'no' } },
      'Succesfully Registered',
      'Organization has been successfully registered',
      'SignIn',
    ],
    [
      'already present',
      { status: 200, body: { already_present_status: ' YES ' } },
      'Already Present',
      'You are already registered, Please SignIn',
      'SignIn',
    ],
    [
      'refused, then cancelled',
      { status: 500 },
      'Not Registered',
      'Internal Error, Kindly try again',
      'Cancel',
    ],
  ])('%s: the dialog leads to sign-up alone', async (_, answer, title, text, button) => {
    service.on('kAddOrg', answer);
    const navigation = await showRegister();
    await fillOrganisation();
    submit();

    await screen.findByText(title);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(stackOf(navigation)).toEqual(['sign_up {}']);
  });

  it('refused: "Try Again" opens an empty form in place of the whole stack', async () => {
    // Reads as refused like the 500 above, since createOrgAccount treats each status other than
    // 200 the same way.
    service.on('kAddOrg', { status: 503 });
    const navigation = await showRegister();
    await fillOrganisation();
    submit();
    await screen.findByText('Not Registered');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await formShown();

    // Sign-up is gone from beneath as well, unlike after "Cancel", which leads back to it.
    expect(stackOf(navigation)).toEqual(['register {}']);
    expect(field('Organization Name').props.value).toBe('');
    expect(field('Mobile Number').props.value).toBe('');
    // A fresh start forgets the department too, which switching modes keeps.
    expect(shownIn('Select Department')).toBeUndefined();
    expect(shownIn('Select State')).toBeUndefined();
  });

  it.each<[string, Parameters<FakeService['on']>[1]]>([
    ['a tap outside the refusal', { status: 500 }],
    ['no connection', 'socket failure'],
    ['a body that is not JSON', { status: 200, body: '<html>ok</html>' }],
  ])('after %s, the form keeps what was typed and can be sent again', async (_, answer) => {
    // The first submission gets the row's answer and the second one succeeds, so the same form can
    // be sent twice.
    service.on('kAddOrg', answer, { status: 200, body: { already_present_status: 'no' } });
    const navigation = await showRegister();
    await fillOrganisation();
    submit();
    await waitFor(() => expect(service.to('kAddOrg')).toHaveLength(1));
    // The answer must be handled before the next line looks for the dialog; otherwise a refusal
    // could open after the check.
    await settle();
    // Of the three rows only status 500 opens this dialog. The other two end as "no answer", and
    // there is nothing to close.
    if (screen.queryByText('Not Registered')) tapOutsideTheDialog();

    expect(screen.queryByText('Not Registered')).toBeNull();
    expect(screen.queryByText('Succesfully Registered')).toBeNull();
    // The outer spaces are still there: trimming happens while the request is built and leaves the
    // field alone.
    expect(field('Organization Name').props.value).toBe(' Shah & Sons ');
    expect(shownIn('Select State')).toBe('Delhi');
    submit();
    await screen.findByText('Succesfully Registered');
    expect(stackOf(navigation)).toEqual(['sign_up {}', 'register {}']);
  });
});

describe('createOrgAccount', () => {
  const typed: Typed = {
    orgName: 'A & B',
    personName: 'C D',
    address: 'x',
    mobile: '1',
    district: 'y',
  };

  it('sends nothing when the chosen state is not in the loaded list', async () => {
    // The three calls cover an id that is not in the list, no state chosen at all, and a list that
    // is empty.
    expect(await createOrgAccount(typed, { state: '5' }, states)).toBe('no state');
    expect(await createOrgAccount(typed, {}, states)).toBe('no state');
    expect(await createOrgAccount(typed, { state: '7' }, [])).toBe('no state');
    expect(service.requests).toEqual([]);
  });

  // A missing status is read as the text "null", which has no "yes" in it, so the answer counts as
  // registered. Status 201 is refused because just 200 is accepted, and an array is not the JSON
  // object that is expected.
  it.each<[Parameters<FakeService['on']>[1], string]>([
    [{ status: 200, body: { already_present_status: 'no' } }, 'registered'],
    [{ status: 200, body: {} }, 'registered'],
    [{ status: 200, body: { already_present_status: 'Yes, already' } }, 'already registered'],
    [{ status: 201, body: { already_present_status: 'no' } }, 'refused'],
    [{ status: 200, body: [] }, 'no answer'],
    ['socket failure', 'no answer'],
  ])('reads %j as %s', async (answer, word) => {
    // State "7" has to match the id "07" here; otherwise each row would end as "no state" before
    // any request.
    service.on('kAddOrg', answer);
    expect(await createOrgAccount(typed, { state: '7' }, states)).toBe(word);
  });
});
