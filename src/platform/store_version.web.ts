// A browser has no installed version and no store: the check finds nothing to offer.
import type { VersionStatus } from './store_version.types';

export type { VersionStatus } from './store_version.types';

export async function getVersionStatus(): Promise<VersionStatus | null> {
  return null;
}

export function showUpdateAlertIfNecessary(_status: VersionStatus): void {}
