import type { Visit } from '../marks';
import type { OnRefresh } from './refresh';
import { DataGrid } from './data_grid';
import { markColumns, markRow, type MarkRow } from './mark_columns';
import { sharedSource, useOpenedSource } from '../shared_values';

/** The rows of one list of visits, built once. */
export class VisitorDataSource {
  readonly rows: readonly MarkRow[];
  constructor(readonly visitors: readonly Visit[]) {
    this.rows = buildVisitorSheet(visitors);
  }
}

export function buildVisitorSheet(visitors: readonly Visit[]): MarkRow[] {
  return visitors.map((visit) => markRow(visit, (v) => v.person));
}

/** The source of every visitor grid: the list of the one opened last. */
export const visitorDataSource = sharedSource(new VisitorDataSource([]));

/** The columns of a visitor grid, for anything that writes the same table elsewhere. */
export const visitorColumns = markColumns('person', 'Name');

/** Who marked, with which number, on which day and at what time. No title row, no card. */
export function VisitorDataGrid({
  visitors,
  label = 'Visitors',
  onRefresh,
}: {
  visitors: readonly Visit[];
  /** The grid's accessible name. */
  label?: string;
  /** Pulling the rows down on a phone fetches them again. */
  onRefresh?: OnRefresh;
}) {
  const source = useOpenedSource(
    visitorDataSource,
    visitors,
    (list) => new VisitorDataSource(list),
  );
  return (
    <DataGrid label={label} columns={visitorColumns} rows={source.rows} onRefresh={onRefresh} />
  );
}
