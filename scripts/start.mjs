// Starts the local service and the web app pointed at it, and says where to open them. The
// terminal shows the service's lines (addresses, seeded numbers, one-time codes) and, from the
// web bundler, only what went wrong: not its notices, nor the browser's log lines.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { worthShowing, withoutColours } from './bundler_lines.mjs';

const servicePort = process.env.PORT || '4000';
const webPort = process.env.WEB_PORT || '8081';
const serviceOrigin = `http://localhost:${servicePort}`;

const children = [];
function run(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

run('npm', ['start', '--silent', '--prefix', 'server'], {
  env: { ...process.env, PORT: servicePort },
});
await waitFor(`${serviceOrigin}/about`);

function showProblems(stream) {
  createInterface({ input: stream }).on('line', (line) => {
    if (worthShowing(line)) console.error(withoutColours(line));
  });
}

const web = run('npx', ['expo', 'start', '--web', '--port', webPort], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_MAIN_DOMAIN: process.env.EXPO_PUBLIC_MAIN_DOMAIN || serviceOrigin,
    NO_COLOR: '1',
  },
});
showProblems(web.stdout);
showProblems(web.stderr);
await waitFor(`http://localhost:${webPort}`);
console.log(
  `\nTavrin is running:\n  app:     http://localhost:${webPort}\n  service: ${serviceOrigin}\n`,
);
