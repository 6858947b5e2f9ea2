import { memo } from 'react';
import { View, StyleSheet } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { blue, grey } from '../../../theme';

const barWidth = 8;
const gap = 2;
const chartHeight = 48;

/** What the chart says to a screen reader: each day's count, in order. */
export function chartDescription(presentPerDay: readonly number[]): string {
  const days = presentPerDay.map((count, i) => `day ${i + 1}: ${count}`).join(', ');
  return `Present each day. ${days === '' ? 'No days' : days}`;
}

/**
 * A bar per day of how many were present, scaled to the busiest day; a day nobody came
 * has no bar. Drawn as SVG, one rectangle per day.
 */
export const PresentChart = memo(function PresentChart({
  presentPerDay,
}: {
  presentPerDay: readonly number[];
}) {
  const most = Math.max(1, ...presentPerDay);
  const width = Math.max(1, presentPerDay.length) * (barWidth + gap);
  return (
    <View role="img" aria-label={chartDescription(presentPerDay)} accessible style={styles.box}>
      <Svg
        width="100%"
        height={chartHeight}
        viewBox={`0 0 ${width} ${chartHeight}`}
        preserveAspectRatio="none"
      >
        <Line x1={0} y1={chartHeight} x2={width} y2={chartHeight} stroke={grey[400]} />
        {presentPerDay.map((count, i) => {
          if (count <= 0) return null;
          const height = (count / most) * (chartHeight - 2);
          return (
            <Rect
              key={i}
              x={i * (barWidth + gap) + gap / 2}
              y={chartHeight - height}
              width={barWidth}
              height={height}
              fill={blue[600]}
            />
          );
        })}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingVertical: 6 },
});
