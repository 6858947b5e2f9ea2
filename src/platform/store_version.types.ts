/** What the store-version check found: the installed version, the store's, the listing. */
export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}
