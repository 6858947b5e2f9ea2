import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { installFakeCamera } from './fake_camera';
import { openApp, withLocalProduct } from './harness';
import { employee, firstLoad, seedSignedIn } from './steps';

const product = withLocalProduct();

type Rgb = [number, number, number];
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Mean colours of the top two rows of a 3 by 3 grid (the heading lies over the bottom row). */
function gridMeans(width: number, height: number, rgbAt: (x: number, y: number) => Rgb): Rgb[] {
  const means: Rgb[] = [];
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 3; col++) {
      const sum: Rgb = [0, 0, 0];
      let count = 0;
      for (let y = Math.floor((row * height) / 3); y < ((row + 1) * height) / 3; y += 2) {
        for (let x = Math.floor((col * width) / 3); x < ((col + 1) * width) / 3; x += 2) {
          const [r, g, b] = rgbAt(x, y);
          sum[0] += r;
          sum[1] += g;
          sum[2] += b;
          count++;
        }
      }
      means.push(sum.map((v) => v / count) as Rgb);
    }
  }
  return means;
}

test('the sign-up picture fills its card, as the picture itself looks', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await page.goto(product.app.origin);
  const heading = page.getByRole('heading', { name: 'Sign In' });
  await heading.waitFor(firstLoad);
  const card = heading.locator('..');
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.src.includes('tavrin_login') && image.complete),
  );
  const box = (await card.boundingBox())!;
  const shot = PNG.sync.read(await card.screenshot());
  const shown = gridMeans(shot.width, shot.height, (x, y) => {
    const i = (y * shot.width + x) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  });

  // The picture's own pixels, cropped to the card's shape as "cover" crops it.
  const expected = await page.evaluate(
    async ({ width, height }) => {
      const source = [...document.images].find((image) => image.src.includes('tavrin_login'))!;
      const picture = new Image();
      picture.src = source.src;
      await picture.decode();
      const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width);
      canvas.height = Math.round(height);
      const context = canvas.getContext('2d')!;
      const drawnWidth = picture.naturalWidth * scale;
      const drawnHeight = picture.naturalHeight * scale;
      context.drawImage(
        picture,
        (width - drawnWidth) / 2,
        (height - drawnHeight) / 2,
        drawnWidth,
        drawnHeight,
      );
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, data: Array.from(data) };
    },
    { width: box.width, height: box.height },
  );
  const own = gridMeans(expected.width, expected.height, (x, y) => {
    const i = (y * expected.width + x) * 4;
    return [expected.data[i]!, expected.data[i + 1]!, expected.data[i + 2]!];
  });
  const gaps = shown.map((colour, i) => Math.round(distance(colour, own[i]!)));
  assert.ok(
    gaps.every((gap) => gap < 30),
    `each part of the card looks like the same part of the picture; colour gaps ${gaps}`,
  );
  assert.deepEqual(session.errors, []);
});

/** Boxes of the title text, the card and its heading, and the bar's and card's colours. */
type Look = Record<'title' | 'card' | 'heading', number[]> & { bar: string; cardColour: string };

// As text, so the page runs it exactly as written.
const lookOf = (root: string) => `(async () => {
  await document.fonts.ready;
  const root = ${root};
  const textBox = (element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const r = range.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map(Math.round);
  };
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map(Math.round);
  };
  const find = (text) =>
    [...root.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === text);
  const title = find('Tavrin');
  const heading = find('Sign In');
  let bar = title;
  while (getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
  return {
    title: textBox(title),
    card: box(heading.parentElement),
    heading: textBox(heading),
    bar: getComputedStyle(bar).backgroundColor,
    cardColour: getComputedStyle(heading.parentElement).backgroundColor,
  };
})()`;

test('before its scripts run, the page draws the sign-up title bar and card where the app draws them', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(product.app.origin);
  const drawn = page.locator('#first-paint');
  await drawn.waitFor();
  const early = (await page.evaluate(lookOf(`document.getElementById('first-paint')`))) as Look;
  // Hidden from screen readers and from the keyboard: nothing in it can be used yet.
  assert.equal(await page.getByRole('heading').count(), 0);
  assert.equal(await drawn.getAttribute('inert'), '');

  // The blocked scripts are the only errors so far.
  const blockedErrors = session.errors.length;
  await page.unroute('**/_expo/static/js/**');
  await page.reload();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  await drawn.waitFor({ state: 'detached' });
  const app = (await page.evaluate(lookOf(`document.getElementById('root')`))) as Look;
  for (const part of ['title', 'card', 'heading'] as const) {
    const gaps = early[part].map((v, i) => Math.abs(v - app[part][i]!));
    assert.ok(
      gaps.every((gap) => gap <= 1),
      `${part}: drawn early at ${early[part]}, by the app at ${app[part]}`,
    );
  }
  assert.equal(early.bar, app.bar);
  assert.equal(early.cardColour, app.cardColour);
  assert.deepEqual(session.errors.slice(blockedErrors), []);
});

test('the early drawing is left out where the first screen is not sign-up', async (t) => {
  const session = await openApp(t, product.app);
  const { page, context } = session;
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(`${product.app.origin}/register`);
  await page.locator('#root').waitFor({ state: 'attached' });
  assert.equal(await page.locator('#first-paint').count(), 0, 'an inner address');

  await seedSignedIn(context, employee);
  await page.goto(product.app.origin);
  await page.locator('#root').waitFor({ state: 'attached' });
  assert.equal(await page.locator('#first-paint').count(), 0, 'a signed-in user');
});

test('at 320 pixels wide nothing scrolls sideways', async (t) => {
  const session = await openApp(t, product.app);
  await session.page.setViewportSize({ width: 320, height: 640 });
  await session.page.goto(product.app.origin);
  await session.page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  const overflow = () =>
    session.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((element) => {
          const style = getComputedStyle(element);
          const scrolls = /(auto|scroll)/.test(style.overflowX) || element === document.body;
          return scrolls && element.scrollWidth > element.clientWidth + 1;
        })
        .map((element) => `${element.tagName} ${element.scrollWidth}>${element.clientWidth}`),
    );
  assert.deepEqual(await overflow(), []);
  await session.page.getByRole('button', { name: 'Sign In' }).click();
  await session.page.getByText('Please Enter Mobile Number').waitFor();
  assert.deepEqual(await overflow(), []);
});

test('the scanner says so when the browser has no camera, and the shell still works', async (t) => {
  const session = await openApp(t, product.app, {
    geolocation: { latitude: 28.6139, longitude: 77.209 },
    permissions: ['geolocation', 'camera'],
  });
  const { page, context } = session;
  await installFakeCamera(context);
  await context.addInitScript({
    content: `navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));`,
  });
  await seedSignedIn(context, employee);
  await page.goto(product.app.origin);
  const notice = page.getByRole('alert').filter({ hasText: 'No camera to scan with' });
  await notice.waitFor(firstLoad);
  await notice
    .getByText(
      'The camera could not be opened. Allow this site to use the camera in the browser, ' +
        'or scan the code with Tavrin on your phone.',
    )
    .waitFor();
  assert.equal(await page.locator('video').count(), 0);

  // Trying again asks the browser again, and is told the same.
  await page.getByRole('button', { name: 'Try again' }).click();
  await notice.waitFor(firstLoad);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  assert.deepEqual(session.strayRequests, []);
});
