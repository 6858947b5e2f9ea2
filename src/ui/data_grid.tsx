import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { blue, fonts, grey, white } from '../theme';
import { FrozenCell, GridFrame } from './grid_frame';
import { pullToRefresh, type OnRefresh } from './refresh';
import { Text } from './text';

/**
 * One column of a grid. The same description draws the header, the cells and the sort, and
 * gives the plain text of every cell to anything that writes the table elsewhere (a
 * spreadsheet export reads `title` and `text`).
 */
export interface GridColumn<Row> {
  /** The column's name, unique in its grid. */
  name: string;
  /** The header's text. */
  title: string;
  /** Fixed width; the grid never fits columns to the screen. */
  width: number;
  /** 'left' sets header and cell text centre-left, 8 units from the edge; else centred. */
  align?: 'left' | 'center';
  /** The cells' text alignment where it differs from `align`. */
  cellAlign?: 'left' | 'center';
  /** The cell's plain text: what the cell shows unless `cell` is given, and what an export writes. */
  text: (row: Row) => string;
  /** What the rows are ordered by when the header is tapped; the text when absent. */
  sortKey?: (row: Row) => string | number;
  /**
   * Lines drawn one under another (at most `maxLines`), none broken inside: the cell's
   * text in place of `text` where it is drawn differently.
   */
  lines?: (row: Row) => readonly string[];
  /** How many lines a cell of `lines` shows; 1 unless told. */
  maxLines?: number;
  /**
   * A view of its own for the cell, in place of the text; where it gives nothing, the cell
   * is drawn as text after all.
   */
  cell?: (row: Row) => ReactNode | undefined;
}

export type SortDirection = 'ascending' | 'descending';

export interface GridSort {
  column: string;
  direction: SortDirection;
}

/** Default heights of a body row and of the column-header row. */
export const kGridRowHeight = 49;
export const kGridHeaderHeight = 56;

const lineWidth = 0.5;
const kLineHeight = 20;
const kLineHeightSmall = 16;
/** Browsers break a line only where it holds a line break (React Native's types lack it). */
const preLines = { whiteSpace: 'pre' } as unknown as TextStyle;
const lineColor = grey[500];

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

function compareKeys(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Numbers before texts when a column mixes both.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return collator.compare(a, b);
}

const ascii = /^[\x20-\x7e]*$/;

/**
 * Plain-text keys that order as the collator does (case ignored, digit runs by their value),
 * compared with a plain `<`: several times quicker than the collator on long lists.
 */
const asciiKey = (text: string) => text.toLowerCase().replace(/\d+/g, (d) => d.padStart(20, '0'));

/** A comparison of rows by their keys, the quickest one that orders these keys right. */
function comparer(keys: (string | number)[]): (i: number, j: number) => number {
  if (keys.every((key) => typeof key === 'string' && ascii.test(key))) {
    const plain = (keys as string[]).map(asciiKey);
    return (i, j) => (plain[i]! < plain[j]! ? -1 : plain[i]! > plain[j]! ? 1 : 0);
  }
  return (i, j) => compareKeys(keys[i]!, keys[j]!);
}

/**
 * The rows in the order of a sort (a new list; equal keys keep their order). Each key is
 * computed once per row, so the cost is that of the comparisons alone.
 */
export function sortRows<Row>(
  rows: readonly Row[],
  columns: readonly GridColumn<Row>[],
  sort: GridSort | null,
): readonly Row[] {
  const column = sort && columns.find((c) => c.name === sort.column);
  if (!sort || !column) return rows;
  const keyOf = column.sortKey ?? column.text;
  const compare = comparer(rows.map((row) => keyOf(row)));
  const order = rows.map((_, i) => i);
  const sign = sort.direction === 'ascending' ? 1 : -1;
  order.sort((i, j) => sign * compare(i, j));
  return order.map((i) => rows[i]!);
}

/** The sort after a tap on a column's header: ascending first, then each tap turns it. */
export function nextSort(current: GridSort | null, column: string): GridSort {
  if (current?.column === column && current.direction === 'ascending') {
    return { column, direction: 'descending' };
  }
  return { column, direction: 'ascending' };
}

/** Every cell's plain text, row by row, in column order: the table as an export sees it. */
export function gridTexts<Row>(
  columns: readonly GridColumn<Row>[],
  rows: readonly Row[],
): string[][] {
  return rows.map((row) => columns.map((column) => column.text(row)));
}

export interface DataGridProps<Row> {
  columns: readonly GridColumn<Row>[];
  rows: readonly Row[];
  /** The grid's accessible name. */
  label: string;
  /** Content of a title row above the column headers, spanning them; none when absent. */
  title?: ReactNode;
  /** The selected row; rows can be selected only when `onSelect` is given. */
  selected?: Row | null;
  /** A tap on a row selects it; a tap on the selected row clears the selection (null). */
  onSelect?: (row: Row | null) => void;
  rowHeight?: number;
  headerHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** The sort, when the screen keeps it (to export rows in the order shown). */
  sort?: GridSort | null;
  onSortChange?: (sort: GridSort) => void;
  /** A row under the rows, one text per column (totals); none when absent. */
  footer?: (column: GridColumn<Row>) => string;
  /** Pulling the rows down on a phone fetches them again. */
  onRefresh?: OnRefresh;
}

/**
 * A table with fixed column widths and grid lines. The first column stays in place while
 * the others scroll sideways; rows are drawn only around what is on screen, so a long list
 * costs no more to show than a short one. Tapping a header sorts by that column.
 */
export function DataGrid<Row>({
  columns,
  rows,
  label,
  title,
  selected = null,
  onSelect,
  rowHeight = kGridRowHeight,
  headerHeight = kGridHeaderHeight,
  style,
  sort: keptSort,
  onSortChange,
  footer,
  onRefresh,
}: DataGridProps<Row>) {
  const [ownSort, setOwnSort] = useState<GridSort | null>(null);
  const sort = onSortChange ? (keptSort ?? null) : ownSort;
  const sortBy = (column: string) => {
    if (onSortChange) onSortChange(nextSort(sort, column));
    else setOwnSort((current) => nextSort(current, column));
  };
  const shown = useMemo(() => sortRows(rows, columns, sort), [rows, columns, sort]);
  // Each column's cell styles, registered once rather than worked out for every cell drawn
  // (a browser then draws a cell by its class names alone).
  const cellStyles = useMemo(
    () =>
      columns.map(({ width, align, cellAlign = align, maxLines = 1 }) => {
        const text = {
          ...styles.cellText,
          ...(cellAlign === 'left' ? styles.textLeft : styles.textCentre),
        };
        // A text cell is one element: its lines centred by padding, as every row is as high.
        const lineHeight = maxLines > 1 ? kLineHeightSmall : kLineHeight;
        const padding = Array.from({ length: maxLines }, (_, i) =>
          Math.max(0, (rowHeight - lineWidth - (i + 1) * lineHeight) / 2),
        );
        const textCell = (background: ViewStyle) =>
          padding.map(
            (paddingTop) =>
              StyleSheet.create({
                cell: {
                  ...styles.cell,
                  width,
                  ...background,
                  ...text,
                  ...(maxLines > 1 ? styles.smallText : null),
                  lineHeight,
                  paddingTop,
                  ...(maxLines > 1 ? preLines : null),
                },
              }).cell,
          );
        return {
          ...StyleSheet.create({
            plain: { ...styles.cell, width, ...styles.plain },
            selected: { ...styles.cell, width, ...styles.selected },
          }),
          text: textCell(styles.plain),
          textSelected: textCell(styles.selected),
        };
      }),
    [columns, rowHeight],
  );
  const rowStyle = useMemo(
    () => StyleSheet.create({ row: { ...styles.row, height: rowHeight } }).row,
    [rowHeight],
  );
  const totalWidth = useMemo(() => columns.reduce((sum, c) => sum + c.width, 0), [columns]);
  const drawn = useColumnsDrawn(columns, Math.min(rows.length, rowsOnScreen(rowHeight)));

  const select = useCallback(
    (row: Row) => onSelect?.(row === selected ? null : row),
    [onSelect, selected],
  );

  const renderItem: ListRenderItem<Row> = ({ item, index }) => (
    <GridRow
      row={item}
      index={index}
      columns={drawn}
      cellStyles={cellStyles}
      rowStyle={rowStyle}
      selected={item === selected}
      onPress={onSelect ? select : undefined}
    />
  );

  const header = (
    <View role="row" aria-rowindex={1} style={[styles.headerRow, { height: headerHeight }]}>
      {drawn.map((column, i) => (
        <HeaderCell
          key={column.name}
          frozen={i === 0}
          column={column}
          sort={sort?.column === column.name ? sort.direction : undefined}
          onPress={() => sortBy(column.name)}
        />
      ))}
    </View>
  );

  return (
    <View style={[styles.grid, { maxWidth: totalWidth + lineWidth }, style]}>
      {title !== undefined && (
        <View style={[styles.titleRow, { minHeight: headerHeight }]}>{title}</View>
      )}
      <GridFrame
        grid={{
          role: 'grid',
          'aria-label': label,
          'aria-rowcount': rows.length + 1,
          'aria-colcount': columns.length,
        }}
        width={totalWidth}
        frozenWidth={columns[0]?.width ?? 0}
        header={header}
        headerHeight={headerHeight}
        rowHeight={rowHeight}
        list={{
          data: shown,
          renderItem,
          keyExtractor: keyOfIndex,
          extraData: selected,
          initialNumToRender: rowsOnScreen(rowHeight),
          maxToRenderPerBatch: rowsPerBatch(columns.length),
          updateCellsBatchingPeriod: 16,
          windowSize: 3,
          ListFooterComponent: footer && (
            <FooterRow columns={drawn} cellStyles={cellStyles} text={footer} />
          ),
          ...pullToRefresh(onRefresh),
        }}
      />
    </View>
  );
}

const keyOfIndex = (_: unknown, index: number) => String(index);

/**
 * Rows drawn before the first paint: as many as the window could show, at most 20; the
 * rest follow in batches once the grid is on screen.
 */
export const rowsOnScreen = (rowHeight: number): number =>
  Math.max(1, Math.min(20, Math.ceil(Dimensions.get('window').height / rowHeight)));

/** Cells a grid draws before its first paint, at most; see `useColumnsDrawn`. */
export const kFirstPaintCells = 300;

/** The leading columns that start within `width`, the first one always. */
export function columnsWithin<Column extends { width: number }>(
  columns: readonly Column[],
  width: number,
): readonly Column[] {
  let left = 0;
  let count = 0;
  while (count < columns.length && (count === 0 || left < width)) left += columns[count++]!.width;
  return count === columns.length ? columns : columns.slice(0, count);
}

/**
 * The columns to draw. A grid whose first rows hold more than `kFirstPaintCells` cells
 * (a month: 34 columns) draws at first only the columns the window can show, and the
 * others once that first frame is painted, as a transition that leaves the page free to
 * answer; the rows keep their full width meanwhile, so nothing moves.
 */
function useColumnsDrawn<Column extends { width: number }>(
  columns: readonly Column[],
  firstRows: number,
): readonly Column[] {
  const [all, setAll] = useState(() => firstRows * columns.length <= kFirstPaintCells);
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAll(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  return useMemo(
    () => (all ? columns : columnsWithin(columns, Dimensions.get('window').width)),
    [all, columns],
  );
}

/**
 * Rows drawn per batch while scrolling: about 100 cells, so a wide grid (a month has 33
 * columns) draws a few rows per frame instead of hundreds of cells at once.
 */
export const rowsPerBatch = (columnCount: number): number =>
  Math.max(3, Math.min(20, Math.floor(100 / Math.max(1, columnCount))));

function HeaderCell<Row>({
  frozen,
  column,
  sort,
  onPress,
}: {
  frozen: boolean;
  column: GridColumn<Row>;
  sort: SortDirection | undefined;
  onPress: () => void;
}) {
  const left = column.align === 'left';
  const Cell = frozen ? FrozenCell : View;
  return (
    <Cell
      role="columnheader"
      aria-sort={sort ?? 'none'}
      style={[styles.header, { width: column.width }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={column.title}
        onPress={onPress}
        style={[styles.headerButton, left ? styles.startAligned : styles.centred]}
      >
        <Text numberOfLines={1} style={styles.headerText}>
          {column.title}
        </Text>
        {sort && (
          <MaterialIcons
            aria-hidden
            name={sort === 'ascending' ? 'arrow-upward' : 'arrow-downward'}
            size={16}
            color={white}
          />
        )}
      </Pressable>
    </Cell>
  );
}

/** The row under the rows; in a browser it stays in sight at the bottom of the grid. */
function FooterRow<Row>({
  columns,
  cellStyles,
  text,
}: {
  columns: readonly GridColumn<Row>[];
  cellStyles: readonly CellStyles[];
  text: (column: GridColumn<Row>) => string;
}) {
  return (
    <View role="row" style={[styles.row, styles.footer, stickyBottom]}>
      {columns.map((column, i) => {
        const Cell = i === 0 ? FrozenCell : View;
        return (
          <Cell key={column.name} role="cell" style={[cellStyles[i]!.plain, styles.footerCell]}>
            <Text
              numberOfLines={1}
              style={[
                styles.footerText,
                column.align === 'left' ? styles.textLeft : styles.textCentre,
              ]}
            >
              {text(column)}
            </Text>
          </Cell>
        );
      })}
    </View>
  );
}

// A browser style that React Native's types leave out.
const stickyBottom =
  Platform.OS === 'web'
    ? ({ position: 'sticky', bottom: 0, zIndex: 2 } as unknown as ViewStyle)
    : null;

interface CellStyles {
  plain: StyleProp<ViewStyle>;
  selected: StyleProp<ViewStyle>;
  /** Text cells by their number of lines less one. */
  text: readonly StyleProp<TextStyle>[];
  textSelected: readonly StyleProp<TextStyle>[];
}

interface GridRowProps<Row> {
  row: Row;
  index: number;
  columns: readonly GridColumn<Row>[];
  cellStyles: readonly CellStyles[];
  rowStyle: StyleProp<ViewStyle>;
  selected: boolean;
  onPress: ((row: Row) => void) | undefined;
}

function GridRowView<Row>({
  row,
  index,
  columns,
  cellStyles,
  rowStyle,
  selected,
  onPress,
}: GridRowProps<Row>) {
  const cells = columns.map((column, i) => {
    const look = cellStyles[i]!;
    const own = column.cell?.(row);
    if (i === 0 || own !== undefined) {
      const Cell = i === 0 ? FrozenCell : View;
      return (
        <Cell key={column.name} role="cell" style={selected ? look.selected : look.plain}>
          {own ?? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.cellText,
                (column.cellAlign ?? column.align) === 'left' ? styles.textLeft : styles.textCentre,
              ]}
            >
              {column.text(row)}
            </Text>
          )}
        </Cell>
      );
    }
    // Any other cell is one plain text element.
    const maxLines = column.maxLines ?? 1;
    const lines = column.lines ? column.lines(row).slice(0, maxLines) : [column.text(row)];
    const styleSet = selected ? look.textSelected : look.text;
    return (
      <Text
        key={column.name}
        role="cell"
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        style={styleSet[Math.max(0, lines.length - 1)]}
      >
        {lines.join('\n')}
      </Text>
    );
  });
  if (!onPress) {
    return (
      <View role="row" aria-rowindex={index + 2} style={rowStyle}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable
      role="row"
      aria-rowindex={index + 2}
      aria-selected={selected}
      onPress={() => onPress(row)}
      style={rowStyle}
    >
      {cells}
    </Pressable>
  );
}

const GridRow = memo(GridRowView) as typeof GridRowView;

const styles = StyleSheet.create({
  grid: {
    flex: 1,
    width: '100%',
    alignSelf: 'flex-start',
    backgroundColor: white,
    borderTopWidth: lineWidth,
    borderLeftWidth: lineWidth,
    borderColor: lineColor,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blue[800],
    borderRightWidth: lineWidth,
    borderBottomWidth: lineWidth,
    borderColor: lineColor,
    paddingHorizontal: 8,
  },
  headerRow: { flexDirection: 'row' },
  header: {
    backgroundColor: blue[800],
    borderRightWidth: lineWidth,
    borderBottomWidth: lineWidth,
    borderColor: lineColor,
  },
  headerButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  startAligned: { justifyContent: 'flex-start', paddingLeft: 8, paddingRight: 4 },
  centred: { justifyContent: 'center', paddingHorizontal: 4 },
  headerText: { flexShrink: 1, color: white, fontFamily: fonts.regular, fontSize: 17 },
  row: { flexDirection: 'row' },
  cell: {
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRightWidth: lineWidth,
    borderBottomWidth: lineWidth,
    borderColor: lineColor,
  },
  plain: { backgroundColor: white },
  selected: { backgroundColor: blue[100] },
  cellText: { fontSize: 14, color: grey[900] },
  smallText: { fontSize: 12 },
  footer: { height: kGridRowHeight },
  footerCell: { backgroundColor: blue[50] },
  footerText: { fontSize: 14, color: grey[900], fontWeight: 'bold' },
  textLeft: { textAlign: 'left' },
  textCentre: { textAlign: 'center' },
});
