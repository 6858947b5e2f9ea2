/**
 * Load figures for the local service: month sheets, markings alone and markings while month
 * sheets are read; the dashboard on a day of 300,000 markings. `npm run bench` (add `-- --seconds 10`
 * for longer runs, `-- --profile` to list where the service's CPU went during the markings).
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildServer } from '../src/server.ts';
import { topFunctions } from './profile-summary.ts';
import { BENCH_LOCATION, BENCH_MONTH, seedBusyDay, seedLoadDatabase } from './seed-load.ts';

const secondsArg = process.argv.indexOf('--seconds');
const SECONDS = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 5;
const PROFILE = process.argv.includes('--profile');
const here = path.dirname(fileURLToPath(import.meta.url));

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function sheetTimings(dbPath: string, organizationId: number, mobile: string) {
  const { app } = await buildServer({ dbPath, settings: { seedDemoData: false, devMode: false } });
  const measure = async (selection: string) => {
    const url = `/apidev/org/attendance/${organizationId}/${encodeURIComponent(selection)}/${BENCH_MONTH.text}`;
    let size = 0;
    let records = 0;
    const times: number[] = [];
    for (let i = 0; i < 25; i++) {
      const started = process.hrtime.bigint();
      const answer = await app.inject({ url });
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
      size = answer.rawPayload.length;
      records = answer.json().length;
    }
    times.sort((a, b) => a - b);
    return { median: percentile(times.slice(5), 50), size, records };
  };
  const all = await measure('All Employee');
  const one = await measure(mobile);
  await app.close();
  console.log(
    `month sheet, all employees: median ${ms(all.median)}, ${all.records} records, ${(all.size / 1024).toFixed(0)} KB`,
  );
  console.log(`month sheet, one employee:  median ${ms(one.median)}, ${one.records} record`);
}

async function dashboardTimings(dbPath: string, organizationId: number) {
  const { app } = await buildServer({ dbPath, settings: { seedDemoData: false, devMode: false } });
  const median = async (url: string) => {
    const times: number[] = [];
    for (let i = 0; i < 25; i++) {
      const started = process.hrtime.bigint();
      const answer = await app.inject({ url });
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
      if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
    }
    times.sort((a, b) => a - b);
    return percentile(times.slice(5), 50);
  };
  const dashboard = await median(`/apidev/org/dashboard/${organizationId}`);
  const list = await median(`/apidev/org/todayspresentemplist/${organizationId}`);
  await app.close();
  console.log(
    `dashboard, ${BUSY_DAY.toLocaleString('en')} markings today: median ${ms(dashboard)} (target under 20 ms); today's list: median ${ms(list)}`,
  );
}

/** Markings of the day the dashboard is read on. */
const BUSY_DAY = 300_000;

const load1 = () => os.loadavg()[0].toFixed(2);

interface LoadResult {
  ok: number;
  failed: number;
  perSecond: number;
  p50: number;
  p99: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function get(base: URL, pathAndQuery: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get(
      { agent, host: base.hostname, port: base.port, path: pathAndQuery },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
  });
}

/** `clients` closed loops sending `next()` requests until the time is up. */
async function load(
  base: URL,
  clients: number,
  seconds: number,
  next: () => string,
): Promise<LoadResult> {
  const deadline = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < deadline) {
        const answer = await get(base, next());
        if (answer.status === 200) latencies.push(answer.ms);
        else failed++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    ok: latencies.length,
    failed,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

function startService(
  dbPath: string,
  profileDir?: string,
): Promise<{ base: URL; stop: () => Promise<void> }> {
  const child = fork(path.join(here, 'serve.ts'), [dbPath], {
    execArgv: [
      '--import',
      'tsx',
      ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
    ],
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (message: { address: string }) =>
      resolve({
        base: new URL(message.address),
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.send('stop');
          }),
      }),
    );
  });
}

const report = (label: string, r: LoadResult) =>
  console.log(
    `${label}: ${r.perSecond.toFixed(0)}/s, ${r.ok} answered 200, ${r.failed} other, p50 ${ms(r.p50)}, p99 ${ms(r.p99)} (load ${load1()})`,
  );

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
try {
  const dbPath = path.join(dir, 'bench.sqlite');
  const seeded = seedLoadDatabase(dbPath);
  console.log(
    `seeded 1,000 employees x ${BENCH_MONTH.text} (${os.cpus().length} CPUs, ${SECONDS} s per load run, load ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')})`,
  );
  await sheetTimings(dbPath, seeded.organizationId, seeded.firstMobile);
  seedBusyDay(dbPath, seeded.employeeIds, seeded.organizationId, BUSY_DAY);
  await dashboardTimings(dbPath, seeded.organizationId);

  const countMarks = () => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM marks').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const marking = () => {
    const worker = seeded.employeeIds[Math.floor(Math.random() * seeded.employeeIds.length)];
    return `/apidev/employee/scanning/${seeded.organizationId}/${worker}/Employee?lat=${BENCH_LOCATION.latitude}&lng=${BENCH_LOCATION.longitude}`;
  };
  const service = await startService(dbPath);
  try {
    const sheet = `/apidev/org/attendance/${seeded.organizationId}/All%20Employee/${BENCH_MONTH.text}`;
    await load(service.base, 10, 1, marking); // warm-up
    const before = countMarks();
    const alone = await load(service.base, 50, SECONDS, marking);
    report('markings, 50 clients', alone);
    const [mixed, sheets] = await Promise.all([
      load(service.base, 50, SECONDS, marking),
      load(service.base, 4, SECONDS, () => sheet),
    ]);
    report('markings, 50 clients, while 4 clients read month sheets', mixed);
    report('  month sheets read meanwhile', sheets);
    const dashboard = `/apidev/org/dashboard/${seeded.organizationId}`;
    const [light, dashboards] = await Promise.all([
      load(service.base, 4, SECONDS, () => '/apidev/tavrindistance'),
      load(service.base, 2, SECONDS, () => dashboard),
    ]);
    report('light requests while 2 clients read the dashboard', light);
    report('  dashboards read meanwhile', dashboards);
    const stored = countMarks() - before;
    const acknowledged = alone.ok + mixed.ok;
    console.log(
      `marks acknowledged ${acknowledged}, stored ${stored}: ${stored >= acknowledged ? 'none lost' : `${acknowledged - stored} LOST`}`,
    );
  } finally {
    await service.stop();
  }
  if (PROFILE) {
    // A service of its own, so the profile holds the markings only.
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-profile-'));
    const profiled = await startService(dbPath, profileDir);
    try {
      await load(profiled.base, 10, 1, marking);
      report('markings, 50 clients, profiled', await load(profiled.base, 50, SECONDS, marking));
    } finally {
      await profiled.stop();
    }
    const [file] = fs.readdirSync(profileDir).filter((f) => f.endsWith('.cpuprofile'));
    console.log('where the service spent its CPU during the markings (self time):');
    for (const line of topFunctions(path.join(profileDir, file), 25)) console.log(`  ${line}`);
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
