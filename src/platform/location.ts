import * as Location from 'expo-location';
import { Platform } from 'react-native';

/** Where the phone is: degrees, plus whatever else the platform reports. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
  /**
   * Android reports a fix from a mock-location provider; iOS and browsers have no such
   * flag, so there this is always false.
   */
  mocked: boolean;
}

export interface LocationPermission {
  granted: boolean;
  /** False once the user has refused for good; the app may not ask again. */
  canAskAgain: boolean;
  status: string;
}

/**
 * Why a location operation failed, as the screens tell it apart.
 * `declarations`: the build lacks the permission entries (manifest or Info.plist).
 */
export type LocationFailure = 'timeout' | 'permission' | 'disabled' | 'declarations' | 'other';

const toPermission = (response: Location.LocationPermissionResponse): LocationPermission => ({
  granted: response.granted,
  canAskAgain: response.canAskAgain,
  status: response.status,
});

/** The permission for use while the app is open. */
export async function checkLocationPermission(): Promise<LocationPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

/** A fresh fix at high accuracy (browsers are told not to answer from a cached one). */
export async function currentPosition(): Promise<PositionFix> {
  const options: Location.LocationOptions & { maximumAge: number } = {
    accuracy: Location.Accuracy.High,
    maximumAge: 0,
  };
  const { coords, timestamp, mocked } = await Location.getCurrentPositionAsync(options);
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp,
    mocked: Platform.OS === 'android' && mocked === true,
  };
}

// Browser geolocation error codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** Sorts a failure of the calls above, from browsers' numeric codes or the native modules' texts. */
export function locationFailureOf(error: unknown): LocationFailure {
  if (typeof error !== 'object' || error === null) return 'other';
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'number') {
    if (code === PERMISSION_DENIED) return 'permission';
    if (code === POSITION_UNAVAILABLE) return 'disabled';
    if (code === TIMEOUT) return 'timeout';
    return 'other';
  }
  const text = `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`;
  if (/PERMISSION_IN_MANIFEST|INFO_PLIST|AndroidManifest|Info\.plist/i.test(text)) {
    return 'declarations';
  }
  if (/time[ _-]?out/i.test(text)) return 'timeout';
  if (/UNAUTHORIZED|not authorized|permission/i.test(text)) return 'permission';
  if (/SETTINGS_UNSATISFIED|unavailable|disabled/i.test(text)) return 'disabled';
  return 'other';
}
