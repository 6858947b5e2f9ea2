/**
 * Start-up cost of the web build against a bare Expo app with the same stack navigator
 * and one screen: initial JavaScript (gzip) and the median time until the first screen's
 * text is visible in headless Chromium, over alternating loads.
 *
 *   npm run bench            (LOADS=21 to change the number of loads per app)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bareFirstText, exportWeb, writeBareApp } from './bare_app';
import { exportWeb as exportProductWeb } from '../scripts/web_export.mjs';
import { findChromium } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';

const root = resolve(__dirname, '..');
const work = join(root, 'bench/.work');
const loads = Number(process.env.LOADS || 11);

/** The text each app's first screen shows once it is usable. */
const appFirstText = 'Sign In';

/** Gzip size of the scripts index.html loads at start (chunks loaded later are left out). */
function initialJsGzip(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length,
    0,
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  mkdirSync(join(work, 'tmp'), { recursive: true });
  const bareDir = join(work, 'bare');
  const appDist = join(work, 'app-dist');
  const bareDist = join(work, 'bare-dist');
  writeBareApp(bareDir, root);
  console.log('exporting both web builds ...');
  // The app as `npm start` serves it: web fonts, cut icon tables, pictures and worker included.
  await exportProductWeb(appDist, { ...process.env }, { quiet: true });
  exportWeb(bareDir, bareDist, work);

  const apps = [
    { name: 'Tavrin', dist: appDist, port: 8191, text: appFirstText, times: [] as number[] },
    {
      name: 'bare Expo app',
      dist: bareDist,
      port: 8192,
      text: bareFirstText,
      times: [] as number[],
    },
  ];
  const servers: Server[] = await Promise.all(apps.map((a) => serveStatic(a.dist, a.port)));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (let i = 0; i < loads + 1; i++) {
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(`http://localhost:${app.port}/`, { waitUntil: 'commit' });
        // Inside the app's root: the page's own drawing before its scripts (which holds the
        // same heading) is not the usable screen.
        const shown = (t: string) => document.getElementById('root')?.innerText.includes(t);
        await page.waitForFunction(shown, app.text, {
          polling: 'raf',
          timeout: 30_000,
        });
        const elapsed = await page.evaluate(() => performance.now());
        // The first round only warms the browser and the disk cache.
        if (i > 0) app.times.push(elapsed);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }

  const [tavrin, bare] = apps.map((a) => ({
    ...a,
    js: initialJsGzip(a.dist),
    median: median(a.times),
  }));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`\n${loads} loads each, alternating\n`);
  console.log('app            initial JS (gzip)   median first screen');
  for (const a of [tavrin!, bare!]) {
    console.log(`${a.name.padEnd(15)}${kb(a.js).padEnd(20)}${a.median.toFixed(0)} ms`);
  }
  const jsRatio = tavrin!.js / bare!.js;
  const timeRatio = tavrin!.median / bare!.median;
  console.log(
    `\nratio          ${jsRatio.toFixed(2)}x (target <= 1.5)    ${timeRatio.toFixed(2)}x (target <= 1.25)`,
  );
  console.log(`load: ${execFileSync('uptime').toString().trim()}`);
  const missed = [jsRatio > 1.5 && 'initial JS', timeRatio > 1.25 && 'first screen'].filter(
    Boolean,
  );
  if (missed.length > 0) {
    console.log(`target missed: ${missed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
