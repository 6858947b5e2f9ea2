/**
 * The monthly attendance screen with large months, in headless Chromium against the e2e web
 * build: how long "Excel" takes from the press to the browser's download for 1,000 and 2,000
 * employees x 31 days (median of warm runs, after one run that loads the writer), and the
 * long tasks while the 1,000-row grid is scrolled down, sideways and back up, once by moving
 * its scroll boxes from script and once by the mouse wheel.
 *
 *   npm run bench:month
 *   (RUNS=5 to change the number of timed exports per size, SCROLL_RUNS=5 the number of
 *   scrolls per way, EXPORT=0 to leave the exports out)
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';

import { Workbook } from 'exceljs';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { findChromium, serveWebApp, startService, type Service } from '../e2e/harness';
import { latestCode } from '../e2e/outbox';
import { jsonReply } from '../e2e/steps';
import { monthRecords } from './fixtures';

const runs = Number(process.env.RUNS || 3);
const scrollRuns = Number(process.env.SCROLL_RUNS || 3);
const exportSizes = process.env.EXPORT === '0' ? [] : [1000, 2000];

/** Targets: the export grows at most 2.2 x from 1,000 to 2,000; no scroll task over 50 ms. */
const kGrowthTarget = 2.2;
const kScrollTaskTarget = 50;
const missed: string[] = [];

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
  const body = JSON.stringify(monthRecords(count, (day) => day % 7 === 0));
  await page.unroute('**/apidev/org/attendance/**');
  await page.route('**/apidev/org/attendance/**', (route) => route.fulfill(jsonReply(body)));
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

interface Tasks {
  count: number;
  longest: number;
}

/** Starts counting the page's long tasks (over 50 ms); the returned call reads them. */
async function watchLongTasks(page: Page): Promise<() => Promise<Tasks>> {
  const since = await page.evaluate(() => {
    const w = window as unknown as { longTasks?: { at: number; ms: number }[] };
    if (!w.longTasks) {
      const tasks: { at: number; ms: number }[] = [];
      w.longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ at: entry.startTime, ms: entry.duration });
      }).observe({ type: 'longtask' });
    }
    return performance.now();
  });
  return async () => {
    // Tasks are reported after they end; let the last ones come in.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(
      (from) =>
        (window as unknown as { longTasks: { at: number; ms: number }[] }).longTasks
          .filter((task) => task.at >= from)
          .map((task) => task.ms),
      since,
    );
    return { count: tasks.length, longest: Math.max(0, ...tasks) };
  };
}

/** Where the grid's rows are scrolled to, read from its scroll box. */
async function gridScroll(page: Page): Promise<{ top: number; left: number }> {
  return page.evaluate(() => {
    const grid = document.querySelector('[role="grid"][aria-label="Monthly attendance"]')!;
    const boxes = [grid, ...grid.querySelectorAll('*')];
    for (let e = grid.parentElement; e; e = e.parentElement) boxes.push(e);
    const top = Math.max(...boxes.map((e) => e.scrollTop));
    const left = Math.max(...boxes.map((e) => e.scrollLeft));
    return { top, left };
  });
}

/**
 * Moves the grid's own scroll boxes step by step, as a very fast flick would (600 px a step
 * every 30 ms): down, sideways and back up. The grid draws the rows that come into view.
 */
async function scrollByScript(page: Page): Promise<Tasks> {
  const tasks = await watchLongTasks(page);
  const bottom = await page.evaluate(async () => {
    const grid = document.querySelector('[role="grid"][aria-label="Monthly attendance"]')!;
    const boxes = [grid, ...grid.querySelectorAll('*')];
    for (let e = grid.parentElement; e; e = e.parentElement) boxes.push(e);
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
    const reached = rows.scrollTop;
    for (let i = 0; i < 30; i++) {
      rows.scrollTop -= 1200;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return reached;
  });
  if (bottom < 30_000) throw new Error(`the grid's rows did not move (${bottom})`);
  return tasks();
}

/**
 * A person's mouse wheel over the days: the pointer on a day cell, one notch (100 px) every
 * 16 ms down for 3 s, sideways, and back up; the browser scrolls whatever is under the
 * pointer, as with a real wheel.
 */
async function scrollByWheel(page: Page): Promise<Tasks> {
  const grid = page.getByRole('grid', { name: 'Monthly attendance' });
  const box = (await grid.boundingBox())!;
  // The third day of the fourth row.
  await page.mouse.move(box.x + 175 + 2 * 65 + 30, box.y + 56 + 3 * 60 + 30);
  const tasks = await watchLongTasks(page);
  const wheel = async (dx: number, dy: number, notches: number) => {
    for (let i = 0; i < notches; i++) {
      await page.mouse.wheel(dx, dy);
      await page.waitForTimeout(16);
    }
  };
  await wheel(0, 100, 180);
  const down = await gridScroll(page);
  await wheel(100, 0, 20);
  const sideways = await gridScroll(page);
  await wheel(0, -100, 180);
  const figures = await tasks();
  if (down.top < 5_000) throw new Error(`the wheel did not scroll the rows (${down.top})`);
  if (sideways.left < 1_000)
    throw new Error(`the wheel did not scroll sideways (${sideways.left})`);
  console.log(`  wheel reached ${down.top} px down and ${sideways.left} px sideways`);
  return figures;
}

async function main(): Promise<void> {
  const [service, app] = await Promise.all([startService(), serveWebApp()]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await signIn(page, app.origin, service);
    const figures: Record<number, { first: number; median: number; all: number[] }> = {};
    for (const count of exportSizes) {
      await openMonth(page, app.origin, count);
      const first = await timeExport(page, count);
      const all: number[] = [];
      for (let i = 0; i < runs; i++) all.push(await timeExport(page, count));
      figures[count] = { first, median: median(all), all };
      console.log(
        `export ${count} x 31: first ${first} ms (loads the writer), median of ${runs} ${median(all)} ms [${all.join(', ')}]`,
      );
    }
    if (figures[2000]) {
      const ratio = figures[2000].median / figures[1000]!.median;
      console.log(`2,000 / 1,000: ${ratio.toFixed(2)} (target <= ${kGrowthTarget})`);
      if (ratio > kGrowthTarget) missed.push(`export growth ${ratio.toFixed(2)}`);
    }

    const scenarios = { 'rows moved by script': scrollByScript, 'mouse wheel': scrollByWheel };
    for (const [name, scroll] of Object.entries(scenarios)) {
      for (let run = 1; run <= scrollRuns; run++) {
        // A fresh grid each time, at the top.
        await openMonth(page, app.origin, 1000);
        const tasks = await scroll(page);
        console.log(
          `scrolling 1,000 x 31, ${name}, run ${run}: ${tasks.count} long tasks, ` +
            `longest ${tasks.longest.toFixed(0)} ms (target <= ${kScrollTaskTarget})`,
        );
        if (tasks.longest > kScrollTaskTarget) {
          missed.push(`${name}, run ${run}: a task of ${tasks.longest.toFixed(0)} ms`);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all([service.stop(), app.stop()]);
  }
  console.log(`load: ${execFileSync('uptime').toString().trim()}`);
  for (const miss of missed) console.log(`target missed: ${miss}`);
  if (missed.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
