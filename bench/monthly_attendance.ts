/**
 * The monthly attendance screen with large months, in headless Chromium against the e2e web
 * build: how long "Excel" takes from the press to the browser's download for 1,000 and 2,000
 * employees x 31 days (median of warm runs, after one run that loads the writer), and the
 * longest task while the 1,000-row grid is scrolled down and sideways.
 *
 *   node scripts/build_web.mjs --e2e && node --import tsx bench/monthly_attendance.ts
 *   (RUNS=5 to change the number of timed exports per size)
 */
import { readFile } from 'node:fs/promises';

import { Workbook } from 'exceljs';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, serveWebApp, startService, type Service } from '../e2e/harness';
import { latestCode } from '../e2e/outbox';

const runs = Number(process.env.RUNS || 3);

function month(count: number): object[] {
  return Array.from({ length: count }, (_, i) => {
    const record: Record<string, string> = {
      name: `Employee ${String(i + 1).padStart(5, '0')}`,
      mobileno: String(9100000000 + i),
    };
    for (let day = 1; day <= 31; day++) {
      record[String(day)] = day % 7 === 0 ? 'A' : `[09:0${day % 10}:00;13:00:00;17:3${i % 10}:00]`;
    }
    return record;
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Signs the seeded head of ACME TRADERS in; the app then stays signed in across loads. */
async function signIn(page: Page, origin: string, service: Service): Promise<void> {
  const mobile = '9000000001';
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Sign In' }).waitFor({ timeout: 60_000 });
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'click here' }).waitFor();
  await page.getByLabel('Verification code').fill(await latestCode(service, mobile));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Attendance' }).waitFor({ timeout: 60_000 });
}

async function openMonth(page: Page, origin: string, count: number): Promise<void> {
  const body = JSON.stringify(month(count));
  await page.unroute('**/apidev/org/attendance/**');
  await page.route('**/apidev/org/attendance/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Attendance' }).click({ timeout: 60_000 });
  await page
    .getByRole('grid', { name: 'Monthly attendance' })
    .getByText('Employee 00001', { exact: true })
    .waitFor({ timeout: 60_000 });
}

/** The downloaded file holds every employee: the timing covers a whole workbook. */
async function checkRows(path: string, count: number): Promise<void> {
  const workbook = new Workbook();
  await workbook.xlsx.load((await readFile(path)) as never);
  const last = workbook.worksheets[0]!.getCell(15 + count, 2).value;
  if (last !== `Employee ${String(count).padStart(5, '0')}`) {
    throw new Error(`the file ends with ${String(last)}, not employee ${count}`);
  }
}

/**
 * From the press on "Excel" to the click on the download link, both read by the page's own
 * clock, so the figure leaves out the browser driver's round trips.
 */
async function timeExport(page: Page, count: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number[] };
    w.clicks = [];
    document.addEventListener('click', () => w.clicks.push(performance.now()), { capture: true });
  });
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Excel' }).click();
  await checkRows(await (await download).path(), count);
  const clicks = await page.evaluate(() => (window as unknown as { clicks: number[] }).clicks);
  const took = Math.round(clicks[clicks.length - 1]! - clicks[0]!);
  // The next press is taken only once this export has finished.
  await page.getByRole('button', { name: 'Excel', disabled: false }).waitFor();
  return took;
}

async function longestTaskWhileScrolling(page: Page): Promise<{ longest: number; count: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // The grid's rows scroll in its one element taller than the screen; moving it step by step
  // as a fast flick would, down, sideways and back up, makes the grid draw the rows that come
  // into view.
  const moved = await page.evaluate(async () => {
    const grid = document.querySelector('[role="grid"][aria-label="Monthly attendance"]')!;
    const boxes = [...grid.querySelectorAll('*')].filter(
      (e) =>
        getComputedStyle(e).overflowY !== 'visible' || getComputedStyle(e).overflowX !== 'visible',
    );
    const rows = boxes.reduce((a, b) => (b.scrollHeight > a.scrollHeight ? b : a));
    const sideways = boxes.reduce((a, b) => (b.scrollWidth > a.scrollWidth ? b : a));
    for (let i = 0; i < 60; i++) {
      rows.scrollTop += 600;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    for (let i = 0; i < 20; i++) {
      sideways.scrollLeft += 400;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    const bottom = rows.scrollTop;
    for (let i = 0; i < 30; i++) {
      rows.scrollTop -= 1200;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return { bottom, text: document.body.innerText.includes('Employee 00001') };
  });
  if (moved.bottom < 30_000) throw new Error(`the grid's rows did not move (${moved.bottom})`);
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  return { longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length };
}

async function main(): Promise<void> {
  const [service, app] = await Promise.all([startService(), serveWebApp()]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await signIn(page, app.origin, service);
    const figures: Record<number, { first: number; median: number; all: number[] }> = {};
    for (const count of [1000, 2000]) {
      await openMonth(page, app.origin, count);
      const first = await timeExport(page, count);
      const all: number[] = [];
      for (let i = 0; i < runs; i++) all.push(await timeExport(page, count));
      figures[count] = { first, median: median(all), all };
      console.log(
        `export ${count} x 31: first ${first} ms (loads the writer), median of ${runs} ${median(all)} ms [${all.join(', ')}]`,
      );
    }
    console.log(`2,000 / 1,000: ${(figures[2000]!.median / figures[1000]!.median).toFixed(2)}`);

    await openMonth(page, app.origin, 1000);
    const scroll = await longestTaskWhileScrolling(page);
    console.log(
      `scrolling 1,000 x 31: ${scroll.count} long tasks, longest ${scroll.longest.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await Promise.all([service.stop(), app.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
