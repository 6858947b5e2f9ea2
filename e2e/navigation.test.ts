import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withLocalProduct, type AppSession } from './harness';
import { administrator, employee, firstLoad, seedSignedIn, selectedTab, signIn } from './steps';

const product = withLocalProduct();

const path = (session: AppSession) => new URL(session.page.url()).pathname;

function assertClean(session: AppSession) {
  assert.deepEqual(session.errors, [], 'no console error');
  assert.deepEqual(session.strayRequests, [], 'no request may leave the app and the service');
}

test("the browser's Back and Forward move between the screens, from sign-up to an information page", async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await page.goto(product.app.origin);
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);

  // Back from the code entry returns to sign-up with the number still typed in.
  await page.getByLabel('Mobile Number').fill(employee.mobile);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('heading', { name: 'Enter verification code' }).waitFor();
  assert.equal(path(session), '/sign-up/code');
  await page.goBack();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  assert.equal(await page.getByLabel('Mobile Number').inputValue(), employee.mobile);
  await page.goForward();
  await page.getByRole('heading', { name: 'Enter verification code' }).waitFor();
  await page.goBack();

  await signIn(page, product.service, employee.mobile);
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor(firstLoad);
  assert.equal(path(session), '/landing/scanner');
  // Forward cannot return to the code entry once signed in.
  await page.goForward();
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor(firstLoad);
  assert.equal(await page.getByRole('heading', { name: 'Enter verification code' }).count(), 0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  assert.equal(path(session), '/landing/profile');
  await page.getByRole('button', { name: 'Open side bar' }).click();
  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  await page.getByRole('heading', { name: 'About  Us' }).waitFor();
  assert.equal(path(session), '/about-us');

  // Back returns to the profile, whose side bar was left open beneath the page.
  const sideBar = page.getByRole('navigation', { name: 'Side bar' });
  await page.goBack();
  await sideBar.waitFor();
  assert.equal(path(session), '/landing/profile');
  await page.keyboard.press('Escape');
  await sideBar.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  assert.equal(await selectedTab(page), 'Profile');

  await page.goForward();
  await page.getByRole('heading', { name: 'About  Us' }).waitFor();
  // The page's own way back, for a browser without a Back button in view.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  assert.equal(path(session), '/landing/profile');
  assertClean(session);
});

test('a reload stays on an inner screen where it can, and a typed address cannot skip sign-in', async (t) => {
  const signedIn = await openApp(t, product.app);
  await seedSignedIn(signedIn.context, employee);
  const { page } = signedIn;
  await page.goto(`${product.app.origin}/landing/profile`);
  await page.getByRole('heading', { name: 'Profile' }).waitFor(firstLoad);
  assert.equal(await selectedTab(page), 'Profile');

  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor(firstLoad);
  assert.equal(path(signedIn), '/privacy-policy');
  // Nothing lies beneath a page opened from its address: Back starts the app over.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor(firstLoad);
  assert.equal(await selectedTab(page), 'Scanner');

  // A screen that needs what the screen before it handed over starts over from the top.
  await page.goto(`${product.app.origin}/scanner/location`);
  await page.getByRole('heading', { name: 'QR Scanner' }).waitFor(firstLoad);
  assert.equal(await page.getByText('Map', { exact: true }).count(), 0);
  assertClean(signedIn);

  const stranger = await openApp(t, product.app);
  for (const address of ['/landing/scanner', '/about-us', '/sign-up/code', '/branches']) {
    await stranger.page.goto(product.app.origin + address);
    await stranger.page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
    assert.equal(await stranger.page.getByRole('tab').count(), 0, address);
  }
  assertClean(stranger);
});

test('a reload on an inner screen refreshes the role first, as every start does, then shows that screen', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, administrator);
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/apidev/')) asked.push(pathname.split('/')[2]!);
  });
  await page.goto(`${product.app.origin}/branches`);
  await page.getByRole('heading', { name: 'Branch Management' }).waitFor(firstLoad);
  await page.getByRole('listitem', { name: 'ACME NOIDA' }).waitFor(firstLoad);
  assert.equal(path(session), '/branches');
  assert.equal(asked[0], 'userdetails', `the role is asked for first: ${asked.join(', ')}`);
  assert.equal(asked.filter((name) => name === 'userdetails').length, 1, 'and once');
  assertClean(session);
});
