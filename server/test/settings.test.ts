/*
 * Checks how environment variables become settings: the defaults, which name wins, how values are
 * tidied, and which values are refused. Every case passes its own environment object to
 * settingsFromEnv, so the variables of the machine running the tests play no part. Accepted
 * environments are compared key by key, and refused ones by the text of the error.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { packageDir, settingsFromEnv } from '../src/settings.ts';

test('settings from the environment, with their defaults', () => {
  // Each case lists only the settings it is about, and the others are not compared. Where both
  // forms are given, TAVRIN_HOST and TAVRIN_PORT win over HOST and PORT, so the port is 4200 and
  // not 1. The API root 'api/v2/' gains a leading slash and loses the trailing one.
  const cases: { env: NodeJS.ProcessEnv; expect: Record<string, unknown> }[] = [
    {
      env: {},
      expect: {
        host: '127.0.0.1',
        port: 4000,
        apiRoot: '/apidev',
        dbPath: path.join(packageDir, 'data', 'tavrin.sqlite'),
        devMode: true,
        seedDemoData: true,
        allowedDistanceMetres: 30,
      },
    },
    {
      env: { TAVRIN_DATA_DIR: '/tmp/x' },
      expect: { dataDir: '/tmp/x', dbPath: '/tmp/x/tavrin.sqlite' },
    },
    { env: { TAVRIN_DATA_DIR: '/tmp/x', TAVRIN_DB: ':memory:' }, expect: { dbPath: ':memory:' } },
    { env: { HOST: '0.0.0.0', PORT: '4100' }, expect: { host: '0.0.0.0', port: 4100 } },
    {
      env: { HOST: '0.0.0.0', TAVRIN_HOST: '127.0.0.2', PORT: '1', TAVRIN_PORT: '4200' },
      expect: { host: '127.0.0.2', port: 4200 },
    },
    {
      env: {
        TAVRIN_API_ROOT: 'api/v2/',
        TAVRIN_DEV: 'off',
        TAVRIN_SEED: '0',
        TAVRIN_ALLOWED_DISTANCE: '12',
      },
      expect: {
        apiRoot: '/api/v2',
        devMode: false,
        seedDemoData: false,
        allowedDistanceMetres: 12,
      },
    },
  ];
  for (const { env, expect } of cases) {
    const settings = settingsFromEnv(env) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expect))
      assert.equal(settings[key], value, `${JSON.stringify(env)} → ${key}`);
  }
  assert.throws(() => settingsFromEnv({ PORT: 'eighty' }), /PORT/);
});

test('settings are read strictly: an unreadable value stops start-up with a message naming it', () => {
  // Most of these are wrong by themselves, but the two timeouts are refused as a pair: each is a
  // plain number, yet 30000 for the headers exceeds 1000 for the whole request. A misspelt name
  // such as TAVRIN_DEVV is refused too, rather than silently ignored.
  const refused: [NodeJS.ProcessEnv, RegExp][] = [
    [{ TAVRIN_DEV: 'disabled' }, /TAVRIN_DEV must be one of .*got "disabled"/],
    [{ TAVRIN_SEED: 'maybe' }, /TAVRIN_SEED/],
    [{ TAVRIN_PORT: '70000' }, /TAVRIN_PORT must be a whole number from 0 to 65535/],
    [{ TAVRIN_MAX_CONNECTIONS: '0' }, /TAVRIN_MAX_CONNECTIONS/],
    [{ TAVRIN_LOG_LEVEL: 'loud' }, /TAVRIN_LOG_LEVEL must be one of/],
    [{ TAVRIN_ALLOWED_ORIGINS: 'localhost:8090' }, /TAVRIN_ALLOWED_ORIGINS must list origins/],
    [{ TAVRIN_ALLOWED_ORIGINS: 'http://localhost:8090/app' }, /TAVRIN_ALLOWED_ORIGINS/],
    [{ TAVRIN_HEADERS_TIMEOUT_MS: '30000', TAVRIN_REQUEST_TIMEOUT_MS: '1000' }, /must not exceed/],
    [{ TAVRIN_DEVV: 'on' }, /unknown setting TAVRIN_DEVV/],
  ];
  for (const [env, message] of refused)
    assert.throws(() => settingsFromEnv(env), message, JSON.stringify(env));

  const dev = settingsFromEnv({
    TAVRIN_ALLOWED_ORIGINS: 'http://localhost:8090, https://tavrin.example/',
  });
  // In development the listed origins are added after the two built-in ones. The space after the
  // comma and the final slash are dropped, since a browser sends an origin without a path.
  assert.deepEqual(dev.allowedOrigins, [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://localhost:8090',
    'https://tavrin.example',
  ]);
  // With development mode off, the limits on codes are 5 per number and 20 per client each minute.
  // The next check overrides the first of them.
  const prod = settingsFromEnv({ TAVRIN_DEV: 'off' });
  assert.deepEqual([prod.codesPerNumberPerMinute, prod.codesPerClientPerMinute], [5, 20]);
  assert.equal(
    settingsFromEnv({ TAVRIN_DEV: 'off', TAVRIN_CODES_PER_NUMBER: '3' }).codesPerNumberPerMinute,
    3,
  );
});
