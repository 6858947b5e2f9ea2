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

test('the scripts the page starts with ask to be compiled as they load, the shared chunk does not', async () => {
  const page = await (await fetch(`${product.app.origin}/`)).text();
  const scripts = [...page.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]!);
  assert.ok(
    scripts.some((src) => /\/index-[0-9a-f]+\.js$/.test(src)),
    `scripts: ${scripts}`,
  );
  for (const src of scripts) {
    const code = await (await fetch(`${product.app.origin}${src}`)).text();
    // The hint counts only as the file's very first line.
    const hinted = code.startsWith('//# allFunctionsCalledOnLoad\n');
    assert.equal(hinted, !src.includes('/__common-'), src);
  }
});
