import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { RowActionButton, type RowAction } from './row_action';

/**
 * A list row that slides sideways to reveal one action on each side: `start` under its
 * leading edge, `end` under its trailing edge. Tapping an action closes the row first.
 * A screen reader, which cannot slide the row, offers both as the row's actions.
 */
export function SwipeRow({
  start,
  end,
  children,
}: {
  start: RowAction;
  end: RowAction;
  children: ReactNode;
}) {
  const row = useRef<SwipeableMethods>(null);
  const run = (action: RowAction) => () => {
    row.current?.close();
    action.onPress();
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    [start, end].find((action) => action.label === nativeEvent.actionName)?.onPress();
  return (
    <View
      accessibilityActions={[start, end].map(({ label }) => ({ name: label, label }))}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ReanimatedSwipeable
        ref={row}
        friction={2}
        overshootLeft={false}
        overshootRight={false}
        renderLeftActions={() => (
          <View style={styles.actions}>
            <RowActionButton action={start} onPress={run(start)} />
          </View>
        )}
        renderRightActions={() => (
          <View style={styles.actions}>
            <RowActionButton action={end} onPress={run(end)} />
          </View>
        )}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
