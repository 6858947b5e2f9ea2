import type { PositionFix } from '../src/platform/location';

/** A good position fix at the given place. */
export const fix = (latitude: number, longitude: number): PositionFix => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
});
