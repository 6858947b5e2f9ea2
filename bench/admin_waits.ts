/**
 * The administrator's waits in headless Chromium against the local service, seeded with an
 * organisation of EMPLOYEES (1,000) employees and a month of markings, with the CPU at
 * full speed and slowed 4 x as on a mid-range phone (CDP Emulation.setCPUThrottlingRate).
 * Every reply comes from the service; every time stops once the frame that shows the
 * result has been painted (a requestAnimationFrame, then a task after it).
 *
 * For each wait it prints the median against its target and the ratio to the floor: the
 * same reply fetched, parsed and 20 rows of plain elements painted on a blank page. It also
 * measures the longest task while "Excel" runs, the CSV for 1,000 and 2,000 employees, the
 * JS heap after 20 visits of the dashboard and the attendance tab, and the longest task
 * while the month grid is scrolled. Exits 1 when a target is missed.
 *
 *   node scripts/build_web.mjs --e2e && node --import tsx bench/admin_waits.ts
 *   (RUNS=5 timed runs a wait, RATES=1,4 the CPU slow-downs, VISITS=20)
 */
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Workbook } from 'exceljs';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium, serveWebApp, startService, type Service } from '../e2e/harness';
import { seedSignedIn } from '../e2e/steps';

const runs = Number(process.env.RUNS || 5);
const rates = (process.env.RATES || '1,4').split(',').map(Number);
const visits = Number(process.env.VISITS || 20);
const employees = Number(process.env.EMPLOYEES || 1000);

interface SeededOrganisation {
  organizationId: number;
  adminMobile: string;
  name: string;
}

/** Seeds the database with the service's own code, in the service's folder. */
function seedAdministration(dbPath: string, count: number): SeededOrganisation {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'bench/seed-admin.ts', dbPath, String(count)],
    { cwd: join(__dirname, '../server'), encoding: 'utf8' },
  );
  return JSON.parse(out.trim().split('\n').pop()!) as SeededOrganisation;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure passes when it is at most this; undefined: reported only. */
  target?: number;
  note?: string;
}

const figures: Figure[] = [];
const report = (figure: Figure) => {
  figures.push(figure);
  const target = figure.target === undefined ? '' : ` (target <= ${figure.target} ${figure.unit})`;
  const verdict =
    figure.target === undefined ? '' : figure.value <= figure.target ? '  ok' : '  MISSED';
  const note = figure.note ? `  ${figure.note}` : '';
  console.log(
    `  ${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}${target}${verdict}${note}`,
  );
};

/** Page helpers: a promise of the moment after the frame in which fn() first held. */
const probe = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__painted = () => new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  window.__whenPainted = (fn) => new Promise((resolve) => {
    const done = () => window.__painted().then(resolve);
    if (fn()) return done();
    const observer = new MutationObserver(() => {
      if (fn()) { observer.disconnect(); done(); }
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  window.__clicks = [];
  document.addEventListener('click', () => window.__clicks.push(performance.now()), { capture: true });
`;

type Win = Record<string, any>;

/** Taps `button` and measures until `shown` holds in a painted frame, in the page's clock. */
async function timeTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  const painted = page.evaluate((check) => {
    const w = window as unknown as Win;
    const fn = new Function(`return (${check})`) as () => boolean;
    return (w.__whenPainted as (f: () => boolean) => Promise<number>)(fn);
  }, shown);
  await tap();
  const end = await painted;
  const clicks = await page.evaluate(() => (window as unknown as Win).__clicks as number[]);
  return end - clicks[clicks.length - 1]!;
}

/** The floor: the reply fetched, parsed and 20 plain rows painted on an empty page. */
async function floor(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    document.open();
    document.write('<!doctype html><body></body>');
    document.close();
    const start = performance.now();
    const reply = await fetch(address);
    const value = JSON.parse(await reply.text());
    const list = Array.isArray(value) ? value : (Object.values(value).find(Array.isArray) ?? []);
    const box = document.createElement('div');
    for (const item of (list as object[]).slice(0, 20)) {
      const row = document.createElement('div');
      row.textContent = Object.values(item).slice(0, 4).join(' ');
      box.appendChild(row);
    }
    document.body.appendChild(box);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, url);
}

const tab = (page: Page, name: string) => () => page.getByRole('tab', { name }).click();

async function toScanner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scanner' }).click();
  await page.waitForTimeout(300);
}

async function longTasksSince(page: Page, since: number): Promise<number[]> {
  await page.waitForTimeout(300);
  return page.evaluate(
    (from) =>
      ((window as unknown as Win).__longTasks as { at: number; ms: number }[])
        .filter((t) => t.at >= from)
        .map((t) => t.ms),
    since,
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function exportOnce(
  page: Page,
  label: 'Excel' | 'CSV',
): Promise<{ ms: number; path: string; tasks: number[] }> {
  const since = await page.evaluate(() => performance.now());
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: label, exact: true }).click();
  const file = await download;
  // From the press to the click on the download link, both in the page's clock.
  const ms = await page.evaluate((from) => {
    const clicks = ((window as unknown as Win).__clicks as number[]).filter((t) => t >= from);
    return clicks[clicks.length - 1]! - clicks[0]!;
  }, since);
  const path = await file.path();
  await page.getByRole('button', { name: label, disabled: false }).waitFor();
  return { ms, path, tasks: await longTasksSince(page, since) };
}

async function scrollMonth(page: Page): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(async () => {
    const grid = document.querySelector('[role="grid"][aria-label="Monthly attendance"]')!;
    for (let i = 0; i < 75; i++) {
      if (i < 40) grid.scrollTop += 600;
      else if (i < 55) grid.scrollLeft += 400;
      else grid.scrollTop -= 1200;
      await new Promise((r) => setTimeout(r, 30));
    }
  });
  const box = (await page.getByRole('grid', { name: 'Monthly attendance' }).boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 200);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
  }
  return Math.max(0, ...(await longTasksSince(page, since)));
}

async function run(
  context: BrowserContext,
  origin: string,
  service: Service,
  org: SeededOrganisation,
  rate: number,
): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/landing/scanner`);
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  console.log(`\nCPU slowed ${rate} x (load ${execSync('uptime').toString().trim()})`);
  const api = `${service.origin}/apidev`;
  const x4 = rate >= 4;

  // Warm every screen's code once.
  await tab(page, 'Dashboard')();
  await page.getByRole('grid').first().waitFor({ timeout: 120_000 });
  await tab(page, 'Attendance')();
  await page.getByRole('grid', { name: 'Monthly attendance' }).waitFor({ timeout: 120_000 });
  await toScanner(page);

  const waits: [string, () => Promise<void>, string, string, number | undefined][] = [
    [
      'Dashboard tab -> counts',
      tab(page, 'Dashboard'),
      `[...document.querySelectorAll('[role="button"]')].some((b) => /^Total Employee\\s*${employees}/.test(b.textContent.replace(/\\s+/g, ' ')))`,
      `${api}/org/dashboard/${org.organizationId}`,
      x4 ? 800 : undefined,
    ],
    [
      'Attendance tab -> month grid',
      tab(page, 'Attendance'),
      `!!document.querySelector('[role="grid"][aria-label="Monthly attendance"] [role="row"][aria-rowindex="2"]')`,
      `${api}/org/attendance/${org.organizationId}/All%20Employee/${new Date().toISOString().slice(0, 7)}`,
      x4 ? 1500 : undefined,
    ],
    [
      'Employee Details -> grid',
      async () => {
        await page.getByRole('button', { name: 'Open side bar' }).click();
        await page.getByRole('button', { name: 'Employee  Details' }).click();
      },
      `!!document.querySelector('[role="grid"][aria-rowcount="${employees + 1}"] [role="row"][aria-rowindex="2"]') && !!document.querySelector('h1, [role="heading"]') && [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'Employee Details')`,
      `${api}/org/employeelist/${org.organizationId}`,
      x4 ? 800 : undefined,
    ],
  ];

  for (const [name, tap, shown, url, target] of waits) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      if (name.startsWith('Employee')) {
        await tab(page, 'Dashboard')();
        await page.getByRole('button', { name: 'Open side bar' }).waitFor();
      } else {
        await toScanner(page);
      }
      times.push(await timeTap(page, tap, shown));
      if (name.startsWith('Employee')) {
        await page.goto(`${origin}/landing/scanner`);
        await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: 60_000 });
      }
    }
    const floorPage = await context.newPage();
    await floorPage.goto(`${origin}/landing/scanner`);
    const floorCdp = await context.newCDPSession(floorPage);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate });
    const floors: number[] = [];
    for (let i = 0; i < runs; i++) {
      if (i > 0) await floorPage.goto(`${origin}/landing/scanner`);
      floors.push(await floor(floorPage, url));
    }
    await floorPage.close();
    const value = median(times);
    report({
      name,
      value,
      unit: 'ms',
      target,
      note: `floor ${median(floors).toFixed(0)} ms, ${(value / median(floors)).toFixed(1)} x the floor`,
    });
  }

  // Exports from the month grid.
  await page.goto(`${origin}/landing/scanner`);
  await tab(page, 'Attendance')();
  await page
    .getByRole('grid', { name: 'Monthly attendance' })
    .locator('[role="row"][aria-rowindex="2"]')
    .waitFor({ timeout: 120_000 });
  const first = await exportOnce(page, 'Excel');
  const excel: number[] = [];
  let longest = 0;
  let lastPath = first.path;
  for (let i = 0; i < runs; i++) {
    const once = await exportOnce(page, 'Excel');
    excel.push(once.ms);
    longest = Math.max(longest, ...once.tasks, 0);
    lastPath = once.path;
  }
  const workbook = new Workbook();
  await workbook.xlsx.load((await readFile(lastPath)) as never);
  const rows = workbook.worksheets[0]!.rowCount;
  if (rows < 16 + employees) throw new Error(`the workbook holds ${rows} rows`);
  if (workbook.getWorksheet('Summary')?.rowCount !== employees + 1) {
    throw new Error('the Summary sheet does not hold every employee');
  }
  report({ name: 'first Excel (loads the writer)', value: first.ms, unit: 'ms' });
  report({
    name: 'Excel -> download (warm)',
    value: median(excel),
    unit: 'ms',
    target: x4 ? 2000 : undefined,
  });
  report({ name: 'longest task while Excel runs', value: longest, unit: 'ms', target: 100 });

  const csv: number[] = [];
  let csvSize = 0;
  for (let i = 0; i < runs; i++) {
    const once = await exportOnce(page, 'CSV');
    csv.push(once.ms);
    csvSize = (await readFile(once.path)).length;
  }
  report({
    name: `CSV ${employees} -> download`,
    value: median(csv),
    unit: 'ms',
    target: x4 ? undefined : 300,
    note: `${(csvSize / 1024).toFixed(0)} KB`,
  });
  (globalThis as Win).__csv ??= {};
  (globalThis as Win).__csv[rate] = { ms: median(csv), size: csvSize };

  report({
    name: 'longest task while the month grid scrolls',
    value: await scrollMonth(page),
    unit: 'ms',
    target: x4 ? 200 : 50,
  });

  // Heap after 20 visits of the dashboard and the attendance tab.
  await page.goto(`${origin}/landing/scanner`);
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: 60_000 });
  const visit = async () => {
    await tab(page, 'Dashboard')();
    await page.getByRole('grid').first().waitFor({ timeout: 120_000 });
    await tab(page, 'Attendance')();
    await page
      .getByRole('grid', { name: 'Monthly attendance' })
      .locator('[role="row"][aria-rowindex="2"]')
      .waitFor({ timeout: 120_000 });
    await toScanner(page);
  };
  await visit();
  const after1 = await heapMb(cdp);
  for (let i = 1; i < visits; i++) await visit();
  const afterAll = await heapMb(cdp);
  report({
    name: `heap growth, visit 1 to visit ${visits}`,
    value: afterAll - after1,
    unit: 'MB',
    target: 5,
    note: `${after1.toFixed(1)} -> ${afterAll.toFixed(1)} MB`,
  });
  await page.close();
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  const dbPath = join(work, 'tavrin.sqlite');
  const org = seedAdministration(dbPath, employees);
  const [service, app] = await Promise.all([
    startService({ TAVRIN_DB: dbPath, TAVRIN_SEED: 'off' }),
    serveWebApp(),
  ]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await seedSignedIn(context, {
      mobile: org.adminMobile,
      workerId: String(org.organizationId),
      mainBankId: String(org.organizationId),
      isOrg: true,
      orgName: org.name,
      empName: 'Load Admin',
    });
    await context.addInitScript({ content: probe });
    for (const rate of rates) await run(context, app.origin, service, org, rate);
  } finally {
    await browser.close();
    await Promise.all([service.stop(), app.stop()]);
    rmSync(work, { recursive: true, force: true });
  }
  const missed = figures.filter((f) => f.target !== undefined && f.value > f.target);
  console.log(`\n${missed.length === 0 ? 'all targets met' : `${missed.length} target(s) missed`}`);
  if (missed.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
