import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { packageDir, settingsFromEnv } from '../src/settings.ts';

test('settings from the environment, with their defaults', () => {
  const cases: { env: NodeJS.ProcessEnv; expect: Record<string, unknown> }[] = [
    {
      env: {},
      expect: { host: '127.0.0.1', port: 4000, apiRoot: '/apidev', dbPath: path.join(packageDir, 'data', 'tavrin.sqlite'), devMode: true, seedDemoData: true, allowedDistanceMetres: 30 },
    },
    { env: { TAVRIN_DATA_DIR: '/tmp/x' }, expect: { dataDir: '/tmp/x', dbPath: '/tmp/x/tavrin.sqlite' } },
    { env: { TAVRIN_DATA_DIR: '/tmp/x', TAVRIN_DB: ':memory:' }, expect: { dbPath: ':memory:' } },
    { env: { HOST: '0.0.0.0', PORT: '4100' }, expect: { host: '0.0.0.0', port: 4100 } },
    { env: { HOST: '0.0.0.0', TAVRIN_HOST: '127.0.0.2', PORT: '1', TAVRIN_PORT: '4200' }, expect: { host: '127.0.0.2', port: 4200 } },
    { env: { TAVRIN_API_ROOT: 'api/v2/', TAVRIN_DEV: 'off', TAVRIN_SEED: '0', TAVRIN_ALLOWED_DISTANCE: '12' }, expect: { apiRoot: '/api/v2', devMode: false, seedDemoData: false, allowedDistanceMetres: 12 } },
  ];
  for (const { env, expect } of cases) {
    const settings = settingsFromEnv(env) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expect)) assert.equal(settings[key], value, `${JSON.stringify(env)} → ${key}`);
  }
  assert.throws(() => settingsFromEnv({ PORT: 'eighty' }), /PORT/);
});
