import { Comfortaa_400Regular } from '@expo-google-fonts/comfortaa/400Regular';
import { Comfortaa_700Bold } from '@expo-google-fonts/comfortaa/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync } from 'expo-font';
import { warn } from '../log';

let requested = false;

/**
 * Browsers swap the font in by themselves once it has loaded, so the app renders at once
 * and nothing re-renders when the font arrives. The icon font is requested here too, with
 * the same swap, before the first icon asks for it.
 */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
    const iconFonts = Object.entries(MaterialIcons.font as Record<string, number>);
    loadAsync({
      Comfortaa_400Regular: swap(Comfortaa_400Regular),
      Comfortaa_700Bold: swap(Comfortaa_700Bold),
      ...Object.fromEntries(iconFonts.map(([family, uri]) => [family, swap(uri)])),
    }).catch((error: unknown) => warn('The app font could not be loaded', error));
  }
  return true;
}
