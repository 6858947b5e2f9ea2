/*
 * Shows the employees of one organisation or branch and wires the add, upload and delete actions
 * around the grid. `EmployeeDetails` settles the id and the kind of page once, then renders a
 * wrapper that supplies the matching app bar to the shared `Body`. `Body` takes the list and its
 * actions from `useEmployeeDetails` and passes the loaded employees to the grid. Deletes take
 * another path: the grid calls `removeEmployee`, which turns the service's answer into a flag and
 * a text for its dialog.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppBar, type AppBarAction } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { CallView } from '../../ui/call_view';
import { MessageDialog } from '../../ui/dialog';
import { EmployeeDataGrid, type Removal } from '../../ui/employee_grid';
import { ListSkeleton } from '../../ui/shimmer';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { useSnackBar } from '../../ui/snack_bar';
import type { Employee } from '../../employee';
import { useAppNavigation } from '../../navigation';
import { storedText } from '../../session';
import { cardStyle, white } from '../../theme';
import { useLive } from '../../use_call';
import { deleteEmployee, type DeleteAnswer } from './api';
import { useEmployeeDetails } from './use_employee_details';

/** The text the delete result dialog shows for each answer. */
export function deleteText(answer: DeleteAnswer): string {
  // An unreadable reply reads the same to the user as a reply without success; only a refusal
  // carries its status, for example "response not received with 404". The tests compare these
  // texts exactly.
  switch (answer.kind) {
    case 'deleted':
      return 'success';
    case 'not-deleted':
    case 'broken-reply':
      return 'failure';
    case 'refused':
      return `response not received with ${answer.status}`;
    case 'no-network':
      return 'internet isssue';
  }
}

/** Deletes one employee and says what became of it, for the grid's dialogs. */
export async function removeEmployee(employee: Employee): Promise<Removal> {
  const answer = await deleteEmployee(employee);
  // `removed` is true for a confirmed deletion alone, so after an unreadable reply or a lost
  // connection the employee counts as still there.
  return { removed: answer.kind === 'deleted', message: deleteText(answer) };
}

function Placeholder() {
  return (
    <View style={styles.card}>
      <ListSkeleton />
    </View>
  );
}

function Body({ orgId, leading }: { orgId: string; leading: ReactNode }) {
  const live = useLive();
  const { width } = useWindowDimensions();
  const snackBar = useSnackBar();
  const { list, refresh, add, askingUpload, setAskingUpload } = useEmployeeDetails(orgId);

  const addEmployee = async () => {
    const notice = await add();
    // The screen may have been left by the time `add` settles, hence the `live` check before the
    // snack bar is touched. Without a notice nothing is shown.
    if (notice && live()) snackBar.show(notice);
  };

  // Two buttons at 0.4 of the window leave a fifth of it for the gaps: at a width of 400 each is
  // 160 wide and 80 remains to be spread evenly. The width comes from a hook, so a rotation
  // recomputes it.
  const button = { width: width * 0.4 };
  return (
    <View style={styles.page}>
      {leading}
      <View style={styles.buttons}>
        <View style={button}>
          <BlueButton label="Add Employee" onPress={addEmployee} />
        </View>
        <View style={button}>
          <BlueButton label="Upload Excel" onPress={() => setAskingUpload(true)} />
        </View>
      </View>
      <View style={styles.lower}>
        {/* A list that could not be had leaves the placeholder up, without a message. */}
        <CallView state={list} failures={{}} loading={<Placeholder />} empty={<Placeholder />}>
          {(employees) => (
            <EmployeeDataGrid
              employees={employees}
              title="Employee List"
              dashboardMode={false}
              orgId={orgId}
              remove={removeEmployee}
              searchable
              onRefresh={refresh}
            />
          )}
        </CallView>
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

/**
 * A component of its own so that `useSideBarMenu` is called beneath `WithSideBar`; called in
 * `EmployeeDetails`, which renders that wrapper, the hook would run above it.
 */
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
  // The initialiser runs once per mount, so the id and the kind of page stay in step even if the
  // stored `worker_id` changes while the screen is open. A later change of the `orgId` prop is not
  // picked up either. With neither a prop nor a stored id, the id is the text 'null'.
  const [{ id, hasSideBar }] = useState(() => {
    const own = storedText('worker_id');
    const shown = orgId ?? own ?? 'null';
    // The organisation's own list has the side bar; a branch's has none.
    return { id: shown, hasSideBar: own !== undefined && shown.includes(own) };
  });
  // A session without a stored `worker_id` also lands here, whatever `orgId` was given.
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
