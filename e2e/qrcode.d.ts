// The part of the qrcode package the browser tests use to draw codes.
declare module 'qrcode' {
  interface Options {
    margin?: number;
    width?: number;
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
  }
  const QRCode: { toDataURL(text: string, options?: Options): Promise<string> };
  export default QRCode;
}
