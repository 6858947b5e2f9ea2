import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppBar, type AppBarAction } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { MessageDialog } from '../../ui/dialog';
import { EmployeeDataGrid } from '../../ui/employee_grid';
import { ListSkeleton } from '../../ui/shimmer';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { useSnackBar } from '../../ui/snack_bar';
import { emptyEmployee, employeeFromListEntry, type Employee } from '../../employee';
import { address, asJson, send } from '../../net';
import { openEmployeeForm, useAppNavigation } from '../../navigation';
import { storedText } from '../../session';
import { cardStyle, white } from '../../theme';
import { kEmployeeList } from '../../url';
import { useCall, useLive } from '../../use_call';
import { warn } from '../../log';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * The employees of an organisation or branch. A status other than 200 gives one blank row;
 * undefined when the request or the reply failed (the screen then keeps its placeholder).
 */
export async function _getEmployeeList(orgId: string): Promise<Employee[] | undefined> {
  const outcome = await send(
    { method: 'GET', url: address(kEmployeeList)`${orgId}` },
    async (body) => (await asJson(isList, 'a list')(body)).map(employeeFromListEntry),
  );
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'status') return [emptyEmployee];
  warn('employee list', outcome.error);
  return undefined;
}

function Body({ orgId, leading }: { orgId: string; leading: ReactNode }) {
  const navigation = useAppNavigation();
  const live = useLive();
  const { width } = useWindowDimensions();
  const snackBar = useSnackBar();
  const [askingUpload, setAskingUpload] = useState(false);
  const list = useCall(() => _getEmployeeList(orgId), [orgId]);
  const employees = list.state.phase === 'done' ? list.state.result : undefined;

  const add = async () => {
    const record = await openEmployeeForm(navigation, {
      mode: 'add',
      title: 'Add Employee',
      employee: emptyEmployee,
      orgId,
    });
    if (!live()) return;
    if (record === undefined) snackBar.show('no action taken while adding');
    else if (record.nameofworker) list.rerun();
    else snackBar.show('error has occurred during add employee');
  };

  const button = { width: width * 0.4 };
  return (
    <View style={styles.page}>
      {leading}
      <View style={styles.buttons}>
        <View style={button}>
          <BlueButton label="Add Employee" onPress={add} />
        </View>
        <View style={button}>
          <BlueButton label="Upload Excel" onPress={() => setAskingUpload(true)} />
        </View>
      </View>
      <View style={styles.lower}>
        {employees ? (
          <EmployeeDataGrid
            employees={employees}
            title="Employee List"
            dashboardMode={false}
            orgId={orgId}
          />
        ) : (
          <View style={styles.card}>
            <ListSkeleton />
          </View>
        )}
      </View>
      <MessageDialog
        visible={askingUpload}
        title="Upload Excel"
        onClose={() => setAskingUpload(false)}
      >
        Please use this feature on web for seamless user-experience
      </MessageDialog>
      {snackBar.view}
    </View>
  );
}

function WithMenu({ orgId }: { orgId: string }) {
  const menu = useSideBarMenu();
  return <Body orgId={orgId} leading={<AppBar title="Employee Details" leading={menu} />} />;
}

function WithBack({ orgId }: { orgId: string }) {
  const navigation = useAppNavigation();
  const back: AppBarAction = {
    icon: 'arrow-back',
    label: 'Navigate up',
    onPress: () => navigation.goBack(),
  };
  return <Body orgId={orgId} leading={<AppBar title="Employee Details" leading={back} />} />;
}

/**
 * The employees of one organisation or branch, with adding, editing and deleting. Opened
 * without an id, it lists the signed-in organisation's own.
 */
export function EmployeeDetails({ orgId }: { orgId?: string }) {
  const [{ id, hasSideBar }] = useState(() => {
    const own = storedText('worker_id');
    const shown = orgId ?? own ?? 'null';
    // The organisation's own list has the side bar; a branch's has none.
    return { id: shown, hasSideBar: own !== undefined && shown.includes(own) };
  });
  if (!hasSideBar) return <WithBack orgId={id} />;
  return (
    <WithSideBar pageKey="employee_details">
      <WithMenu orgId={id} />
    </WithSideBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  lower: { flex: 6, padding: 4 },
  card: { ...cardStyle, flex: 1, margin: 4, padding: 12 },
});
