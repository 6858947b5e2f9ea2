/*
 * Checks that the loading skeleton presents itself as a single progress bar and drops its moving
 * highlights when the system asks for less motion.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AccessibilityInfo } from 'react-native';

import { settle } from '../../../test/screens';
import { ListSkeleton } from '../shimmer';

describe('ListSkeleton', () => {
  it.each([
    ['sweeps a highlight over each of its 21 blocks', false, 21],
    ['stands still when the system asks for less motion', true, 0],
  ])('is one "Loading" indicator and %s', async (_case, reduced, highlights) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<ListSkeleton />);
    // The motion setting arrives through a promise, so the highlights can be counted only after it
    // has settled.
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(highlights);
  });
});
