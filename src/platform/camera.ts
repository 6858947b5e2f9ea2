import { Camera } from 'expo-camera';

/**
 * Readies the phone's camera for scanning: asks for camera access when it has not been
 * granted. Resolves to whether the camera may be used.
 */
export async function prepareScanner(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}
