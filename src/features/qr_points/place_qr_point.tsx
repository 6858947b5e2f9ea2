import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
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
import { mapPoint, type LocationMapHandle, type MapPoint } from '../../ui/location_map.types';
import { Text } from '../../ui/text';
import { TextField } from '../../ui/text_field';
import { showToast, toastRedAccent } from '../../ui/toast';
import { kLocationToasts } from '../../ui/location_failures';
import type { GenerateQrArguments, RootStackParamList } from '../../navigation';
import { address, asText, send } from '../../net';
import {
  checkLocationPermission,
  currentPosition,
  locationFailureOf,
  requestLocationPermission,
} from '../../platform/location';
import { coordinateOf, coordinateText } from './api';
import { storedOrNull } from '../../session';
import { amber, black, blue, grey, primaryColor, white } from '../../theme';
import { useLive } from '../../use_call';
import { kGenerateQrCodePoint } from '../../url';
import { required } from '../../validators';
import { debug, warn } from '../../log';

export const kNameLength = 15;
const checkName = required('please enter qr code name');

/** The hint shown over the map until dismissed. */
export const kDragHint = 'Hold & Drag the marker at the correct organization location.';

/** The point as it goes to the service: the chosen position and the name as typed. */
export interface PointToSend {
  position: MapPoint;
  name: string;
}

/** The address that creates or changes a point on the main site. */
export function generateAddress({ position, name }: PointToSend): string {
  return address(
    kGenerateQrCodePoint,
  )`?latlong=${coordinateText(position.latitude)},%20${coordinateText(
    position.longitude,
  )}&qrpointname=${name}&id=${storedOrNull('worker_id')}&mobile=${storedOrNull('mobile')}&fromapp=Yes`;
}

/**
 * Sends the point. Whatever the service answers, the screen goes on; only a request that
 * could not be sent or read stops it (false).
 */
async function sendPoint(point: PointToSend, logName?: string): Promise<boolean> {
  const url = generateAddress(point);
  const outcome = await send({ method: 'GET', url }, asText);
  if (outcome.kind === 'failed') {
    warn('The QR code point could not be sent', outcome.error);
    return false;
  }
  if (outcome.kind === 'ok') {
    if (logName) debug(logName);
    else debug('QR code point answered');
  }
  return true;
}

export const addQrCodePoint = (point: PointToSend) => sendPoint(point, 'In add qr code point');
export const updateQrCodePoint = (point: PointToSend) => sendPoint(point);

/** The phone's position now, asking for the permission when it may still be asked. */
async function phonePosition(): Promise<MapPoint> {
  const permission = await checkLocationPermission();
  if (!permission.granted && permission.canAskAgain) await requestLocationPermission();
  const fix = await currentPosition();
  return mapPoint(fix.latitude, fix.longitude);
}

const describe = (error: unknown): string => String(error);
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : describe(error);

/** The dialog for a first position that could not be had, by the kind of failure. */
export function locationDialog(error: unknown): { title: string; text: string } {
  switch (locationFailureOf(error)) {
    case 'timeout':
      return { title: 'TimeoutException', text: 'Future not completed' };
    case 'permission':
      return { title: 'PermissionDeniedException', text: messageOf(error) };
    case 'disabled':
      return { title: 'LocationServiceDisabledException', text: describe(error).slice(0, 15) };
    default:
      debug('In set location', describe(error));
      return { title: 'Exception', text: describe(error).slice(0, 15) };
  }
}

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
  const isLive = useLive();
  const [bannerShown, setBannerShown] = useState(true);
  const [centringIdle, setCentringIdle] = useState(true);
  const [name, setName] = useState(pointName ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  const [chosen, setChosen] = useState<MapPoint | null>(null);
  const [failure, setFailure] = useState<{ title: string; text: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const mapController = useRef<LocationMapHandle | null>(null);
  const nameField = useRef<TextInputInstance>(null);
  const first = useRef({ latitude, longitude, pointName });

  useEffect(() => {
    const given = first.current;
    debug('QR code point named', given.pointName !== undefined);
    let current = true;
    /** The first position: the edited point's, else the phone's. The map waits for it. */
    const setUserLocationAndMarker = async () => {
      const lat = coordinateOf(given.latitude);
      const lng = coordinateOf(given.longitude);
      if (lat !== undefined && lng !== undefined) {
        setChosen(mapPoint(lat, lng));
        return;
      }
      // A point whose coordinates do not read as numbers starts where the phone is.
      debug(given.latitude === undefined ? 'Null in latitude' : 'No usable position');
      try {
        const position = await phonePosition();
        if (current) setChosen(position);
      } catch (error) {
        if (current) setFailure(locationDialog(error));
      }
    };
    void setUserLocationAndMarker();
    return () => {
      current = false;
      mapController.current = null;
    };
  }, []);

  const _onMapCreated = (handle: LocationMapHandle) => {
    mapController.current = handle;
  };

  const markerMoved = (point: MapPoint) => {
    debug('Marker moved');
    setChosen(point);
  };

  /** The phone's position now; on failure a toast and the chosen position. */
  const getUserLocation = async (): Promise<MapPoint | null> => {
    try {
      return await phonePosition();
    } catch (error) {
      showToast(kLocationToasts[locationFailureOf(error)], toastRedAccent);
      return chosen;
    }
  };

  const centre = async () => {
    setCentringIdle(false);
    const point = await getUserLocation();
    if (!isLive()) return;
    if (point) {
      mapController.current?.moveTo(point);
      setChosen(point);
    }
    setCentringIdle(true);
  };

  const submit = async () => {
    const error = checkName(name);
    setNameError(error);
    if (error || !chosen || submitting) return;
    setSubmitting(true);
    const point = { position: chosen, name };
    let sent: boolean;
    if (mode.includes('edit')) {
      debug('update() generate qr code', 'edit');
      sent = await updateQrCodePoint(point);
    } else {
      debug('add() generate qr code', 'add');
      sent = await addQrCodePoint(point);
    }
    if (!isLive()) return;
    setSubmitting(false);
    if (!sent) return;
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
          {chosen ? (
            <LocationMap
              initialCentre={chosen}
              marker={chosen}
              ownLocation={null}
              ownLocationLayer={false}
              mapType="terrain"
              onMapCreated={_onMapCreated}
              onMarkerMoved={markerMoved}
            />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Loading" />
            </View>
          )}
          {Platform.OS === 'android' && (
            <CentreButton ready={centringIdle} onPress={centre} place={styles.centre} />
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
              <BlueButton label="Submit" onPress={submitting ? undefined : submit} />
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
        visible={failure !== null}
        title={failure?.title ?? ''}
        onClose={() => setFailure(null)}
        dismissOnTapOutside
      >
        {failure?.text ?? ''}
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
