import BottomSheet, {
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { grey, sheetBackground } from '../theme';
import { refreshControl, type OnRefresh } from './refresh';

/** Heights of the sheet as parts of the body it lies over: lowest, first, highest. */
const snapPoints = ['35%', '40%', '80%'];
const firstSnap = 1;
const highestSnap = 2;

/**
 * Room under the last row for the round add button that the screens with a sheet keep in
 * their lower right corner (56 high, 16 above the edge): scrolled to its end, the last row
 * and its actions lie above the button.
 */
const kRoundButtonRoom = 16 + 56 + 16;

/** The sheet's heights as parts of the body, for the snap points above. */
const snapParts = snapPoints.map((point) => parseFloat(point) / 100);

/**
 * The sheet's list is as tall as the highest sheet, so below a lower one part of it lies
 * under the screen's edge: that part joins the room under the last row.
 */
const roomUnderLastRow = (bodyHeight: number, snap: number): number =>
  kRoundButtonRoom + bodyHeight * (snapParts[highestSnap]! - (snapParts[snap] ?? 0));

/** The draggable sheet itself; screens use `DraggableSheet`, which fetches it on first use. */
export default function DraggableSheetBody({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh?: OnRefresh;
}) {
  const sheet = useRef<BottomSheet>(null);
  const [snap, setSnap] = useState(firstSnap);
  const [bodyHeight, setBodyHeight] = useState(0);
  const raised = snap === highestSnap;

  const toggle = () => sheet.current?.snapToIndex(raised ? firstSnap : highestSnap);

  return (
    <>
      <View
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
      />
      <BottomSheet
        ref={sheet}
        index={firstSnap}
        snapPoints={snapPoints}
        // Fixed heights only: dynamic sizing would add a snap point of the content's height.
        enableDynamicSizing={false}
        enablePanDownToClose={false}
        onChange={(index) => {
          if (index >= 0) setSnap(index);
        }}
        // The library names the sheet and its background an adjustable control (a slider in
        // browsers) with no value, around the buttons inside it; the handle is the control.
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
        backgroundComponent={SheetBackground}
        handleComponent={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={raised ? 'Lower sheet' : 'Raise sheet'}
            onPress={toggle}
            style={styles.handleArea}
          >
            <View style={styles.handle} />
          </Pressable>
        )}
      >
        <BottomSheetScrollView
          contentContainerStyle={{ paddingBottom: roomUnderLastRow(bodyHeight, snap) }}
          refreshControl={refreshControl(onRefresh)}
        >
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </>
  );
}

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: sheetBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  handle: { width: 50, height: 12, borderRadius: 10, backgroundColor: grey[500] },
});
