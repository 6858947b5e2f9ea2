// Starts the local service and the web app pointed at it, and says where to open them.
import { spawn } from 'node:child_process';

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

run('npm', ['start', '--prefix', 'server'], { env: { ...process.env, PORT: servicePort } });
await waitFor(`${serviceOrigin}/about`);

run('npx', ['expo', 'start', '--web', '--port', webPort], {
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_MAIN_DOMAIN: process.env.EXPO_PUBLIC_MAIN_DOMAIN || serviceOrigin,
  },
});
await waitFor(`http://localhost:${webPort}`);
console.log(
  `\nTavrin is running:\n  app:     http://localhost:${webPort}\n  service: ${serviceOrigin}\n`,
);
