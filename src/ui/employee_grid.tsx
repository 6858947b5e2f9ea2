import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownText, type Employee } from '../employee';
import { openEmployeeForm, useAppNavigation } from '../navigation';
import { storedText } from '../session';
import { fonts, white } from '../theme';
import { useLive } from '../use_call';
import { IconButton } from './app_bar';
import { DataGrid, type GridColumn } from './data_grid';
import { ListTools } from './list_tools';
import type { OnRefresh } from './refresh';
import { rowSearch } from './search_filter';
import { MessageDialog } from './dialog';
import { sharedSource, useOpenedSource } from '../shared_values';
import { useSnackBar } from './snack_bar';
import { Text } from './text';
import { debug } from '../log';

/** The rows of the employee grids: one per record of `employees`, in list order. */
export class EmployeeDataSource {
  readonly rows: readonly Employee[];
  constructor(readonly employees: readonly Employee[]) {
    this.rows = this.buildDataGridRows();
  }

  buildDataGridRows(): readonly Employee[] {
    return this.employees;
  }

  /** The list without the employee of this mobile number, which is how the service knows one. */
  without(mobile: number): EmployeeDataSource {
    return new EmployeeDataSource(this.employees.filter((e) => e.mobile !== mobile));
  }

  /** The list with a record added at the end. */
  with(employee: Employee): EmployeeDataSource {
    return new EmployeeDataSource([...this.employees, employee]);
  }
}

/** The source of every employee grid: the list of the one opened last, as edited since. */
export const employeeDataSource = sharedSource(new EmployeeDataSource([]));

/** Replaces the shown rows and redraws every employee grid. */
export function updateDataGridSource(source: EmployeeDataSource): void {
  employeeDataSource.replace(source);
}

const textColumn = (
  name: string,
  title: string,
  read: (e: Employee) => string | undefined,
): GridColumn<Employee> => ({ name, title, width: 150, text: (e) => shownText(read(e)) });

export const employeeColumns: GridColumn<Employee>[] = [
  {
    name: 'name',
    title: 'Name',
    width: 175,
    align: 'left',
    text: (e) => shownText(e.name),
  },
  {
    name: 'id',
    title: 'ID',
    width: 100,
    text: (e) => String(e.idCard),
    sortKey: (e) => e.idCard,
  },
  {
    name: 'number',
    title: 'Number',
    width: 150,
    text: (e) => String(e.mobile),
    sortKey: (e) => e.mobile,
  },
  textColumn('address', 'Address', (e) => e.address),
  textColumn('department', 'Department', (e) => e.department),
  textColumn('city', 'City', (e) => e.city),
  textColumn('district', 'District', (e) => e.district),
  textColumn('state', 'State', (e) => e.state),
];

/** Employees are found by name, mobile number, id card and department. */
export const employeeSearch = rowSearch((e: Employee) => [
  e.name,
  String(e.mobile),
  e.idCard === 0 ? undefined : String(e.idCard),
  e.department,
]);

/** What became of a delete: whether the row goes, and the text the result dialog shows. */
export interface Removal {
  removed: boolean;
  message: string;
}

type Dialog =
  { kind: 'self' } | { kind: 'confirm'; employee: Employee } | { kind: 'result'; message: string };

/** Whether a record is the signed-in user's own: its number contains the stored one. */
function isOwnRecord(employee: Employee): boolean {
  const own = storedText('mobile');
  return own !== undefined && own !== '' && String(employee.mobile).includes(own);
}

/**
 * The employees of an organisation or branch. In list mode a title row carries the title and,
 * while a row is selected, edit and delete; in dashboard mode the grid only shows the rows.
 */
export function EmployeeDataGrid(
  props: {
    employees: readonly Employee[];
    title: string;
    /** A search field over the grid. */
    searchable?: boolean;
    /** Fetching the list again: a pull on phones, a button beside the search in browsers. */
    onRefresh?: OnRefresh;
  } & (
    | { dashboardMode: true }
    | {
        dashboardMode: false;
        /** Handed on to the form. */
        orgId?: string;
        /** Deletes one employee on the service. */
        remove: (employee: Employee) => Promise<Removal>;
      }
  ),
) {
  const { employees, title, dashboardMode, searchable = false, onRefresh } = props;
  const source = useOpenedSource(
    employeeDataSource,
    employees,
    (list) => new EmployeeDataSource(list),
  );
  const navigation = useAppNavigation();
  const live = useLive();
  const snackBar = useSnackBar();
  const [selected, setSelected] = useState<Employee | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [search, setSearch] = useState('');
  // Edits and deletes change the shared rows; the search only hides some of them.
  const shown = useMemo(
    () => (searchable ? employeeSearch.filter(source.rows, search) : source.rows),
    [searchable, source.rows, search],
  );
  // A row no longer in the list (deleted, edited elsewhere) is not selected.
  const chosen = selected && source.rows.includes(selected) ? selected : null;

  const edit = async (employee: Employee) => {
    const record = await openEmployeeForm(navigation, {
      mode: 'edit',
      title: `Edit ${shownText(employee.name)} `,
      employee,
      orgId: props.dashboardMode ? undefined : props.orgId,
    });
    if (record === undefined || !record.name) {
      // Nothing saved: the form was left, or the form's request failed.
      if (live()) {
        snackBar.show(
          record === undefined ? 'no action taken while editing' : 'Error has occured during edit',
        );
      }
      return;
    }
    updateDataGridSource(employeeDataSource.current().without(employee.mobile).with(record));
    if (live()) setSelected(null);
  };

  const close = () => setDialog(null);

  const askToDelete = (employee: Employee) =>
    setDialog(isOwnRecord(employee) ? { kind: 'self' } : { kind: 'confirm', employee });

  const remove = async (employee: Employee) => {
    if (props.dashboardMode) return;
    setDialog(null);
    const { removed, message } = await props.remove(employee);
    debug(message);
    if (removed) {
      updateDataGridSource(employeeDataSource.current().without(employee.mobile));
    } else {
      debug('Error while deleting');
    }
    if (live()) setDialog({ kind: 'result', message });
  };

  const titleRow = dashboardMode ? undefined : (
    <View style={styles.titleRow}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {chosen && (
        <>
          <IconButton action={{ icon: 'edit', label: 'Edit', onPress: () => edit(chosen) }} />
          <IconButton
            action={{ icon: 'delete', label: 'Delete', onPress: () => askToDelete(chosen) }}
          />
        </>
      )}
    </View>
  );

  return (
    <View style={styles.area}>
      {searchable && (
        <ListTools
          search={{
            value: search,
            onChange: setSearch,
            shown: shown.length,
            total: source.rows.length,
          }}
          onRefresh={onRefresh}
        />
      )}
      <DataGrid
        label={title}
        columns={employeeColumns}
        rows={shown}
        onRefresh={onRefresh}
        title={titleRow}
        selected={dashboardMode ? null : chosen}
        onSelect={dashboardMode ? undefined : setSelected}
      />
      <MessageDialog
        visible={dialog?.kind === 'self'}
        title="Delete Employee"
        onClose={close}
        dismissOnTapOutside
      >
        You cannot delete yourself
      </MessageDialog>
      <MessageDialog
        visible={dialog?.kind === 'confirm'}
        title="Delete Employee"
        onClose={close}
        actions={[
          {
            label: 'Yes',
            onPress: () => dialog?.kind === 'confirm' && remove(dialog.employee),
          },
          { label: 'No', onPress: close },
        ]}
      >
        {dialog?.kind === 'confirm'
          ? `Do you want to delete your employee: ${shownText(dialog.employee.name)} ?`
          : ''}
      </MessageDialog>
      <MessageDialog
        visible={dialog?.kind === 'result'}
        title="Delete Employees"
        onClose={close}
        actions={[{ label: 'back', onPress: close }]}
      >
        {dialog?.kind === 'result' ? dialog.message : ''}
      </MessageDialog>
      {snackBar.view}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, color: white, fontFamily: fonts.regular, fontSize: 17 },
});
