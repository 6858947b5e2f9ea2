import { warn } from '../log';
/**
 * Browsers ask for camera access themselves when the camera view opens. What needs readying
 * is the QR decoder used where the browser has no BarcodeDetector of its own: it must load its
 * WebAssembly file from this app, not from the decoder package's default CDN.
 */
let prepared: Promise<void> | undefined;

export const kDecoderFile = '/zxing_reader.wasm';

export function prepareScanner(): Promise<boolean> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? kDecoderFile : prefix + path,
      },
      fireImmediately: false,
    }),
  );
  return prepared.then(
    () => true,
    (error: unknown) => {
      prepared = undefined;
      warn('The QR decoder could not be prepared', error);
      return true;
    },
  );
}
