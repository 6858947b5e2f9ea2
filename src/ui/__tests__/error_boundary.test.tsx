/*
 * Checks that an error thrown while a child renders is caught and shown as a message, reported
 * through console.warn, and cleared by "Start again", which renders the child anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../error_boundary';

let failing = true;
function Screen() {
  if (failing) throw new Error('render failed');
  return <Text>first screen</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a message instead of a blank page, logs the error, and starts again', () => {
    const warning = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // React reports a caught render error through console.error as well, so it is muted to keep
    // the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(warning).toHaveBeenCalledWith(
      expect.stringContaining('failed to draw'),
      'Error: render failed',
    );

    // Cleared before the press: the button renders the child again, which would otherwise throw
    // once more and keep the message up.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
