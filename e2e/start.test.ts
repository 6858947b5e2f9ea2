import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { openApp } from './harness';
import { e2eBuildSettings, e2eSettings } from './settings.mjs';
import { signIn } from './steps';

const root = resolve(__dirname, '..');

interface Started {
  child: ChildProcess;
  output: () => string;
  dataDir: string;
}

/**
 * `npm start`'s script on the tests' ports with its build folder pointed at the tests' build.
 * The settings equal the ones that build was made with, so it is reused, not built again.
 */
async function start(): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-start-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(e2eSettings.servicePort),
    WEB_PORT: String(e2eSettings.webPort),
    WEB_BUILD_DIR: e2eSettings.webDir,
    TAVRIN_DATA_DIR: dataDir,
    ...e2eBuildSettings,
  };
  for (const name of ['EXPO_PUBLIC_MAIN_DOMAIN', 'EXPO_PUBLIC_API_ROOT', 'EXPO_PUBLIC_PDF_STORE']) {
    delete env[name];
  }
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 240_000;
  while (!output.includes('Tavrin is running')) {
    if (child.exitCode !== null) throw new Error(`start ended with ${child.exitCode}:\n${output}`);
    if (Date.now() > deadline) throw new Error(`start did not finish:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { child, output: () => output, dataDir };
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the parent id is the second field after it.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parentOf.set(Number(entry), parent);
    } catch {
      // the process ended meanwhile
    }
  }
  const found: number[] = [];
  const visit = (p: number) => {
    for (const [child, parent] of parentOf) {
      if (parent === p) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const portIsFree = (port: number) =>
  new Promise<boolean>((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });

async function stopWith(started: Started, signal: NodeJS.Signals): Promise<void> {
  const below = descendants(started.child.pid!);
  assert.ok(below.length >= 2, `the service runs below the script: ${below}`);
  const exited = new Promise((r) => started.child.once('exit', r));
  started.child.kill(signal);
  await exited;
  // Every process the script started has ended, so a second start finds the ports free.
  const left = below.filter(alive);
  assert.deepEqual(left, [], `processes left after ${signal}`);
  assert.ok(await portIsFree(e2eSettings.servicePort), `service port free after ${signal}`);
  assert.ok(await portIsFree(e2eSettings.webPort), `web port free after ${signal}`);
  rmSync(started.dataDir, { recursive: true, force: true });
}

test('on other ports, the started app signs in through the service without a cross-site refusal', async (t) => {
  const started = await start();
  try {
    assert.match(started.output(), /the build in .* is current/);
    const session = await openApp(t, { origin: e2eSettings.webOrigin, stop: async () => {} });
    const service = {
      origin: e2eSettings.serviceOrigin,
      output: started.output,
      stop: async () => {},
    };
    await session.page.goto(e2eSettings.webOrigin);
    await signIn(session.page, service, '9000000011');
    await session.page.getByRole('tab', { name: 'Scanner' }).waitFor();
    assert.deepEqual(
      session.errors.filter((line) => /CORS|cross-origin|Access-Control/i.test(line)),
      [],
    );
    await session.close();
  } finally {
    await stopWith(started, 'SIGTERM');
  }
});

for (const signal of ['SIGINT', 'SIGHUP'] as const) {
  test(`${signal} ends the service and the web server with the script`, async () => {
    await stopWith(await start(), signal);
  });
}
