import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { openApp, withLocalProduct } from './harness';
import { administrator, firstLoad, seedSignedIn } from './steps';

const product = withLocalProduct();

/** Where the administrator stands when placing the point. */
const standing = { latitude: 28.62, longitude: 77.22 };

/** The text of the QR code in a PNG picture, or null when none is found. */
function qrTextIn(png: Buffer): string | null {
  const picture = PNG.sync.read(png);
  const pixels = new Uint8ClampedArray(
    picture.data.buffer,
    picture.data.byteOffset,
    picture.data.length,
  );
  return jsQR(pixels, picture.width, picture.height)?.data ?? null;
}

/** The first page of a PDF drawn as a PNG by poppler. */
function firstPageOf(pdf: Buffer): Buffer {
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-pdf-'));
  try {
    const file = join(folder, 'poster.pdf');
    execFileSync('sh', ['-c', 'cat > "$1"', 'sh', file], { input: pdf });
    execFileSync('pdftoppm', ['-png', '-r', '100', '-singlefile', file, join(folder, 'page')]);
    return readFileSync(join(folder, 'page.png'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

interface PointRecord {
  nameofqrcodepoint: string;
  latlong: string;
  attendancecode: string;
}

async function servicePoints(): Promise<PointRecord[]> {
  const response = await fetch(
    `${product.service.origin}/apidev/org/qrpointlist/1/${administrator.mobile}`,
  );
  assert.equal(response.status, 200);
  return (await response.json()) as PointRecord[];
}

async function openPointList(page: Page) {
  await page.getByRole('button', { name: 'Open side bar' }).first().click();
  await page.getByRole('button', { name: 'Generate QR Code' }).click();
  await page.getByRole('button', { name: 'Main Gate' }).waitFor(firstLoad);
}

test('an administrator places a point on the map, finds it listed, downloads its poster and deletes it', async (t) => {
  const session = await openApp(t, product.app, {
    geolocation: standing,
    permissions: ['geolocation'],
  });
  const { page, context } = session;
  await seedSignedIn(context, administrator);
  // The tour of this screen has been gone through on this device.
  await context.addInitScript({
    content: `localStorage.setItem('tavrin.pref.showcase_qr', ${JSON.stringify(JSON.stringify({ kind: 'flag', value: false }))});`,
  });
  const generated: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/organization/generatenewqrcode')) generated.push(request.url());
  });
  await page.goto(product.app.origin);
  await openPointList(page);
  await page.getByRole('button', { name: 'Warehouse' }).waitFor();

  // Place a new point: drag the marker right, then move it up with the keyboard.
  await page.getByRole('button', { name: 'Add' }).click();
  const marker = page.getByRole('button', { name: 'QR code point' });
  await marker.waitFor(firstLoad);
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height - 4, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height - 4, { steps: 8 });
  await page.mouse.up();
  await marker.focus();
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await page.getByLabel('QR Point Name').fill('Side Door');
  await page.getByRole('button', { name: 'Submit' }).click();

  await page.getByRole('button', { name: 'Side Door' }).waitFor(firstLoad);
  assert.equal(generated.length, 1);
  const sent = new URL(generated[0]!).searchParams;
  assert.equal(sent.get('qrpointname'), 'Side Door');
  assert.equal(sent.get('fromapp'), 'Yes');
  const [latitude, longitude] = sent.get('latlong')!.split(', ').map(Number) as [number, number];
  assert.ok(longitude > standing.longitude, `dragged east: ${sent.get('latlong')}`);
  assert.ok(latitude > standing.latitude, `moved north: ${sent.get('latlong')}`);
  const created = (await servicePoints()).find((p) => p.nameofqrcodepoint === 'Side Door');
  assert.ok(created, 'the service keeps the new point');

  // Its poster carries the attendance-point code.
  await page.getByRole('button', { name: 'Side Door' }).click();
  await page.getByRole('heading', { name: 'Display Qr' }).waitFor(firstLoad);
  const code = page.getByTestId('qr-poster').getByRole('img', { name: 'QR code' });
  await code.waitFor();
  assert.equal(qrTextIn(await code.screenshot()), created.attendancecode);

  // Its PDF in A6 is a printable poster with the same code.
  await page.getByRole('button', { name: 'Size, A4size', exact: true }).click();
  await page.getByRole('menuitem', { name: 'A6size' }).click();
  await page.getByRole('button', { name: 'Size, A6size', exact: true }).waitFor();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download QR Code' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), '1_Side Door_A6size.pdf');
  const pdf = readFileSync((await download.path())!);
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
  assert.equal(qrTextIn(firstPageOf(pdf)), created.attendancecode);
  await page.getByText('file downloaded').waitFor();

  // Back on the list, delete it.
  await page.goBack();
  const row = page.getByTestId('qr-point-row').filter({ hasText: 'Side Door' });
  await row.waitFor();
  await row.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Do you want to delete qr code point ?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('qr code point deleted successfully').waitFor();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'Warehouse' }).last().waitFor(firstLoad);
  assert.equal(await page.getByRole('button', { name: 'Side Door' }).count(), 0);
  assert.equal(
    (await servicePoints()).filter((p) => p.nameofqrcodepoint === 'Side Door').length,
    0,
  );

  assert.deepEqual(session.errors, [], 'no console error');
  assert.deepEqual(session.strayRequests, [], 'no request may leave the app and the service');
});
