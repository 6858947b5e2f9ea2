import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { black } from '../../../theme';
import { debug } from '../../../log';

/** What the scanner screen may ask of the camera once it is ready. */
export interface CameraController {
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** No more codes and no more picture; the view is released. */
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  flipCamera(): Promise<void>;
}

export interface ScannedCode {
  text: string;
  type: string;
}

/**
 * The back camera, recognising QR codes only. Codes are reported while the camera runs;
 * pausing or stopping it ends the reports until it is resumed.
 */
export function QrCamera({
  onReady,
  onCode,
  onUnavailable,
}: {
  onReady: (controller: CameraController) => void;
  onCode: (code: ScannedCode) => void;
  /** The camera could not be opened: there is none, or it was refused. */
  onUnavailable?: () => void;
}) {
  const camera = useRef<CameraView>(null);
  const [running, setRunning] = useState(true);
  const [stopped, setStopped] = useState(false);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  const controller = useMemo<CameraController>(
    () => ({
      async pause() {
        setRunning(false);
        await camera.current?.pausePreview();
      },
      async resume() {
        setRunning(true);
        await camera.current?.resumePreview();
      },
      async stop() {
        setRunning(false);
        setStopped(true);
      },
      async toggleTorch() {
        setTorch((on) => !on);
      },
      async flipCamera() {
        setFacing((side) => (side === 'back' ? 'front' : 'back'));
      },
    }),
    [],
  );

  const readyReported = useRef(false);
  const onCameraReady = () => {
    if (readyReported.current) return;
    readyReported.current = true;
    onReady(controller);
  };

  useEffect(() => () => setRunning(false), []);

  if (stopped) return <View style={styles.stopped} />;
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onCameraReady={onCameraReady}
      onMountError={(event) => {
        debug('The camera could not be opened', event.message);
        onUnavailable?.();
      }}
      onBarcodeScanned={
        running
          ? (result: BarcodeScanningResult) =>
              latestOnCode.current({ text: result.data, type: result.type })
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  stopped: { ...StyleSheet.absoluteFill, backgroundColor: black },
});
