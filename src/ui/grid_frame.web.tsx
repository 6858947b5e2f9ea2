import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { GridFrameProps } from './grid_frame.types';

/**
 * The browser scrolls the rows both ways in one box, and keeps the header row and the first
 * column in place itself (sticky positioning): nothing is moved by script while scrolling.
 */
export function GridFrame<Row>({
  grid,
  width,
  frozenWidth,
  header,
  headerHeight,
  rowHeight,
  list,
}: GridFrameProps<Row>) {
  const listRef = useRef<FlatList<Row>>(null);
  // The browser scrolls a focused element into view only when it is outside the box; one
  // under the first column or the header row, which stay over the others, is moved clear.
  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node?.addEventListener) return;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (target.closest('[data-frozen]')) return;
      const box = node.getBoundingClientRect();
      const rect = target.getBoundingClientRect();
      const underColumn = box.left + frozenWidth - rect.left;
      if (underColumn > 0) node.scrollLeft -= underColumn;
      const underHeader = box.top + headerHeight - rect.top;
      if (underHeader > 0 && !target.closest('[role="columnheader"]')) {
        node.scrollTop -= underHeader;
      }
    };
    node.addEventListener('focusin', onFocus);
    return () => node.removeEventListener('focusin', onFocus);
  }, [frozenWidth, headerHeight]);
  return (
    <FlatList
      {...list}
      {...grid}
      ref={listRef}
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
  return <View {...props} {...frozenMark} style={[style, sticky]} />;
}

/** Marks the first column's cells in the page (`data-frozen`). */
const frozenMark = { dataSet: { frozen: 'true' } } as ViewProps;

// Browser styles that React Native's types leave out.
const bothWays = { overflowX: 'auto', overflowY: 'auto' } as unknown as ViewStyle;
const sticky = { position: 'sticky', left: 0, zIndex: 1 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
