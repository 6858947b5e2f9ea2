/*
 * Tests the start of the app's shell: checkUserRole, which refreshes the stored identity from the
 * service, the Home screen that shows its outcome, and checkVersion. Each test begins with a
 * signed-in store and a mocked fetch; service() then decides what the two endpoints answer. The
 * assertions read the returned word, the requests sent, the preference keys or the rendered
 * screen.
 */
import { screen } from '@testing-library/react-native';

import {
  freshPrefs,
  mockFetch,
  renderStack,
  respond,
  settle,
  socketFailure,
  type FetchMock,
} from '../../../../test/screens';
import '../../../../test/screen_groups';
import { getVersionStatus, showUpdateAlertIfNecessary } from '../../../platform/store_version';
import type { Prefs } from '../../../prefs';
import { kSaveToken, kUserDetails } from '../../../url';
import { checkUserRole } from '../api';
import { checkVersion, Home } from '../home';

// Home leads to the landing shell, which opens on the scanner tab; an empty component lets that
// tab render without a camera.
jest.mock('../../scanning/scanner', () => ({ Scanner: () => null }));
// By default no version status is found. clearAllMocks wipes recorded calls but keeps this
// implementation, so the default holds in every test.
jest.mock('../../../platform/store_version', () => ({
  getVersionStatus: jest.fn(async () => null),
  showUpdateAlertIfNecessary: jest.fn(),
}));

/**
 * The store of a signed-in employee. It has no tavrin_level key, which lets a test tell whether
 * that key was written.
 */
const signedIn = {
  login: true,
  mobile: '9000000011',
  token: 'device-token',
  worker_id: '3',
  is_org: false,
  is_sub_org: false,
  main_bank_id: '1',
  org_name: 'ACME TRADERS',
  emp_name: 'Ravi Kumar',
};

/**
 * A complete employee reply that holds a token, so no upload follows. Tests spread it and override
 * single fields to reach the other branches.
 */
const details = {
  id: 3,
  mobile: '9000000011',
  tavrinlevel: 'Tavrin-Employee',
  roles: 'ROLE_EMPLOYEE',
  personaname: 'Ravi Kumar',
  nameoforganization: 'ACME TRADERS',
  mainbankid: 1,
  tokenforuser: 'device-token',
};

let fetchMock: FetchMock;
let store: Prefs;

/**
 * Takes functions, not ready responses, so each request gets its own answer and a case can also
 * fail like a broken connection.
 */
function service(
  userDetails: () => Promise<Response> | Response,
  token: () => Promise<Response> | Response = () => respond(200, { message: 'token saved' }),
) {
  fetchMock.mockImplementation(async (url) => {
    // Matched by prefix, because the mobile number or the id is appended to the address.
    if (url.startsWith(kUserDetails)) return userDetails();
    if (url.startsWith(kSaveToken)) return token();
    // Thrown inside an async mock, so the caller sees a rejected fetch for an address that no test
    // planned.
    throw new Error(`unexpected request ${url}`);
  });
}

beforeEach(async () => {
  // Clears the counts of earlier tests, so that toHaveBeenCalledTimes sees the current test alone.
  jest.clearAllMocks();
  // checkUserRole writes to the preferences, so each test sets up the signed-in values again.
  store = await freshPrefs(signedIn);
  fetchMock = mockFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('checkUserRole', () => {
  // The reply differs from the stored values in id, level, name and main bank id, so each
  // assertion proves a write. The blanks around the role check that it is still recognised as an
  // organisation.
  it('refreshes the identity and role keys when the service holds a token', async () => {
    service(() =>
      respond(200, {
        ...details,
        id: 1,
        tavrinlevel: 'Tavrin-Head',
        roles: '  ROLE_ORGANIZATION ',
        personaname: 'Arjun Malhotra',
        mainbankid: 7,
      }),
    );
    await expect(checkUserRole()).resolves.toBe('success');
    // A held token means no upload, which leaves the user details request as the only one.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(`${kUserDetails}9000000011`, {
      method: 'GET',
      headers: undefined,
      body: undefined,
    });
    // The reply carries the number 1; the store keeps it as text.
    expect(store.getString('worker_id')).toBe('1');
    expect(store.getBool('is_sub_org')).toBe(false);
    expect(store.getString('tavrin_level')).toBe('Tavrin-Head');
    expect(store.getString('main_bank_id')).toBe('7');
    expect(store.getString('emp_name')).toBe('Arjun Malhotra');
    expect(store.getBool('is_org')).toBe(true);
  });

  // The id is 5 in both rows: the plain head level takes it as main branch id, while the numbered
  // level stores the text 'null' and sets is_sub_org.
  it.each([
    ['the head', 'Tavrin-Head', '5', false],
    ['a sub-branch head', 'Tavrin-Head-1', 'null', true],
  ])(
    'without "mainbankid" gives %s the main branch id %s',
    async (_who, level, mainBankId, sub) => {
      service(() => respond(200, { ...details, id: 5, tavrinlevel: level, mainbankid: undefined }));
      await expect(checkUserRole()).resolves.toBe('success');
      expect(store.getString('main_bank_id')).toBe(mainBankId);
      expect(store.getBool('is_sub_org')).toBe(sub);
    },
  );

  it('without "tokenforuser" refreshes only the id and uploads the token', async () => {
    service(() =>
      respond(200, { ...details, id: 9, tokenforuser: undefined, roles: 'ROLE_ORGANIZATION' }),
    );
    await expect(checkUserRole()).resolves.toBe('success');
    // The path takes the id from the reply, 9, not the stored 3, followed by the stored mobile
    // number and device token.
    expect(fetchMock).toHaveBeenLastCalledWith(
      `${kSaveToken}9/9000000011?userfirebasetoken=device-token`,
      { method: 'POST', headers: undefined, body: undefined },
    );
    expect(store.getString('worker_id')).toBe('9');
    // The reply names ROLE_ORGANIZATION, yet the flag stays false and the level key absent:
    // without a held token the role keys are not touched.
    expect(store.getBool('is_org')).toBe(false);
    expect(store.containsKey('tavrin_level')).toBe(false);
  });

  it('writes every role key but "is_org" and reports an error when "roles" is missing', async () => {
    service(() =>
      respond(200, { ...details, roles: undefined, personaname: 'New Name', tavrinlevel: 'L' }),
    );
    // Set to true first, because the stored false could not show whether the key was left alone or
    // overwritten with false.
    store.setBool('is_org', true);
    await expect(checkUserRole()).resolves.toBe('error occurred');
    expect(store.getString('emp_name')).toBe('New Name');
    expect(store.getString('tavrin_level')).toBe('L');
    expect(store.getBool('is_org')).toBe(true);
  });

  it('stores "No Data" for a missing id', async () => {
    service(() => respond(200, { ...details, id: undefined }));
    await checkUserRole();
    expect(store.getString('worker_id')).toBe('No Data');
  });

  // The columns are the case, the user details answer, the token answer and the expected word. An
  // undefined token answer falls back to the default of service(). The rows with a null
  // tokenforuser get past the first request, so their failure comes from the upload.
  it.each([
    ['a status other than 200', () => respond(404), undefined, 'server issue'],
    ['no connection', socketFailure, undefined, 'no internet'],
    ['a body that is not JSON', () => respond(200, 'oops'), undefined, 'error occurred'],
    [
      'a level that is not text',
      () => respond(200, { ...details, tavrinlevel: 3 }),
      undefined,
      'error occurred',
    ],
    [
      'a refused token upload',
      () => respond(200, { ...details, tokenforuser: null }),
      () => respond(500),
      'server issue',
    ],
    [
      'a token upload with no connection',
      () => respond(200, { ...details, tokenforuser: null }),
      socketFailure,
      'no internet',
    ],
    [
      'a token answer that is not JSON',
      () => respond(200, { ...details, tokenforuser: null }),
      () => respond(200, 'ok'),
      'error occurred',
    ],
  ])('reports %s', async (_case, userDetails, token, word) => {
    service(userDetails, token);
    await expect(checkUserRole()).resolves.toBe(word);
  });
});

describe('Home', () => {
  it('shows sign-up when nobody has signed in, asks nothing of the service and still checks the version', async () => {
    // Replaces the signed-in store with one that holds just a device token, so there is no login
    // flag.
    await freshPrefs({ token: 'device-token' });
    renderStack({ name: 'home', component: Home });
    await settle();
    expect(screen.getByRole('header', { name: 'Sign In' })).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
    // The version check does not depend on being signed in.
    expect(getVersionStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', socketFailure, 'Device not connected to internet'],
    ['a status other than 200', () => respond(500), 'Server error'],
    ['a body that is not JSON', () => respond(200, '<html>'), 'Error has occurred'],
  ])('draws %s as its picture and text', async (_case, userDetails, text) => {
    service(userDetails);
    renderStack({ name: 'home', component: Home });
    // Checked before anything is awaited, while the role request is still pending.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('opens the landing shell on the scanner tab once the role is refreshed', async () => {
    service(() => respond(200, details));
    renderStack({ name: 'home', component: Home });
    // findByRole waits for the tab, which appears only after the role request has succeeded.
    const scanner = await screen.findByRole('tab', { name: 'Scanner' });
    expect(scanner).toBeSelected();
    await settle();
  });
});

describe('checkVersion', () => {
  it('offers the update the store version check found', async () => {
    // Only the handing over is tested: the alert function is mocked, so the two version numbers
    // are not compared here.
    const status = { localVersion: '1.0.9', storeVersion: '1.0.10', appStoreLink: 'https://s' };
    jest.mocked(getVersionStatus).mockResolvedValueOnce(status);
    await checkVersion();
    expect(showUpdateAlertIfNecessary).toHaveBeenCalledWith(status);
  });

  it('shows nothing when the store cannot be read', async () => {
    // Repeats the mock's default to make the case explicit; with no status the alert function must
    // not be called at all.
    jest.mocked(getVersionStatus).mockResolvedValueOnce(null);
    await checkVersion();
    expect(showUpdateAlertIfNecessary).not.toHaveBeenCalled();
  });
});
