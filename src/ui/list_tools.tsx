import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { RefreshButton, type OnRefresh } from './refresh';
import { SearchField } from './search_field';

export interface ListSearch {
  value: string;
  onChange: (text: string) => void;
  /** Rows the search lets through, of `total`. */
  shown: number;
  total: number;
}

/** Whether `count` rows of `rowHeight` are more than the screen shows at once. */
export function useMoreThanAScreen(count: number, rowHeight: number): boolean {
  const { height } = useWindowDimensions();
  return count * rowHeight > height;
}

/** The line over a list: its search field, and the browser's refresh button. */
export function ListTools({ search, onRefresh }: { search?: ListSearch; onRefresh?: OnRefresh }) {
  return (
    <View style={styles.tools}>
      {search && <SearchField {...search} style={styles.search} />}
      {onRefresh && <RefreshButton onRefresh={onRefresh} />}
    </View>
  );
}

const styles = StyleSheet.create({
  tools: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    paddingBottom: 4,
  },
  search: { flex: 1 },
});
