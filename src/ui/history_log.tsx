import type { OnRefresh } from './refresh';
import { StyleSheet, View } from 'react-native';

import type { PlaceMark } from '../marks';
import { cardStyle, fonts, white } from '../theme';
import { DataGrid } from './data_grid';
import { markColumns, markRow, type MarkRow } from './mark_columns';
import { sharedSource, useOpenedSource } from '../shared_values';
import { Text } from './text';

/** The rows of one history list, built once. */
export class LogDataSource {
  readonly rows: readonly MarkRow[];
  constructor(readonly history: readonly PlaceMark[]) {
    this.rows = buildHistoryLogs(history);
  }
}

export function buildHistoryLogs(history: readonly PlaceMark[]): MarkRow[] {
  return history.map((mark) => markRow(mark, (m) => m.place));
}

/** The source of every history grid: the list of the one opened last. */
export const logDataSource = sharedSource(new LogDataSource([]));

const columns = markColumns('place', 'Organization');

/** The signed-in user's own marks: where, with which number, on which day and at what time. */
export function HistoryLog({
  history,
  onRefresh,
}: {
  history: readonly PlaceMark[];
  /** Pulling the rows down on a phone fetches them again. */
  onRefresh?: OnRefresh;
}) {
  const source = useOpenedSource(logDataSource, history, (list) => new LogDataSource(list));
  return (
    <View style={styles.card}>
      <DataGrid
        label="Employee History Logs"
        columns={columns}
        rows={source.rows}
        onRefresh={onRefresh}
        title={
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            Employee History Logs
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, flex: 1, margin: 4 },
  title: { color: white, fontFamily: fonts.regular, fontSize: 17, textAlign: 'center' },
});
