/*
 * Checks code entry on three levels: the number pad alone, the plain function that turns the
 * entered text and a key into the next text, and the whole screen inside a navigation stack. The
 * screen tests talk to a fake service and a fresh preferences store, both made anew before each
 * test, so neither answers nor stored values leak between tests. A screen test opens the screen,
 * usually waits for the text that says the code was sent, presses keys by their accessible names,
 * and then reads messages, the stack and the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  fakeService,
  freshPrefs,
  renderStack,
  settle,
  stackOf,
  type FakeService,
} from '../../../../test/screens';
import { NumericPad } from '../components/numeric_pad';
import type { Prefs } from '../../../prefs';
import { afterKey, VerifyOtp } from '../keypad_code_entry';

/**
 * The service's id is the code itself: identityFrom reads it as expectedCode, so 4821 is what the
 * tests must type. The status "yes" does not contain "not registered", so this answer counts as a
 * known number.
 */
const registered = {
  id: '4821',
  already_present_status: 'yes',
  worker_id: 1,
  org_id: 1,
  org_name: 'Acme traders',
  emp_name: 'Asha Rani',
  role: 'role_organization',
  tavrinlevel: 'Tavrin-Head',
};

let service: FakeService;
let store: Prefs;
beforeEach(async () => {
  store = await freshPrefs();
  service = fakeService().on('kSendOtp', { status: 200, body: registered });
});

/** The screen as its route opens it: by name, with no number. */
async function showVerifyOtp() {
  const navigation = renderStack({ name: 'verify_otp', component: VerifyOtp }, [
    'landing_page',
    'register',
  ]);
  // The button is there before the service has answered, so this wait covers the drawing alone. A
  // test that depends on the answer must also await codeSent.
  await screen.findByRole('button', { name: 'Verify and Create Account' });
  return navigation;
}

const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
};
const verify = () => press('Verify and Create Account');
/**
 * The pattern accepts any one-digit count, so the group is found however full it is, and the test
 * compares the label that comes back.
 */
const codeBoxes = () =>
  screen.getByRole('group', { name: /^Code, \d of 4$/ }).props.accessibilityLabel;
const codeSent = () => screen.findByText(/^Code is sent to/);

describe('NumericPad', () => {
  it('reports each digit key with its digit and the backspace key with -1', () => {
    const onKey = jest.fn();
    render(<NumericPad onKey={onKey} />);

    for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Backspace']) {
      fireEvent.press(screen.getByRole('button', { name: key }));
    }
    // Taking the first argument of each call in order checks both the values and that every press
    // reported exactly once.
    expect(onKey.mock.calls.map(([value]) => value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0, -1]);
    expect(screen.getAllByRole('button')).toHaveLength(11);
  });
});

describe('the entered code', () => {
  it.each<[string, number, string]>([
    ['', 7, '7'],
    ['123', 0, '1230'],
    ['1234', 5, '1234'],
    ['12', -1, '1'],
    ['', -1, ''],
  ])('"%s" and key %i give "%s"', (entered, key, after) => {
    expect(afterKey(entered, key)).toBe(after);
  });
});

describe('VerifyOtp', () => {
  it('asks for a code for the empty number and says where it went', async () => {
    await showVerifyOtp();

    await codeSent();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // toMatchObject compares array lengths too, so this also proves that opening the screen sends
    // a single request.
    expect(service.to('kSendOtp')).toMatchObject([
      { rest: '', method: 'GET', headers: { 'Content-Type': 'application/json' } },
    ]);
  });

  it('fills the boxes from the pad, ignoring a fifth digit and backspace on empty', async () => {
    await showVerifyOtp();
    press('Backspace');
    expect(codeBoxes()).toBe('Code, 0 of 4');

    press('4', '8', '2', '1', '9');
    expect(codeBoxes()).toBe('Code, 4 of 4');
    // A digit in a box shows besides its key.
    expect(screen.getAllByText('1')).toHaveLength(2);
    // The 9 shows on its key alone, so the fifth digit neither replaced the 1 in the last box nor
    // got a place of its own.
    expect(screen.getAllByText('9')).toHaveLength(1);

    press('Backspace');
    expect(codeBoxes()).toBe('Code, 3 of 4');
  });

  it('signs in only once the entered code matches, and writes nothing before', async () => {
    const navigation = await showVerifyOtp();
    await codeSent();
    // The answer has arrived by now, so these checks show that receiving the identity stores
    // nothing; storing waits for the matching code.
    expect(store.containsKey('login')).toBe(false);
    expect(store.containsKey('worker_id')).toBe(false);

    press('4', '8', '2');
    verify();
    expect(await screen.findByText('please enter all four digits')).toBeOnTheScreen();

    press('2');
    verify();
    expect(await screen.findByText('not the proper code')).toBeOnTheScreen();
    expect(store.containsKey('login')).toBe(false);

    // The refused 4822 stays in the boxes: one Backspace leaves 482, and the 1 makes it 4821.
    press('Backspace', '1');
    verify();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['verify_otp {}', 'landing_page {}']));
    expect(store.getBool('login')).toBe(true);
    expect(store.getString('mobile')).toBe('');
    expect(store.getString('worker_id')).toBe('1');
    expect(store.getString('org_name')).toBe('Acme traders');
    expect(store.getString('role')).toBe('role_organization');
    expect(store.getBool('is_org')).toBe(true);
  });

  it('refuses any code before the service has answered', async () => {
    let answer!: () => void;
    service.on('kSendOtp', () => ({ status: 200, body: registered }));
    // Holds back the first request alone. Its promise stays open until the test calls answer,
    // which is assigned when fetch runs; hence the "!" on the declaration.
    service.fetch.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ status: 200, text: async () => JSON.stringify(registered) } as Response);
        }),
    );
    await showVerifyOtp();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    // This is the right code, yet it is refused, because there is no expected code to compare with
    // until the answer comes.
    press('4', '8', '2', '1');
    verify();
    expect(await screen.findByText('not the proper code')).toBeOnTheScreen();
    await act(async () => answer());
    await codeSent();
  });

  // requestCode reads these three as "refused", "no-network" and "broken-reply"; the screen treats
  // them alike.
  it.each<[string, Parameters<FakeService['on']>[1]]>([
    ['status 500', { status: 500 }],
    ['no connection', 'socket failure'],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('after %s keeps waiting and shows nothing', async (_, answer) => {
    service.on('kSendOtp', answer);
    const navigation = await showVerifyOtp();
    await waitFor(() => expect(service.to('kSendOtp')).toHaveLength(1));
    // Lets the failed answer be handled first. Without this the loading sign would be found simply
    // because the request was still under way.
    await settle();

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(stackOf(navigation)).toEqual(['verify_otp {}']);
  });

  it('opens registration over itself for a number the service does not know, writing nothing', async () => {
    // The capitals and outer spaces check that the status is trimmed and lowercased before it is
    // searched for "not registered".
    service.on('kSendOtp', { status: 200, body: { already_present_status: ' Not Registered ' } });
    const navigation = await showVerifyOtp();

    await waitFor(() => expect(stackOf(navigation)).toEqual(['verify_otp {}', 'register {}']));
    expect(store.containsKey('login')).toBe(false);
    expect(store.containsKey('mobile')).toBe(false);
  });

  it('asks again on "Request again", and the code of the last answer counts', async () => {
    // The answers are used in order: the first request gets code 4821, the second 7777.
    service.on(
      'kSendOtp',
      { status: 200, body: registered },
      { status: 200, body: { ...registered, id: '7777' } },
    );
    const navigation = await showVerifyOtp();
    await codeSent();

    press('Request again');
    expect(await screen.findByText('resending the code')).toBeOnTheScreen();
    await waitFor(() => expect(service.to('kSendOtp')).toHaveLength(2));
    await codeSent();

    press('4', '8', '2', '1');
    verify();
    expect(await screen.findByText('not the proper code')).toBeOnTheScreen();
    // All four digits must go first, since a full entry ignores further digits.
    press('Backspace', 'Backspace', 'Backspace', 'Backspace', '7', '7', '7', '7');
    verify();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['verify_otp {}', 'landing_page {}']));
  });
});
