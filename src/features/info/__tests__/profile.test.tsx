/*
 * Renders the profile screen on a test stack over stored preferences, then checks the account
 * block and the page that each entry opens. Preferences are written before the render because the
 * screen reads them while it renders, and the queries wait for settle.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshPrefs, renderStack, settle, stackOf } from '../../../../test/screens';
import { Profile } from '../profile';

describe('Profile', () => {
  it('shows who is signed in, with the name as a person writes it', async () => {
    await freshPrefs({ emp_name: 'RAVI KUMAR', mobile: '9000000011' });
    renderStack({ name: 'profile', component: Profile });
    await settle();
    const account = screen.getByLabelText('Account');
    // Only the first letter of the whole name stays a capital, so KUMAR becomes kumar.
    expect(within(account).getByText('Ravi kumar')).toBeOnTheScreen();
    expect(within(account).getByText('9000000011')).toBeOnTheScreen();
  });

  it.each([
    ['About Us', 'about_us'],
    ['Terms & Conditions', 'terms_and_condition'],
    ['Privacy Policy', 'privacy_policy'],
    ['Contact Us', 'contact_us'],
  ])('"%s" opens %s above the profile', async (entry, route) => {
    await freshPrefs();
    const navigation = renderStack({ name: 'profile', component: Profile }, [route]);
    await settle();
    const list = screen.getByLabelText('Information pages');
    fireEvent.press(within(list).getByRole('button', { name: entry }));
    // The profile must stay beneath the opened page, so that going back returns to it.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['profile {}', `${route} {}`]));
  });
});
