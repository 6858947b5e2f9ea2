import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppBar, IconButton } from '../../ui/app_bar';
import { ListCallView, type FailureLooks } from '../../ui/call_view';
import { MessageDialog } from '../../ui/dialog';
import { DraggableSheet } from '../../ui/draggable_sheet';
import { ListTools, useMoreThanAScreen } from '../../ui/list_tools';
import type { OnRefresh } from '../../ui/refresh';
import { rowSearch } from '../../ui/search_filter';
import { TourHighlight, useStartShowCase } from '../../ui/feature_tour';
import { GradientBox } from '../../ui/gradient_box';
import { useSideBarMenu, WithSideBar } from '../../ui/side_bar';
import { SwipeRow } from '../../ui/swipe_row';
import { Text } from '../../ui/text';
import { kBranchTextStyle, kMainBranchTextStyle } from '../../constant';
import type { RootStackParamList } from '../../navigation';
import {
  isLatLngPresent,
  pointArguments,
  pointCode,
  type PointListWord,
  type QrPoint,
} from './api';
import { usePointDelete } from './use_qr_point_management';
import { black, primaryColor, redAccent, white } from '../../theme';
import { useCall } from '../../use_call';

type Navigation = StackNavigationProp<RootStackParamList>;

const failures: FailureLooks<PointListWord> = {
  error: { picture: 'notify', text: 'Error has occured' },
  'no internet': { picture: 'no_signal', text: 'Device not connected to internet' },
  'server issue': { picture: 'server_down', text: 'Server error' },
};

/** The QR code point maintenance screen: the organisation's points, and a new one. */
export function MaintainQr() {
  const navigation = useNavigation<Navigation>();
  const startShowCase = useStartShowCase();
  useEffect(() => startShowCase(), [startShowCase]);
  const { state, rerun } = useCall(isLatLngPresent, []);

  const add = () => navigation.push('generate_qr', { mode: 'add', title: 'Generate QR Code' });

  return (
    <WithSideBar pageKey="maintain_qr">
      <View style={styles.page}>
        <MaintainQrBar />
        <View style={styles.body}>
          <ListCallView
            state={state}
            failures={failures}
            onRefresh={rerun}
            emptyText="No Qr Code Available"
          >
            {(points) => <QrCodePointView points={points} onRefresh={rerun} />}
          </ListCallView>
        </View>
        <View style={styles.addButton}>
          <TourHighlight name="add" text="Click on Add Button to generate new Qr code points">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add"
              onPress={add}
              style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
            >
              <MaterialIcons name="playlist-add" size={26} color={white} />
            </Pressable>
          </TourHighlight>
        </View>
      </View>
    </WithSideBar>
  );
}

function MaintainQrBar() {
  const menu = useSideBarMenu();
  return <AppBar title="Generate QR Code" leading={menu} />;
}

/** A labelled value in a white frame: the label, a white divider, the value (two lines). */
export function MainQrDetail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={kMainBranchTextStyle}>{label}</Text>
      <View style={styles.detailDivider} />
      <Text style={[kMainBranchTextStyle, styles.detailValue]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/** The point code drawn white in a thin white frame. */
function PointQr({ point, size }: { point: QrPoint; size: number }) {
  return (
    <View style={styles.qrFrame} accessibilityRole="image" accessibilityLabel="QR code">
      <QRCode value={pointCode(point)} size={size} color={white} backgroundColor="transparent" />
    </View>
  );
}

/** What a point's own button is called: its name, or a plain word when it has none. */
const buttonName = (point: QrPoint): string => point.name || 'QR code point';

/**
 * The first point in a card over a draggable sheet that lists the others. A point opens its
 * poster; edit opens the map; delete asks first.
 */
/** Points are found by name and mobile number. */
const pointSearch = rowSearch((point: QrPoint) => [point.name, point.mobile]);

/** About the height of one point row, to tell when the list outgrows the screen. */
const kPointRowHeight = 72;

export function QrCodePointView({
  points,
  onRefresh,
}: {
  points: QrPoint[];
  onRefresh?: OnRefresh;
}) {
  const navigation = useNavigation<Navigation>();
  const [search, setSearch] = useState('');
  // The sheet holds every point but the first, which has the card.
  const rows = points.slice(1);
  const searchable = useMoreThanAScreen(rows.length, kPointRowHeight);
  const shown = searchable ? pointSearch.filter(rows, search) : rows;
  const { width } = useWindowDimensions();
  const deleting = usePointDelete();
  const { step } = deleting;
  const [first] = points;
  if (!first) return null;

  const display = (point: QrPoint) => navigation.push('display_qr', pointArguments(point));
  const edit = (point: QrPoint) =>
    navigation.push('generate_qr', { ...pointArguments(point), mode: 'edit', title: 'Update Qr' });

  const back = () => {
    deleting.close();
    navigation.push('showcase_qr');
  };

  return (
    <View style={styles.stack}>
      <GradientBox
        style={[styles.card, { left: width * 0.1, right: width * 0.1, top: width * 0.08 }]}
      >
        {/* Named by what it shows: the code, the name and the mobile number. */}
        <Pressable accessibilityRole="button" onPress={() => display(first)} style={styles.cardRow}>
          <PointQr point={first} size={width * 0.25} />
          <View style={styles.cardDetails}>
            <MainQrDetail label="Name" value={first.name} />
            <MainQrDetail label="Mobile" value={first.mobile} />
          </View>
        </Pressable>
        <View style={styles.cardDivider} />
        <View style={styles.cardActions}>
          <View style={styles.cardAction}>
            <IconButton action={{ icon: 'edit', label: 'Edit', onPress: () => edit(first) }} />
          </View>
          <View style={styles.cardAction}>
            <IconButton
              action={{ icon: 'delete', label: 'Delete', onPress: () => deleting.ask(first) }}
            />
          </View>
        </View>
      </GradientBox>
      <DraggableSheet onRefresh={onRefresh}>
        <ListTools
          search={
            searchable
              ? { value: search, onChange: setSearch, shown: shown.length, total: rows.length }
              : undefined
          }
          onRefresh={onRefresh}
        />
        {shown.map((point, index) => (
          <PointRow
            key={index + 1}
            point={point}
            onDisplay={() => display(point)}
            onEdit={() => edit(point)}
            onDelete={() => deleting.ask(point)}
          />
        ))}
      </DraggableSheet>
      <MessageDialog
        visible={step.step === 'asking'}
        title="Delete Qr"
        onClose={() => void deleting.answer(false)}
        actions={[
          { label: 'Yes', onPress: () => void deleting.answer(true) },
          { label: 'No', onPress: () => void deleting.answer(false) },
        ]}
      >
        Do you want to delete qr code point ?
      </MessageDialog>
      <MessageDialog
        visible={step.step === 'answered'}
        title="Delete Qr"
        onClose={deleting.close}
        actions={[{ label: 'back', onPress: back }]}
      >
        {step.step === 'answered' ? step.text : ''}
      </MessageDialog>
    </View>
  );
}

function PointRow({
  point,
  onDisplay,
  onEdit,
  onDelete,
}: {
  point: QrPoint;
  onDisplay: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={styles.rowCard} testID="qr-point-row">
      <SwipeRow
        start={{ icon: 'edit', label: 'Edit', onPress: onEdit }}
        end={{ icon: 'delete', label: 'Delete', color: redAccent, onPress: onDelete }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonName(point)}
          onPress={onDisplay}
        >
          <GradientBox style={styles.row}>
            <PointQr point={point} size={40} />
            <View style={styles.rowText}>
              <Text style={kBranchTextStyle} numberOfLines={1}>
                {point.name}
              </Text>
              <Text style={kBranchTextStyle} />
            </View>
          </GradientBox>
        </Pressable>
      </SwipeRow>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, backgroundColor: white },
  stack: { flex: 1 },
  card: { position: 'absolute', borderRadius: 10, overflow: 'hidden', padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardDetails: { flex: 1, gap: 5 },
  cardDivider: { height: 1, backgroundColor: white, marginVertical: 8 },
  cardActions: { flexDirection: 'row' },
  cardAction: { flex: 1, alignItems: 'center' },
  qrFrame: { borderWidth: 1, borderColor: white, borderRadius: 3, padding: 4 },
  detail: {
    borderWidth: 1,
    borderColor: white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
  },
  detailDivider: { alignSelf: 'stretch', height: 1, backgroundColor: white, marginVertical: 2 },
  detailValue: { textAlign: 'center' },
  rowCard: {
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 12, borderRadius: 10 },
  rowText: { flex: 1 },
  addButton: { position: 'absolute', right: 16, bottom: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
});
