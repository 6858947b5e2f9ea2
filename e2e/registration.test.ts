import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withLocalProduct } from './harness';
import { firstLoad, signIn } from './steps';

const product = withLocalProduct();

/** Opens a drop-down by its label and picks one of its choices. */
async function choose(page: Page, dropDown: string, choice: string): Promise<void> {
  const form = page.getByRole('form', { name: 'Registration' });
  // Clicking waits for the field to be active, which it is once its choices have arrived.
  await form.getByRole('button', { name: dropDown, exact: true }).click();
  await page
    .getByRole('menu', { name: dropDown })
    .getByRole('menuitem', { name: choice, exact: true })
    .click();
  await page.getByRole('menu', { name: dropDown }).waitFor({ state: 'detached' });
  await form.getByRole('button', { name: `${dropDown}, ${choice}`, exact: true }).waitFor();
}

test('a new organisation registers, signs in with its number and lands in the administrator’s shell', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  const mobile = '9123456780';

  await page.goto(product.app.origin);
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  await page.getByRole('button', { name: 'Register Now' }).click();

  await page.getByRole('heading', { name: 'Registration' }).waitFor();
  // The form shows once the departments have arrived.
  const form = page.getByRole('form', { name: 'Registration' });
  await form.getByLabel('Organization Name').fill('Shah & Sons Pvt Ltd');
  await form.getByLabel('Contact Person Name').fill('Meera Shah');
  await form.getByLabel('Address').fill('12 Ring Road, Sector 4');
  await form.getByLabel('Mobile Number').fill(mobile);
  await choose(page, 'Select Nature of Business', 'Shop');
  await choose(page, 'Select Department', 'Stores & Purchasing');
  await choose(page, 'Select State', 'Bihar');
  await form.getByLabel('District').fill('Patna Sadar');
  await choose(page, 'Select City', 'Gaya');
  await form.getByRole('button', { name: 'Submit' }).click();

  const registered = page.getByRole('alertdialog', { name: 'Succesfully Registered' });
  await registered.getByText('Organization has been successfully registered').waitFor();
  await registered.getByRole('button', { name: 'SignIn' }).click();

  await signIn(page, product.service, mobile);

  const tabs = page.getByRole('tab');
  await tabs.first().waitFor(firstLoad);
  const labels: string[] = [];
  for (const tab of await tabs.all()) labels.push(String(await tab.getAttribute('aria-label')));
  assert.deepEqual(labels, ['Dashboard', 'Scanner', 'Attendance']);

  // The name came through the registration query whole, "&" and spaces included; the side
  // bar writes it in sentence case.
  await page.getByRole('button', { name: 'Open side bar' }).click();
  await page
    .getByRole('navigation', { name: 'Side bar' })
    .getByText('Shah & sons pvt ltd', { exact: true })
    .waitFor();

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});

test('registering a number that is already known offers to sign in instead', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;

  await page.goto(product.app.origin);
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  await page.getByRole('button', { name: 'Register Now' }).click();

  await page.getByRole('switch', { name: 'User' }).click();
  const form = page.getByRole('form', { name: 'Registration' });
  await form.getByLabel('Contact Person Name').fill('Ravi kumar');
  await form.getByLabel('Address').fill('4 Lake View');
  await form.getByLabel('Mobile Number').fill('9000000011');
  await choose(page, 'Select State', 'Delhi');
  await form.getByLabel('District').fill('Central');
  await choose(page, 'Select City', 'Saket');
  await form.getByRole('button', { name: 'Submit' }).click();

  const present = page.getByRole('alertdialog', { name: 'Already Present' });
  await present.getByText('You are already registered, Please SignIn').waitFor();
  await present.getByRole('button', { name: 'SignIn' }).click();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});
