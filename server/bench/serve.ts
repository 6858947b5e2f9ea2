// The service on a benchmark database, in a process of its own so the load generator does not share its event loop.
import { buildServer } from '../src/server.ts';

const dbPath = process.argv[2];
const { app } = await buildServer({ dbPath, settings: { seedDemoData: false, devMode: false } });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ address });
process.on('message', (message) => {
  if (message === 'stop') app.close().then(() => process.exit(0));
});
