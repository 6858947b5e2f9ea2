import { FlatList, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { GridFrameProps } from './grid_frame.types';

/**
 * The browser scrolls the rows both ways in one box, and keeps the header row and the first
 * column in place itself (sticky positioning): nothing is moved by script while scrolling.
 */
export function GridFrame<Row>({
  grid,
  width,
  header,
  headerHeight,
  rowHeight,
  list,
}: GridFrameProps<Row>) {
  return (
    <FlatList
      {...list}
      {...grid}
      ListHeaderComponent={<>{header}</>}
      stickyHeaderIndices={[0]}
      // The header row is the list's first child, above the rows.
      getItemLayout={(_, index) => ({
        length: rowHeight,
        offset: headerHeight + rowHeight * index,
        index,
      })}
      style={[styles.body, bothWays]}
      contentContainerStyle={{ width }}
    />
  );
}

/** A cell of the first column: it stays in place while the other columns scroll sideways. */
export function FrozenCell({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, sticky]} />;
}

// Browser styles that React Native's types leave out.
const bothWays = { overflowX: 'auto', overflowY: 'auto' } as unknown as ViewStyle;
const sticky = { position: 'sticky', left: 0, zIndex: 1 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
