// Exports the web build. With --e2e it is pointed at the browser tests' local service
// (see e2e/settings.mjs) and written to that build folder.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const e2e = process.argv.includes('--e2e');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
let outputDir = 'dist';
if (e2e) {
  const { e2eSettings } = await import('../e2e/settings.mjs');
  env.EXPO_PUBLIC_MAIN_DOMAIN = e2eSettings.serviceOrigin;
  delete env.EXPO_PUBLIC_API_ROOT;
  delete env.EXPO_PUBLIC_PDF_STORE;
  // The test machines have no internet: the web app's own server hands out blank tiles,
  // so the map is drawn, credit line included, as with real ones.
  env.EXPO_PUBLIC_MAP_TILES = `${e2eSettings.webOrigin}${e2eSettings.tilePath}/{z}/{x}/{y}.png`;
  env.EXPO_PUBLIC_MAP_ATTRIBUTION =
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
  outputDir = e2eSettings.webDir;
}
// Each build folder gets a bundler cache of its own, so builds may run side by side;
// --clear keeps settings from an earlier build out of this one.
env.TMPDIR = join(resolve('node_modules/.cache/metro'), outputDir.replace(/^[/\\]+/, ''));
mkdirSync(env.TMPDIR, { recursive: true });
execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', join(outputDir)],
  { env, stdio: 'inherit' },
);
