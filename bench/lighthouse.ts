/**
 * Lighthouse (mobile profile) on the first screen of the web build as `npm start` serves it,
 * beside the bare Expo app of `npm run bench` served the same way (compressed), in alternating
 * runs; the median of each figure is checked against its target.
 *
 *   npm run bench:lighthouse        (RUNS=5 to change the number of runs per app)
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';

import { findChromium } from '../e2e/harness';
import { compressTextFiles, exportWeb as exportProduct } from '../scripts/web_export.mjs';
import { serveWebBuild } from '../scripts/web_server.mjs';
import { exportWeb, writeBareApp } from './bare_app';

const root = resolve(__dirname, '..');
const work = join(root, 'bench/.work');
const runs = Number(process.env.RUNS || 3);

const targets = {
  performance: { at: 'least', value: 90 },
  accessibility: { at: 'least', value: 100 },
  'best-practices': { at: 'least', value: 100 },
  seo: { at: 'least', value: 100 },
  'largest-contentful-paint': { at: 'most', value: 2500 },
  'total-blocking-time': { at: 'most', value: 200 },
} as const;
type Figure = keyof typeof targets;
const figures = Object.keys(targets) as Figure[];

interface LighthouseReport {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// Lighthouse runs in a process of its own: the functions it sends into the page must reach it
// as written, not as this file's TypeScript loader rewrote them.
const lighthouseCli = join(
  createRequire(__filename).resolve('lighthouse/package.json'),
  '../cli/index.js',
);

async function audit(url: string, port: number): Promise<Record<Figure, number>> {
  // Not a synchronous call: the web servers answer from this process.
  const { stdout: report } = await promisify(execFile)(
    process.execPath,
    [
      lighthouseCli,
      url,
      `--port=${port}`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--only-categories=performance,accessibility,best-practices,seo',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const result = { lhr: JSON.parse(report) as LighthouseReport };
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    'largest-contentful-paint': audits['largest-contentful-paint']?.numericValue ?? Infinity,
    'total-blocking-time': audits['total-blocking-time']?.numericValue ?? Infinity,
  };
}

async function main() {
  const appDist = join(work, 'lighthouse-app');
  const bareDir = join(work, 'bare');
  const bareDist = join(work, 'lighthouse-bare');
  console.log('exporting both web builds ...');
  await exportProduct(appDist, { ...process.env }, { quiet: true });
  writeBareApp(bareDir, root);
  exportWeb(bareDir, bareDist, work);
  compressTextFiles(bareDist);

  const apps = [
    { name: 'Tavrin', dist: appDist, port: 8193, results: [] as Record<Figure, number>[] },
    { name: 'bare Expo app', dist: bareDist, port: 8194, results: [] as Record<Figure, number>[] },
  ];
  const servers: Server[] = await Promise.all(apps.map((a) => serveWebBuild(a.dist, a.port)));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    for (let i = 0; i < runs; i++) {
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        app.results.push(await audit(`http://localhost:${app.port}/`, chrome.port));
      }
    }
  } finally {
    chrome.kill();
    servers.forEach((s) => s.close());
  }

  const load = execFileSync('uptime', { encoding: 'utf8' }).trim();
  console.log(`\nLighthouse, mobile profile, first screen; median of ${runs} runs each`);
  console.log(`machine: ${load}\n`);
  const show = (figure: Figure, value: number) =>
    figure.endsWith('time') || figure.endsWith('paint') ? `${value.toFixed(0)} ms` : `${value}`;
  console.log(`${'figure'.padEnd(26)}${'Tavrin'.padEnd(12)}${'bare app'.padEnd(12)}target`);
  let missed = 0;
  for (const figure of figures) {
    const [tavrin, bare] = apps.map((a) => median(a.results.map((r) => r[figure])));
    const target = targets[figure];
    const met = target.at === 'least' ? tavrin! >= target.value : tavrin! <= target.value;
    if (!met) missed++;
    console.log(
      `${figure.padEnd(26)}${show(figure, tavrin!).padEnd(12)}${show(figure, bare!).padEnd(12)}` +
        `${target.at === 'least' ? '>=' : '<='} ${show(figure, target.value)}${met ? '' : '  MISSED'}`,
    );
  }
  if (missed) {
    console.error(`\n${missed} target(s) missed`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
