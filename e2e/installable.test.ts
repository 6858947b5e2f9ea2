import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { serveWebBuild } from '../scripts/web_server.mjs';
import { openApp, startService, type Service, type WebApp } from './harness';
import { e2eSettings } from './settings.mjs';
import { firstLoad } from './steps';

// The web build as `npm start` serves it: compressed, cached by name, a 404 for a missing file.
const webDir = resolve(__dirname, '..', e2eSettings.webDir);
let service: Service;
let server: Server | undefined;
const app: WebApp = {
  origin: e2eSettings.webOrigin,
  stop: async () => {
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    server = undefined;
  },
};
const serve = async () => {
  server ??= await serveWebBuild(webDir, e2eSettings.webPort);
};

before(async () => {
  service = await startService();
  await serve();
});
after(async () => {
  await app.stop();
  await service?.stop();
});

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign In' });

/** Resolves once a service worker controls the page. */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
  });

/** The addresses the worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

test('a second visit starts from the service worker; cut off, the shell and sign-up still appear', async (t) => {
  const session = await openApp(t, app, { serviceWorkers: 'allow' });
  const { page, context } = session;
  await page.goto(app.origin);
  await signInHeading(page).waitFor(firstLoad);
  await controlled(page);

  const fromWorker: string[] = [];
  const fromService: { url: string; viaWorker: boolean }[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(service.origin)) {
      fromService.push({ url, viaWorker: response.fromServiceWorker() });
    } else if (response.fromServiceWorker()) fromWorker.push(new URL(url).pathname);
  });
  await page.reload();
  await signInHeading(page).waitFor(firstLoad);
  assert.ok(fromWorker.includes('/'), `the page came from the worker: ${fromWorker}`);
  assert.ok(
    fromWorker.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path)),
    `the start-up script came from the worker: ${fromWorker}`,
  );

  // The app's own files are gone and so is the network.
  await app.stop();
  await context.setOffline(true);
  try {
    await page.reload();
    await signInHeading(page).waitFor(firstLoad);
    await page.getByLabel('Mobile Number').fill('9000000011');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The code screen's group comes from the worker; its call finds no connection.
    await page.getByText('no internet', { exact: true }).waitFor();
  } finally {
    await context.setOffline(false);
    await serve();
  }
  assert.deepEqual(
    fromService.filter((answer) => answer.viaWorker),
    [],
    'no answer of the service came through the worker',
  );
  assert.deepEqual(session.strayRequests, []);
});

test('the worker caches only the app’s own files and never answers a service call', async (t) => {
  const session = await openApp(t, app, { serviceWorkers: 'allow' });
  const { page, context } = session;
  await page.goto(app.origin);
  await signInHeading(page).waitFor(firstLoad);
  await controlled(page);
  await page.reload();
  await signInHeading(page).waitFor(firstLoad);

  // Calls made while online, then the same calls offline: each must fail, not be replayed.
  const calls = [
    `${service.origin}/apidev/states`,
    `${service.origin}/about`,
    `${service.origin}/qrcodes/none.pdf`,
  ];
  const online = await page.evaluate(
    (urls) => Promise.all(urls.map((url) => fetch(url).then((r) => r.status))),
    calls,
  );
  assert.ok(
    online.every((status) => status > 0),
    `the service answered online: ${online}`,
  );
  await context.setOffline(true);
  const offline = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url).then(
            (r) => `answered ${r.status}`,
            () => 'failed',
          ),
        ),
      ),
    calls,
  );
  await context.setOffline(false);
  assert.deepEqual(offline, ['failed', 'failed', 'failed']);

  const cached = await cachedAddresses(page);
  assert.ok(cached.length > 0, 'the worker precached the app');
  const notOwn = cached.filter((url) => {
    const { origin, pathname } = new URL(url);
    const hashedOrShell =
      pathname === '/index.html' ||
      /^\/(_expo\/static|assets)\//.test(pathname) ||
      /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(pathname);
    return origin !== app.origin || !hashedOrShell;
  });
  assert.deepEqual(notOwn, []);
});

test('the manifest names the app, its colours and icons of the sizes and purposes browsers ask for', async (t) => {
  const session = await openApp(t, app, { serviceWorkers: 'allow' });
  const { page } = session;
  await page.goto(app.origin);
  await signInHeading(page).waitFor(firstLoad);
  await controlled(page);

  const head = await page.evaluate(() => ({
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content,
    lang: document.documentElement.lang,
  }));
  assert.equal(head.lang, 'en');
  assert.ok((head.description ?? '').length > 50, 'a meta description');
  const manifest = await (await fetch(head.manifest!)).json();
  assert.equal(manifest.name, 'Tavrin');
  assert.equal(manifest.short_name, 'Tavrin');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.orientation, 'portrait');
  assert.equal(manifest.theme_color, head.themeColor);
  assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);

  const icons = [
    ...manifest.icons.map((icon: { src: string; sizes: string; purpose: string }) => ({
      ...icon,
      src: new URL(icon.src, app.origin).href,
    })),
    { src: head.touchIcon!, sizes: '180x180', purpose: 'touch' },
  ];
  const seen = new Set<string>();
  for (const icon of icons) {
    const answer = await fetch(icon.src);
    assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
    const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
    assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;
    const corner = alphaAt(0, 0);
    // A maskable or touch icon fills its square (the platform cuts its shape); an "any" icon
    // draws its own rounded corners.
    if (icon.purpose === 'any') assert.equal(corner, 0, `${icon.src} has rounded corners`);
    else assert.equal(corner, 255, `${icon.src} fills its corners`);
    seen.add(`${icon.purpose} ${icon.sizes}`);
  }
  for (const needed of ['any 192x192', 'any 512x512', 'maskable 512x512', 'touch 180x180']) {
    assert.ok(seen.has(needed), `an icon ${needed}`);
  }

  // Chromium's own verdict; a test's browser context is always an incognito one.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
    [],
  );
});

test('a screen group of a build that is gone offers the new version instead of a blank screen', async (t) => {
  const session = await openApp(t, app);
  const { page } = session;
  await page.goto(app.origin);
  await signInHeading(page).waitFor(firstLoad);
  // A new build replaced this one: the code screen's group is no longer on the server.
  await page.route('**/_expo/static/js/web/onboarding-*.js', (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  await page.getByLabel('Mobile Number').fill('9000000011');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('A new version of Tavrin is available.').waitFor();
  await page.unroute('**/_expo/static/js/web/onboarding-*.js');
  await page.getByRole('button', { name: 'Reload' }).click();
  await signInHeading(page).waitFor(firstLoad);
});
