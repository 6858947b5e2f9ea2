import { Comfortaa_400Regular, Comfortaa_700Bold } from '@expo-google-fonts/comfortaa';
import { loadAsync } from 'expo-font';
import { warn } from '../log';

let requested = false;

/**
 * Browsers swap the font in by themselves once it has loaded, so the app renders at once
 * and nothing re-renders when the font arrives.
 */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    loadAsync({ Comfortaa_400Regular, Comfortaa_700Bold }).catch((error: unknown) =>
      warn('The app font could not be loaded', error),
    );
  }
  return true;
}
