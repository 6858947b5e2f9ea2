import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';

/**
 * Replaces the browser's camera with a canvas: every page of the context gets a
 * `getUserMedia` that returns the canvas's stream, and `showCode` draws a QR code on it.
 */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  // Plain text, so that nothing the test runner's compiler adds reaches the browser.
  await context.addInitScript({ content: cameraScript });
}

const cameraScript = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context2d = canvas.getContext('2d');
  let picture = null;
  const paint = () => {
    context2d.fillStyle = '#FFFFFF';
    context2d.fillRect(0, 0, canvas.width, canvas.height);
    if (picture) context2d.drawImage(picture, 140, 60, 360, 360);
  };
  paint();
  // Capture streams deliver a frame only when the canvas changes, and a change can be
  // missed while the page is busy; a worker's timer (which the page's fake clock does not
  // touch) repaints the picture, so the camera keeps showing it as a real one would.
  const ticker = new Worker(URL.createObjectURL(new Blob(
    ['setInterval(() => postMessage(0), 100);'], { type: 'text/javascript' })));
  ticker.onmessage = paint;
  window.__tavrinShowCode = (url) =>
    new Promise((resolve, reject) => {
      if (url === null) {
        picture = null;
        paint();
        resolve();
        return;
      }
      const image = new Image();
      image.onload = () => {
        picture = image;
        paint();
        resolve();
      };
      image.onerror = () => reject(new Error('the QR picture did not load'));
      image.src = url;
    });
  const devices = navigator.mediaDevices;
  devices.getUserMedia = async () => {
    const stream = canvas.captureStream(30);
    paint();
    return stream;
  };
  devices.enumerateDevices = async () => [
    { deviceId: 'canvas', groupId: 'canvas', kind: 'videoinput', label: 'Canvas camera', toJSON() { return this; } },
  ];
})();`;

/** Holds a QR code of `text` in front of the page's camera; `null` shows an empty picture. */
export async function showCode(page: Page, text: string | null): Promise<void> {
  const url =
    text === null
      ? null
      : await QRCode.toDataURL(text, { margin: 4, width: 360, errorCorrectionLevel: 'M' });
  await page.evaluate(
    (dataUrl) =>
      (
        window as unknown as { __tavrinShowCode(url: string | null): Promise<void> }
      ).__tavrinShowCode(dataUrl),
    url,
  );
}
