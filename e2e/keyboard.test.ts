import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { installFakeCamera, showCode } from './fake_camera';
import { openApp, withLocalProduct } from './harness';
import { latestCode } from './outbox';
import { employee, firstLoad, seedSignedIn, selectedTab } from './steps';

const product = withLocalProduct();

/** The accessible name (or text) of the focused element, and whether it lies in `within`. */
async function focused(page: Page, within?: string) {
  return page.evaluate((selector) => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      ring: element ? getComputedStyle(element).outlineStyle !== 'none' : false,
      inside: selector ? Boolean(element?.closest(selector)) : false,
    };
  }, within);
}

/** Presses Tab until the focused element has the name, failing after a screenful of stops. */
async function tabTo(page: Page, name: string): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)).name;
    if (now === name) return;
    seen.push(now);
  }
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

test('a new user signs in and scans with the keyboard alone', async (t) => {
  const session = await openApp(t, product.app, {
    geolocation: { latitude: 28.6139, longitude: 77.209 },
    permissions: ['geolocation', 'camera'],
  });
  const { page } = session;
  await installFakeCamera(session.context);
  await page.clock.install();
  await page.goto(product.app.origin);
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  const start = await focused(page);
  assert.equal(start.name, 'Sign In', 'the new screen starts at its heading');
  assert.equal(start.ring, false, 'a heading, not being a control, is not boxed as one');
  assert.equal(await page.title(), 'Sign In – Tavrin');

  await tabTo(page, 'Mobile Number');
  // The tenth digit leaves the field, as it closes a phone's keyboard.
  await page.keyboard.type(employee.mobile);
  await tabTo(page, 'Sign In');
  assert.equal((await focused(page)).ring, true, 'a control reached by Tab shows its focus');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'click here' }).waitFor(firstLoad);
  assert.equal((await focused(page)).name, 'Enter verification code');
  assert.equal(await page.title(), 'Enter verification code – Tavrin');

  await tabTo(page, 'Verification code');
  await page.keyboard.type(await latestCode(product.service, employee.mobile));
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor(firstLoad);
  await page.locator('video').waitFor(firstLoad);
  assert.equal((await focused(page)).name, 'QR Scanner');
  assert.equal(await page.title(), 'QR Scanner – Tavrin');

  await showCode(page, 'Tavrin_1_28.6139_77.2090_1');
  await page.getByText('Scanning in progress').waitFor(firstLoad);
  await page.clock.fastForward(10_000);
  await page.getByRole('alert').getByText('Tavrin लग गयी....!').waitFor(firstLoad);
  await tabTo(page, 'Scan Again');
  await page.keyboard.press('Enter');
  await page.locator('video').waitFor(firstLoad);
  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});

test('the side bar and the tabs by keyboard, and where focus lands', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, employee);
  await page.goto(`${product.app.origin}/landing/profile`);
  await page.getByRole('heading', { name: 'Profile' }).waitFor(firstLoad);

  // Focus starts at the heading; closed, the side bar is not in the page at all.
  assert.equal((await focused(page)).name, 'Profile');
  assert.equal(await page.getByRole('navigation', { name: 'Side bar' }).count(), 0);
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).name, 'Open side bar');
  await page.keyboard.press('Enter');
  const sideBar = page.getByRole('navigation', { name: 'Side bar' });
  await sideBar.waitFor();
  const entry = await focused(page, 'nav');
  assert.deepEqual([entry.name, entry.inside], ['Dashboard', true]);
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.equal((await focused(page, 'nav')).inside, true, 'focus stays in the side bar');
  }
  await page.keyboard.press('Escape');
  await sideBar.waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, 'Open side bar');

  // Tabs: one Tab stop, arrows move between them, Space chooses.
  await tabTo(page, 'Profile');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'tab');
  await page.keyboard.press('ArrowLeft');
  assert.equal((await focused(page)).name, 'Scanner');
  await page.keyboard.press('ArrowLeft');
  assert.equal((await focused(page)).name, 'Dashboard');
  await page.keyboard.press(' ');
  assert.equal(await selectedTab(page), 'Dashboard');
  assert.equal((await focused(page)).name, 'Dashboard', 'focus stays on the chosen tab');
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor(firstLoad);
  assert.equal(await page.title(), 'Dashboard – Tavrin');
  assert.deepEqual(session.errors, []);
});
