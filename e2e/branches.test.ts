import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withLocalProduct } from './harness';
import { administrator, firstLoad, seedSignedIn } from './steps';

const product = withLocalProduct();

const branchName = 'ACME GURGAON & CO';
const branchMobile = '9000000077';

interface BranchRecord {
  id: number | string;
  nameoforganization?: string;
  personaname?: string;
  state?: string;
  city?: string;
}

async function branchesOfAcme(): Promise<BranchRecord[]> {
  const response = await fetch(`${product.service.origin}/apidev/branch/listofbranch/1`);
  return (await response.json()) as BranchRecord[];
}

test('an administrator adds a sub-branch, sees its employees in its own view and deletes it', async (t) => {
  const session = await openApp(t, product.app);
  const { page } = session;
  await seedSignedIn(session.context, administrator);
  await page.goto(`${product.app.origin}/landing/dashboard`);

  // Branch Management from the side bar: the first visit shows the tour, tapped through once.
  await page.getByRole('button', { name: 'Open side bar' }).click(firstLoad);
  await page.getByRole('button', { name: 'Branch Management' }).click();
  const tour = page.getByRole('button', { name: 'Click on Add Button to create new Branch' });
  await tour.click(firstLoad);
  await tour.waitFor({ state: 'detached' });

  // The seeded organisation: its card and the sub-branch it already has.
  await page.getByRole('listitem', { name: 'ACME NOIDA' }).waitFor(firstLoad);

  // Add a sub-branch whose name carries characters that must reach the service intact.
  await page.getByRole('button', { name: 'Add Branch' }).click();
  await page.getByRole('textbox', { name: 'Person Name' }).fill('Kabir Singh', firstLoad);
  await page.getByRole('textbox', { name: 'Organization Name' }).fill(branchName);
  await page.getByRole('button', { name: 'Select Nature of Business' }).click();
  await page.getByRole('menuitem', { name: 'Shop' }).click();
  await page.getByRole('textbox', { name: 'Address' }).fill('DLF Phase 3');
  await page.getByRole('button', { name: 'Select Department' }).click();
  await page.getByRole('menuitem', { name: 'Owner' }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(branchMobile);
  await page.getByRole('button', { name: 'Select State' }).click();
  await page.getByRole('menuitem', { name: 'Haryana' }).click();
  await page.getByRole('textbox', { name: 'District' }).fill('Gurugram');
  await page.getByRole('button', { name: 'Select City' }).click();
  await page.getByRole('menuitem', { name: 'Gurugram' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Your Branch is added sucessfully').waitFor();

  // The fresh maintenance screen lists it; the tour, completed, does not come back.
  const row = page.getByRole('listitem', { name: branchName });
  await row.waitFor(firstLoad);
  assert.equal(await tour.count(), 0);
  const added = (await branchesOfAcme()).find((b) => b.nameoforganization === branchName);
  assert.ok(added, 'the service holds the new branch under its exact name');
  assert.equal(added.state, 'Haryana');
  assert.equal(added.city, 'Gurugram');

  // An employee joins the new branch.
  const joined = await fetch(`${product.service.origin}/apidev/org/addemployee/${added.id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nameofworker: 'Tara Kapoor', mobileno: '9000000078' }),
  });
  assert.equal(joined.status, 200);

  // Its own view: the dashboard first, counting the branch's employee, then its employees.
  await row.getByRole('button', { name: new RegExp(branchName) }).click();
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');
  await shown('Total Employee').waitFor(firstLoad);
  await page.getByRole('tab', { name: 'Employee' }).click();
  await shown('Tara Kapoor').waitFor(firstLoad);
  assert.equal(await shown('Ravi Kumar').count(), 0, 'no employee of the main branch');
  await page.goBack();

  // Delete it: asked first, then the service's own words, then a fresh list without it.
  await row.getByRole('button', { name: 'Delete' }).click(firstLoad);
  await page.getByText('Do you want to delete Branch ?').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('branch deleted successfully').waitFor();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('listitem', { name: 'ACME NOIDA' }).waitFor(firstLoad);
  assert.equal(await page.getByRole('listitem', { name: branchName }).count(), 0);
  assert.equal(
    (await branchesOfAcme()).some((b) => b.nameoforganization === branchName),
    false,
  );

  assert.deepEqual(session.strayRequests, []);
  assert.deepEqual(session.errors, []);
});
