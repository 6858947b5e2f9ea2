/*
 * Renders the code field with fixed values and checks, through the background colour, which
 * position is marked before, during and after focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { blue } from '../../../../theme';
import { CodeField } from '../code_field';

function renderField(value: string) {
  render(<CodeField accessibilityLabel="Code" value={value} onChangeText={() => {}} length={4} />);
  return screen.getByLabelText('Code');
}

/** Which of the four positions is marked as the one being typed in, if any. */
const markedPosition = () => {
  const marked = [0, 1, 2, 3].filter((i) => {
    const position = screen.getByTestId(`code-position-${i}`);
    // The style is an array that holds false where a condition failed, hence the `Boolean(part)`
    // test.
    return (position.props.style as object[])
      .flat()
      .some(
        (part) =>
          Boolean(part) && (part as { backgroundColor?: string }).backgroundColor === blue[50],
      );
  });
  // Several marked positions come back as an array, so the assertion fails and shows them.
  return marked.length === 1 ? marked[0] : marked.length === 0 ? null : marked;
};

describe('CodeField', () => {
  // With all four digits typed the mark stays on the last position, index 3.
  it.each([
    ['', 0],
    ['12', 2],
    ['1234', 3],
  ])('with "%s" typed and focus in it, marks position %d', (value, position) => {
    const input = renderField(value);
    expect(markedPosition()).toBeNull();
    fireEvent(input, 'focus');
    expect(markedPosition()).toBe(position);
    fireEvent(input, 'blur');
    expect(markedPosition()).toBeNull();
  });
});
