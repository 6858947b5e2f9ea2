// Starts the local service and the web app pointed at it, and says where to open them.
//
//   npm start      the product: the web export (built once, built again when the sources or
//                  settings change) served compressed, beside the service
//   npm run dev    the development bundler with reload, beside the service
//
// The terminal shows the service's lines (addresses, seeded numbers, one-time codes) and, from
// the web bundler, only what went wrong. Each child runs in a process group of its own, and
// SIGINT, SIGTERM and SIGHUP end every group before this process leaves, so no service or
// bundler keeps a port.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { worthShowing, withoutColours } from './bundler_lines.mjs';
import { exportWeb, webBuildIsCurrent } from './web_export.mjs';
import { serveWebBuild } from './web_server.mjs';

const dev = process.argv.includes('--dev');
const servicePort = process.env.PORT || '4000';
const webPort = process.env.WEB_PORT || '8081';
// Where the product's build is kept; the browser tests point it at their own build.
const webDir = process.env.WEB_BUILD_DIR || 'dist';
const serviceOrigin = `http://localhost:${servicePort}`;
const webEnv = {
  ...process.env,
  EXPO_PUBLIC_MAIN_DOMAIN: process.env.EXPO_PUBLIC_MAIN_DOMAIN || serviceOrigin,
};

const groups = new Set();
let stopping = false;

function isRunning(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group has already ended
  }
}

/** Ends every child's group: SIGTERM, then SIGKILL for a group still there after 5 s. */
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const pgid of groups) signalGroup(pgid, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while ([...groups].some(isRunning) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  for (const pgid of groups) if (isRunning(pgid)) signalGroup(pgid, 'SIGKILL');
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

/** Remembers a child as the leader of its own process group (spawned with `detached`). */
function track(child) {
  groups.add(child.pid);
  return child;
}

function run(command, args, options) {
  const child = track(spawn(command, args, { stdio: 'inherit', detached: true, ...options }));
  child.on('exit', (code) => {
    if (!stopping && code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      void stop(code);
    }
  });
  return child;
}

async function waitFor(url) {
  for (let i = 0; i < 600; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

function showProblems(stream) {
  createInterface({ input: stream }).on('line', (line) => {
    if (worthShowing(line)) console.error(withoutColours(line));
  });
}

async function startBundler() {
  const web = run('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...webEnv, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NO_COLOR: '1' },
  });
  showProblems(web.stdout);
  showProblems(web.stderr);
  await waitFor(`http://localhost:${webPort}`);
}

async function serveProduct() {
  if (webBuildIsCurrent(webDir, webEnv)) {
    console.log(`Web app: the build in ${webDir}/ is current.`);
  } else {
    console.log(`Web app: building it into ${webDir}/ (about a minute the first time) ...`);
    const started = Date.now();
    await exportWeb(webDir, webEnv, { quiet: true, onSpawn: track });
    console.log(`Web app: built in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
  if (stopping) return;
  await serveWebBuild(webDir, Number(webPort));
}

run('npm', ['start', '--silent', '--prefix', 'server'], {
  env: { ...process.env, PORT: servicePort, WEB_PORT: webPort },
});
try {
  await Promise.all([waitFor(`${serviceOrigin}/about`), dev ? startBundler() : serveProduct()]);
} catch (error) {
  console.error(String(error));
  await stop(1);
}
if (!stopping) {
  console.log(
    `\nTavrin is running:\n  app:     http://localhost:${webPort}\n  service: ${serviceOrigin}\n`,
  );
}
