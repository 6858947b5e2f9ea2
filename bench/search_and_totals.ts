/**
 * Searching and counting in headless Chromium against the e2e web build, with the CPU at
 * full speed and slowed 4 x (as on a mid-range phone):
 * - one character typed into the employee search over 5,000 employees: the time from the key
 *   to the first frame that shows the filtered grid (median over every character typed);
 * - a month of 1,000 employees x 31 days fetched again by "Refresh": the time from the decoded
 *   records to the first frame that shows the grid with its Days and Hours, the chart and the
 *   totals row (median of several).
 * Each figure is printed against its target with the machine's load; any miss exits 1.
 *
 *   npm run bench:search
 *   (RUNS=5 to change the number of rounds)
 */
import { loadavg } from 'node:os';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { findChromium, serveWebApp, startService } from '../e2e/harness';
import { administrator, jsonReply, seedSignedIn } from '../e2e/steps';
import { employeeList, monthRecords } from './fixtures';

const runs = Number(process.env.RUNS || 5);
const rates = [1, 4];
const targets = {
  search: { 1: 50, 4: 150 } as Record<number, number>,
  month: { 1: 100, 4: 300 } as Record<number, number>,
};
/** Typed one character at a time; "0" narrows the 5,000 to a few hundred, then to few. */
const query = 'employee 0042';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;

const probe = `
  const parse = JSON.parse;
  JSON.parse = (text, ...rest) => {
    const value = parse(text, ...rest);
    if (text.length > 100000) window.__parsed = performance.now();
    return value;
  };
  window.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, true);
  /** Resolves with the time of the first frame after fn() holds. */
  window.__whenPainted = (fn) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (fn()) return done();
    const observer = new MutationObserver(() => {
      if (fn()) { observer.disconnect(); done(); }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
`;

/** How many of the fixture's employees a search text lets through, worked out here. */
function expectedCount(rows: object[], text: string): number {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  return rows.filter((row) => {
    const r = row as Record<string, string>;
    const hay = [r.nameofworker, r.mobileno, r.idcardno, r.departmentname].join('\n').toLowerCase();
    return words.every((w) => hay.includes(w));
  }).length;
}

/** Types the query a character at a time; each key's time to the frame of its rows. */
async function typeQuery(page: Page, rows: object[]): Promise<number[]> {
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.click();
  const times: number[] = [];
  for (let i = 1; i <= query.length; i++) {
    const typed = query.slice(0, i);
    const count = expectedCount(rows, typed);
    const painted = page.evaluate(
      ([value, rowCount]) =>
        (window as any).__whenPainted(() => {
          const input = document.querySelector('input[aria-label="Search"]') as HTMLInputElement;
          return (
            input?.value === value &&
            document.querySelector(`[role="grid"][aria-rowcount="${rowCount}"]`) !== null
          );
        }) as Promise<number>,
      [typed, count + 1] as const,
    );
    await page.keyboard.press(query[i - 1]!);
    const end = await painted;
    times.push(end - (await page.evaluate(() => (window as any).__keyAt as number)));
  }
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.locator(`[role="grid"][aria-rowcount="${rows.length + 1}"]`).waitFor();
  return times;
}

/** Presses "Refresh" on the month; the time from its decoded records to the painted table. */
async function refreshMonth(page: Page): Promise<number> {
  const painted = page.evaluate(() => {
    const old = document.querySelector('[role="img"][aria-label^="Present each day"]');
    const start = performance.now();
    return (window as any).__whenPainted(() => {
      const chart = document.querySelector('[role="img"][aria-label^="Present each day"]');
      const grid = document.querySelector('[role="grid"][aria-label="Monthly attendance"]');
      return (
        (window as any).__parsed > start &&
        chart !== null &&
        chart !== old &&
        grid?.querySelector('[role="row"][aria-rowindex="2"]') &&
        [...grid.querySelectorAll('[role="cell"]')].some((c) => c.textContent === 'Present')
      );
    }) as Promise<number>;
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const end = await painted;
  return end - (await page.evaluate(() => (window as any).__parsed as number));
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main() {
  const [service, app] = await Promise.all([startService(), serveWebApp()]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const misses: string[] = [];
  const report = (what: string, rate: number, ms: number, target: number) => {
    const ok = ms <= target;
    if (!ok) misses.push(`${what} at CPU x${rate}`);
    console.log(
      `${what}, CPU x${rate}: median ${ms.toFixed(1)} ms (target ${target} ms) ${ok ? 'ok' : 'MISSED'}  [${load()}]`,
    );
  };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await seedSignedIn(context, administrator);
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const staff = employeeList(5000);
    const staffBody = JSON.stringify(staff);
    const monthBody = JSON.stringify(monthRecords(1000, (day, row) => (day + row) % 7 === 0));
    await page.route('**/apidev/org/employeelist/**', (route) =>
      route.fulfill(jsonReply(staffBody)),
    );
    await page.route('**/apidev/org/attendance/**', (route) => route.fulfill(jsonReply(monthBody)));

    await page.goto(`${app.origin}/landing/scanner`);
    await page.getByRole('button', { name: 'Open side bar' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Employee  Details' }).click();
    await page.locator('[role="grid"][aria-rowcount="5001"]').waitFor({ timeout: 60_000 });
    await typeQuery(page, staff); // warm-up
    for (const rate of rates) {
      await throttle(cdp, rate);
      const times: number[] = [];
      for (let run = 0; run < runs; run++) times.push(...(await typeQuery(page, staff)));
      await throttle(cdp, 1);
      report('typing one character, 5,000 employees', rate, median(times), targets.search[rate]!);
    }

    await page.goto(`${app.origin}/landing/scanner`);
    await page.getByRole('tab', { name: 'Attendance' }).click({ timeout: 60_000 });
    await page.getByRole('img', { name: /^Present each day/ }).waitFor({ timeout: 60_000 });
    await refreshMonth(page); // warm-up
    for (const rate of rates) {
      await throttle(cdp, rate);
      const times: number[] = [];
      for (let run = 0; run < runs; run++) times.push(await refreshMonth(page));
      await throttle(cdp, 1);
      report('month 1,000 x 31 with totals and chart', rate, median(times), targets.month[rate]!);
    }
  } finally {
    await browser.close();
    await Promise.all([service.stop(), app.stop()]);
  }
  if (misses.length > 0) {
    console.error(`missed: ${misses.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
