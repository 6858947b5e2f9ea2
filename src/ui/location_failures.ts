import type { LocationFailure } from '../platform/location';

/** The toast for a position fix that failed while re-centring a map. */
export const kLocationToasts: Record<LocationFailure, string> = {
  timeout: 'timeout exception',
  permission: 'permission denied exception',
  disabled: 'location service disabled',
  declarations: 'error occured',
  other: 'error occured',
};
