import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Context, SmsMessage } from './context.ts';
import { isEmpty, openDatabase, repositories, type Repositories } from './db/database.ts';
import { HttpError } from './http/errors.ts';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerAttendanceRoutes } from './routes/attendance.ts';
import { registerBranchRoutes } from './routes/branches.ts';
import { registerDashboardRoutes } from './routes/dashboard.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerEmployeeRoutes } from './routes/employees.ts';
import { registerQrPointRoutes } from './routes/qr-points.ts';
import { registerReferenceRoutes } from './routes/reference.ts';
import { registerWebLoginApi } from './routes/web-login.ts';
import { seedDatabase } from './seed.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { renderHome, renderInfoPage, INFO_PAGES } from './site/info-pages.ts';
import { registerQrPointSite } from './site/qr-points.ts';
import { registerWebLoginPage } from './site/web-login-page.ts';

export interface ServerOptions {
  /** SQLite file or ":memory:"; overrides `settings.dbPath`. */
  dbPath?: string;
  settings?: Partial<Settings>;
  /** Clock in milliseconds since 1970 (tests pin it). */
  now?: () => number;
  /** Where development SMS go besides the outbox; defaults to the log. */
  onSms?: (message: SmsMessage) => void;
  /** Fastify logger setting; off unless given. */
  logger?: boolean | { level: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    tavrin: { repos: Repositories; settings: Settings };
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = defaultSettings({ ...options.settings, ...(options.dbPath && { dbPath: options.dbPath }) });
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dbPath);
  const repos = repositories(db);
  if (settings.seedDemoData && isEmpty(db)) seedDatabase(repos, now());

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  app.decorate('tavrin', { repos, settings });
  app.addHook('onClose', async () => db.close());

  const ctx: Context = {
    repos,
    settings,
    now,
    deliverSms: (message) => {
      if (!settings.devMode) return;
      if (options.onSms) options.onSms(message);
      else app.log.info(`SMS to ${message.mobile}: ${message.body}`);
    },
  };

  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 });
  acceptAnyBody(app);
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ message: `no such page: ${req.method} ${req.url.split('?')[0]}` }));

  await app.register(
    async (api) => {
      registerAccountRoutes(api, ctx);
      registerReferenceRoutes(api, ctx);
      registerAttendanceRoutes(api, ctx);
      registerDashboardRoutes(api, ctx);
      registerEmployeeRoutes(api, ctx);
      registerBranchRoutes(api, ctx);
      registerQrPointRoutes(api, ctx);
      registerWebLoginApi(api, ctx);
    },
    { prefix: settings.apiRoot },
  );

  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(renderHome(settings.apiRoot)));
  for (const path of Object.keys(INFO_PAGES)) {
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(renderInfoPage(path)));
  }
  registerQrPointSite(app, ctx);
  registerWebLoginPage(app, ctx);
  if (settings.devMode) registerDevRoutes(app, ctx);

  return app;
}

/**
 * The app labels some bodies JSON that are not (the employee delete sends a brace-wrapped text), and
 * sends empty POSTs with or without a type. Bodies are read as text; JSON is decoded where it parses,
 * and each route checks the shape it needs.
 */
function acceptAnyBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const lenient = (_req: unknown, body: string, done: (err: Error | null, body?: unknown) => void) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(null, body);
    }
  };
  app.addContentTypeParser('*', { parseAs: 'string' }, lenient);
}

function answerError(error: FastifyError | HttpError, req: { log: { error: (o: unknown, m: string) => void } }, reply: import('fastify').FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send({ message: error.message, ...error.body });
  }
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) {
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'internal error' });
  }
  return reply.code(status).send({ message: error.message });
}
