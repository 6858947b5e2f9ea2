import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { Workbook } from 'exceljs';

import { openApp, withLocalProduct } from './harness';
import { latestCode } from './outbox';

const product = withLocalProduct();

const firstLoad = { timeout: 45_000 };

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface MonthRecord {
  name: string;
  mobileno: string;
}

test('an administrator picks last month, sees it as a grid and downloads it as a workbook', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await page.goto(product.app.origin);

  // Sign in as the seeded head of ACME TRADERS.
  const mobile = '9000000001';
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'click here' }).waitFor();
  await page.getByLabel('Verification code').fill(await latestCode(product.service, mobile));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Attendance' }).click(firstLoad);

  const grid = page.getByRole('grid', { name: 'Monthly attendance' });
  await grid.waitFor(firstLoad);

  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastText = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
  await page
    .getByRole('button', { name: `${monthNames[now.getMonth()]}, ${now.getFullYear()}` })
    .click();
  const picker = page.getByRole('dialog', { name: 'Select month' });
  if (last.getFullYear() !== now.getFullYear()) {
    await picker.getByRole('button', { name: 'Previous year' }).click();
  }
  const asked = page.waitForRequest((r) => r.url().includes(`/All%20Employee/${lastText}`));
  await picker.getByRole('button', { name: monthNames[last.getMonth()] }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await asked;
  await page
    .getByRole('button', { name: `${monthNames[last.getMonth()]}, ${last.getFullYear()}` })
    .waitFor();
  await grid.waitFor();

  // The service's own answer for that month is what the grid and the file must hold.
  const response = await fetch(
    `${product.service.origin}/apidev/org/attendance/1/All%20Employee/${lastText}`,
  );
  const records = (await response.json()) as MonthRecord[];
  assert.ok(records.length > 0, 'the seed has marks last month');
  await grid.getByText(records[0]!.name, { exact: true }).waitFor();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Excel' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'excel.xlsx');
  await page.getByText('excel downloaded').waitFor();

  const workbook = new Workbook();
  await workbook.xlsx.load((await readFile(await file.path())) as never);
  const sheet = workbook.worksheets[0]!;
  const days = Object.keys(records[0]!).length - 2;
  assert.equal(sheet.getCell('B15').value, 'Name');
  assert.equal(sheet.getCell(15, days + 3).value, 'Mobile');
  assert.deepEqual(
    records.map((_, k) => [sheet.getCell(16 + k, 2).value, sheet.getCell(16 + k, days + 3).value]),
    records.map((record) => [record.name, record.mobileno]),
  );
  assert.equal(sheet.getCell('B9').value, 'ACME TRADERS');
  assert.equal(sheet.getCell('B12').value, Number(mobile));
  assert.equal((sheet.getCell('F9').value as Date).toISOString().slice(0, 10), `${lastText}-01`);
  assert.equal(sheet.getImages().length, 1);

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});
