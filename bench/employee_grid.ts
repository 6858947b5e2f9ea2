/**
 * The employee grid with long lists, in headless Chromium against the e2e web build: for 50,
 * 500 and 5,000 employees the time from the decoded records (and from the list's reply) to
 * the grid's first painted frame (medians of several openings), the time from a header tap
 * to the sorted frame, and the longest task while the grid is scrolled to its end and
 * sideways.
 *
 *   node scripts/build_web.mjs --e2e && node --import tsx bench/employee_grid.ts
 *   (RUNS=7 to change the number of timed openings per size)
 */
import { execFileSync } from 'node:child_process';

import { chromium, type Page } from 'playwright-core';

import { findChromium, serveWebApp, startService } from '../e2e/harness';
import { administrator, jsonReply, seedSignedIn } from '../e2e/steps';
import { employeeList } from './fixtures';

const runs = Number(process.env.RUNS || 5);
const sizes = [50, 500, 5000];

/**
 * Targets: the grid draws only what is on screen, so opening 5,000 rows costs at most twice
 * opening 500; a scroll to the end holds no task over 50 ms.
 */
const kMountRatioTarget = 2;
const kScrollTaskTarget = 50;
const missed: string[] = [];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Page helpers: when the list's reply came, when a grid of n rows painted, the long tasks. */
const probe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const parse = JSON.parse;
  JSON.parse = (text, ...rest) => {
    const value = parse(text, ...rest);
    if (text.length > 1000 || window.__expectParse) window.__parsed = performance.now();
    return value;
  };
  const send = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await send(...args);
    if (String(args[0]).includes('/org/employeelist/')) window.__listArrived = performance.now();
    return response;
  };
  /** Resolves with the time just after the first frame in which fn() holds is painted. */
  window.__whenPainted = (fn) => new Promise((resolve) => {
    // The frame is painted once the task after its animation frame runs.
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (fn()) return done();
    const observer = new MutationObserver(() => {
      if (fn()) { observer.disconnect(); done(); }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  /** Scrolls the grid's rows to the end and back, and its columns sideways, one step a frame. */
  window.__scrollGrid = async () => {
    const grid = document.querySelector('[role="grid"]');
    // The rows scroll in the grid element itself or in a box inside it.
    const scrollers = [grid, ...grid.querySelectorAll('*')].filter((e) => {
      const style = getComputedStyle(e);
      return e.scrollHeight > e.clientHeight && /auto|scroll/.test(style.overflowY);
    });
    const rows = scrollers[0];
    let sideways = grid;
    while (sideways && !(sideways.scrollWidth > sideways.clientWidth && /auto|scroll/.test(getComputedStyle(sideways).overflowX))) sideways = sideways.parentElement;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let deepest = 0;
    for (let i = 0; i < 150 && rows.scrollTop + rows.clientHeight < rows.scrollHeight; i++) {
      rows.scrollTop += 2000;
      await frame();
      for (const row of grid.querySelectorAll('[role="row"]')) deepest = Math.max(deepest, Number(row.getAttribute('aria-rowindex')));
    }
    for (let i = 0; i < 30 && sideways; i++) { sideways.scrollLeft += 40; await frame(); }
    while (rows.scrollTop > 0) { rows.scrollTop -= 4000; await frame(); }
    return deepest;
  };
  /** Taps a header of the grid; the time until the frame that shows the new order. */
  window.__sortTime = async (name) => {
    const grid = document.querySelector('[role="grid"]');
    const button = [...grid.querySelectorAll('[role="button"]')].find(
      (b) => b.getAttribute('aria-label') === name,
    );
    const headerCell = button.closest('[role="columnheader"]');
    const before = headerCell.getAttribute('aria-sort');
    const start = performance.now();
    button.click();
    // The header's order and the rows change in one commit.
    const end = await window.__whenPainted(() => headerCell.getAttribute('aria-sort') !== before);
    return end - start;
  };
`;

/** The time from the reply to the painted grid, and from the decoded records to it. */
async function openList(page: Page, count: number): Promise<{ reply: number; mount: number }> {
  await page.getByRole('button', { name: 'Open side bar' }).click();
  const painted = page.evaluate(
    (rows) =>
      (window as any).__whenPainted(() =>
        document.querySelector(
          `[role="grid"][aria-rowcount="${rows}"] [role="row"][aria-rowindex="2"]`,
        ),
      ) as Promise<number>,
    count + 1,
  );
  await page.getByRole('button', { name: 'Employee  Details' }).click();
  const end = await painted;
  const [arrived, parsed] = await page.evaluate(() => [
    (window as any).__listArrived as number,
    (window as any).__parsed as number,
  ]);
  return { reply: end - arrived, mount: end - parsed };
}

/** Back to the scanner tab through the side bar, as a person would. */
async function leaveList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open side bar' }).click();
  await page.getByRole('button', { name: 'Scan QR', exact: true }).click();
  await page.getByRole('heading', { name: 'Employee Details' }).waitFor({ state: 'detached' });
}

async function sortTime(page: Page, header: string): Promise<number> {
  return page.evaluate((name) => (window as any).__sortTime(name) as Promise<number>, header);
}

/** Scrolls the rows to the end and the columns sideways; the longest task meanwhile. */
async function scrollLongTasks(
  page: Page,
): Promise<{ deepest: number; longest: number; over50: number }> {
  const from = await page.evaluate(() => performance.now());
  // Frame by frame, as a fling would: the rows down to the end, the columns sideways, back up.
  const deepest = await page.evaluate(() => (window as any).__scrollGrid() as Promise<number>);
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(
    (since) =>
      ((window as any).__longTasks as { at: number; ms: number }[]).filter((t) => t.at >= since),
    from,
  );
  return {
    deepest,
    longest: Math.max(0, ...tasks.map((t) => t.ms)),
    over50: tasks.filter((t) => t.ms > 50).length,
  };
}

async function main() {
  const [service, app] = await Promise.all([startService(), serveWebApp()]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await seedSignedIn(context, administrator);
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    let body = '[]';
    await page.route('**/apidev/org/employeelist/**', (route) => route.fulfill(jsonReply(body)));
    // The scanner tab: nothing on it fetches the employee list.
    await page.goto(`${app.origin}/landing/scanner`);
    await page.getByRole('button', { name: 'Open side bar' }).waitFor({ timeout: 60_000 });

    const replies: Record<number, number> = {};
    const mounts: Record<number, number> = {};
    for (const count of sizes) {
      body = JSON.stringify(employeeList(count));
      const reply: number[] = [];
      const mount: number[] = [];
      // One opening first, to load the screen's code.
      for (let run = 0; run <= runs; run++) {
        const ms = await openList(page, count);
        if (run > 0) {
          reply.push(ms.reply);
          mount.push(ms.mount);
        }
        await leaveList(page);
      }
      replies[count] = median(reply);
      mounts[count] = median(mount);
      console.log(
        `${count} employees: reply to painted grid ${replies[count]!.toFixed(1)} ms, ` +
          `decoded records to painted grid ${mounts[count]!.toFixed(1)} ms (medians)`,
      );
    }
    const ratio = (of: Record<number, number>, a: number, b: number) =>
      (of[a]! / of[b]!).toFixed(2);
    console.log(
      `mount ratio 5,000 / 50: ${ratio(mounts, 5000, 50)}, 5,000 / 500: ${ratio(mounts, 5000, 500)}; ` +
        `with reading the reply: ${ratio(replies, 5000, 50)} and ${ratio(replies, 5000, 500)}`,
    );
    const mountRatio = mounts[5000]! / mounts[500]!;
    console.log(`  mount 5,000 / 500: ${mountRatio.toFixed(2)} (target <= ${kMountRatioTarget})`);
    if (mountRatio > kMountRatioTarget) missed.push(`mount ratio ${mountRatio.toFixed(2)}`);

    for (const count of [500, 5000]) {
      body = JSON.stringify(employeeList(count));
      await openList(page, count);
      for (const header of ['Name', 'Number']) {
        const times: number[] = [];
        for (let i = 0; i < 6; i++) times.push(await sortTime(page, header));
        console.log(
          `sort ${count} by ${header}: median ${median(times).toFixed(1)} ms, ` +
            `longest ${Math.max(...times).toFixed(1)} ms`,
        );
      }
      const scroll = await scrollLongTasks(page);
      console.log(
        `scroll ${count} (down to row ${scroll.deepest - 1}, sideways, back up): ` +
          `longest task ${scroll.longest.toFixed(0)} ms, ` +
          `${scroll.over50} tasks over 50 ms`,
      );
      if (scroll.longest > kScrollTaskTarget) {
        missed.push(
          `scroll ${count}: a task of ${scroll.longest.toFixed(0)} ms (target <= ${kScrollTaskTarget})`,
        );
      }
      await leaveList(page);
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
