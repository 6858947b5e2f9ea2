import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { Workbook } from 'exceljs';

import { openApp, withLocalProduct } from './harness';
import { latestCode } from './outbox';
import { administrator, jsonReply, seedSignedIn } from './steps';

const product = withLocalProduct();

const firstLoad = { timeout: 45_000 };

const monthName = (date: Date) => date.toLocaleString('en-US', { month: 'long' });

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
  await page.getByRole('button', { name: `${monthName(now)}, ${now.getFullYear()}` }).click();
  const picker = page.getByRole('dialog', { name: 'Select month' });
  if (last.getFullYear() !== now.getFullYear()) {
    await picker.getByRole('button', { name: 'Previous year' }).click();
  }
  const asked = page.waitForRequest((r) => r.url().includes(`/All%20Employee/${lastText}`));
  await picker.getByRole('button', { name: monthName(last) }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await asked;
  await page.getByRole('button', { name: `${monthName(last)}, ${last.getFullYear()}` }).waitFor();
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

/** A month of `count` employees: three marks a day, six on the 3rd, absent on the 7th. */
function longMonth(count: number): object[] {
  return Array.from({ length: count }, (_, i) => {
    const record: Record<string, string> = {
      name: `Employee ${String(i + 1).padStart(4, '0')}`,
      mobileno: String(9100000000 + i),
    };
    for (let day = 1; day <= 31; day++) {
      record[String(day)] =
        day === 7
          ? 'A'
          : day === 3
            ? '[08:00:00;09:00:00;10:00:00;11:00:00;12:00:00;13:00:00]'
            : `[09:0${day % 10}:00;13:00:00;17:3${i % 10}:00]`;
    }
    return record;
  });
}

test('a long month scrolls under the wheel with its header row and names in place', async (t) => {
  const { page, context, errors } = await openApp(t, product.app);
  await seedSignedIn(context, administrator);
  const body = JSON.stringify(longMonth(300));
  await page.route('**/apidev/org/attendance/**', (route) => route.fulfill(jsonReply(body)));
  await page.goto(product.app.origin);
  await page.getByRole('tab', { name: 'Attendance' }).click(firstLoad);
  const grid = page.getByRole('grid', { name: 'Monthly attendance' });
  await grid.getByText('Employee 0001', { exact: true }).waitFor(firstLoad);

  const header = (name: string) => grid.getByRole('columnheader', { name, exact: true });
  const row = (n: number) => grid.locator(`[role="row"][aria-rowindex="${n + 1}"]`);
  const left = async (locator: ReturnType<typeof row>) => (await locator.boundingBox())!.x;
  const top = async (locator: ReturnType<typeof row>) => (await locator.boundingBox())!.y;
  const scrolled = () => grid.evaluate((e) => ({ top: e.scrollTop, left: e.scrollLeft }));

  // Every header sits over its column, out to the last one.
  const edges = (cells: string) =>
    grid.evaluate(
      (e, selector) =>
        [...e.querySelectorAll(selector)].map((c) => Math.round(c.getBoundingClientRect().left)),
      cells,
    );
  const headerEdges = await edges('[role="columnheader"]');
  // Name, Days, Hours, the 31 days and Mobile.
  assert.equal(headerEdges.length, 35);
  assert.deepEqual(await edges('[role="row"][aria-rowindex="2"] [role="cell"]'), headerEdges);

  // A day whose times fit has nothing to scroll: the wheel over it scrolls the rows, notch by notch.
  const day2 = row(3).getByRole('cell').nth(2);
  const nameTop = await top(header('Name'));
  const box = (await day2.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
  await page.waitForFunction((e) => e!.scrollTop === 300, await grid.elementHandle());
  assert.equal(await top(header('Name')), nameTop, 'the header row stays at the top');

  // A day with more times than fit scrolls them itself, from the first to the last line.
  const busy = row(10).getByText('08:00:00 09:00:00 10:00:00 11:00:00 12:00:00 13:00:00');
  // Under the chart and the search the grid is short: bring the busy day into view first.
  await busy.scrollIntoViewIfNeeded();
  const rowsTop = (await scrolled()).top;
  const lines = await busy.evaluate((text) => {
    const scroller = text.parentElement!;
    const before = [text.getBoundingClientRect().top, scroller.getBoundingClientRect().top];
    scroller.scrollTop = scroller.scrollHeight;
    const after = [text.getBoundingClientRect().bottom, scroller.getBoundingClientRect().bottom];
    scroller.scrollTop = 0;
    return { firstAtTop: before[0]! >= before[1]!, lastAtBottom: after[0]! <= after[1]! + 0.5 };
  });
  assert.deepEqual(lines, { firstAtTop: true, lastAtBottom: true });
  const busyBox = (await busy.boundingBox())!;
  await page.mouse.move(busyBox.x + busyBox.width / 2, busyBox.y + 10);
  await page.mouse.wheel(0, 40);
  await page.waitForFunction(
    (text) => text!.parentElement!.scrollTop > 0,
    await busy.elementHandle(),
  );
  assert.equal((await scrolled()).top, rowsTop, 'the rows stay while the day scrolls');
  // Back to the rows scrolled by the wheel, the first day at the left.
  await grid.evaluate((e) => {
    e.scrollLeft = 0;
    e.scrollTop = 300;
  });
  await page.waitForFunction(
    (e) => e!.scrollLeft === 0 && e!.scrollTop === 300,
    await grid.elementHandle(),
  );

  // Sideways the days pass under the names; the names and their header stay where they were.
  const name = row(8).getByRole('cell').first();
  const [nameLeft, headerLeft, dayOneLeft] = [
    await left(name),
    await left(header('Name')),
    await left(header('1')),
  ];
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(400, 0);
  await page.waitForFunction((e) => e!.scrollLeft === 400, await grid.elementHandle());
  assert.equal(await left(name), nameLeft);
  assert.equal(await left(header('Name')), headerLeft);
  assert.equal(await left(header('1')), dayOneLeft - 400);
  const nameBox = (await name.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="cell"]')?.textContent,
    [nameBox.x + nameBox.width - 5, nameBox.y + nameBox.height / 2],
  );
  assert.equal(onTop, 'Employee 0008', 'the names are drawn over the days under them');

  assert.deepEqual(errors, []);
});
