/*
 * Drives the code screen from the first request to sign-in, with fetch mocked and a fresh
 * preference store. A test sets the two answers through the service helper, opens the screen above
 * sign-up, and usually waits for the "click here" button, which appears once the code request has
 * been answered. It then types a code and presses "Continue". Outcomes are read from the
 * navigation stack, from the preference keys in the order they were written, and from the requests
 * sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  freshPrefs,
  mockFetch,
  renderStack,
  respond,
  socketFailure,
  stackOf,
  type FetchMock,
} from '../../../../test/screens';
import '../../../../test/screen_groups';
import type { Prefs } from '../../../prefs';
import { kSaveToken, kSendOtp } from '../../../url';
import { OtpVerifyScreen } from '../code_verification';

const mobile = '9000000011';

/**
 * The id doubles as the code the user must type: with this answer "4821" is accepted and "4822" is
 * refused.
 */
const registered = {
  id: '4821',
  already_present_status: 'yes',
  worker_id: 3,
  org_id: 1,
  org_name: 'ACME TRADERS',
  emp_name: 'Ravi Kumar',
  role: 'ROLE_EMPLOYEE',
  tavrinlevel: 'Tavrin-Employee',
  mainbankid: 1,
};

let fetchMock: FetchMock;
let store: Prefs;
/**
 * Keys in the order they were written, including any repeats.
 */
let written: string[];

/** Answers the code request and the token upload; each test says how. */
function service({
  code = () => respond(200, registered),
  token = () => respond(200, { message: 'token saved' }),
}: {
  /**
   * Functions rather than ready responses, since a response body can be read only once and a test
   * may change its answer between requests.
   */
  code?: () => Promise<Response> | Response;
  token?: () => Promise<Response> | Response;
} = {}) {
  // Being async, this turns a plain response, a pending promise and a thrown error alike into the
  // promise that fetch callers expect.
  fetchMock.mockImplementation(async (url) => {
    if (url.startsWith(kSendOtp)) return code();
    if (url.startsWith(kSaveToken)) return token();
    throw new Error(`unexpected request ${url}`);
  });
}

/** Sign-up beneath code verification, as the user arrives there. */
function showOtpVerify() {
  const navigation = renderStack({ name: 'sign_up' }, [
    { name: 'otp_verify', component: OtpVerifyScreen },
    'landing',
    'register',
  ]);
  // Navigating updates React state, so it runs inside act to have the screen rendered before the
  // test goes on.
  act(() => navigation.navigate('otp_verify', { mobile }));
  return navigation;
}

const codeField = () => screen.getByLabelText('Verification code');
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

beforeEach(async () => {
  // The store is seeded before the spies below are set, so the device token does not show up among
  // the written keys.
  store = await freshPrefs({ token: 'device-token' });
  written = [];
  for (const method of ['setString', 'setBool'] as const) {
    // The real method is taken before the spy replaces it, and bound because it is later called
    // without its store. Looking it up inside the spy would call the spy again.
    const original = store[method].bind(store);
    jest.spyOn(store, method).mockImplementation((key, value) => {
      written.push(key);
      // The loop covers two methods, one taking text and one a boolean; no single value type fits
      // both, hence the cast.
      return original(key, value as never);
    });
  }
  fetchMock = mockFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the code request', () => {
  it('asks for a code for the number as typed, with the JSON header, and offers to resend', async () => {
    service();
    showOtpVerify();
    // Checked without waiting, while the request is still open.
    expect(screen.getByText('Waiting for otp')).toBeOnTheScreen();
    expect(screen.getByText('+91 9000000011')).toBeOnTheScreen();

    expect(await screen.findByRole('button', { name: 'click here' })).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledWith(`${kSendOtp}${mobile}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Asking for a code stores nothing; the identity is written only after a correct code.
    expect(written).toEqual([]);
  });

  it.each([
    ['a status other than 200', () => respond(500, { message: 'down' }), 'Server Error'],
    ['no connection', socketFailure, 'no internet'],
    ['a body that is not JSON', () => respond(200, '<html>'), 'error occurred'],
  ])('reports %s in a message dialog closed by "Back"', async (_case, code, title) => {
    service({ code });
    showOtpVerify();

    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    // The search is limited to the dialog, which carries its title as its label.
    fireEvent.press(within(screen.getByLabelText(title)).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
    // A failed request still leaves the user able to ask again.
    expect(screen.getByRole('button', { name: 'click here' })).toBeOnTheScreen();
  });

  it('tells an unknown number to register, and "Cancel" starts sign-up afresh', async () => {
    service({
      // The capitals and outer spaces are deliberate: the status has to be recognised without
      // regard to either.
      code: () => respond(200, { already_present_status: ' Not Registered ', mobile }),
    });
    const navigation = showOtpVerify();

    expect(
      await screen.findByText('You are not registered, Kindly register first.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sign In Failed' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // A single route without parameters: both the code screen and the sign-up beneath it are gone.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['sign_up {}']));
    expect(written).toEqual([]);
  });

  it('"Register" on the not-registered dialog replaces the stack with registration', async () => {
    service({ code: () => respond(200, { already_present_status: 'not registered' }) });
    const navigation = showOtpVerify();
    fireEvent.press(await screen.findByRole('button', { name: 'Register' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['register {}']));
  });

  it('"click here" sends the request again, and the later answer sets the expected code', async () => {
    // The closure reads this variable at each request, so reassigning it before the press gives
    // the second request a different code.
    let answer = { ...registered, id: '1111' };
    service({ code: () => respond(200, answer) });
    const navigation = showOtpVerify();
    const clickHere = await screen.findByRole('button', { name: 'click here' });
    answer = { ...registered, id: '2222' };
    fireEvent.press(clickHere);
    expect(screen.getByText('Waiting for otp')).toBeOnTheScreen();
    // Waits for the second answer; until it arrives, "2222" is not yet the expected code.
    await screen.findByRole('button', { name: 'click here' });
    expect(fetchMock).toHaveBeenCalledTimes(2);

    fireEvent.changeText(codeField(), '2222');
    pressContinue();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['landing {"initialTab":1}']));
  });
});

describe('"Continue"', () => {
  it.each([
    ['three digits', '482', 'please enter all four digits'],
    ['a wrong code', '4822', 'not the proper code'],
  ])('refuses %s with a toast and stays', async (_case, typed, toast) => {
    service();
    const navigation = showOtpVerify();
    await screen.findByRole('button', { name: 'click here' });

    fireEvent.changeText(codeField(), typed);
    pressContinue();

    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(stackOf(navigation)).toEqual(['sign_up {}', `otp_verify {"mobile":"${mobile}"}`]);
    // A refused code writes nothing, not even the mobile number.
    expect(written).toEqual([]);
  });

  it('refuses any code before the service has answered', async () => {
    // Holds the resolver of the pending request, so the test decides when the service answers; the
    // empty function only gives it a callable first value.
    let answer: (response: Response) => void = () => {};
    service({ code: () => new Promise((resolve) => (answer = resolve)) });
    showOtpVerify();
    fireEvent.changeText(codeField(), '4821');
    pressContinue();
    // The digits are the right ones, but no expected code is known yet, so they are refused like a
    // wrong code.
    expect(await screen.findByText('not the proper code')).toBeOnTheScreen();
    // The request is settled inside act, so the state change it causes happens within this test
    // and not after it.
    await act(async () => answer(respond(200, registered)));
  });

  it('keeps the last four digits when one is deleted', async () => {
    service();
    const navigation = showOtpVerify();
    await screen.findByRole('button', { name: 'click here' });
    fireEvent.changeText(codeField(), '4821');
    // Shortening the field does not replace the code already held: "4821" still counts, and
    // "Continue" succeeds. Three digits typed from the start are refused, as tested above.
    fireEvent.changeText(codeField(), '482');
    pressContinue();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['landing {"initialTab":1}']));
  });

  it('stores the identity in order, uploads the token, signs in and opens the scanner tab alone', async () => {
    // The role has outer spaces to be trimmed before it is compared. The undefined branch id drops
    // out of the JSON, and at level "Tavrin-Head-1" the user's own id does not replace it, so the
    // stored value is the text "null".
    service({
      code: () =>
        respond(200, {
          ...registered,
          role: '  ROLE_ORGANIZATION ',
          tavrinlevel: 'Tavrin-Head-1',
          mainbankid: undefined,
        }),
    });
    const navigation = showOtpVerify();
    await screen.findByRole('button', { name: 'click here' });

    fireEvent.changeText(codeField(), '4821');
    pressContinue();

    await waitFor(() => expect(stackOf(navigation)).toEqual(['landing {"initialTab":1}']));
    // An exact list: a key that is added, missing or moved fails the test.
    expect(written).toEqual([
      'mobile',
      'worker_id',
      'org_id',
      'org_name',
      'emp_name',
      'is_org',
      'login',
      'main_bank_id',
      'is_sub_org',
    ]);
    // The upload is the last request, with worker id 3 and the mobile number in the path and the
    // seeded device token in the query. It carries neither a JSON header nor a body.
    expect(fetchMock).toHaveBeenLastCalledWith(
      `${kSaveToken}3/${mobile}?userfirebasetoken=device-token`,
      { method: 'POST', headers: undefined, body: undefined },
    );
    expect(store.getString('worker_id')).toBe('3');
    expect(store.getString('org_id')).toBe('1');
    expect(store.getBool('is_org')).toBe(true);
    expect(store.getBool('is_sub_org')).toBe(true);
    expect(store.getString('main_bank_id')).toBe('null');
    expect(store.getBool('login')).toBe(true);
  });

  it('treats an answer without a role as a user who is no administrator', async () => {
    // Only the id, status and level are sent, so the worker id and name fall back to "No Data" and
    // the missing role counts as no administrator.
    service({
      code: () =>
        respond(200, { id: '4821', already_present_status: 'yes', tavrinlevel: 'Tavrin-Head' }),
    });
    const navigation = showOtpVerify();
    await screen.findByRole('button', { name: 'click here' });
    fireEvent.changeText(codeField(), '4821');
    pressContinue();

    await waitFor(() => expect(stackOf(navigation)).toEqual(['landing {"initialTab":1}']));
    expect(store.getBool('is_org')).toBe(false);
    expect(store.getString('worker_id')).toBe('No Data');
    expect(store.getString('emp_name')).toBe('No Data');
    // The head's own id stands in for the main branch; an absent id reads "null".
    expect(store.getString('main_bank_id')).toBe('null');
  });

  it.each([
    ['a status other than 200', () => respond(404, { message: 'no user' }), 'server issue'],
    ['no connection', socketFailure, 'no internet'],
    ['a 200 whose body is not JSON', () => respond(200, 'saved'), 'error occurred'],
  ])(
    'after a token upload with %s, says so, goes back to sign-up and stays signed out',
    async (_case, token, word) => {
      service({ token });
      const navigation = showOtpVerify();
      await screen.findByRole('button', { name: 'click here' });
      fireEvent.changeText(codeField(), '4821');
      pressContinue();

      expect(await screen.findByText(word)).toBeOnTheScreen();
      // The toast can appear before the stack has changed, so the return to sign-up is waited for
      // separately.
      await waitFor(() => expect(stackOf(navigation)).toEqual(['sign_up {}']));
      // The key must be absent, not merely false: "login" is written only once the upload has
      // succeeded.
      expect(store.containsKey('login')).toBe(false);
      // The identity is stored before the upload and is not rolled back when the upload fails.
      expect(store.getString('worker_id')).toBe('3');
    },
  );
});
