import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { after, before, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { e2eSettings } from './settings.mjs';
import { serveStatic } from './static_server';

const root = resolve(__dirname, '..');

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function waitFor(url: string, timeoutMs: number, child?: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`process exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export interface Service {
  origin: string;
  /** Everything the service printed, for reading codes from its log or explaining a failure. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the local service on the tests' port with a fresh, freshly seeded database;
 * `env` adds settings (a benchmark points TAVRIN_DB at a database of its own).
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(e2eSettings.servicePort),
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_ALLOWED_ORIGINS: e2eSettings.webOrigin,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  try {
    await waitFor(`${e2eSettings.serviceOrigin}/about`, 30_000, child);
  } catch (error) {
    child.kill();
    throw new Error(`local service did not start: ${String(error)}\n${output}`);
  }
  return {
    origin: e2eSettings.serviceOrigin,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface WebApp {
  origin: string;
  stop(): Promise<void>;
}

/** Serves the exported e2e web build (npm run e2e exports it first). */
export async function serveWebApp(): Promise<WebApp> {
  const server: Server = await serveStatic(resolve(root, e2eSettings.webDir), e2eSettings.webPort);
  return {
    origin: e2eSettings.webOrigin,
    stop: () => new Promise((r) => server.close(() => r())),
  };
}

export interface BrowserOptions {
  /** Extra Chromium flags, e.g. a fake camera. */
  args?: string[];
  geolocation?: { latitude: number; longitude: number };
  permissions?: string[];
  /** The web build registers a service worker; journeys block it unless they test it. */
  serviceWorkers?: 'allow' | 'block';
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Requests to hosts other than the web app and the service; they were aborted. */
  strayRequests: string[];
  close(): Promise<void>;
}

/**
 * Opens the web app in headless Chromium for one test, closed when the test ends. Every
 * request that leaves the web app's and the service's origins is aborted and recorded, so
 * a test can fail on it.
 */
export async function openApp(
  t: TestContext,
  app: WebApp,
  options: BrowserOptions = {},
): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  t.after(() => browser.close());
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const errors: string[] = [];
  const strayRequests: string[] = [];
  const allowed = new Set([app.origin, e2eSettings.serviceOrigin]);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const origin =
      url.startsWith('data:') || url.startsWith('blob:') ? app.origin : new URL(url).origin;
    if (allowed.has(origin)) return route.continue();
    strayRequests.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    browser,
    context,
    page,
    errors,
    strayRequests,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}

/** Starts the local service and serves the web app before a file's tests; stops both after. */
export function withLocalProduct(): { service: Service; app: WebApp } {
  const product = {} as { service: Service; app: WebApp };
  before(async () => {
    [product.service, product.app] = await Promise.all([startService(), serveWebApp()]);
  });
  after(async () => {
    await Promise.all([product.service?.stop(), product.app?.stop()]);
  });
  return product;
}
