import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInputInstance,
} from 'react-native';

import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { CentreButton } from '../../ui/centre_button';
import { MessageDialog } from '../../ui/dialog';
import { LocationMap } from '../../ui/location_map';
import { Text } from '../../ui/text';
import { TextField } from '../../ui/text_field';
import type { GenerateQrArguments, RootStackParamList } from '../../navigation';
import { usePlacement } from './use_place_qr_point';
import { amber, black, blue, grey, primaryColor, white } from '../../theme';
import { required } from '../../validators';

export const kNameLength = 15;
const checkName = required('please enter qr code name');

/** The hint shown over the map until dismissed. */
export const kDragHint = 'Hold & Drag the marker at the correct organization location.';

/** Places a QR code point: a draggable marker on the map, a name, and "Submit". */
export function GenerateQR({
  latitude,
  longitude,
  name: pointName,
  mode = 'add',
  title = 'Generate QR Code',
}: Partial<GenerateQrArguments>) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { height } = useWindowDimensions();
  const placing = usePlacement({ latitude, longitude, name: pointName });
  const { placement } = placing;
  const [bannerShown, setBannerShown] = useState(true);
  const [name, setName] = useState(pointName ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  const nameField = useRef<TextInputInstance>(null);
  const sending = placement.phase === 'placed' && placement.sending;

  const submit = async () => {
    const error = checkName(name);
    setNameError(error);
    if (error) return;
    const sent = await placing.send(name, mode.includes('edit'));
    if (sent !== 'sent' || !placing.isLive()) return;
    nameField.current?.blur();
    Keyboard.dismiss();
    navigation.push('showcase_qr');
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        leading={{ icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }}
      />
      <View style={styles.body}>
        <View style={[styles.mapArea, { height: height * 0.55 }]}>
          {placement.phase === 'placed' ? (
            <LocationMap
              initialCentre={placement.position}
              marker={placement.position}
              ownLocation={null}
              ownLocationLayer={false}
              mapType="terrain"
              onMapCreated={placing.onMapCreated}
              onMarkerMoved={placing.markerMoved}
            />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Loading" />
            </View>
          )}
          {Platform.OS === 'android' && (
            <CentreButton
              ready={!placing.centring}
              onPress={placing.centre}
              place={styles.centre}
            />
          )}
        </View>
        <View style={[styles.panel, { height: height * 0.32 }]}>
          <ScrollView
            contentContainerStyle={styles.panelContent}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.heading} accessibilityRole="header">
              QR Point Name
            </Text>
            <TextField
              ref={nameField}
              label="QR Point Name"
              hint="QR Point Name"
              value={name}
              onChangeText={(text) => {
                setName(text);
                if (nameError) setNameError(null);
              }}
              error={nameError}
              maxLength={kNameLength}
              counter
              returnKeyType="done"
              onSubmitEditing={submit}
            />
            <View style={styles.submit}>
              <BlueButton label="Submit" onPress={sending ? undefined : submit} />
            </View>
          </ScrollView>
        </View>
        {bannerShown && (
          <View style={styles.banner} accessibilityRole="summary">
            <View style={styles.badge}>
              <MaterialIcons name="warning" size={28} color={black} />
            </View>
            <Text style={styles.bannerText}>{kDragHint}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
              onPress={() => setBannerShown(false)}
              hitSlop={8}
              style={styles.dismiss}
            >
              <Text style={styles.dismissText}>Dismiss</Text>
            </Pressable>
          </View>
        )}
      </View>
      <MessageDialog
        visible={placement.phase === 'unlocated' && placement.dialog !== null}
        title={placement.phase === 'unlocated' ? (placement.dialog?.title ?? '') : ''}
        onClose={placing.closeDialog}
        dismissOnTapOutside
      >
        {placement.phase === 'unlocated' ? (placement.dialog?.text ?? '') : ''}
      </MessageDialog>
    </View>
  );
}

const shadow = {
  elevation: 4,
  shadowColor: black,
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, backgroundColor: white },
  mapArea: {
    width: '100%',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: grey[100],
    ...shadow,
  },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { right: 18, bottom: 18 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: white,
    borderRadius: 10,
    ...shadow,
  },
  panelContent: { padding: 16, gap: 12 },
  heading: { textAlign: 'center', fontSize: 18, color: grey[900] },
  submit: { marginTop: 4 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: white,
    ...shadow,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1, fontSize: 14, color: grey[900] },
  dismiss: { paddingHorizontal: 8, paddingVertical: 6 },
  // The darker blue: the primary blue reads at 3.1:1 on white, blue 800 at 5.8:1.
  dismissText: { fontSize: 15, fontWeight: '700', color: blue[800] },
});
