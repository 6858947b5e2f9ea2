import { useCallback, useEffect, useRef, useState } from 'react';

import type { CameraController, ScannedCode } from './components/qr_camera';
import { handleScannedCode, type NetworkTypeStatus, type ScanStatus } from './scan_handling';
import { prepareScanner } from '../../platform/camera';
import { checkLocationPermission, requestLocationPermission } from '../../platform/location';
import { pushClient } from '../../platform/messaging';
import { useLive } from '../../use_call';
import { debug, describeError, type LogValue } from '../../log';

const log = (...values: LogValue[]) => debug('[Scanner]', ...values);

/**
 * Notification permission through the push client (phones only), then the location
 * permission for use while the app is open. True when location may be used.
 */
export async function _checkPermission(): Promise<boolean> {
  try {
    const client = pushClient();
    if (client) log(`User granted permission: ${await client.requestPermission()}`);
  } catch (error) {
    log('Notification permission could not be requested', describeError(error));
  }
  try {
    if ((await checkLocationPermission()).granted) return true;
    return (await requestLocationPermission()).granted;
  } catch (error) {
    log('Location permission could not be requested', describeError(error));
    return false;
  }
}

/** How long "Scanning in progress" is shown before the result. */
export const kRevealMs = 10_000;

/** 'unavailable': the camera was allowed but could not be opened (none, or the browser refused). */
export type CameraAccess = 'preparing' | 'ready' | 'refused' | 'unavailable';

/**
 * Where the screen is with a code: the camera looking for one, a code being handled (the
 * overlay over the camera), the scanning animation before the result, or the result.
 */
export type ScanPhase =
  | { kind: 'camera' }
  | { kind: 'handling' }
  | { kind: 'revealing'; status: ScanStatus }
  | { kind: 'result'; status: ScanStatus };

/**
 * The scanner's state: camera access, the camera's controller and toggles, and the phase of
 * the code being handled. `onSnack` hears the failures after which the camera scans again.
 */
export function useScanner(onSnack: (status: NetworkTypeStatus) => void) {
  const isLive = useLive();
  const [cameraAccess, setCameraAccess] = useState<CameraAccess>('preparing');
  const [controller, setController] = useState<CameraController | null>(null);
  const [phase, setPhase] = useState<ScanPhase>({ kind: 'camera' });
  const [flashOn, setFlashOn] = useState(false);
  const [frontCamera, setFrontCamera] = useState(false);
  /** Set while one code is handled; codes that arrive meanwhile are dropped. */
  const handling = useRef(false);

  const prepareCamera = useCallback(() => {
    prepareScanner().then(
      (granted) => isLive() && setCameraAccess(granted ? 'ready' : 'refused'),
      () => isLive() && setCameraAccess('refused'),
    );
  }, [isLive]);

  useEffect(() => {
    log('In  Init true');
    void _checkPermission();
    prepareCamera();
    return () => log('In  Dispose false');
  }, [prepareCamera]);

  // The result is revealed ten seconds after it is ready; a timer outliving the screen is cleared.
  const revealing = phase.kind === 'revealing';
  useEffect(() => {
    if (!revealing) return;
    const timer = setTimeout(
      () => setPhase((now) => (now.kind === 'revealing' ? { ...now, kind: 'result' } : now)),
      kRevealMs,
    );
    return () => clearTimeout(timer);
  }, [revealing]);

  const onCode = useCallback(
    async (code: ScannedCode) => {
      log('scanned', code.type);
      if (handling.current || !controller || code.text === '') return;
      handling.current = true;
      setPhase({ kind: 'handling' });
      const outcome = await handleScannedCode(code.text, controller);
      if (!isLive()) return;
      if (outcome.view === 'result') {
        setPhase({ kind: 'revealing', status: outcome.status });
        return; // the camera is stopped: nothing more is handled on this screen
      }
      setPhase({ kind: 'camera' });
      if (outcome.view === 'snack') onSnack(outcome.status);
      handling.current = false;
    },
    [controller, isLive, onSnack],
  );

  return {
    cameraAccess,
    phase,
    flashOn,
    frontCamera,
    onReady: setController,
    onCode,
    onUnavailable: () => isLive() && setCameraAccess('unavailable'),
    askForCameraAgain: () => {
      setCameraAccess('preparing');
      prepareCamera();
    },
    toggleFlash: async () => {
      if (controller) await controller.toggleTorch();
      setFlashOn((on) => !on);
    },
    flipCamera: async () => {
      if (controller) await controller.flipCamera();
      setFrontCamera((front) => !front);
    },
  };
}
