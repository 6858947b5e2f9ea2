/*
 * Checks the hook that calls back when the app returns to the front after a minute or more away.
 * Both the app state listener and the clock are replaced: the tests send states through `change`
 * and move `now` by hand, so no real time passes.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useReturnAfterAway } from '../refresh';

describe('useReturnAfterAway', () => {
  let change: ((state: AppStateStatus) => void) | undefined;
  let now = 0;

  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the hook's listener so that a test can send it states. Removing the subscription
      // empties `change`, which is how the last test sees that the hook stopped listening.
      change = listener as (state: AppStateStatus) => void;
      return { remove: () => (change = undefined) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The app goes to the back for `seconds` and comes to the front again. */
  const away = (seconds: number, via: AppStateStatus = 'background') => {
    change?.(via);
    // The clock moves between the two states, so the hook sees exactly this gap: 59,000 ms brings
    // no call, 60,000 ms brings one.
    now += seconds * 1000;
    change?.('active');
  };

  it.each<[string, number, AppStateStatus, number]>([
    ['a minute away fetches again', 60, 'background', 1],
    ['less than a minute away does not', 59, 'background', 0],
    ['inactive (the task switcher) for two minutes counts as away', 120, 'inactive', 1],
  ])('%s', (_case, seconds, via, calls) => {
    const onReturn = jest.fn();
    renderHook(() => useReturnAfterAway(onReturn));
    away(seconds, via);
    expect(onReturn).toHaveBeenCalledTimes(calls);
  });

  it('counts from when the app first left, not from each state it passed through', () => {
    const onReturn = jest.fn();
    renderHook(() => useReturnAfterAway(onReturn));
    change?.('inactive');
    now += 40_000;
    change?.('background');
    now += 30_000;
    change?.('active');
    // Counted from "inactive", the app was away for 40 + 30 = 70 seconds. Counted from
    // "background" it would be 30, too short for a call.
    expect(onReturn).toHaveBeenCalledTimes(1);
    // Coming to the front again at once asks nothing.
    change?.('active');
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen goes away', () => {
    const { unmount } = renderHook(() => useReturnAfterAway(jest.fn()));
    unmount();
    expect(change).toBeUndefined();
  });
});
