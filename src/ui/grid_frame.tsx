import { createContext, useContext, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type ViewProps } from 'react-native';

import type { GridFrameProps } from './grid_frame.types';

type Shift = { transform: { translateX: Animated.AnimatedInterpolation<number> }[] };

const ShiftContext = createContext<Shift | null>(null);

function sidewaysShift() {
  const scrollX = new Animated.Value(0);
  const translateX = scrollX.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  return {
    shift: { transform: [{ translateX }] },
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: true,
    }),
  };
}

/**
 * The columns scroll sideways in a horizontal scroll view holding the header row and the
 * vertical list of rows; the first column's cells are moved back by as much as the columns
 * have scrolled, on the native thread, so that they stay in place.
 */
export function GridFrame<Row>({ grid, width, header, rowHeight, list }: GridFrameProps<Row>) {
  const [{ shift, onScroll }] = useState(sidewaysShift);
  return (
    <ShiftContext.Provider value={shift}>
      <Animated.ScrollView
        horizontal
        bounces={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.sideways}
        contentContainerStyle={styles.sidewaysContent}
      >
        <View {...grid} style={{ width }}>
          {header}
          <FlatList
            {...list}
            getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
            alwaysBounceVertical
            style={styles.body}
          />
        </View>
      </Animated.ScrollView>
    </ShiftContext.Provider>
  );
}

/** A cell of the first column: it stays in place while the other columns scroll sideways. */
export function FrozenCell({ style, ...props }: ViewProps) {
  const shift = useContext(ShiftContext);
  return <Animated.View {...props} style={[style, styles.frozen, shift]} />;
}

const styles = StyleSheet.create({
  sideways: { flex: 1 },
  sidewaysContent: { flexGrow: 1 },
  body: { flex: 1 },
  // Drawn above the cells that scroll in under it.
  frozen: { zIndex: 1 },
});
