import { buildServer } from './server.ts';
import { SEED } from './seed.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = await buildServer({
  settings,
  logger: { level: process.env.TAVRIN_LOG_LEVEL ?? 'warn' },
  onSms: ({ mobile, body }) => console.log(`[sms] to ${mobile}: ${body}`),
});

await app.listen({ host: settings.host, port: settings.port });
const shownHost = settings.host === '127.0.0.1' || settings.host === '0.0.0.0' ? 'localhost' : settings.host;
const site = `http://${shownHost}:${settings.port}`;
console.log(`Tavrin service listening on ${site}`);
console.log(`  API root:  ${site}${settings.apiRoot}`);
console.log(`  Web login: ${site}/weblogin`);
console.log(`  Database:  ${settings.dbPath}`);
if (settings.devMode) console.log(`  SMS outbox: ${site}/dev/outbox?mobile=<number> (codes are also printed here)`);
console.log('Sign in with:');
console.log(`  ${SEED.organization.mobile}  head administrator of ${SEED.organization.name}`);
console.log(`  ${SEED.subBranch.mobile}  administrator of the branch ${SEED.subBranch.name}`);
console.log(`  ${SEED.employees[0].mobile}  employee ${SEED.employees[0].name} (employees ${SEED.employees[0].mobile} to ${SEED.employees.at(-1)!.mobile})`);
console.log(`  ${SEED.visitor.mobile}  ${SEED.visitor.name}, a visitor from outside`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
