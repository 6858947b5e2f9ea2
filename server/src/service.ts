// The service process: reads the settings, opens the database and listens. Started by main.ts.
import { DatabaseOpenError } from './db/database.ts';
import { buildServer } from './server.ts';
import { SEED } from './seed.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';

/**
 * The return type `never` tells TypeScript that nothing after a call runs, so the checks in
 * `start` need no `else`.
 */
function stop(message: string): never {
  console.error(`Tavrin service cannot start: ${message}`);
  process.exit(1);
}

async function start() {
  const settings = settingsFromEnv();
  const { app } = await buildServer({
    settings,
    logger: { level: settings.logLevel },
    // Printed directly because the default log level, `warn`, would swallow the `info` line that
    // `deliverSms` writes otherwise.
    onSms: ({ mobile, body }) => console.log(`[sms] to ${mobile}: ${body}`),
  });
  // `buildServer` stays outside this block, so a database that cannot be opened is reported by the
  // `catch` below and not as a listening failure.
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'EADDRINUSE')
      stop(`port ${settings.port} on ${settings.host} is in use (set TAVRIN_PORT)`);
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
      stop(
        `the host ${settings.host} is not known here (set TAVRIN_HOST to an address of this machine)`,
      );
    stop(
      `cannot listen on ${settings.host}:${settings.port} (${code ?? (error as Error).message})`,
    );
  }
  return { app, settings };
}

/**
 * Expected start-up failures end in one readable line; anything else is rethrown and keeps its
 * stack trace.
 */
const { app, settings } = await start().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof DatabaseOpenError) stop(error.message);
  throw error;
});

const shownHost =
  settings.host === '127.0.0.1' || settings.host === '0.0.0.0' ? 'localhost' : settings.host;
const site = `http://${shownHost}:${settings.port}`;
console.log(`Tavrin service listening on ${site}`);
console.log(`  API root:  ${site}${settings.apiRoot}`);
console.log(`  Web login: ${site}/weblogin`);
console.log(`  Database:  ${settings.dbPath}`);
if (settings.devMode)
  console.log(`  SMS outbox: ${site}/dev/outbox?mobile=<number> (codes are also printed here)`);
console.log('Sign in with:');
console.log(`  ${SEED.organization.mobile}  head administrator of ${SEED.organization.name}`);
console.log(`  ${SEED.subBranch.mobile}  administrator of the branch ${SEED.subBranch.name}`);
console.log(
  `  ${SEED.employees[0].mobile}  employee ${SEED.employees[0].name} (employees ${SEED.employees[0].mobile} to ${SEED.employees.at(-1)!.mobile})`,
);
console.log(`  ${SEED.visitor.mobile}  ${SEED.visitor.name}, a visitor from outside`);

/**
 * Different events can follow each other, such as SIGINT and then SIGTERM; the flag keeps the
 * shutdown to a single run.
 */
let closing = false;
const close = () => {
  if (closing) return;
  closing = true;
  // Exits only once closing has settled, which gives the `onClose` hook time to drain writes. The
  // exit code is 0 even if closing fails.
  app.close().finally(() => process.exit(0));
};
process.once('SIGINT', close);
process.once('SIGTERM', close);
// The supervising process is gone (killed without passing a signal on): do not linger.
process.once('disconnect', close);
