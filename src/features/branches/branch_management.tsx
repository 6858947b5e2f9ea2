import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getOrgBranch } from './api';
import { AppBar } from '../../ui/app_bar';
import { ListCallView, type FailureLooks } from '../../ui/call_view';
import { TourHighlight, useStartShowCase } from '../../ui/feature_tour';
import { GradientBox } from '../../ui/gradient_box';
import { MultipleBranchView } from './components/branch_list';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import type { UsualWord } from '../../net';
import { useAppNavigation } from '../../navigation';
import { black, white } from '../../theme';
import { useCall } from '../../use_call';
import { debug } from '../../log';

export { MainBranchDetail } from './components/branch_list';

const failures: FailureLooks<UsualWord> = {
  'error occurred': { picture: 'notify', text: 'Error has occured' },
  'no internet': { picture: 'no_signal', text: 'Device not connected to internet' },
  'server issue': { picture: 'server_down', text: 'Server error' },
};

function AddButton() {
  const navigation = useAppNavigation();
  return (
    <TourHighlight name="mainBranch" text="Click on Add Button to create new Branch">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Branch"
        onPress={() =>
          navigation.dispatch(
            StackActions.push('branch_form', { mode: 'add', title: 'Add Branch', record: {} }),
          )
        }
        style={styles.fab}
      >
        <GradientBox style={styles.fabFill}>
          <MaterialIcons name="playlist-add" size={28} color={white} />
        </GradientBox>
      </Pressable>
    </TourHighlight>
  );
}

function Body() {
  const menu = useSideBarMenu();
  const startShowCase = useStartShowCase();
  // The tour is asked for before the list is fetched.
  useEffect(() => {
    debug('Inside showcase');
    startShowCase();
  }, [startShowCase]);
  const { state, rerun } = useCall(getOrgBranch, []);

  return (
    <View style={styles.page}>
      <AppBar title="Branch Management" leading={menu} />
      <View style={styles.body}>
        <ListCallView
          state={state}
          failures={failures}
          onRefresh={rerun}
          emptyText="No Sub Branch Exist Yet"
        >
          {(branches) => <MultipleBranchView branches={branches} onRefresh={rerun} />}
        </ListCallView>
      </View>
      <View style={styles.fabPlace} pointerEvents="box-none">
        <AddButton />
      </View>
    </View>
  );
}

/**
 * Branch management: the organisation's card and its branches in a sheet, with the add
 * button that the branch tour points at.
 */
export function MaintainBranch() {
  return (
    <WithSideBar pageKey="maintain_branch">
      <Body />
    </WithSideBar>
  );
}

const fabSize = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, backgroundColor: white },
  fabPlace: { position: 'absolute', right: 16, bottom: 16, zIndex: 10 },
  fab: {
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    elevation: 6,
    shadowColor: black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabFill: {
    flex: 1,
    borderRadius: fabSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
