/*
 * Tests attendance points from creation to printed poster. Points are listed, created, moved and
 * deleted over HTTP; posters are fetched as PDFs, rendered to an image and decoded, so the check
 * covers what is really on the paper. Rendering needs the `pdftoppm` program on the path. All
 * tests share one server, and the branch poster test uses the Noida Gate point that an earlier
 * test creates.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { SEED } from '../src/seed.ts';
import { decodeQrPixels } from './qr-decode.ts';
import { q, startServer, type TestServer } from './helpers.ts';

const ADMIN = SEED.organization.mobile;

let s: TestServer;
let tmp: string;
before(async () => {
  s = await startServer();
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pdf-'));
});
after(async () => {
  await s.app.close();
  // `force` keeps the removal from failing when the directory is already gone.
  fs.rmSync(tmp, { recursive: true, force: true });
});

const points = async (org = 1, mobile: string = ADMIN) =>
  (await s.api('GET', `/org/qrpointlist/${org}/${mobile}`)).json;
const generate = (params: Record<string, string>) =>
  s.site('GET', `/organization/generatenewqrcode${q({ fromapp: 'Yes', ...params })}`);

/** Renders the first page with poppler and decodes the QR code a phone camera would see. */
function decodeQr(pdf: Buffer, name: string): string | undefined {
  // The name becomes a file name in the shared temporary directory, so each call should use its
  // own.
  const file = path.join(tmp, `${name}.pdf`);
  fs.writeFileSync(file, pdf);
  // With `-singlefile` the output is exactly `name.png`, without a page number, which the next
  // line relies on. At 100 dpi an A4 page is about 827 by 1169 pixels. A missing program or a
  // failed run throws and fails the test.
  execFileSync('pdftoppm', ['-r', '100', '-png', '-singlefile', file, path.join(tmp, name)]);
  const png = PNG.sync.read(fs.readFileSync(path.join(tmp, `${name}.png`)));
  return decodeQrPixels(new Uint8ClampedArray(png.data), png.width, png.height);
}

describe('QR code points', () => {
  test('the list gives name, "lat,lng" and mobile of each point', async () => {
    const list = await points();
    assert.deepEqual(
      list.map((p: Record<string, string>) => [p.nameofqrcodepoint, p.latlong, p.mobile]),
      [
        ['Main Gate', '28.6139,77.2090', ADMIN],
        ['Warehouse', '28.6145,77.2101', ADMIN],
      ],
    );
    // The code holds the unit's id, latitude, longitude and the main branch's id. For unit 1 both
    // ids are 1; the branch point further down shows them apart.
    assert.equal(list[0].attendancecode, 'Tavrin_1_28.6139_77.2090_1');
  });

  test("only the unit's administrator sees or changes its points", async () => {
    // Unit 2's administrator and a plain employee each try unit 1. The count at the end proves
    // that neither the delete nor the generation took effect.
    assert.equal((await s.api('GET', `/org/qrpointlist/1/${SEED.subBranch.mobile}`)).status, 403);
    assert.equal(
      (await s.api('GET', `/org/deleteqrcodepoint/1/${SEED.employees[0].mobile}/Main%20Gate`))
        .status,
      403,
    );
    assert.equal(
      (
        await generate({
          latlong: '1.5, 2.5',
          qrpointname: 'Side',
          id: '1',
          mobile: SEED.subBranch.mobile,
        })
      ).status,
      403,
    );
    assert.equal((await points()).length, 2);
  });

  test('generation creates a point, and the same name again moves it', async () => {
    const created = await generate({
      latlong: '12.9716, 77.5946',
      qrpointname: 'Back Door 1',
      id: '1',
      mobile: ADMIN,
    });
    assert.equal(created.status, 200);
    const moved = await generate({
      latlong: '12.9717, 77.5947',
      qrpointname: 'Back Door 1',
      id: '1',
      mobile: ADMIN,
    });
    assert.equal(moved.status, 200);
    const list = await points();
    // Exactly one entry may carry the name, so the second request has to replace the position and
    // not add a point. The space after the comma in the input is dropped from the stored pair.
    assert.deepEqual(
      list
        .filter((p: { nameofqrcodepoint: string }) => p.nameofqrcodepoint === 'Back Door 1')
        .map((p: { latlong: string }) => p.latlong),
      ['12.9717,77.5947'],
    );

    // This point stays in place, as the branch poster test needs it.
    const branchPoint = await generate({
      latlong: '28.5355, 77.3910',
      qrpointname: 'Noida Gate',
      id: '2',
      mobile: SEED.subBranch.mobile,
    });
    assert.equal(branchPoint.status, 200);
    assert.equal(
      (await points(2, SEED.subBranch.mobile))[0].attendancecode,
      'Tavrin_2_28.5355_77.3910_1',
    );
  });

  test('deleting answers a success message once, and a refusal after that', async () => {
    // Removes the point made in the previous test, which leaves the seeded points for the poster
    // tests.
    const first = await s.api('GET', `/org/deleteqrcodepoint/1/${ADMIN}/Back%20Door%201`);
    assert.equal(first.status, 200);
    assert.match(first.json.success_message.trim().toLowerCase(), /success/);
    assert.equal(
      (await points()).some(
        (p: { nameofqrcodepoint: string }) => p.nameofqrcodepoint === 'Back Door 1',
      ),
      false,
    );
    const second = await s.api('GET', `/org/deleteqrcodepoint/1/${ADMIN}/Back%20Door%201`);
    assert.equal(second.status, 404);
    assert.equal(typeof second.json.success_message, 'string');
  });
});

describe('QR code posters', () => {
  // Paper sizes in PDF points, 72 to the inch: A4 is 210 mm wide, and 210 / 25.4 × 72 gives
  // 595.28.
  const sizes = [
    { size: 'A4size', width: 595.28, height: 841.89 },
    { size: 'A5size', width: 419.53, height: 595.28 },
    { size: 'A6size', width: 297.64, height: 419.53 },
  ];

  for (const { size, width, height } of sizes) {
    test(`${size}: a one-page PDF of that paper whose QR code reads as the attendance-point code`, async () => {
      const answer = await s.site('GET', `/qrcodes/1/Main%20Gate/${size}.pdf`, {
        headers: { 'content-type': 'application/pdf' },
      });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^application\/pdf/);
      assert.equal(answer.raw.subarray(0, 5).toString(), '%PDF-');
      const doc = await PDFDocument.load(answer.raw);
      assert.equal(doc.getPageCount(), 1);
      const page = doc.getPage(0).getSize();
      // The tolerance absorbs the rounding of the expected sizes to two decimals.
      assert.ok(
        Math.abs(page.width - width) < 0.01 && Math.abs(page.height - height) < 0.01,
        `${page.width}x${page.height}`,
      );
      assert.equal(decodeQr(answer.raw, size), 'Tavrin_1_28.6139_77.2090_1');
    });
  }

  test("a branch's poster names its own id and its main branch's", async () => {
    const answer = await s.site('GET', '/qrcodes/2/Noida%20Gate/A6size.pdf');
    assert.equal(answer.status, 200);
    assert.equal(decodeQr(answer.raw, 'branch'), 'Tavrin_2_28.5355_77.3910_1');
  });

  test('unknown points, organisations and sizes are 404', async () => {
    // Each path differs from a valid one in a single part: the point, the organisation, the paper
    // size, or the missing `.pdf` ending.
    for (const url of [
      '/qrcodes/1/Nowhere/A4size.pdf',
      '/qrcodes/9/Main%20Gate/A4size.pdf',
      '/qrcodes/1/Main%20Gate/A3size.pdf',
      '/qrcodes/1/Main%20Gate/A4size',
    ]) {
      assert.equal((await s.site('GET', url)).status, 404, url);
    }
  });
});
