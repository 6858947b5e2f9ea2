import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withLocalProduct } from './harness';

const product = withLocalProduct();

test('a new device boots to the first screen with no console error and no stray request', async (t) => {
  const session = await openApp(t, product.app);
  await session.page.goto(product.app.origin);
  // A device nobody has signed in on starts at sign-up.
  await session.page.getByRole('heading', { name: 'Sign In' }).waitFor({ timeout: 30_000 });
  await session.page.getByLabel('Mobile Number').waitFor();
  await session.page.getByRole('button', { name: 'Register Now' }).waitFor();
  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});
