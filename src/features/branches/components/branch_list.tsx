import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Branch } from '../api';
import { useBranchDelete } from '../use_branch_management';
import { kBranchTextStyle, kMainBranchTextStyle } from '../../../constant';
import { useAppNavigation, type Navigation } from '../../../navigation';
import { storedText } from '../../../session';
import { blueGrey, redAccent, white } from '../../../theme';
import { MessageDialog } from '../../../ui/dialog';
import { DraggableSheet } from '../../../ui/draggable_sheet';
import { ListTools, useMoreThanAScreen } from '../../../ui/list_tools';
import type { OnRefresh } from '../../../ui/refresh';
import { rowSearch } from '../../../ui/search_filter';
import { GradientBox } from '../../../ui/gradient_box';
import { SwipeRow } from '../../../ui/swipe_row';
import { Text } from '../../../ui/text';

const push = (navigation: Navigation, ...args: Parameters<typeof StackActions.push>) =>
  navigation.dispatch(StackActions.push(...args));

const openForm = (navigation: Navigation, branch: Branch) =>
  push(navigation, 'branch_form', { mode: 'edit', title: 'Edit Branch', record: branch.record });

/** The first letter of a name, upper-cased; none for an empty name. */
export const initialOf = (name: string): string => name.charAt(0).toUpperCase();

/** A labelled tile of the main-branch card: the label, a line, the value. */
export function MainBranchDetail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={kMainBranchTextStyle}>{label}</Text>
      <View style={styles.divider} />
      <Text style={[kMainBranchTextStyle, styles.detailValue]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

function LetterAvatar({ name, radius }: { name: string; radius: number }) {
  return (
    <View
      aria-hidden
      style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
    >
      <Text style={styles.avatarLetter}>{initialOf(name)}</Text>
    </View>
  );
}

function CardButton({
  icon,
  label,
  onPress,
}: {
  icon: 'edit' | 'delete';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.cardButton}
    >
      <MaterialIcons name={icon} size={24} color={white} />
    </Pressable>
  );
}

/** The organisation's own card: its name and mobile number, edit, and a delete it refuses. */
function MainBranchCard({ first, onDelete }: { first: Branch; onDelete: () => void }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const orgName = storedText('org_name') ?? '';
  return (
    <View style={[styles.cardPlace, { left: width * 0.1, right: width * 0.1, top: width * 0.08 }]}>
      <GradientBox style={styles.card}>
        <View style={styles.cardRow}>
          <LetterAvatar name={orgName} radius={22} />
          <View style={styles.details}>
            <MainBranchDetail label="Name" value={orgName} />
            <MainBranchDetail label="Mobile" value={storedText('mobile') ?? ''} />
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.cardButtons}>
          <CardButton icon="edit" label="Edit" onPress={() => openForm(navigation, first)} />
          <CardButton icon="delete" label="Delete" onPress={onDelete} />
        </View>
      </GradientBox>
    </View>
  );
}

/** Branches are found by name, contact, mobile number and department. */
const branchSearch = rowSearch((branch: Branch) => [
  branch.name,
  branch.userName,
  branch.personName,
  branch.mobile,
  branch.department,
]);

/** About the height of one branch row, to tell when the list outgrows the screen. */
const kBranchRowHeight = 72;

function BranchRow({ branch, onDelete }: { branch: Branch; onDelete: () => void }) {
  const navigation = useAppNavigation();
  const { name, userName: subtitle } = branch;
  return (
    <View role="listitem" aria-label={name} style={styles.rowPlace}>
      <SwipeRow
        start={{ icon: 'edit', label: 'Edit', onPress: () => openForm(navigation, branch) }}
        end={{ icon: 'delete', label: 'Delete', color: redAccent, onPress: onDelete }}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => push(navigation, 'branch_landing', { branchId: branch.id })}
          style={styles.rowCard}
        >
          <GradientBox style={styles.rowFill}>
            <LetterAvatar name={name} radius={20} />
            <View style={styles.rowTexts}>
              <Text style={kBranchTextStyle} numberOfLines={1}>
                {name}
              </Text>
              <Text style={kBranchTextStyle} numberOfLines={1}>
                {subtitle}
              </Text>
            </View>
          </GradientBox>
        </Pressable>
      </SwipeRow>
    </View>
  );
}

/**
 * A non-empty branch list: the main-branch card on top and every branch, the first one
 * included, as a row of the sheet below it.
 */
export function MultipleBranchView({
  branches,
  onRefresh,
}: {
  branches: readonly Branch[];
  onRefresh?: OnRefresh;
}) {
  const navigation = useAppNavigation();
  const [search, setSearch] = useState('');
  const searchable = useMoreThanAScreen(branches.length, kBranchRowHeight);
  const shown = useMemo(
    () => (searchable ? branchSearch.filter(branches, search) : branches),
    [searchable, branches, search],
  );
  const deleting = useBranchDelete(() => push(navigation, 'showcase_branch'));
  const { step } = deleting;

  return (
    <View style={styles.layers}>
      <MainBranchCard first={branches[0]!} onDelete={deleting.refuseMain} />
      <DraggableSheet onRefresh={onRefresh}>
        <ListTools
          search={
            searchable
              ? { value: search, onChange: setSearch, shown: shown.length, total: branches.length }
              : undefined
          }
          onRefresh={onRefresh}
        />
        <View role="list">
          {shown.map((branch, index) => (
            <BranchRow key={index} branch={branch} onDelete={() => deleting.ask(branch)} />
          ))}
        </View>
      </DraggableSheet>
      <MessageDialog
        visible={step.step === 'refusing main'}
        title="Delete Branch"
        onClose={deleting.close}
        actions={[{ label: 'back', onPress: deleting.close }]}
        dismissOnTapOutside
      >
        Cannot Delete Main Branch
      </MessageDialog>
      <MessageDialog
        visible={step.step === 'asking'}
        title="Delete Branch"
        onClose={deleting.close}
        actions={[
          { label: 'Yes', onPress: () => void deleting.confirm() },
          { label: 'No', onPress: deleting.close },
        ]}
      >
        Do you want to delete Branch ?
      </MessageDialog>
      <MessageDialog
        visible={step.step === 'answered'}
        title="Delete Branch"
        onClose={deleting.putAway}
        actions={[{ label: 'back', onPress: deleting.putAway }]}
      >
        {step.step === 'answered' ? step.text : ''}
      </MessageDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
  cardPlace: { position: 'absolute' },
  card: { borderRadius: 10, padding: 12, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  details: { flex: 1, gap: 5 },
  detail: {
    borderWidth: 1,
    borderColor: white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  detailValue: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: white, marginVertical: 6 },
  cardButtons: { flexDirection: 'row' },
  cardButton: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  avatar: {
    backgroundColor: blueGrey,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: white, fontSize: 18 },
  rowPlace: { marginHorizontal: 10, marginVertical: 4 },
  rowCard: { borderRadius: 10, overflow: 'hidden', elevation: 2 },
  rowFill: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowTexts: { flex: 1 },
});
