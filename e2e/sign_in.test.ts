import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withLocalProduct } from './harness';
import { latestCode } from './outbox';

const product = withLocalProduct();

const firstLoad = { timeout: 30_000 };

/** Signs in from the first screen with a mobile number and the code the service sent it. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Sign In' }).click();

  await page.getByText('+91 ' + mobile).waitFor();
  await page.getByRole('button', { name: 'click here' }).waitFor();
  // The screens after sign-in are fetched while the code is on its way.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/signed_in-\w+\.js$/.test(entry.name)),
  );
  const code = await latestCode(product.service, mobile);
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function selectedTab(page: Page): Promise<string> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label').then(String);
}

async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor(firstLoad);
  const labels: string[] = [];
  for (const tab of await tabs.all()) labels.push(String(await tab.getAttribute('aria-label')));
  return labels;
}

async function openSideBar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open side bar' }).click();
}

test('a seeded employee signs in on a new device, finds the profile and the information pages, and stays signed in', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await page.goto(product.app.origin);
  await signIn(page, '9000000011');

  assert.deepEqual(await tabLabels(page), ['Dashboard', 'Scanner', 'Profile']);
  assert.equal(await selectedTab(page), 'Scanner');

  await openSideBar(page);
  const sideBar = page.getByRole('navigation', { name: 'Side bar' });
  await sideBar.getByText('Ravi kumar', { exact: true }).waitFor();
  await sideBar.getByRole('button', { name: 'Profile', exact: true }).click();

  const account = page.getByRole('region', { name: 'Account' });
  await account.getByText('Ravi kumar', { exact: true }).waitFor();
  await account.getByText('9000000011', { exact: true }).waitFor();
  assert.equal(await selectedTab(page), 'Profile');

  await page
    .getByRole('list', { name: 'Information pages' })
    .getByRole('button', { name: 'About Us', exact: true })
    .click();
  await page.getByRole('heading', { name: 'About  Us' }).waitFor();
  const site = page.frameLocator('iframe[title="About Us"]');
  await site.getByRole('heading', { name: 'About Us', level: 1 }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });

  // A reload keeps the page; its Back starts the app over, still signed in.
  await page.reload();
  await page.getByRole('heading', { name: 'About  Us' }).waitFor(firstLoad);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  assert.deepEqual(await tabLabels(page), ['Dashboard', 'Scanner', 'Profile']);
  assert.equal(await selectedTab(page), 'Scanner');
  assert.equal(await page.getByRole('heading', { name: 'Sign In' }).count(), 0);

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});

test("the head administrator gets the administrator's tabs and side-bar entries", async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await page.goto(product.app.origin);
  await signIn(page, '9000000001');

  assert.deepEqual(await tabLabels(page), ['Dashboard', 'Scanner', 'Attendance']);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  assert.equal(await selectedTab(page), 'Dashboard');

  await openSideBar(page);
  const sideBar = page.getByRole('navigation', { name: 'Side bar' });
  await sideBar.getByText('Acme traders', { exact: true }).waitFor();
  const entries: string[] = [];
  for (const entry of await sideBar.getByRole('button').all()) {
    entries.push(String(await entry.getAttribute('aria-label')));
  }
  assert.deepEqual(entries, [
    'Dashboard',
    'Generate QR Code',
    'Employee  Details',
    'Scan QR',
    'Monthly Attendance',
    'Branch Management',
    'About Us',
    'Terms & Conditions',
    'Privacy Policy',
    'Contact Us',
  ]);
  await sideBar.getByRole('button', { name: 'Terms & Conditions', exact: true }).click();
  await page.getByRole('heading', { name: 'Terms And Condition' }).waitFor();
  await page
    .frameLocator('iframe[title="Terms And Condition"]')
    .getByRole('heading', { name: 'Terms and Conditions', level: 1 })
    .waitFor();

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});
