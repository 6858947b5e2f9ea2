/*
 * Dims the camera picture around a clear square and draws a mark in each of its corners. The
 * window size decides the side of the square, and flexible veil panels fill whatever is left
 * around it. The whole layer ignores touches, so controls beneath it stay usable.
 */
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { white } from '../../../theme';

export const kScanFrame = {
  borderRadius: 10,
  borderLength: 30,
  borderWidth: 4,
  borderColor: white,
  veilColor: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The side of the square window: 500 on screens at least 400 both ways, otherwise 300. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 500 : 300;
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * Builds one L-shaped mark by choosing property names from the corner's name. For "bottomRight"
 * both tests are false, giving bottom 0, right 0, bottom and right borders 4 wide and a
 * bottom-right radius of 10. The capital L in "Left" matters to the match.
 */
function cornerStyle(corner: Corner): ViewStyle {
  const { borderLength: length, borderWidth: width, borderRadius: radius } = kScanFrame;
  const top = corner.startsWith('top');
  const left = corner.endsWith('Left');
  return {
    position: 'absolute',
    width: length,
    height: length,
    borderColor: kScanFrame.borderColor,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: width,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: width,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: radius,
  };
}

const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** A veil over the camera picture with a clear square window and its four corner marks. */
export function ScanFrame() {
  const { width, height } = useWindowDimensions();
  // On a 750 by 1334 window the side is 500, leaving veils of 125 on the left and right and 417
  // above and below.
  const side = cutOutSize(width, height);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.veil} />
      <View style={[styles.row, { height: side }]}>
        <View style={styles.veil} />
        <View
          testID="scan-cut-out"
          role="img"
          aria-label="Scan frame"
          style={{ width: side, height: side }}
        >
          {corners.map((corner) => (
            <View key={corner} style={cornerStyle(corner)} />
          ))}
        </View>
        <View style={styles.veil} />
      </View>
      <View style={styles.veil} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: kScanFrame.veilColor },
  row: { flexDirection: 'row' },
});
