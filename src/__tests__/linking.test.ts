/*
 * Tests the mapping between web addresses and the app's screens in both directions. Which screen
 * an address opens depends on the stored sign-in values as well as the path, so each case first
 * stores a set of them and then asks for the mapping. Addresses that do not suit the stored user
 * fall back to the home screen.
 */
import { freshPrefs } from '../../test/screens';
import { addressForState, stateForAddress } from '../linking';

const signedOut = {};
const employee = { login: true, is_org: false };
const administrator = { login: true, is_org: true };

const home = { routes: [{ name: 'home' }] };
/**
 * A call without params leaves an undefined key, which toEqual treats like an absent one.
 */
const only = (name: string, params?: object) => ({ routes: [{ name, params }] });

describe('addresses', () => {
  // The number of a landing tab depends on the role: tab 2 is the profile for an employee but
  // attendance for an administrator. An unknown tab name opens tab 1 for an employee, the same as
  // the scanner.
  it.each([
    ['/', signedOut, home],
    ['/about-us', employee, only('about_us')],
    ['/about-us', signedOut, home],
    ['/landing/scanner', signedOut, home],
    ['/landing/scanner', employee, only('landing', { initialTab: 1 })],
    ['/landing/profile', employee, only('landing', { initialTab: 2 })],
    ['/landing/attendance', administrator, only('landing', { initialTab: 2 })],
    ['/landing/dashboard', administrator, only('landing', { initialTab: 0 })],
    ['/landing/anything', employee, only('landing', { initialTab: 1 })],
    ['/scanner', employee, only('scanner')],
    ['/branches', administrator, only('maintain_branch')],
    ['/branches', employee, home],
    ['/sign-up', signedOut, only('sign_up')],
    ['/sign-up', employee, home],
    // The keypad code entry is opened with an empty number, whatever the address says.
    ['/verify-code', signedOut, only('verify_otp')],
    ['/verify-code?mobile=9000000011', signedOut, only('verify_otp')],
    ['/verify-code', employee, home],
    // Screens that are handed values by the screen before them start over.
    ['/sign-up/code', signedOut, home],
    ['/sign-up/code?mobile=9000000011', signedOut, home],
    ['/scanner/location', employee, home],
    ['/employees', administrator, home],
    ['/qr-points/code', administrator, home],
    ['/no/such/screen', employee, home],
  ])('%s for %j opens %j', async (path, stored, expected) => {
    // The values must be stored before the call, because stateForAddress is given only the path
    // and has no other way to learn who is signed in.
    await freshPrefs(stored);
    expect(stateForAddress(path)).toEqual(expected);
  });

  // The mobile number and the organisation id are in the params but must not appear in the
  // address, where they would end up in the browser's history.
  it.each([
    [{ name: 'otp_verify', params: { mobile: '9000000011' } }, '/sign-up/code', employee],
    [{ name: 'employee_detail', params: { orgId: '1' } }, '/employees', administrator],
    [{ name: 'landing', params: { initialTab: 2 } }, '/landing/profile', employee],
    [{ name: 'landing', params: { initialTab: 2 } }, '/landing/attendance', administrator],
    [{ name: 'landing', params: { initialTab: 0 } }, '/landing/dashboard', administrator],
    [{ name: 'terms_and_condition' }, '/terms-and-conditions', employee],
  ])('%j is shown at %s, with no values handed over in it', async (route, path, stored) => {
    await freshPrefs(stored);
    expect(addressForState({ routes: [route] } as never)).toBe(path);
  });
});
