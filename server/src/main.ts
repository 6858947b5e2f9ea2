/**
 * Starts the service in a child process and watches it. SQLite maps the database's shared-memory
 * file into memory; if that file is truncated or its disk fails, the process dies by SIGBUS
 * before any code of ours can run. Watching from outside turns that into a clear message and a
 * non-zero exit instead of a silent death.
 */
import { fork } from 'node:child_process';
import { SettingsError, settingsFromEnv } from './settings.ts';

let dbPath: string;
try {
  dbPath = settingsFromEnv().dbPath;
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Tavrin service cannot start: ${error.message}`);
  process.exit(1);
}

const child = fork(new URL('./service.ts', import.meta.url), process.argv.slice(2), {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));

const ASKED_TO_STOP = new Set<NodeJS.Signals>(['SIGINT', 'SIGTERM']);

child.on('exit', (code, signal) => {
  if (signal === null) process.exit(code ?? 1);
  if (ASKED_TO_STOP.has(signal)) process.exit(0);
  const cause =
    signal === 'SIGBUS'
      ? `The database's shared-memory file ${dbPath}-shm was truncated or became unusable, or its disk failed. ` +
        'Make sure no other program changes the database files, then start the service again.'
      : 'See the lines above for what it was doing.';
  console.error(`Tavrin service stopped: its process was killed by ${signal}. ${cause}`);
  process.exit(1);
});
