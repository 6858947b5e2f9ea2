/**
 * The screen states the accessibility audit visits, in one list. A new screen is one more
 * entry: how to reach it from a fresh browser, and the text that says it is showing.
 */
import type { Page } from 'playwright-core';

import { installFakeCamera, showCode } from './fake_camera';
import { openApp, type AppSession, type WebApp } from './harness';
import { administrator, employee, firstLoad, seedSignedIn, type SeededUser } from './steps';

export interface Reach {
  app: WebApp;
  page: Page;
  session: AppSession;
}

export interface ScreenState {
  name: string;
  /** Who is signed in when the app starts; nobody when absent. */
  user?: SeededUser;
  /** Where the browser says the phone is; the seeded main gate when absent. */
  position?: { latitude: number; longitude: number };
  /** Where the browser starts (an address of the app). */
  start?: string;
  /** Whether the browser gets the canvas camera (the scanner shows in the signed-in shell). */
  camera?: boolean;
  /** Browser camera that cannot be opened. */
  noCamera?: boolean;
  /** From the start to the state; resolves once the state shows. */
  reach(at: Reach): Promise<void>;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first().waitFor(firstLoad);

const mainGate = { latitude: 28.6139, longitude: 77.209 };
const farFromGate = { latitude: 28.6229, longitude: 77.209 };
const mainGateCode = 'Tavrin_1_28.6139_77.2090_1';
const dragHint = 'Hold & Drag the marker at the correct organization location.';

async function scanResult(page: Page, code: string, text: string) {
  await page.locator('video').waitFor(firstLoad);
  await showCode(page, code);
  await page.getByText('Scanning in progress').waitFor(firstLoad);
  await page.clock.fastForward(10_000);
  await page.getByText(text).waitFor(firstLoad);
}

async function sideBarEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open side bar' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

export const screenStates: ScreenState[] = [
  { name: 'sign-up', reach: ({ page }) => heading(page, 'Sign In') },
  {
    name: 'sign-up with a refused number',
    async reach({ page }) {
      await heading(page, 'Sign In');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByText('Please Enter Mobile Number').waitFor();
    },
  },
  {
    name: 'code verification',
    async reach({ page }) {
      await heading(page, 'Sign In');
      await page.getByLabel('Mobile Number').fill(employee.mobile);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'click here' }).waitFor(firstLoad);
    },
  },
  {
    // The same sliding dialog as the landing shell's exit question, which only Android's
    // back key opens; the question's one other colour, white on blue 800, is read in the
    // state above ("Continue").
    name: 'code verification, not registered',
    async reach({ page }) {
      await heading(page, 'Sign In');
      await page.getByLabel('Mobile Number').fill('9123456780');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await heading(page, 'Sign In Failed');
    },
  },
  {
    name: 'code verification, wrong code toast',
    async reach({ page }) {
      await heading(page, 'Sign In');
      await page.getByLabel('Mobile Number').fill(employee.mobile);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'click here' }).waitFor(firstLoad);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('please enter all four digits').waitFor();
    },
  },
  {
    name: 'keypad code entry',
    start: '/verify-code',
    async reach({ page }) {
      await heading(page, 'Verify phone');
      await page.getByRole('button', { name: '4', exact: true }).click();
      await page.getByRole('button', { name: '2', exact: true }).click();
      await page.getByRole('group', { name: 'Code, 2 of 4' }).waitFor();
    },
  },
  {
    name: 'keypad code entry, too few digits',
    start: '/verify-code',
    async reach({ page }) {
      await heading(page, 'Verify phone');
      await page.getByRole('button', { name: 'Verify and Create Account' }).click();
      await page.getByText('please enter all four digits').waitFor();
    },
  },
  {
    name: 'registration',
    start: '/register',
    reach: ({ page }) => heading(page, 'Registration'),
  },
  {
    name: 'scanner',
    user: employee,
    camera: true,
    reach: ({ page }) => page.locator('video').waitFor(firstLoad),
  },
  {
    name: 'scanner, side bar open',
    user: employee,
    camera: true,
    async reach({ page }) {
      await page.locator('video').waitFor(firstLoad);
      await page.getByRole('button', { name: 'Open side bar' }).click();
      await page.getByRole('navigation', { name: 'Side bar' }).waitFor();
    },
  },
  {
    name: 'scanner, no camera',
    user: employee,
    noCamera: true,
    reach: ({ page }) => page.getByText('No camera to scan with').waitFor(firstLoad),
  },
  {
    name: 'scanner, scanning in progress',
    user: employee,
    camera: true,
    async reach({ page }) {
      await page.locator('video').waitFor(firstLoad);
      await showCode(page, 'https://example.org/menu');
      await page.getByText('Scanning in progress').waitFor(firstLoad);
    },
  },
  {
    name: 'scanner, not a Tavrin code',
    user: employee,
    camera: true,
    reach: ({ page }) => scanResult(page, 'https://example.org/menu', 'Not a Tavrin QR code...!'),
  },
  {
    name: 'scanner, marked',
    user: employee,
    camera: true,
    reach: ({ page }) => scanResult(page, mainGateCode, 'Tavrin लग गयी....!'),
  },
  {
    name: 'scanner, snack bar',
    user: employee,
    camera: true,
    async reach({ page }) {
      await page.locator('video').waitFor(firstLoad);
      await showCode(page, 'Tavrin_1_28.6139');
      await page.getByText('error occurred : point code of 3 parts').first().waitFor(firstLoad);
    },
  },
  {
    name: 'scanner, too far from the point',
    user: employee,
    position: farFromGate,
    camera: true,
    reach: ({ page }) => scanResult(page, mainGateCode, 'You are not at Workplace...!'),
  },
  {
    name: 'location view',
    user: employee,
    position: farFromGate,
    camera: true,
    async reach({ page }) {
      await scanResult(page, mainGateCode, 'You are not at Workplace...!');
      await page.getByRole('button', { name: 'View Your current location' }).click();
      await page.locator('.tavrin-point-marker').waitFor(firstLoad);
    },
  },
  {
    name: 'profile',
    user: employee,
    start: '/landing/profile',
    reach: ({ page }) => heading(page, 'Profile'),
  },
  {
    name: 'about us',
    user: employee,
    start: '/about-us',
    reach: ({ page }) => heading(page, 'About  Us'),
  },
  {
    name: 'terms and conditions',
    user: employee,
    start: '/terms-and-conditions',
    reach: ({ page }) => heading(page, 'Terms And Condition'),
  },
  {
    name: 'administrator dashboard',
    user: administrator,
    start: '/landing/dashboard',
    reach: ({ page }) => heading(page, 'Dashboard'),
  },
  {
    name: 'administrator monthly attendance',
    user: administrator,
    start: '/landing/attendance',
    reach: ({ page }) => heading(page, 'Monthly Attendance'),
  },
  {
    name: 'employees',
    user: administrator,
    start: '/landing/dashboard',
    async reach({ page }) {
      await heading(page, 'Dashboard');
      await sideBarEntry(page, 'Employee  Details');
      await heading(page, 'Employee Details');
    },
  },
  {
    name: 'branches',
    user: administrator,
    start: '/branches',
    async reach({ page }) {
      await heading(page, 'Branch Management');
      await page.getByRole('listitem', { name: 'ACME NOIDA' }).waitFor(firstLoad);
    },
  },
  {
    name: 'branches, feature tour',
    user: administrator,
    start: '/branches/tour',
    async reach({ page }) {
      await page
        .getByRole('button', { name: 'Click on Add Button to create new Branch' })
        .waitFor(firstLoad);
      // The tooltip fades in over two seconds.
      await page.clock.runFor(2500);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'branches, main branch not deleted',
    user: administrator,
    start: '/branches',
    async reach({ page }) {
      await page.getByRole('listitem', { name: 'ACME NOIDA' }).waitFor(firstLoad);
      await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
      await page.getByText('Cannot Delete Main Branch').waitFor();
    },
  },
  {
    name: 'branch form, refused',
    user: administrator,
    start: '/branches',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Add Branch' }).click(firstLoad);
      await page.getByRole('button', { name: 'Submit' }).click(firstLoad);
      await page.getByText('Please Enter Your Name').first().waitFor();
    },
  },
  {
    name: 'QR points',
    user: administrator,
    start: '/qr-points',
    reach: ({ page }) => heading(page, 'Generate QR Code'),
  },
  {
    name: 'QR point placement',
    user: administrator,
    start: '/qr-points',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Add', exact: true }).click(firstLoad);
      await page.getByRole('button', { name: 'QR code point' }).waitFor(firstLoad);
      await page.getByText(dragHint).waitFor();
    },
  },
  {
    name: 'QR point placement, name refused',
    user: administrator,
    start: '/qr-points',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Add', exact: true }).click(firstLoad);
      await page.getByRole('button', { name: 'QR code point' }).waitFor(firstLoad);
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('please enter qr code name').waitFor();
    },
  },
  {
    name: 'QR poster',
    user: administrator,
    start: '/qr-points',
    async reach({ page }) {
      await page.getByRole('button', { name: 'Main Gate' }).click(firstLoad);
      await heading(page, 'Display Qr');
      await page.getByRole('img', { name: 'QR code' }).waitFor();
    },
  },
];

/** Opens a fresh browser at the state's start, as its user, with its camera. */
export async function openState(
  t: Parameters<typeof openApp>[0],
  app: WebApp,
  state: ScreenState,
): Promise<Reach> {
  const user = state.user;
  const session = await openApp(t, app, {
    geolocation: state.position ?? mainGate,
    permissions: state.camera ? ['geolocation', 'camera'] : ['geolocation'],
  });
  if (state.camera) await installFakeCamera(session.context);
  if (state.noCamera) {
    await session.context.addInitScript({
      content: `navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));`,
    });
  }
  if (user) await seedSignedIn(session.context, user);
  await session.page.clock.install();
  await session.page.goto(app.origin + (state.start ?? '/'));
  const at = { app, page: session.page, session };
  await state.reach(at);
  return at;
}
