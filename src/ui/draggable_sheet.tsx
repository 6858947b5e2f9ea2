import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { blue } from '../theme';
import type { OnRefresh } from './refresh';

// The sheet and the gesture and animation libraries under it are fetched by the screens
// that show one, not with the other signed-in screens.
const DraggableSheetBody = lazy(() => import('./draggable_sheet_body'));

/**
 * A sheet over the lower part of a screen that the user drags between 35 % and 80 % of the
 * body's height (it opens at 40 %), with a grab handle on top and content that scrolls with it.
 * The handle is also a button that raises or lowers the sheet, for a mouse or a screen reader.
 */
export function DraggableSheet({
  children,
  onRefresh,
}: {
  children: ReactNode;
  /** Pulling the content down on a phone fetches it again. */
  onRefresh?: OnRefresh;
}) {
  return (
    <Suspense fallback={<SheetLoading />}>
      <DraggableSheetBody onRefresh={onRefresh}>{children}</DraggableSheetBody>
    </Suspense>
  );
}

function SheetLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={blue[500]} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '40%',
    justifyContent: 'center',
  },
});
