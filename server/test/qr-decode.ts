import jsqrModule from 'jsqr';

type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

// jsqr is CommonJS with an ES-style default export; under Node's module rules it arrives wrapped.
const jsqr = ((jsqrModule as unknown as { default?: Decode }).default ??
  jsqrModule) as unknown as Decode;

/** The text of the QR code in an RGBA image, if one is found. */
export function decodeQrPixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): string | undefined {
  return jsqr(rgba, width, height)?.data;
}
