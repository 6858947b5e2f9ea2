/*
 * Checks two shared controls: a button that runs its action when pressed and is disabled when it
 * has none, and a tile whose border shows whether it is selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlueButton } from '../blue_button';
import { BoxTile } from '../box_tile';

describe('BlueButton', () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<BlueButton label="Continue" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<BlueButton label="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('BoxTile', () => {
  // The border is 5 wide in each case and only its colour changes, so selecting a tile does not
  // move its content. Leaving `selected` out equals false.
  it.each([
    [true, 'rgba(255, 255, 255, 0.38)'],
    [false, 'transparent'],
    [undefined, 'transparent'],
  ])('with selected %s wears a %s border', (selected, borderColor) => {
    render(
      <BoxTile color="#4CAF50" width={120} height={90} selected={selected} onPress={() => {}}>
        <Text>Present</Text>
      </BoxTile>,
    );
    expect(screen.getByRole('button')).toHaveStyle({ borderColor, borderWidth: 5 });
  });
});
