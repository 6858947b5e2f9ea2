import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows portrait up and down only. Browsers mostly refuse the lock, which is fine. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
}
