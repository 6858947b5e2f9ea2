/*
 * Checks a labelled text field inside a small form: its placeholder and label, the length limit
 * with its counter, the error line, and checking while typing. The form owns the value and the
 * error message, and its Submit and Clear buttons change them from outside the field. That lets
 * the tests show how the field's own check and a message set by the screen take turns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fonts } from '../../theme';
import { firstFailing, mustNotContain, required } from '../../validators';
import { TextField, type TextFieldProps } from '../text_field';

const label = 'Organization Name';

/** A screen holding one field, with the two things a form does to it from outside. */
function Form(props: Partial<TextFieldProps> & { submitError?: string }) {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The spread comes after the defaults, so a test can override what the form passes to the field.
  return (
    <>
      <TextField
        label={label}
        hint="Enter Organization Name"
        value={value}
        onChangeText={setValue}
        error={error}
        {...props}
      />
      <Pressable accessibilityRole="button" onPress={() => setError(props.submitError ?? null)}>
        <Text>Submit</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setValue('')}>
        <Text>Clear</Text>
      </Pressable>
    </>
  );
}

/**
 * Looked up on each call, so the props read are those of the latest render.
 */
const field = () => screen.getByLabelText(label);

describe('TextField', () => {
  it('is named by its label, which moves above the field and leaves room for the hint', () => {
    render(<Form />);
    // Until it has focus, the empty field shows its label as the placeholder; focus swaps in the
    // hint.
    expect(field()).toHaveProp('placeholder', label);
    expect(field()).toHaveStyle({ fontFamily: fonts.regular });
    fireEvent(field(), 'focus');
    expect(field()).toHaveProp('placeholder', 'Enter Organization Name');
    // Drawn above the field, and left out for screen readers, which read the field's name.
    expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Length is counted in UTF-16 units, of which the emoji takes two: 39 + 2 = 41. Cutting at 40
  // would keep half of it, so the whole character goes and 39 remain.
  it.each([
    ['a short name', 'Acme', 'Acme', '4/40'],
    ['41 characters', 'a'.repeat(41), 'a'.repeat(40), '40/40'],
    ['a character cut in half at the limit', `${'a'.repeat(39)}😀`, 'a'.repeat(39), '39/40'],
  ])('with a counter keeps %s within 40', (_case, typed, kept, count) => {
    render(<Form maxLength={40} counter />);
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveProp('value', kept);
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  it('shows the error line under the field and links it to the field', () => {
    render(<Form submitError="Please Enter Your Address" />);
    expect(field()).toHaveProp('aria-invalid', false);
    expect(field().props['aria-describedby']).toBeUndefined();

    fireEvent.press(screen.getByText('Submit'));
    const line = screen.getByText('Please Enter Your Address');
    expect(field()).toHaveProp('aria-invalid', true);
    expect(field()).toHaveProp('aria-describedby', line.props.nativeID);
    // Proves that the link above is a real id and not a value missing on both sides.
    expect(line.props.nativeID).toEqual(expect.any(String));
  });

  it('checks the text as it is typed, until the screen sets the text or the message', () => {
    // The order matters: the required check comes first, so a lone space gets its message, while
    // "Acme Pvt." passes it and fails on the full stop.
    const organisationName = firstFailing(
      required('Please Enter Your Organisation Name'),
      mustNotContain(/[.@_-]/, 'Please Enter Valid Name'),
    );
    render(<Form validate={organisationName} submitError="Already taken" />);
    // Finds whichever message is showing by its first word, or gives null. Neither the label nor
    // the hint begins with these words.
    const shown = () => screen.queryByText(/^Please|^Already/)?.props.children ?? null;

    expect(shown()).toBeNull();
    fireEvent.changeText(field(), 'Acme Pvt.');
    expect(shown()).toBe('Please Enter Valid Name');
    fireEvent.changeText(field(), 'Acme Pvt');
    expect(shown()).toBeNull();
    fireEvent.changeText(field(), ' ');
    expect(shown()).toBe('Please Enter Your Organisation Name');

    // An empty text would fail the required check, yet no message shows, because the text was set
    // by the form and not typed.
    fireEvent.press(screen.getByText('Clear'));
    expect(shown()).toBeNull();

    // The message from Submit replaces the result of the field's check. The next typing brings the
    // check back, although the form still holds "Already taken" as its error.
    fireEvent.changeText(field(), 'Acme');
    fireEvent.press(screen.getByText('Submit'));
    expect(shown()).toBe('Already taken');
    fireEvent.changeText(field(), 'Acme.');
    expect(shown()).toBe('Please Enter Valid Name');
  });

  it('does not check while typing without a validator', () => {
    render(<Form />);
    // This is the text that the validator refused in the test above.
    fireEvent.changeText(field(), 'Acme Pvt.');
    expect(field()).toHaveProp('aria-invalid', false);
  });
});
