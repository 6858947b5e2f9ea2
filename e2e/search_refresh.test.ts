import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { Workbook } from 'exceljs';

import { openApp, withLocalProduct } from './harness';
import { administrator, jsonReply, seedSignedIn } from './steps';

const product = withLocalProduct();
const firstLoad = { timeout: 45_000 };

/** A month of three people, one of whom the search finds; the reply is counted. */
const month = [
  { name: 'Zoë Dubois', mobileno: '9111111111' },
  { name: 'Ravi Kumar', mobileno: '9222222222' },
  { name: 'Asha Rao', mobileno: '9333333333' },
].map((person, i) => {
  const record: Record<string, string> = { ...person };
  for (let day = 1; day <= 31; day++) {
    record[String(day)] = day <= i + 1 ? '[09:00:00;17:30:00]' : 'A';
  }
  return record;
});

test('an administrator searches the month, fetches it again and exports what is shown', async (t) => {
  const session = await openApp(t, product.app);
  await seedSignedIn(session.context, administrator);
  const { page } = session;
  let fetched = 0;
  await page.route('**/apidev/org/attendance/**', (route) => {
    fetched += 1;
    return route.fulfill(jsonReply(JSON.stringify(month)));
  });
  await page.goto(`${product.app.origin}/landing/scanner`);
  await page.getByRole('tab', { name: 'Attendance' }).click(firstLoad);
  const grid = page.getByRole('grid', { name: 'Monthly attendance' });
  await grid.getByText('Asha Rao').waitFor(firstLoad);

  // Present per day: day 1 all three, day 2 two, day 3 one; in the chart and the totals row.
  await page
    .getByRole('img', { name: /^Present each day\. day 1: 3, day 2: 2, day 3: 1, day 4: 0/ })
    .waitFor();
  await grid.getByRole('cell', { name: 'Present' }).waitFor();

  await page.getByRole('searchbox', { name: 'Search' }).fill('  ZOE  ');
  await page.getByText('1 of 3', { exact: true }).waitFor();
  assert.equal(await grid.getByText('Ravi Kumar').count(), 0);

  const before = fetched;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await grid.getByText('Zoë Dubois').waitFor();
  assert.equal(fetched, before + 1, 'Refresh asks for the month again');
  assert.equal(await grid.getByText('Ravi Kumar').count(), 0, 'the search stays on');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Excel, 1 of 3 shown' }).click();
  const workbook = new Workbook();
  await workbook.xlsx.load((await readFile(await (await download).path())) as never);
  const sheet = workbook.worksheets[0]!;
  assert.equal(sheet.getCell(16, 2).value, 'Zoë Dubois');
  assert.notEqual(sheet.getCell(17, 2).value, 'Ravi Kumar');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await grid.getByText('Ravi Kumar').waitFor();
  await page.getByRole('button', { name: 'Excel' }).waitFor();
});
