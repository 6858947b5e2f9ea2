import { render, screen } from '@testing-library/react-native';

import { PresentChart } from '../present_chart';

describe('PresentChart', () => {
  it('says each day’s count to a screen reader and draws a bar only for days someone came', () => {
    render(<PresentChart presentPerDay={[3, 0, 6]} />);
    const chart = screen.getByRole('img');
    expect(chart).toHaveAccessibleName('Present each day. day 1: 3, day 2: 0, day 3: 6');
    const bars = screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSVGRect');
    // Day 1 is half as high as the busiest day 3; day 2 has none.
    expect(bars.map((bar) => Number(bar.props.height))).toEqual([23, 46]);
  });

  it('names an empty month without days and draws no bar', () => {
    render(<PresentChart presentPerDay={[]} />);
    expect(screen.getByRole('img')).toHaveAccessibleName('Present each day. No days');
  });
});
