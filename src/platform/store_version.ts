import * as Application from 'expo-application';
import { Alert, Linking, Platform } from 'react-native';

import { config } from '../config';
import { address, asJson, asText, isObject, send, type JsonObject } from '../net';
import type { VersionStatus } from './store_version.types';
import { isUpdateAvailable } from './version_compare';
import { warn } from '../log';

export type { VersionStatus } from './store_version.types';

const appStoreLookup = 'https://itunes.apple.com/lookup';
const playListing = 'https://play.google.com/store/apps/details';

/** The version in a Play listing page: the first quoted dotted number in its data arrays. */
export function versionInPlayListing(html: string): string | undefined {
  return /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html)?.[1];
}

async function appStoreVersion(
  bundleId: string,
): Promise<{ version: string; link: string } | null> {
  const outcome = await send(
    { method: 'GET', url: address(appStoreLookup)`?bundleId=${bundleId}` },
    asJson(isObject, 'a lookup result'),
  );
  if (outcome.kind !== 'ok') return null;
  const results = outcome.value.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isObject(first)) return null;
  const { version, trackViewUrl } = first as JsonObject;
  if (typeof version !== 'string' || typeof trackViewUrl !== 'string') return null;
  return { version, link: trackViewUrl };
}

async function playStoreVersion(
  packageId: string,
): Promise<{ version: string; link: string } | null> {
  const link = address(playListing)`?id=${packageId}`;
  const outcome = await send({ method: 'GET', url: `${link}&hl=en` }, asText);
  if (outcome.kind !== 'ok') return null;
  const version = versionInPlayListing(outcome.value);
  return version ? { version, link } : null;
}

/**
 * The installed version, the store's version and the store listing, or null when either
 * version cannot be read (no network, an app not yet in the store, a changed page).
 */
export async function getVersionStatus(
  installed: string | null = Application.nativeApplicationVersion,
): Promise<VersionStatus | null> {
  if (!installed) return null;
  try {
    const store =
      Platform.OS === 'ios'
        ? await appStoreVersion(config.iosBundleId)
        : Platform.OS === 'android'
          ? await playStoreVersion(config.androidPackage)
          : null;
    if (!store) return null;
    return { localVersion: installed, storeVersion: store.version, appStoreLink: store.link };
  } catch (error) {
    warn('Store version could not be read', error);
    return null;
  }
}

/** Offers the update, in the platform's own alert style, when the store's version is newer. */
export function showUpdateAlertIfNecessary(status: VersionStatus): void {
  if (!isUpdateAvailable(status.localVersion, status.storeVersion)) return;
  Alert.alert(
    'Update Available',
    `You can now update this app from ${status.localVersion} to ${status.storeVersion}`,
    [
      { text: 'Maybe Later', style: 'cancel' },
      {
        text: 'Update',
        onPress: () => {
          Linking.openURL(status.appStoreLink).catch((error: unknown) =>
            warn('Store listing could not be opened', error),
          );
        },
      },
    ],
    { cancelable: false },
  );
}
