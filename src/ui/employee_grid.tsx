import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownText, type Employee } from '../employee';
import { address, asJson, isObject, send, textOf } from '../net';
import { openEmployeeForm, useAppNavigation } from '../navigation';
import { storedText } from '../session';
import { fonts, white } from '../theme';
import { kDeleteEmp } from '../url';
import { useLive } from '../use_call';
import { IconButton } from './app_bar';
import { DataGrid, type GridColumn } from './data_grid';
import { MessageDialog } from './dialog';
import { sharedSource, useOpenedSource } from '../shared_values';
import { useSnackBar } from './snack_bar';
import { Text } from './text';
import { debug, warn } from '../log';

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
  without(mobileno: number): EmployeeDataSource {
    return new EmployeeDataSource(this.employees.filter((e) => e.mobileno !== mobileno));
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
    text: (e) => shownText(e.nameofworker),
  },
  {
    name: 'id',
    title: 'ID',
    width: 100,
    text: (e) => String(e.idcardno),
    sortKey: (e) => e.idcardno,
  },
  {
    name: 'number',
    title: 'Number',
    width: 150,
    text: (e) => String(e.mobileno),
    sortKey: (e) => e.mobileno,
  },
  textColumn('address', 'Address', (e) => e.addressline1),
  textColumn('department', 'Department', (e) => e.departmentname),
  textColumn('city', 'City', (e) => e.city),
  textColumn('district', 'District', (e) => e.district),
  textColumn('state', 'State', (e) => e.state),
];

export type DeleteWord =
  'success' | 'failure' | 'internet isssue' | `response not received with ${number}`;

/** The delete request's body: the record's texts as they are, braces and commas included. */
export function deleteBody(employee: Employee): string {
  const t = shownText;
  return (
    `{nameofworker: ${t(employee.nameofworker)},departmentname: ${t(employee.departmentname)}` +
    `,addressline1: ${t(employee.addressline1)},state: ${t(employee.state)}` +
    `,district: ${t(employee.district)},city: ${t(employee.city)}}`
  );
}

/** Asks the service to delete the employee of the record's mobile number. */
export async function deleteEmployee(employee: Employee): Promise<DeleteWord> {
  const url = address(kDeleteEmp)`${employee.mobileno}`;
  const outcome = await send(
    { method: 'POST', url, json: true, body: deleteBody(employee) },
    asJson((value: unknown): value is unknown => true, 'JSON'),
  );
  switch (outcome.kind) {
    case 'ok': {
      debug('Employee delete answered');
      const message = isObject(outcome.value) ? outcome.value.success_message : undefined;
      const said = (textOf(message) ?? 'null').trim().toLowerCase();
      return said.includes('success') ? 'success' : 'failure';
    }
    case 'status':
      return `response not received with ${outcome.status}`;
    case 'failed':
      if (outcome.failure === 'other') return 'failure';
      warn('Employee delete failed', outcome.error);
      return 'internet isssue';
  }
}

type Dialog =
  { kind: 'self' } | { kind: 'confirm'; employee: Employee } | { kind: 'result'; word: string };

/** Whether a record is the signed-in user's own: its number contains the stored one. */
function isOwnRecord(employee: Employee): boolean {
  const own = storedText('mobile');
  return own !== undefined && own !== '' && String(employee.mobileno).includes(own);
}

/**
 * The employees of an organisation or branch. In list mode a title row carries the title and,
 * while a row is selected, edit and delete; in dashboard mode the grid only shows the rows.
 */
export function EmployeeDataGrid({
  employees,
  title,
  dashboardMode,
  orgId,
}: {
  employees: readonly Employee[];
  title: string;
  dashboardMode: boolean;
  /** Handed on to the form; absent in dashboard mode. */
  orgId?: string;
}) {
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
  // A row no longer in the list (deleted, edited elsewhere) is not selected.
  const chosen = selected && source.rows.includes(selected) ? selected : null;

  const edit = async (employee: Employee) => {
    const record = await openEmployeeForm(navigation, {
      mode: 'edit',
      title: `Edit ${shownText(employee.nameofworker)} `,
      employee,
      orgId,
    });
    if (record === undefined || !record.nameofworker) {
      // Nothing saved: the form was left, or the form's request failed.
      if (live()) {
        snackBar.show(
          record === undefined ? 'no action taken while editing' : 'Error has occured during edit',
        );
      }
      return;
    }
    updateDataGridSource(employeeDataSource.current().without(employee.mobileno).with(record));
    if (live()) setSelected(null);
  };

  const close = () => setDialog(null);

  const askToDelete = (employee: Employee) =>
    setDialog(isOwnRecord(employee) ? { kind: 'self' } : { kind: 'confirm', employee });

  const remove = async (employee: Employee) => {
    setDialog(null);
    const word = await deleteEmployee(employee);
    debug(word);
    if (word.toLowerCase().includes('success')) {
      updateDataGridSource(employeeDataSource.current().without(employee.mobileno));
    } else {
      debug('Error while deleting');
    }
    if (live()) setDialog({ kind: 'result', word });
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
      <DataGrid
        label={title}
        columns={employeeColumns}
        rows={source.rows}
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
          ? `Do you want to delete your employee: ${shownText(dialog.employee.nameofworker)} ?`
          : ''}
      </MessageDialog>
      <MessageDialog
        visible={dialog?.kind === 'result'}
        title="Delete Employees"
        onClose={close}
        actions={[{ label: 'back', onPress: close }]}
      >
        {dialog?.kind === 'result' ? dialog.word : ''}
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
