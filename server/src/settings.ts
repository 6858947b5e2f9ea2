import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  /** Folder that holds the database file when `dbPath` is not given. */
  dataDir: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  host: string;
  port: number;
  /** Prefix of every REST endpoint. */
  apiRoot: string;
  /** Whole metres within which an employee may mark attendance at a point. */
  allowedDistanceMetres: number;
  /** Development mode: the SMS outbox (`/dev/outbox`) exists and codes are logged. */
  devMode: boolean;
  /** Fill an empty database with the demonstration organisation. */
  seedDemoData: boolean;
  /** How long a web-login code may wait for a scan. */
  webLoginTtlMs: number;
  /** Web-login codes one client may hold, waiting or used; a further one replaces its oldest. */
  webLoginsPerClient: number;
  /** Web-login codes kept over all clients; beyond this the biggest holder's oldest gives way. */
  webLoginsInAll: number;
  /** Browser origins allowed to call the service; pages elsewhere are refused. */
  allowedOrigins: string[];
  /** Host names the service answers to besides loopback names and the address it listens on. */
  allowedHosts: string[];
  /** One-time codes per minute for one mobile number, and for one client address. */
  codesPerNumberPerMinute: number;
  codesPerClientPerMinute: number;
  /** Largest request body, and largest header block, in bytes. */
  bodyLimitBytes: number;
  headerLimitBytes: number;
  /** Time allowed to receive the headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A kept-alive connection without a request is closed after this long. */
  idleTimeoutMs: number;
  /** Open connections at most; further ones are refused until some close. */
  maxConnections: number;
  /** Open connections of one client address at most, so one client cannot take them all. */
  connectionsPerClient: number;
  /** How long a write waits for another process to release the database's write lock. */
  lockWaitMs: number;
  /** Writes arriving within this many milliseconds share one durable commit. */
  commitWindowMs: number;
  logLevel: LogLevel;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The web app's port in development (`expo start --web`); `WEB_PORT` moves it. */
export const WEB_APP_PORT = 8081;

/** The web app's own addresses on its port. */
export const webAppOrigins = (port: number) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
];

export const WEB_APP_ORIGINS = webAppOrigins(WEB_APP_PORT);

export const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A setting that cannot be read; start-up stops with its message. */
export class SettingsError extends Error {}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const value = given(env, name);
  if (value === undefined) return fallback;
  const word = value.toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  throw new SettingsError(
    `${name} must be one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}; got "${value}"`,
  );
}

function wholeNumber(
  env: NodeJS.ProcessEnv,
  names: string[],
  fallback: number,
  { min = 0, max = Number.MAX_SAFE_INTEGER } = {},
): number {
  const name = names.find((n) => given(env, n) !== undefined);
  if (name === undefined) return fallback;
  const value = given(env, name)!;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}; got "${value}"`);
  }
  return n;
}

function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const value = given(env, name);
  if (value === undefined) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      if (
        !url ||
        !['http:', 'https:'].includes(url.protocol) ||
        url.origin !== item.replace(/\/$/, '')
      ) {
        throw new SettingsError(
          `${name} must list origins such as http://localhost:8081, separated by commas; got "${item}"`,
        );
      }
      return url.origin;
    });
}

const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/** An IP address or a DNS name; a name cannot end in a number (999.1.1.1 is no address). */
function isHost(value: string): boolean {
  if (net.isIP(value) !== 0) return true;
  const labels = value.replace(/\.$/, '').split('.');
  return (
    value.length <= 253 && labels.every((l) => HOST_LABEL.test(l)) && !/^\d+$/.test(labels.at(-1)!)
  );
}

function host(env: NodeJS.ProcessEnv, names: string[], fallback: string): string {
  const name = names.find((n) => given(env, n) !== undefined);
  if (name === undefined) return fallback;
  const value = given(env, name)!;
  if (!isHost(value))
    throw new SettingsError(
      `${name} must be an IP address or a host name such as 127.0.0.1 or 0.0.0.0; got "${value}"`,
    );
  return value;
}

function hostNames(env: NodeJS.ProcessEnv, name: string): string[] {
  const value = given(env, name);
  if (value === undefined) return [];
  return value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '')
    .map((item) => {
      if (!isHost(item))
        throw new SettingsError(
          `${name} must list host names such as tavrin.lan, separated by commas; got "${item}"`,
        );
      return item;
    });
}

/** An environment value, trimmed; empty counts as unset. */
function given(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

const KNOWN_VARIABLES = new Set([
  'TAVRIN_DATA_DIR',
  'TAVRIN_DB',
  'TAVRIN_HOST',
  'TAVRIN_PORT',
  'TAVRIN_API_ROOT',
  'TAVRIN_ALLOWED_DISTANCE',
  'TAVRIN_DEV',
  'TAVRIN_SEED',
  'TAVRIN_LOG_LEVEL',
  'TAVRIN_ALLOWED_ORIGINS',
  'TAVRIN_ALLOWED_HOSTS',
  'TAVRIN_CODES_PER_NUMBER',
  'TAVRIN_CODES_PER_CLIENT',
  'TAVRIN_WEB_LOGINS_PER_CLIENT',
  'TAVRIN_WEB_LOGINS_IN_ALL',
  'TAVRIN_BODY_LIMIT',
  'TAVRIN_HEADER_LIMIT',
  'TAVRIN_HEADERS_TIMEOUT_MS',
  'TAVRIN_REQUEST_TIMEOUT_MS',
  'TAVRIN_IDLE_TIMEOUT_MS',
  'TAVRIN_MAX_CONNECTIONS',
  'TAVRIN_CONNECTIONS_PER_CLIENT',
  'TAVRIN_LOCK_WAIT_MS',
  'TAVRIN_COMMIT_WINDOW_MS',
]);

/**
 * Limits on one-time codes. In development every code is readable at `/dev/outbox` and no SMS
 * leaves the machine, so the limits there only stop runaway loops.
 */
function codeLimits(devMode: boolean) {
  return devMode
    ? { codesPerNumberPerMinute: 30, codesPerClientPerMinute: 300 }
    : { codesPerNumberPerMinute: 5, codesPerClientPerMinute: 20 };
}

export function defaultSettings(given: Partial<Settings> = {}): Settings {
  const overrides = Object.fromEntries(
    Object.entries(given).filter(([, v]) => v !== undefined),
  ) as Partial<Settings>;
  const dataDir = overrides.dataDir ?? path.join(packageDir, 'data');
  const devMode = overrides.devMode ?? true;
  return {
    dataDir,
    dbPath: overrides.dbPath ?? path.join(dataDir, 'tavrin.sqlite'),
    host: '127.0.0.1',
    port: 4000,
    apiRoot: '/apidev',
    allowedDistanceMetres: 30,
    devMode,
    seedDemoData: true,
    webLoginTtlMs: 10 * 60 * 1000,
    webLoginsPerClient: 10,
    webLoginsInAll: 10_000,
    allowedOrigins: WEB_APP_ORIGINS,
    allowedHosts: [],
    ...codeLimits(devMode),
    bodyLimitBytes: 64 * 1024,
    headerLimitBytes: 16 * 1024,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 20_000,
    idleTimeoutMs: 5_000,
    maxConnections: 500,
    connectionsPerClient: 50,
    lockWaitMs: 1_000,
    commitWindowMs: 2,
    logLevel: 'warn',
    ...overrides,
  };
}

/** Settings from the environment; see README for the variables. Throws `SettingsError`. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const unknown = Object.keys(env).filter(
    (name) => name.startsWith('TAVRIN_') && !KNOWN_VARIABLES.has(name),
  );
  if (unknown.length > 0) {
    throw new SettingsError(
      `unknown setting ${unknown.join(', ')}; see server/README.md for the variables`,
    );
  }
  const dataDirText = given(env, 'TAVRIN_DATA_DIR');
  const dbText = given(env, 'TAVRIN_DB');
  const devMode = flag(env, 'TAVRIN_DEV', true);
  const base = defaultSettings({
    dataDir: dataDirText && path.resolve(dataDirText),
    dbPath: dbText && (dbText === ':memory:' ? ':memory:' : path.resolve(dbText)),
    devMode,
  });
  const apiRoot = '/' + (given(env, 'TAVRIN_API_ROOT') ?? base.apiRoot).replace(/^\/+|\/+$/g, '');
  if (!/^\/[A-Za-z0-9._~\-/]*$/.test(apiRoot)) {
    throw new SettingsError(
      `TAVRIN_API_ROOT must be a path such as /apidev; got "${env.TAVRIN_API_ROOT}"`,
    );
  }
  const logLevel = given(env, 'TAVRIN_LOG_LEVEL') ?? base.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingsError(
      `TAVRIN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; got "${logLevel}"`,
    );
  }
  const number = (names: string[], fallback: number, range?: { min?: number; max?: number }) =>
    wholeNumber(env, names, fallback, range);
  const headersTimeoutMs = number(['TAVRIN_HEADERS_TIMEOUT_MS'], base.headersTimeoutMs, { min: 1 });
  const requestTimeoutMs = number(['TAVRIN_REQUEST_TIMEOUT_MS'], base.requestTimeoutMs, { min: 1 });
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('TAVRIN_HEADERS_TIMEOUT_MS must not exceed TAVRIN_REQUEST_TIMEOUT_MS');
  }
  const maxConnections = number(['TAVRIN_MAX_CONNECTIONS'], base.maxConnections, { min: 1 });
  const connectionsPerClient = number(
    ['TAVRIN_CONNECTIONS_PER_CLIENT'],
    Math.min(base.connectionsPerClient, maxConnections),
    { min: 1 },
  );
  if (connectionsPerClient > maxConnections) {
    throw new SettingsError('TAVRIN_CONNECTIONS_PER_CLIENT must not exceed TAVRIN_MAX_CONNECTIONS');
  }
  // The development starter hands its environment on, so the web app's port comes along.
  const webPort = number(['WEB_PORT'], WEB_APP_PORT, { min: 1, max: 65535 });
  return {
    ...base,
    host: host(env, ['TAVRIN_HOST', 'HOST'], base.host),
    port: number(['TAVRIN_PORT', 'PORT'], base.port, { max: 65535 }),
    apiRoot,
    allowedDistanceMetres: number(['TAVRIN_ALLOWED_DISTANCE'], base.allowedDistanceMetres),
    seedDemoData: flag(env, 'TAVRIN_SEED', base.seedDemoData),
    logLevel: logLevel as LogLevel,
    allowedOrigins: [
      ...new Set([...webAppOrigins(webPort), ...origins(env, 'TAVRIN_ALLOWED_ORIGINS')]),
    ],
    allowedHosts: hostNames(env, 'TAVRIN_ALLOWED_HOSTS'),
    codesPerNumberPerMinute: number(['TAVRIN_CODES_PER_NUMBER'], base.codesPerNumberPerMinute, {
      min: 1,
    }),
    codesPerClientPerMinute: number(['TAVRIN_CODES_PER_CLIENT'], base.codesPerClientPerMinute, {
      min: 1,
    }),
    webLoginsPerClient: number(['TAVRIN_WEB_LOGINS_PER_CLIENT'], base.webLoginsPerClient, {
      min: 1,
    }),
    webLoginsInAll: number(['TAVRIN_WEB_LOGINS_IN_ALL'], base.webLoginsInAll, { min: 1 }),
    bodyLimitBytes: number(['TAVRIN_BODY_LIMIT'], base.bodyLimitBytes, { min: 1024 }),
    headerLimitBytes: number(['TAVRIN_HEADER_LIMIT'], base.headerLimitBytes, { min: 1024 }),
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: number(['TAVRIN_IDLE_TIMEOUT_MS'], base.idleTimeoutMs, { min: 1 }),
    maxConnections,
    connectionsPerClient,
    lockWaitMs: number(['TAVRIN_LOCK_WAIT_MS'], base.lockWaitMs),
    commitWindowMs: number(['TAVRIN_COMMIT_WINDOW_MS'], base.commitWindowMs, { max: 1000 }),
  };
}
