import { useEffect, useRef, useState } from 'react';

import { addQrCodePoint, coordinateOf, updateQrCodePoint, type SendKind } from './api';
import { kLocationToasts } from '../../ui/location_failures';
import { mapPoint, type LocationMapHandle, type MapPoint } from '../../ui/location_map.types';
import { showToast, toastRedAccent } from '../../ui/toast';
import {
  checkLocationPermission,
  currentPosition,
  locationFailureOf,
  requestLocationPermission,
} from '../../platform/location';
import { useLive } from '../../use_call';
import { debug } from '../../log';

/** The dialog shown when the first position could not be had. */
export interface LocationDialog {
  title: string;
  text: string;
}

/**
 * Where the map is: waiting for its first position, without one (the failure's dialog until
 * it is closed), or with the marker placed; a placed point may be being sent.
 */
export type Placement =
  | { phase: 'locating' }
  | { phase: 'unlocated'; dialog: LocationDialog | null }
  | { phase: 'placed'; position: MapPoint; sending: boolean };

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
export function locationDialog(error: unknown): LocationDialog {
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

const placed = (position: MapPoint, sending = false): Placement => ({
  phase: 'placed',
  position,
  sending,
});

/**
 * The map screen's position: the edited point's, else the phone's; moved by dragging the
 * marker or by centring on the phone; and sent with a name.
 */
export function usePlacement(given: { latitude?: string; longitude?: string; name?: string }) {
  const isLive = useLive();
  const [placement, setPlacement] = useState<Placement>({ phase: 'locating' });
  const [centring, setCentring] = useState(false);
  const mapController = useRef<LocationMapHandle | null>(null);
  const first = useRef(given);

  useEffect(() => {
    const { latitude, longitude, name } = first.current;
    debug('QR code point named', name !== undefined);
    let current = true;
    const setUserLocationAndMarker = async () => {
      const lat = coordinateOf(latitude);
      const lng = coordinateOf(longitude);
      if (lat !== undefined && lng !== undefined) {
        setPlacement(placed(mapPoint(lat, lng)));
        return;
      }
      // A point whose coordinates do not read as numbers starts where the phone is.
      debug(latitude === undefined ? 'Null in latitude' : 'No usable position');
      try {
        const position = await phonePosition();
        if (current) setPlacement(placed(position));
      } catch (error) {
        if (current) setPlacement({ phase: 'unlocated', dialog: locationDialog(error) });
      }
    };
    void setUserLocationAndMarker();
    return () => {
      current = false;
      mapController.current = null;
    };
  }, []);

  const chosen = placement.phase === 'placed' ? placement.position : null;

  const moveTo = (position: MapPoint) =>
    setPlacement((now) => placed(position, now.phase === 'placed' && now.sending));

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
    setCentring(true);
    const point = await getUserLocation();
    if (!isLive()) return;
    if (point) {
      mapController.current?.moveTo(point);
      moveTo(point);
    }
    setCentring(false);
  };

  /** Sends the placed point; 'unsent' also when there is nothing to send yet. */
  const send = async (name: string, editing: boolean): Promise<SendKind | 'busy'> => {
    if (placement.phase !== 'placed') return 'unsent';
    if (placement.sending) return 'busy';
    setPlacement(placed(placement.position, true));
    const point = { position: placement.position, name };
    let sent: SendKind;
    if (editing) {
      debug('update() generate qr code', 'edit');
      sent = await updateQrCodePoint(point);
    } else {
      debug('add() generate qr code', 'add');
      sent = await addQrCodePoint(point);
    }
    if (isLive())
      setPlacement((now) => (now.phase === 'placed' ? { ...now, sending: false } : now));
    return sent;
  };

  return {
    placement,
    centring,
    onMapCreated: (handle: LocationMapHandle) => {
      mapController.current = handle;
    },
    markerMoved: (point: MapPoint) => {
      debug('Marker moved');
      moveTo(point);
    },
    closeDialog: () =>
      setPlacement((now) => (now.phase === 'unlocated' ? { ...now, dialog: null } : now)),
    centre,
    send,
    isLive,
  };
}
