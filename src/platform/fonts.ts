import { Comfortaa_400Regular, Comfortaa_700Bold } from '@expo-google-fonts/comfortaa';
import { useFonts } from 'expo-font';

/** Phones show nothing until the app's font is ready, so text never jumps. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Comfortaa_400Regular, Comfortaa_700Bold });
  return loaded || error !== null;
}
