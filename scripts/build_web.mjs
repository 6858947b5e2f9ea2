// Exports the web build (see web_export.mjs). With --e2e it is pointed at the browser tests'
// local service (see e2e/settings.mjs) and written to that build folder.
import { exportWeb } from './web_export.mjs';

const e2e = process.argv.includes('--e2e');
const env = { ...process.env };
let outputDir = 'dist';
if (e2e) {
  const { e2eSettings, e2eBuildSettings } = await import('../e2e/settings.mjs');
  env.EXPO_PUBLIC_MAIN_DOMAIN = e2eSettings.serviceOrigin;
  delete env.EXPO_PUBLIC_API_ROOT;
  delete env.EXPO_PUBLIC_PDF_STORE;
  Object.assign(env, e2eBuildSettings);
  outputDir = e2eSettings.webDir;
}
await exportWeb(outputDir, env);
