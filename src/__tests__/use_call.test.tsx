/*
 * Tests a hook that runs an asynchronous call for a screen together with the view that draws its
 * state. The small Screen component passes the hook's state to CallView and ties rerun to a
 * Refresh button. controlledCall leaves every promise open until the test answers it, so loading,
 * late answers and repeated runs can be staged in an exact order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CallView } from '../ui/call_view';
import type { Answer } from '../net';
import { useCall } from '../use_call';

type Word = 'success' | 'no internet' | 'server issue';

/** A call whose answers the test hands out one by one. */
function controlledCall() {
  // Holds one resolver per run in the order the runs started, so index 0 is the first run and
  // answers can be given out of order.
  const pending: ((answer: Answer<Word, string[]>) => void)[] = [];
  const call = jest.fn(
    () => new Promise<Answer<Word, string[]>>((resolve) => pending.push(resolve)),
  );
  // act applies the resulting state changes before the assertions, so callers await it. Answering
  // a run that has not started throws, as there is no resolver at that index.
  return { call, answer: (i: number, a: Answer<Word, string[]>) => act(() => pending[i]!(a)) };
}

function Screen({ call, id }: { call: () => Promise<Answer<Word, string[]>>; id: string }) {
  // id is the dependency: a new id starts another run even when call is the same function.
  const { state, rerun } = useCall(call, [id]);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={rerun} />
      <CallView
        state={state}
        failures={{
          'no internet': { picture: 'no_signal', text: 'Device not connected to internet' },
          'server issue': { picture: 'server_down', text: 'Server error' },
        }}
        isEmpty={(names) => names.length === 0}
        empty={<Text>Nobody yet</Text>}
      >
        {(names) => <Text>{names.join(', ')}</Text>}
      </CallView>
    </>
  );
}

describe('a screen call and its view', () => {
  it('shows loading, then the content, the failure text of its word, or the empty view', async () => {
    const cases: [Answer<Word, string[]>, string][] = [
      [{ word: 'success', data: ['Asha', 'Ravi'] }, 'Asha, Ravi'],
      [{ word: 'no internet' }, 'Device not connected to internet'],
      [{ word: 'server issue' }, 'Server error'],
      [{ word: 'success', data: [] }, 'Nobody yet'],
    ];
    for (const [answer, shown] of cases) {
      // A new call for each case starts the numbering at 0 again, and the unmount at the end keeps
      // the next case from finding the previous screen.
      const { call, answer: give } = controlledCall();
      const view = render(<Screen call={call} id="org" />);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await give(0, answer);
      expect(screen.getByText(shown)).toBeTruthy();
      view.unmount();
    }
  });

  it('keeps only the latest run when an earlier answer arrives late', async () => {
    const { call, answer } = controlledCall();
    const view = render(<Screen call={call} id="first" />);
    view.rerender(<Screen call={call} id="second" />);
    expect(call).toHaveBeenCalledTimes(2);
    // The second run is answered first. The late answer for index 0 must then be dropped, or
    // "first" would replace "second".
    await answer(1, { word: 'success', data: ['second'] });
    await answer(0, { word: 'success', data: ['first'] });
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('runs again only when asked, showing loading meanwhile', async () => {
    const { call, answer } = controlledCall();
    render(<Screen call={call} id="org" />);
    await answer(0, { word: 'no internet' });
    // A failed answer must not cause a retry; the second run starts with the button press.
    expect(call).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(call).toHaveBeenCalledTimes(2);
    // Loading has to replace the earlier failure text as soon as the new run begins, before its
    // answer arrives.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(1, { word: 'success', data: ['Asha'] });
    expect(screen.getByText('Asha')).toBeTruthy();
  });
});
