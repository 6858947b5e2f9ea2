import type { ReactNode } from 'react';
import type { FlatListProps, ViewProps } from 'react-native';

/** What the grid hands its frame: the grid's own element, the header row and the rows. */
export interface GridFrameProps<Row> {
  /** Role and ARIA properties of the grid element. */
  grid: ViewProps & { 'aria-rowcount': number; 'aria-colcount': number };
  /** The width of all columns together. */
  width: number;
  /** The width of the first column, which stays in place while the others scroll. */
  frozenWidth: number;
  /** The column-header row; it stays at the top while the rows scroll. */
  header: ReactNode;
  headerHeight: number;
  /** Every row is this high; the frame places rows by it. */
  rowHeight: number;
  /** The rows, drawn only around what is on screen. */
  list: Omit<FlatListProps<Row>, 'getItemLayout' | 'style' | 'ListHeaderComponent'>;
}
