import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { openApp, withLocalProduct, type AppSession } from './harness';
import { administrator, employee, firstLoad, seedSignedIn, type SeededUser } from './steps';

const product = withLocalProduct();

async function serviceJson<T>(path: string): Promise<T> {
  const response = await fetch(`${product.service.origin}/apidev${path}`);
  assert.equal(response.status, 200);
  return (await response.json()) as T;
}

/** Opens the app on the dashboard tab, signed in as sign-in would have left the store. */
async function openSignedIn(t: TestContext, person: SeededUser): Promise<AppSession> {
  const session = await openApp(t, product.app);
  await seedSignedIn(session.context, person);
  await session.page.goto(product.app.origin);
  await session.page.getByRole('tab', { name: 'Dashboard' }).click(firstLoad);
  await session.page.getByRole('heading', { name: 'Dashboard' }).waitFor(firstLoad);
  return session;
}

test('an administrator sees the four counts and switches tiles', async (t) => {
  const counts = await serviceJson<Record<string, number>>('/org/dashboard/1');
  const staff = await serviceJson<{ nameofworker: string }[]>('/org/employeelist/1');
  const present = await serviceJson<{ nameofworker: string }[]>('/org/todayspresentemplist/1');
  const visitors = await serviceJson<{ nameofworker: string }[]>('/org/todayvisitorlist/1');
  assert.ok(staff.length > 0 && present.length > 0 && visitors.length > 0, 'the seed has lists');

  const session = await openSignedIn(t, administrator);
  const { page } = session;
  const tile = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
  const tiles: [string, string][] = [
    ['Total Employee', 'total_emp_count'],
    ["Today's Attendance", 'total_attendance_count'],
    ["Today's Visitor", 'total_today_visitor_count'],
    ['Total Visitor', 'total_visitor_count'],
  ];
  for (const [label, key] of tiles) {
    await tile(label).getByText(String(counts[key]), { exact: true }).waitFor();
  }

  const grid = page.getByRole('grid');
  await grid.getByText(staff[0]!.nameofworker, { exact: true }).waitFor();
  assert.equal(await page.getByRole('grid', { name: 'Employee List' }).count(), 1);

  await tile("Today's Attendance").click();
  await page
    .getByRole('grid', { name: "Today's Attendance" })
    .getByText(present[0]!.nameofworker, { exact: true })
    .waitFor();

  await tile("Today's Visitor").click();
  const visitorGrid = page.getByRole('grid', { name: "Today's Visitor" });
  await visitorGrid.getByText(visitors[0]!.nameofworker, { exact: true }).first().waitFor();
  assert.deepEqual(await visitorGrid.getByRole('columnheader').allInnerTexts(), [
    'Name',
    'Mobile',
    'Date',
    'Time',
  ]);

  // Sorting by a header: the names in ascending, then descending order.
  await tile('Total Employee').click();
  const employeeGrid = page.getByRole('grid', { name: 'Employee List' });
  await employeeGrid.getByText(staff[0]!.nameofworker, { exact: true }).waitFor();
  const names = staff.map((s) => s.nameofworker);
  const sorted = [...names].sort((a, b) => a.localeCompare(b));
  const firstColumn = () =>
    employeeGrid
      .locator('[role="row"] > :first-child')
      .evaluateAll((cells) => cells.slice(1).map((cell) => (cell as HTMLElement).innerText.trim()));
  await employeeGrid.getByRole('button', { name: 'Name' }).click();
  assert.deepEqual(await firstColumn(), sorted);
  await employeeGrid.getByRole('button', { name: 'Name' }).click();
  assert.deepEqual(await firstColumn(), [...sorted].reverse());

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});

test('an employee sees the own history grid and no tiles', async (t) => {
  const history = await serviceJson<{ suborgname: string }[]>(
    `/employee/historylog/${employee.mobile}`,
  );
  assert.ok(history.length > 0, 'the seed has marks of this employee');

  const session = await openSignedIn(t, employee);
  const { page } = session;
  await page.getByRole('heading', { name: 'Employee History Logs' }).waitFor(firstLoad);
  const grid = page.getByRole('grid', { name: 'Employee History Logs' });
  await grid.getByText(history[0]!.suborgname, { exact: true }).first().waitFor();
  assert.deepEqual(await grid.getByRole('columnheader').allInnerTexts(), [
    'Organization',
    'Mobile',
    'Date',
    'Time',
  ]);
  assert.equal(await page.getByRole('button', { name: /^Total Employee/ }).count(), 0);
  assert.deepEqual(session.errors, []);
});
