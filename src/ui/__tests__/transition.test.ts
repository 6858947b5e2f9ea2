/*
 * Checks the horizontal page transition by computing the styles of the opening and the leaving
 * page at the same progress. No animation runs: each position is read directly from the
 * interpolated value.
 */
import { Animated } from 'react-native';

import { enterExitInterpolator } from '../transition';

type Props = Parameters<typeof enterExitInterpolator>[0];

const width = 400;
const layouts = { screen: { width, height: 800 } } as Props['layouts'];

function translateX(style: ReturnType<typeof enterExitInterpolator>): number {
  const transform = (style.cardStyle as { transform: { translateX: Animated.AnimatedNode }[] })
    .transform[0]!.translateX;
  // `__getValue` reads the node's present value at once. It is not in the public types, hence the
  // cast.
  return (transform as unknown as { __getValue(): number }).__getValue();
}

describe('EnterExitRoute', () => {
  it.each([0, 0.25, 0.5, 1])('keeps both pages edge to edge at progress %f', (value) => {
    const progress = new Animated.Value(value);
    const entering = enterExitInterpolator({ current: { progress }, layouts } as unknown as Props);
    // The leaving page has finished its own entry, so its progress is 1 and only `next` moves it.
    const leaving = enterExitInterpolator({
      current: { progress: new Animated.Value(1) },
      next: { progress },
      layouts,
    } as unknown as Props);

    // The opened page starts one width to the right; the left page ends one width to the left.
    expect(translateX(entering)).toBeCloseTo(width * (1 - value));
    expect(translateX(leaving)).toBeCloseTo(-width * value);
    // At 0.25 the pages stand at 300 and -100, still 400 apart, so neither a gap nor an overlap
    // shows.
    expect(translateX(entering) - translateX(leaving)).toBeCloseTo(width);
  });
});
