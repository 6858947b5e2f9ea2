/*
 * Renders a miniature screen under a feature tour and checks when the tour appears and what it
 * leaves in the preferences. Each test seeds the preferences first, then opens the screen with a
 * tour key and waits for the hint. Tapping the tour through stores false under its own key, and a
 * key that is already stored keeps the tour away. `open` and `leave` share `shown`, so at most one
 * screen is mounted at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { waitForTour } from '../../../test/feature_tour';
import { freshPrefs, settle } from '../../../test/screens';
import { prefs } from '../../prefs';
import { FeatureTour, TourHighlight, useStartShowCase, type TourKey } from '../feature_tour';
import { Text } from '../text';

const hint = 'Click on Add Button to create new Branch';

/** A maintenance screen in miniature: an add button that its tour points at. */
function Screen() {
  const startShowCase = useStartShowCase();
  // An effect runs once the first render is committed, so the highlight is already mounted when
  // the tour starts.
  useEffect(() => startShowCase(), [startShowCase]);
  return (
    <TourHighlight name="add" text={hint}>
      <Pressable accessibilityRole="button" accessibilityLabel="Add">
        <Text>+</Text>
      </Pressable>
    </TourHighlight>
  );
}

let shown: ReturnType<typeof render> | undefined;

/** Leaves the screen, as the user going back would. */
function leave() {
  shown?.unmount();
  shown = undefined;
}

// A tour left showing when a test ends keeps its frame loop running past the test.
afterEach(leave);

function open(tourKey: TourKey | null) {
  // Opening again within a test must mount a new screen, so that the tour decides afresh from what
  // is stored by then.
  shown?.unmount();
  shown = render(
    tourKey ? (
      <FeatureTour tourKey={tourKey}>
        <Screen />
      </FeatureTour>
    ) : (
      <Screen />
    ),
  );
  return shown;
}

describe('feature tours', () => {
  it('shows the tour until it is tapped through, then never again', async () => {
    await freshPrefs();
    open('showcase_branch');
    expect(await waitForTour(hint)).toBe(true);
    // Showing the tour stores nothing yet; the key appears only after the tap below.
    expect(prefs().containsKey('showcase_branch')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: hint }));
    await settle();
    // `jest.mocked` changes only the type, so console.log must already be a mock by now. Joining
    // the arguments lets a call made with several parts be compared as one line.
    const log = jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
    expect(log.filter((line) => line.startsWith('onStart'))).toEqual(['onStart: 0, add']);
    expect(log).toContain('onComplete: 0, add');
    expect(prefs().getBool('showcase_branch')).toBe(false);
    expect(prefs().containsKey('showcase_qr')).toBe(false);

    open('showcase_branch');
    expect(await waitForTour(hint, 1000)).toBe(false);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('writes nothing when the screen is left while the tour shows', async () => {
    await freshPrefs();
    open('showcase_qr');
    expect(await waitForTour(hint)).toBe(true);
    leave();
    expect(prefs().containsKey('showcase_qr')).toBe(false);

    // Since leaving early stored nothing, the same tour shows again on the next visit.
    open('showcase_qr');
    expect(await waitForTour(hint)).toBe(true);
    leave();
  });

  // The presence of the key decides, not its value: true and false both hold the tour back. The
  // null key renders the screen without a `FeatureTour` around it, where starting a tour must do
  // no harm.
  it.each([
    ['a stored yes', { showcase_qr: true }, 'showcase_qr' as const],
    ['a stored no', { showcase_branch: false }, 'showcase_branch' as const],
    ['no tour container', {}, null],
  ])('shows no tour with %s', async (_case, stored, tourKey) => {
    await freshPrefs(stored);
    open(tourKey);
    expect(await waitForTour(hint, 1000)).toBe(false);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});
