import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { freshPrefs, renderStack } from '../../../../test/screens';
import { SignUp } from '../sign_up';

function showSignUp() {
  return renderStack({ name: 'sign_up', component: SignUp }, ['otp_verify', 'register']);
}

const field = () => screen.getByLabelText('Mobile Number');
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

beforeEach(async () => {
  await freshPrefs();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SignUp', () => {
  it.each([
    ['empty', '', 'Please Enter Mobile Number'],
    ['spaces only', '     ', 'Please Enter Mobile Number'],
    ['nine digits', '900000001', 'Please Enter Valid Mobile Number'],
    ['eleven digits', '90000000111', 'Please Enter Valid Mobile Number'],
    ['digits and letters', '90000abcde', 'Please Enter Valid Mobile Number'],
    ['a hyphen', '90000-0001', 'Please Enter Valid Mobile Number'],
  ])('refuses %s with its message and opens nothing', async (_case, typed, message) => {
    showSignUp();
    fireEvent.changeText(field(), typed);
    // The message must wait for "Sign In"; typing alone does not bring it up.
    expect(screen.queryByText(message)).toBeNull();

    signIn();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/^screen otp_verify/)).toBeNull();
  });

  // Outer spaces do not count against the ten characters, yet they stay in the parameter: the
  // check ignores them and the text goes on unchanged.
  it.each([
    ['ten digits', '9000000011'],
    ['ten characters with a dot', '900000.001'],
    ['a leading space', ' 9000000011'],
    ['a trailing space', '9000000011 '],
  ])('hands %s on to code verification exactly as typed', async (_case, typed) => {
    showSignUp();
    fireEvent.changeText(field(), typed);
    signIn();
    expect(
      await screen.findByText(`screen otp_verify ${JSON.stringify({ mobile: typed })}`),
    ).toBeOnTheScreen();
  });

  it('closes the keyboard as the tenth character is typed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    showSignUp();
    // Nine characters leave the keyboard open; the tenth closes it, once.
    fireEvent.changeText(field(), '900000001');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '9000000011');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens registration from "Register Now" whatever the field holds', async () => {
    showSignUp();
    // "Sign In" would refuse this text, but the way to registration does not check the field.
    fireEvent.changeText(field(), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Register Now' }));
    expect(await screen.findByText('screen register {}')).toBeOnTheScreen();
  });
});
