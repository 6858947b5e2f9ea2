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
}

export const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function wholeNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim()))
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value.trim());
}

export function defaultSettings(given: Partial<Settings> = {}): Settings {
  const overrides = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as Partial<Settings>;
  const dataDir = overrides.dataDir ?? path.join(packageDir, 'data');
  return {
    dataDir,
    dbPath: overrides.dbPath ?? path.join(dataDir, 'tavrin.sqlite'),
    host: '127.0.0.1',
    port: 4000,
    apiRoot: '/apidev',
    allowedDistanceMetres: 30,
    devMode: true,
    seedDemoData: true,
    webLoginTtlMs: 10 * 60 * 1000,
    ...overrides,
  };
}

/** Settings from the environment; see README for the variables. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = env.TAVRIN_DATA_DIR ? path.resolve(env.TAVRIN_DATA_DIR) : undefined;
  const dbPath = env.TAVRIN_DB
    ? env.TAVRIN_DB === ':memory:'
      ? ':memory:'
      : path.resolve(env.TAVRIN_DB)
    : undefined;
  const base = defaultSettings({ dataDir, dbPath });
  const apiRoot = env.TAVRIN_API_ROOT ?? base.apiRoot;
  return {
    ...base,
    host: env.TAVRIN_HOST || env.HOST || base.host,
    port: wholeNumber(env.TAVRIN_PORT || env.PORT, base.port, 'PORT'),
    apiRoot: '/' + apiRoot.replace(/^\/+|\/+$/g, ''),
    allowedDistanceMetres: wholeNumber(
      env.TAVRIN_ALLOWED_DISTANCE,
      base.allowedDistanceMetres,
      'TAVRIN_ALLOWED_DISTANCE',
    ),
    devMode: flag(env.TAVRIN_DEV, base.devMode),
    seedDemoData: flag(env.TAVRIN_SEED, base.seedDemoData),
  };
}
