import type { BrowserContext, Page } from 'playwright-core';

import type { Service } from './harness';
import { latestCode } from './outbox';

export const firstLoad = { timeout: 45_000 };

/** Signs in from the sign-up screen with a seeded number and the code the service sent it. */
export async function signIn(page: Page, service: Service, mobile: string): Promise<void> {
  await page.getByRole('heading', { name: 'Sign In' }).waitFor(firstLoad);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('+91 ' + mobile).waitFor();
  await page.getByRole('button', { name: 'click here' }).waitFor();
  const code = await latestCode(service, mobile);
  await page.getByLabel('Verification code').fill(code);
  await page.getByRole('button', { name: 'Continue' }).click();
}

export interface SeededUser {
  mobile: string;
  workerId: string;
  mainBankId: string;
  isOrg: boolean;
  isSubOrg?: boolean;
  orgName?: string;
  empName?: string;
}

/** The seeded employee Ravi Kumar of ACME TRADERS. */
export const employee: SeededUser = {
  mobile: '9000000011',
  workerId: '3',
  mainBankId: '1',
  isOrg: false,
  orgName: 'ACME TRADERS',
  empName: 'Ravi Kumar',
};

/** The seeded head administrator of ACME TRADERS. */
export const administrator: SeededUser = {
  mobile: '9000000001',
  workerId: '1',
  mainBankId: '1',
  isOrg: true,
  orgName: 'ACME TRADERS',
  empName: 'No Data',
};

/** Writes the preference store as signing in would have left it, before the app starts. */
export async function seedSignedIn(context: BrowserContext, user: SeededUser): Promise<void> {
  const values = {
    login: { kind: 'flag', value: true },
    mobile: { kind: 'text', value: user.mobile },
    worker_id: { kind: 'text', value: user.workerId },
    org_id: { kind: 'text', value: user.mainBankId === 'null' ? 'No Data' : '1' },
    org_name: { kind: 'text', value: user.orgName ?? 'No Data' },
    emp_name: { kind: 'text', value: user.empName ?? 'No Data' },
    main_bank_id: { kind: 'text', value: user.mainBankId },
    is_org: { kind: 'flag', value: user.isOrg },
    is_sub_org: { kind: 'flag', value: user.isSubOrg ?? false },
  };
  const writes = Object.entries(values)
    .map(
      ([key, value]) =>
        `localStorage.setItem(${JSON.stringify(`tavrin.pref.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
    )
    .join('\n');
  // Only the app's own page: the sandboxed information pages may not touch storage.
  await context.addInitScript({ content: `if (window === window.top) {\n${writes}\n}` });
}

/** A route's answer as the service gives a list: JSON, readable from the app's origin. */
export const jsonReply = (body: string) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'Access-Control-Allow-Origin': '*' },
  body,
});

/** The name of the tab the landing shell shows. */
export async function selectedTab(page: Page): Promise<string> {
  const tab = page.getByRole('tab', { selected: true });
  await tab.waitFor(firstLoad);
  return String(await tab.getAttribute('aria-label'));
}
