import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';

import { openApp, withLocalProduct } from './harness';
import { administrator, firstLoad, seedSignedIn } from './steps';

const product = withLocalProduct();

type Rgb = [number, number, number];

/** The colour of one page pixel as a screenshot of the whole page shows it. */
async function pixels(page: Page): Promise<(x: number, y: number) => Rgb> {
  const shot = PNG.sync.read(await page.screenshot());
  return (x, y) => {
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
  };
}

/** Answers a service endpoint with a fixed JSON body. */
async function answer(page: Page, path: string, body: unknown): Promise<void> {
  await page.route(`**/apidev/${path}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** Where an element comes to rest: its box once it has stopped moving. */
async function restingBox(page: Page, locator: Locator) {
  let last = await box(locator);
  for (let look = 0; look < 50; look++) {
    await page.waitForTimeout(100);
    const now = await box(locator);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  return last;
}

test('two message pictures in one page each draw whole', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, administrator);
  await answer(page, 'org/employeelist', []);
  await answer(page, 'branch/listofbranch', []);
  await page.goto(`${product.app.origin}/landing/dashboard`);
  await page.getByText('No Data Available').waitFor(firstLoad);
  // Branch Management over the dashboard, which stays in the page: two bells.
  await page.getByRole('button', { name: 'Open side bar' }).click();
  await page.getByRole('button', { name: 'Branch Management' }).click();
  await page
    .getByRole('button', { name: 'Click on Add Button to create new Branch' })
    .click(firstLoad);
  await page.getByText('No Sub Branch Exist Yet').waitFor(firstLoad);

  const ids = await page.evaluate(() => [...document.querySelectorAll('[id]')].map((e) => e.id));
  assert.deepEqual(
    ids.filter((id, i) => ids.indexOf(id) !== i),
    [],
    'no id is used twice in the page',
  );
  const bells = page.getByRole('img', { name: 'notify', includeHidden: true });
  assert.equal(await bells.count(), 2);
  // The shown bell's body is filled with its blue gradient, not left out.
  const bell = await box(bells.locator('visible=true').locator('svg'));
  const colourAt = await pixels(page);
  const [r, g, b] = colourAt(bell.x + (bell.width * 90) / 200, bell.y + (bell.height * 120) / 200);
  assert.ok(b > 200 && r < 150 && g < 200, `the bell's body is blue, not rgb(${r}, ${g}, ${b})`);
  assert.deepEqual(session.errors, []);
});

test("the tour's highlight is a circle: the corners of its square are dimmed too", async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, administrator);
  await page.goto(`${product.app.origin}/branches/tour`);
  await page
    .getByRole('button', { name: 'Click on Add Button to create new Branch' })
    .waitFor(firstLoad);
  const add = await box(page.getByRole('button', { name: 'Add Branch' }));
  // The highlighted square: the button and the ring's room of 6 around it.
  const square = { x: add.x - 6, y: add.y - 6, side: add.width + 12 };
  const colourAt = await pixels(page);
  // The dimming lets a quarter of what lies under it through, whatever that is (the page,
  // a row's action): a dimmed pixel has no channel above a quarter of full, a bright one has.
  const dimmedAtMost = 255 * 0.25 + 6;
  const corners = [
    colourAt(square.x + 2, square.y + 2),
    colourAt(square.x + square.side - 3, square.y + 2),
    colourAt(square.x + 2, square.y + square.side - 3),
  ];
  for (const corner of corners) {
    assert.ok(Math.max(...corner) <= dimmedAtMost, `a corner (${corner}) is dimmed`);
  }
  const centre = colourAt(add.x + add.width / 2, add.y + 4);
  assert.ok(
    Math.max(...centre) > dimmedAtMost + 40,
    `inside the circle the button shows (${centre})`,
  );
});

test('the last QR point row keeps its delete action clear of the round add button', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, administrator);
  const points = ['Main Gate', 'Side Door', 'Store Room', 'Back Gate'].map((name, i) => ({
    nameofqrcodepoint: name,
    latlong: `28.61${i}, 77.20${i}`,
    mobile: `900000010${i}`,
  }));
  await answer(page, 'org/qrpointlist', points);
  await page.goto(`${product.app.origin}/qr-points`);
  const last = page.getByTestId('qr-point-row').filter({ hasText: 'Back Gate' });
  await last.waitFor(firstLoad);
  // The sheet's list scrolled to its end with the mouse wheel: a turn at a time, each once
  // the row has come to rest, until a turn moves it no more.
  const restingTop = async () => (await restingBox(page, last)).y;
  let top = await restingTop();
  const sheetRow = await box(page.getByTestId('qr-point-row').first());
  await page.mouse.move(sheetRow.x + sheetRow.width / 2, sheetRow.y + sheetRow.height / 2);
  for (let turn = 0; turn < 30; turn++) {
    await page.mouse.wheel(0, 200);
    const now = await restingTop();
    if (now === top) break;
    top = now;
  }
  const remove = last.getByRole('button', { name: 'Delete' });
  const shown = await box(remove);
  const onTop = await remove.evaluate(
    (button, at) => {
      const top = document.elementFromPoint(at.x, at.y);
      return top && button.contains(top) ? 'ok' : `covered by ${top?.outerHTML.slice(0, 120)}`;
    },
    { x: shown.x + shown.width / 2, y: shown.y + shown.height / 2 },
  );
  assert.ok(onTop, "nothing lies over the last row's delete action");
  const add = await box(page.getByRole('button', { name: 'Add', exact: true }));
  assert.ok(shown.y + shown.height <= add.y, 'the last row ends above the add button');
});

test("the toast of a form's failed checks leaves the messages under the fields in view", async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, administrator);
  await page.goto(`${product.app.origin}/branches`);
  await page.getByRole('button', { name: 'Add Branch' }).click(firstLoad);
  // Scrolled to the end of the form, where Submit is.
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.waitFor(firstLoad);
  await page.mouse.move(200, 400);
  let top = (await box(submit)).y;
  for (let turn = 0; turn < 20; turn++) {
    await page.mouse.wheel(0, 300);
    const now = (await restingBox(page, submit)).y;
    if (now === top) break;
    top = now;
  }
  await submit.click();
  await page.getByText('Please Enter Your Name').first().waitFor();
  const toast = await restingBox(
    page,
    page.getByRole('alert').filter({ hasText: 'Some details are missing' }),
  );
  // Every text on screen but the toast's own, the buttons' labels and the screen's title.
  const covered = await page.evaluate((over) => {
    const texts = [...document.querySelectorAll<HTMLElement>('div[dir], span')].filter(
      (e) =>
        e.childElementCount === 0 &&
        e.innerText.trim() !== '' &&
        !e.closest('[role="alert"], [role="button"], button, [role="heading"]'),
    );
    return texts
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.bottom > over.y &&
          r.top < over.y + over.height &&
          r.right > over.x &&
          r.left < over.x + over.width
        );
      })
      .map((e) => e.innerText.trim());
  }, toast);
  assert.deepEqual(covered, [], 'no text lies under the toast');
  assert.ok(
    (await page.getByText('Please Select State First').count()) > 0,
    'the city picker says why it is closed',
  );
});
