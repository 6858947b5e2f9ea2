import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { branchId, branchText, deleteBranch, initialOf, type BranchRecord } from '../api';
import { kBranchTextStyle, kMainBranchTextStyle } from '../../../constant';
import { useAppNavigation, type Navigation } from '../../../navigation';
import { storedText } from '../../../session';
import { blueGrey, redAccent, white } from '../../../theme';
import { useLive } from '../../../use_call';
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

const openForm = (navigation: Navigation, record: BranchRecord) =>
  push(navigation, 'branch_form', { mode: 'edit', title: 'Edit Branch', record });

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
function MainBranchCard({ first }: { first: BranchRecord }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const [refusing, setRefusing] = useState(false);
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
          <CardButton icon="delete" label="Delete" onPress={() => setRefusing(true)} />
        </View>
      </GradientBox>
      <MessageDialog
        visible={refusing}
        title="Delete Branch"
        onClose={() => setRefusing(false)}
        actions={[{ label: 'back', onPress: () => setRefusing(false) }]}
        dismissOnTapOutside
      >
        Cannot Delete Main Branch
      </MessageDialog>
    </View>
  );
}

/** Branches are found by name, contact, mobile number and department. */
const branchSearch = rowSearch((record: BranchRecord) =>
  ['nameoforganization', 'userName', 'personaname', 'mobile', 'departmentname'].map((key) =>
    branchText(record, key),
  ),
);

/** About the height of one branch row, to tell when the list outgrows the screen. */
const kBranchRowHeight = 72;

type DeleteStep =
  | { step: 'idle' }
  | { step: 'asking'; record: BranchRecord }
  | { step: 'sending' }
  | { step: 'answered'; text: string };

function BranchRow({
  record,
  onDelete,
}: {
  record: BranchRecord;
  onDelete: (record: BranchRecord) => void;
}) {
  const navigation = useAppNavigation();
  const name = branchText(record, 'nameoforganization');
  const subtitle = branchText(record, 'userName');
  return (
    <View role="listitem" aria-label={name} style={styles.rowPlace}>
      <SwipeRow
        start={{ icon: 'edit', label: 'Edit', onPress: () => openForm(navigation, record) }}
        end={{ icon: 'delete', label: 'Delete', color: redAccent, onPress: () => onDelete(record) }}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => push(navigation, 'branch_landing', { branchId: branchId(record) })}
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
  branches: readonly BranchRecord[];
  onRefresh?: OnRefresh;
}) {
  const navigation = useAppNavigation();
  const [search, setSearch] = useState('');
  const searchable = useMoreThanAScreen(branches.length, kBranchRowHeight);
  const shown = useMemo(
    () => (searchable ? branchSearch.filter(branches, search) : branches),
    [searchable, branches, search],
  );
  const live = useLive();
  const [deleting, setDeleting] = useState<DeleteStep>({ step: 'idle' });

  const confirmDelete = async (record: BranchRecord) => {
    setDeleting({ step: 'sending' });
    const text = await deleteBranch(branchId(record));
    if (!live()) return;
    // No answer could be read: the list stays as it is and nothing is said.
    setDeleting(text === undefined ? { step: 'idle' } : { step: 'answered', text });
  };
  const backToFreshList = () => {
    setDeleting({ step: 'idle' });
    push(navigation, 'showcase_branch');
  };

  return (
    <View style={styles.layers}>
      <MainBranchCard first={branches[0]!} />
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
          {shown.map((record, index) => (
            <BranchRow
              key={index}
              record={record}
              onDelete={(chosen) => setDeleting({ step: 'asking', record: chosen })}
            />
          ))}
        </View>
      </DraggableSheet>
      <MessageDialog
        visible={deleting.step === 'asking'}
        title="Delete Branch"
        onClose={() => setDeleting({ step: 'idle' })}
        actions={[
          {
            label: 'Yes',
            onPress: () => {
              if (deleting.step === 'asking') void confirmDelete(deleting.record);
            },
          },
          { label: 'No', onPress: () => setDeleting({ step: 'idle' }) },
        ]}
      >
        Do you want to delete Branch ?
      </MessageDialog>
      <MessageDialog
        visible={deleting.step === 'answered'}
        title="Delete Branch"
        onClose={backToFreshList}
        actions={[{ label: 'back', onPress: backToFreshList }]}
      >
        {deleting.step === 'answered' ? deleting.text : ''}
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
