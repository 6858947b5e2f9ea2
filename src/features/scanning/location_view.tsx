/*
 * Shows a map with the scanned point and the phone's position, both taken from the last marking.
 * These values are read once when the screen mounts; after that only the recentre button changes
 * the phone's position, by taking a new fix. Recentring disables its button, waits for a point,
 * moves the map and enables the button again. A failed fix still yields a point, so that sequence
 * completes either way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseDecimal } from '../../decimal';
import { lastMarking } from '../../shared_values';
import { CentreButton } from '../../ui/centre_button';
import { GradientBox } from '../../ui/gradient_box';
import { LocationMap } from '../../ui/location_map';
import {
  mapPoint,
  type LocationMapHandle,
  type MapPoint,
  type OwnLocation,
} from '../../ui/location_map.types';
import { useScreenHeading } from '../../ui/screen_heading';
import { Text, type TextHandle } from '../../ui/text';
import { showToast, toastRedAccent } from '../../ui/toast';
import { kLocationToasts } from '../../ui/location_failures';
import { currentPosition, locationFailureOf, type PositionFix } from '../../platform/location';
import { replaceWithLanding, type RootStackParamList } from '../../navigation';
import { useLive } from '../../use_call';
import { blue, white } from '../../theme';

/** Where the map starts when no marking has stored a position. */
export const kFallbackCentre: MapPoint = { latitude: 45.521563, longitude: -122.677433 };

/** The QR code point of the last marking, or none when its code held no usable coordinates. */
export function pointMarker(latitude?: string, longitude?: string): MapPoint | null {
  // Both are undefined until a marking has got as far as reading its code, and one without the
  // other places nothing.
  if (latitude === undefined || longitude === undefined) return null;
  try {
    const lat = parseDecimal(latitude);
    const lng = parseDecimal(longitude);
    // Text can parse and still give no finite number, which could not be placed on a map.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    return mapPoint(lat, lng);
  } catch {
    // Unreadable coordinates only cost the marker; the map itself still opens.
    return null;
  }
}

/**
 * Keeps just what the map draws and leaves out the rest of the fix, such as its timestamp and
 * mocked flag.
 */
const ownLocationOf = (fix: PositionFix): OwnLocation => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  accuracy: fix.accuracy,
});

/**
 * A marking stores its position before it reads the code, so there can be a position here even
 * when the point is absent.
 */
const storedPosition = (): OwnLocation | null => {
  const { position } = lastMarking.current();
  return position ? ownLocationOf(position) : null;
};

type Navigation = StackNavigationProp<RootStackParamList>;

/** The map after a marking refused for distance: where the point is and where the phone was. */
export function ViewLocation() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  // The function form reads the shared value on the first render only, so a later marking does not
  // move the marker under the user.
  const [marker] = useState(() =>
    pointMarker(lastMarking.current().pointLatitude, lastMarking.current().pointLongitude),
  );
  // Kept for the life of the screen because a failed recentring may come back to it.
  const [initialCentre] = useState(() => storedPosition() ?? kFallbackCentre);
  // The function itself is passed, not its result, so React calls it once. Without a stored
  // position the state is null, not the fallback centre, so the map is never told the phone is
  // there.
  const [ownLocation, setOwnLocation] = useState<OwnLocation | null>(storedPosition);
  // Tells whether the recentre button is ready. It starts true because no fix is requested on
  // opening.
  const [located, setLocated] = useState(true);
  const mapController = useRef<LocationMapHandle | null>(null);
  const isLive = useLive();
  const heading = useScreenHeading<TextHandle>('Map');

  // Drops the handle when the screen goes away, so a fix that arrives late finds no map to move.
  useEffect(
    () => () => {
      mapController.current = null;
    },
    [],
  );

  const _onMapCreated = (handle: LocationMapHandle) => {
    mapController.current = handle;
  };

  /** A fresh fix; on failure a toast and the stored position (or the starting centre). */
  const getUserLocation = async (): Promise<MapPoint> => {
    // Set before waiting, so the button shows as busy at once. This function does not set it back;
    // recentre does that once the map has moved.
    setLocated(false);
    try {
      const fix = await currentPosition();
      // The fix may arrive after the screen has closed, so the state is changed only while it is
      // live. The fix is not written to the last marking.
      if (isLive()) setOwnLocation(ownLocationOf(fix));
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch (error) {
      showToast(kLocationToasts[locationFailureOf(error)], toastRedAccent);
      // Reads the marking's position again instead of the one on display. After one good fix and
      // then a failed one, the map therefore moves to the marking's position while the
      // own-location mark stays at the good fix.
      const stored = storedPosition();
      return stored ? { latitude: stored.latitude, longitude: stored.longitude } : initialCentre;
    }
  };

  // Relies on getUserLocation turning a failed fix into a point: if it threw instead, the last
  // line would be skipped and the button would stay busy.
  const recentre = async () => {
    const point = await getUserLocation();
    mapController.current?.moveTo(point);
    if (isLive()) setLocated(true);
  };

  const scanAgain = () => replaceWithLanding(navigation, 1);

  return (
    <View style={styles.page}>
      <GradientBox style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={white} />
        </Pressable>
        <Text ref={heading} style={styles.title} accessibilityRole="header">
          Map
        </Text>
        <View style={styles.back} />
      </GradientBox>
      <View style={styles.body}>
        <LocationMap
          initialCentre={initialCentre}
          marker={marker}
          ownLocation={ownLocation}
          onMapCreated={_onMapCreated}
        />
        <View style={styles.scanStrip} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Scan Aain |"
            onPress={scanAgain}
          >
            <GradientBox style={styles.pill}>
              <Text style={styles.pillText}>Scan Aain |</Text>
              <MaterialIcons name="qr-code-scanner" size={22} color={white} />
            </GradientBox>
          </Pressable>
        </View>
        <CentreButton ready={located} onPress={recentre} place={styles.recentre} />
      </View>
    </View>
  );
}

/**
 * The bar's height of 56 is replaced on screen by 56 plus the top inset, so an inset of 24 gives
 * 80. The back style is used twice, for the button and for an empty box opposite, which keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blue[800] },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: white, fontSize: 20 },
  body: {
    flex: 1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    backgroundColor: white,
  },
  scanStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    padding: 16,
    overflow: 'hidden',
  },
  pillText: { color: white, fontSize: 18, marginRight: 6 },
  recentre: { right: 10, bottom: 30 },
});
