import type { PositionFix } from '../src/platform/location';

/** A good position fix at the given place; `more` changes other fields. */
export const fix = (
  latitude: number,
  longitude: number,
  more: Partial<PositionFix> = {},
): PositionFix => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
  mocked: false,
  ...more,
});
