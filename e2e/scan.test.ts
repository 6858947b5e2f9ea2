import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { installFakeCamera, showCode } from './fake_camera';
import { openApp, type AppSession, withLocalProduct } from './harness';

const product = withLocalProduct();

const firstLoad = { timeout: 45_000 };
const scanTime = { timeout: 20_000 };

/** The seeded "Main Gate" point of ACME TRADERS (organisation 1, main branch 1). */
const mainGate = { latitude: 28.6139, longitude: 77.209 };
const mainGateCode = 'Tavrin_1_28.6139_77.2090_1';
/** About a kilometre north of the gate, by a fix accurate to 40 m. */
const farFromGate = { latitude: 28.6229, longitude: 77.209, accuracy: 40 };

interface Person {
  mobile: string;
  workerId: string;
  mainBankId: string;
}
const employee: Person = { mobile: '9000000011', workerId: '3', mainBankId: '1' };
const visitor: Person = { mobile: '9000000099', workerId: '13', mainBankId: 'null' };

interface Mark {
  suborgname: string;
  clientmobile: string;
  date: number;
  markedas: string;
}

async function history(mobile: string): Promise<Mark[]> {
  const response = await fetch(`${product.service.origin}/apidev/employee/historylog/${mobile}`);
  assert.equal(response.status, 200);
  return (await response.json()) as Mark[];
}

/**
 * Opens the app signed in as `person`, standing at `position`, with a canvas for a camera
 * and a clock the test can move on. The store is written before the app starts, as sign-in
 * would have left it.
 */
async function openScanner(
  t: TestContext,
  person: Person,
  position: { latitude: number; longitude: number; accuracy?: number },
): Promise<AppSession & { markings: string[] }> {
  const session = await openApp(t, product.app, {
    geolocation: position,
    permissions: ['geolocation', 'camera'],
  });
  const markings: string[] = [];
  session.page.on('request', (request) => {
    if (request.url().includes('/employee/scanning/')) markings.push(request.url());
  });
  await installFakeCamera(session.context);
  const values = {
    login: { kind: 'flag', value: true },
    mobile: { kind: 'text', value: person.mobile },
    worker_id: { kind: 'text', value: person.workerId },
    org_id: { kind: 'text', value: person.mainBankId === 'null' ? 'No Data' : '1' },
    main_bank_id: { kind: 'text', value: person.mainBankId },
    is_org: { kind: 'flag', value: false },
    is_sub_org: { kind: 'flag', value: false },
  };
  await session.context.addInitScript({
    content: Object.entries(values)
      .map(
        ([key, value]) =>
          `localStorage.setItem(${JSON.stringify(`tavrin.pref.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
      )
      .join('\n'),
  });
  await session.page.clock.install();
  await session.page.goto(product.app.origin);
  await session.page.getByRole('heading', { name: 'QR Scanner' }).waitFor(firstLoad);
  await session.page.locator('video').waitFor(firstLoad);
  return { ...session, markings };
}

/** Lets the ten seconds of "Scanning in progress" pass. */
async function revealResult(page: Page): Promise<void> {
  await page.getByText('Scanning in progress').waitFor(scanTime);
  await page.clock.fastForward(10_000);
}

function assertClean(session: AppSession) {
  assert.deepEqual(session.strayRequests, [], 'no request may leave the app and the service');
  assert.deepEqual(session.errors, [], 'no console error');
}

test('an employee at the point is marked and the service holds the mark', async (t) => {
  const before = await history(employee.mobile);
  const session = await openScanner(t, employee, mainGate);
  const { page } = session;
  await showCode(page, mainGateCode);
  await revealResult(page);
  await page.getByText('Tavrin लग गयी....!').waitFor(scanTime);
  await page.getByRole('button', { name: 'Scan Again' }).waitFor();

  const marks = await history(employee.mobile);
  assert.equal(marks.length, before.length + 1);
  const newest = marks.reduce((a, b) => (a.date >= b.date ? a : b));
  assert.equal(newest.markedas, 'Employee');
  assert.equal(newest.suborgname, 'ACME TRADERS');
  assert.deepEqual(session.markings, [
    `${product.service.origin}/apidev/employee/scanning/1/3/Employee?lat=28.6139&lng=77.2090`,
  ]);
  assertClean(session);
});

test('the same employee a kilometre away is refused and finds the point on the map', async (t) => {
  const session = await openScanner(t, employee, farFromGate);
  const { page } = session;
  await showCode(page, mainGateCode);
  await revealResult(page);
  await page.getByText('You are not at Workplace...!').waitFor(scanTime);
  await page
    .getByText(
      /^You are 1\.0 km from this point; it accepts up to \d+ m\. Your position is accurate to about 40 m\./,
    )
    .waitFor();
  assert.deepEqual(session.markings, []);

  await page.getByRole('button', { name: 'View Your current location' }).click();
  await page.getByText('Map', { exact: true }).waitFor(scanTime);
  const marker = page.locator('.tavrin-point-marker');
  await marker.waitFor(scanTime);
  await marker.click();
  await page.getByText('Info snippet').waitFor();
  // The phone's dot and the circle of its fix's accuracy.
  assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 2);

  await page.getByRole('button', { name: 'Center' }).click();
  // The code is taken away, so the fresh scanner has nothing to scan.
  await showCode(page, null);
  await page.getByRole('button', { name: 'Scan Aain |' }).click();
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor(scanTime);
  await page.locator('video').waitFor(scanTime);
  assertClean(session);
});

test('a user of another organisation far away is recorded as a visitor', async (t) => {
  const before = await history(visitor.mobile);
  const session = await openScanner(t, visitor, { latitude: 19.076, longitude: 72.8777 });
  const { page } = session;
  await showCode(page, mainGateCode);
  await revealResult(page);
  await page.getByText('Tavrin लग गयी....!').waitFor(scanTime);
  const marks = await history(visitor.mobile);
  assert.equal(marks.length, before.length + 1);
  assert.equal(marks.reduce((a, b) => (a.date >= b.date ? a : b)).markedas, 'Visitor');
  assert.deepEqual(session.markings, [
    `${product.service.origin}/apidev/employee/scanning/1/13/Visitor?lat=28.6139&lng=77.2090`,
  ]);
  assertClean(session);
});

test('the side bar opens from the scanner, and a code of other text is not a Tavrin code', async (t) => {
  const session = await openScanner(t, employee, mainGate);
  const { page } = session;
  // The side bar opens from the scanner; its own entry only closes it again.
  await page.getByRole('button', { name: 'Open side bar' }).click();
  await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor();

  await showCode(page, 'https://example.org/menu');
  await revealResult(page);
  await page.getByText('Not a Tavrin QR code...!').waitFor(scanTime);
  assert.deepEqual(session.markings, []);
  assertClean(session);
});

test('a malformed point code shows a snack bar and the camera scans again', async (t) => {
  const session = await openScanner(t, employee, mainGate);
  const { page } = session;
  await showCode(page, 'Tavrin_1_28.6139');
  await page.getByText('error occurred : point code of 3 parts').first().waitFor(scanTime);
  assert.equal(await page.getByText('Scanning in progress').count(), 0);
  await showCode(page, mainGateCode);
  await revealResult(page);
  await page.getByText('Tavrin लग गयी....!').waitFor(scanTime);
  assert.equal(session.markings.length, 1);
  assertClean(session);
});

test("the main site's web-login page is logged in by scanning its code", async (t) => {
  const session = await openScanner(t, employee, mainGate);
  const { page } = session;
  const site = await session.context.newPage();
  await site.goto(`${product.service.origin}/weblogin`);
  const code = (await site.locator('#weblogin-code').textContent())?.trim() ?? '';
  assert.match(code, /^tvnwebqrcode-/);

  await showCode(page, code);
  await revealResult(page);
  await page.getByText('Logged into Web').waitFor(scanTime);
  await site.getByText('Logged in as Ravi Kumar').waitFor(scanTime);
  assertClean(session);
});

test('one scan held in front of the camera for five seconds sends one marking', async (t) => {
  const session = await openScanner(t, employee, mainGate);
  const { page } = session;
  await showCode(page, mainGateCode);
  await page.getByText('Scanning in progress').waitFor(scanTime);
  // The picture stays in view; the browser scanner would report it every 300 ms.
  await page.waitForTimeout(5_000);
  assert.equal(session.markings.length, 1);
  assertClean(session);
});
