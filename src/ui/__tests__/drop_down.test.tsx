import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { dropDown } from '../../../test/drop_down';
import { settle } from '../../../test/screens';
import { DropDown, type DropDownProps } from '../drop_down';

const states = [
  { label: 'Karnataka', value: '12' },
  { label: 'Maharashtra', value: '21' },
  { label: 'Dadra and Nagar Haveli and Daman and Diu, a name longer than the field', value: '7' },
];

/** A screen holding one drop-down, reporting every pick to `onPick`. */
function StatePicker({
  onPick = () => {},
  ...props
}: Partial<DropDownProps> & { onPick?: (value: string) => void }) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <DropDown
      label="Select State"
      value={value}
      choices={states}
      onChange={(picked) => {
        setValue(picked);
        onPick(picked);
      }}
      {...props}
    />
  );
}

async function show(element: React.ReactElement) {
  render(element);
  await settle();
}

const field = () => dropDown('Select State');
const choices = () =>
  screen.getAllByRole('menuitem').map((choice) => choice.props.accessibilityLabel);
const listShown = () => screen.queryAllByRole('menuitem').length > 0;

describe('DropDown', () => {
  it('opens its choices, picks one and shows it under its label', async () => {
    const onPick = jest.fn();
    await show(<StatePicker onPick={onPick} />);
    expect(listShown()).toBe(false);

    fireEvent.press(field());
    expect(choices()).toEqual(states.map((state) => state.label));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Maharashtra' }));

    expect(onPick).toHaveBeenCalledWith('21');
    expect(listShown()).toBe(false);
    expect(field()).toHaveAccessibleName('Select State, Maharashtra');
    expect(screen.getByText('Maharashtra')).toBeOnTheScreen();

    fireEvent.press(field());
    expect(screen.getByRole('menuitem', { name: 'Maharashtra' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: states[2]!.label })).not.toBeSelected();
  });

  it('closes the keyboard when it opens', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show(<StatePicker />);
    fireEvent.press(field());
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('closes without a pick when the list is left', async () => {
    const onPick = jest.fn();
    await show(<StatePicker onPick={onPick} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(listShown()).toBe(false);
    expect(onPick).not.toHaveBeenCalled();
  });

  it.each([
    ['without choices', { choices: [] }, 'Select State', 'Select State', false],
    [
      'while its choices load',
      { status: 'loading' },
      'Loading...',
      'Select State, Loading...',
      true,
    ],
    [
      'when its choices failed',
      { status: 'failed' },
      'Could not load the choices',
      'Select State, Could not load the choices',
      false,
    ],
    ['when told so', { disabled: true }, 'Select State', 'Select State', false],
  ] as const)('is disabled %s and shows %j', async (_case, props, shown, name, busy) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show(<StatePicker {...props} />);
    expect(field()).toBeDisabled();
    if (busy) expect(field()).toBeBusy();
    else expect(field()).not.toBeBusy();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(field()).toHaveAccessibleName(name);
    fireEvent.press(field());
    expect(listShown()).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('shows its error line, linked to the field', async () => {
    await show(<StatePicker error="Please Select State First" />);
    const line = screen.getByText('Please Select State First');
    expect(field().props['aria-describedby']).toBe(line.props.nativeID);
  });

  it('shows no choice for a value that none of its choices has', async () => {
    await show(<StatePicker value="99" />);
    expect(field()).toHaveAccessibleName('Select State');
    expect(screen.getByText('Select State')).toBeOnTheScreen();
  });

  it('is named by its texts in the order they are read, label first', async () => {
    await show(<StatePicker value="21" />);
    // Icons are drawn as single glyphs; words are what is read.
    const texts = within(field())
      .getAllByText(/\w/, { includeHiddenElements: true })
      .map((text) => String(text.props.children).trim());
    expect(texts.join(', ')).toBe(field().props.accessibilityLabel);
  });

  it('clips a long label to one line', async () => {
    await show(<StatePicker value="7" />);
    expect(screen.getByText(states[2]!.label)).toHaveProp('numberOfLines', 1);
  });
});
