import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, withLocalProduct } from './harness';
import { administrator, firstLoad, seedSignedIn } from './steps';

const product = withLocalProduct();

interface Listed {
  nameofworker: string;
  mobileno: string;
  addressline1: string;
  city: string | null;
  state: string;
  departmentname: string | null;
}

async function listed(): Promise<Listed[]> {
  const response = await fetch(`${product.service.origin}/apidev/org/employeelist/1`);
  assert.equal(response.status, 200);
  return (await response.json()) as Listed[];
}

async function pick(page: Page, field: string, choice: string) {
  const button = page.getByRole('button', { name: field, exact: true });
  await page.waitForFunction(
    (element) => element?.getAttribute('aria-disabled') !== 'true',
    await button.elementHandle(),
  );
  await button.click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  // Once chosen, the field is named by its label and the choice it shows.
  await page.getByRole('button', { name: `${field}, ${choice}`, exact: true }).waitFor();
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

test('an administrator adds an employee, edits and deletes one', async (t) => {
  const session = await openApp(t, product.app);
  await seedSignedIn(session.context, administrator);
  const { page } = session;
  await page.goto(product.app.origin);
  await page.getByRole('button', { name: 'Open side bar' }).click(firstLoad);
  await page.getByRole('button', { name: 'Employee  Details' }).click();
  await page.getByRole('heading', { name: 'Employee Details' }).waitFor(firstLoad);
  const grid = page.getByRole('grid', { name: 'Employee List' });
  await grid.getByText('Ravi Kumar', { exact: true }).waitFor();

  // Adding: a name with a comma, quotes, braces and letters beyond Latin reaches the service.
  const name = 'Zoë D\'Souza, "Jr" {QA}';
  await page.getByRole('button', { name: 'Add Employee' }).click();
  await page.getByRole('heading', { name: 'Add Employee' }).waitFor(firstLoad);
  await field(page, 'ID Card').fill('5001');
  await field(page, 'Contact Person Name').fill(name);
  await field(page, 'Address').fill('Flat 2, {Rose} Villa');
  await pick(page, 'Select Department', 'Marketing');
  await field(page, 'Mobile Number').fill('9000000051');
  await pick(page, 'Select State', 'Delhi');
  await field(page, 'District').fill('South Delhi');
  await pick(page, 'Select City', 'Saket');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('alert').getByText('Employee Added').waitFor();
  await page.getByRole('heading', { name: 'Employee Details' }).waitFor();
  await grid.getByText(name, { exact: true }).waitFor();
  const added = (await listed()).find((e) => e.mobileno === '9000000051');
  assert.deepEqual(added && [added.nameofworker, added.addressline1, added.state, added.city], [
    name,
    'Flat 2, {Rose} Villa',
    'Delhi',
    'Saket',
  ]);

  // Editing: the form opens on the record, and the grid shows the change without a refetch.
  const row = grid.getByRole('row').filter({ hasText: '9000000051' });
  await row.click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('heading', { name: `Edit ${name}` }).waitFor(firstLoad);
  assert.equal(await field(page, 'Mobile Number').isEditable(), false);
  await page.getByRole('button', { name: 'Select City, Saket', exact: true }).waitFor();
  await field(page, 'Address').fill('Flat 3, Lotus Court');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('heading', { name: 'Employee Details' }).waitFor();
  await grid.getByText('Flat 3, Lotus Court', { exact: true }).waitFor();
  assert.equal(
    (await listed()).find((e) => e.mobileno === '9000000051')?.addressline1,
    'Flat 3, Lotus Court',
  );

  // Deleting: after "Yes" the service's word is shown and the row goes.
  await grid.getByRole('row').filter({ hasText: '9000000051' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(`Do you want to delete your employee: ${name} ?`).waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('heading', { name: 'Delete Employees' }).waitFor();
  await page.getByText('success', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await grid.getByText(name, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(
    (await listed()).find((e) => e.mobileno === '9000000051'),
    undefined,
  );
  assert.ok((await listed()).some((e) => e.nameofworker === 'Ravi Kumar'));

  assert.deepEqual(session.errors, []);
  assert.deepEqual(session.strayRequests, []);
});
