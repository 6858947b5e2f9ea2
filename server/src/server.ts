/*
 * Assembles the HTTP service over a SQLite database and returns it without listening. Settings
 * come first, then the database, the writer and the month sheets, gathered into one context that
 * the route modules share. A request passes the cross-site guard, CORS and the body and HEAD
 * checks before its body is parsed and its handler runs; errors thrown on the way become JSON
 * answers. Hooks, parser and error handler are set up before the API scope, because that scope
 * inherits them when it is created.
 */
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyServerOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Context, SmsMessage } from './context.ts';
import { commitLog } from './db/commit-log.ts';
import { isEmpty, openDatabase, repositories } from './db/database.ts';
import { createWriter, databaseBusy, isBusy } from './db/writer.ts';
import { shareConnections } from './http/connection-share.ts';
import { crossSiteGuard } from './http/cross-site.ts';
import { HttpError } from './http/errors.ts';
import { createMonthSheets } from './month-sheet.ts';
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
import { registerFavicon } from './site/favicon.ts';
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
  logger?: FastifyServerOptions['logger'];
}

export interface Service {
  app: FastifyInstance;
  ctx: Context;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route changes data: it never runs for HEAD. */
    writes?: boolean;
  }
}

/**
 * The database is already open when this resolves, though no port is. A caller that is finished
 * must call `app.close()`, even if it never listened, so that the `onClose` hook closes the
 * database.
 */
export async function buildServer(options: ServerOptions = {}): Promise<Service> {
  // An unset or empty `dbPath` option spreads nothing and leaves `settings.dbPath` in force. With
  // `dbPath: ':memory:'` beside `settings.dbPath: 'a.sqlite'` the later spread wins, giving
  // ":memory:".
  const settings = defaultSettings({
    ...options.settings,
    ...(options.dbPath && { dbPath: options.dbPath }),
  });
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dbPath, { lockWaitMs: settings.lockWaitMs });
  const repos = repositories(db);
  if (settings.seedDemoData && isEmpty(db)) seedDatabase(repos, now());

  // Node looks for timed-out requests only at intervals, 30 seconds by default, so slow headers
  // could far outlive their limit. Here the interval follows the limit: 10000 ms is checked every
  // 1000 ms, 200 ms every 200 ms.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      maxHeaderSize: settings.headerLimitBytes,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
  });
  app.server.maxConnections = settings.maxConnections;
  shareConnections(app.server, {
    perClient: settings.connectionsPerClient,
    maxConnections: settings.maxConnections,
  });

  const commits = commitLog(settings.dbPath, {
    error: (message, cause) => app.log.error({ err: cause }, message),
    warn: (message) => app.log.warn(message),
  });
  // `failed`, `committed` and later `write` are handed on without their objects, so they must not
  // rely on `this`.
  const writer = createWriter(db, {
    windowMs: settings.commitWindowMs,
    lockWaitMs: settings.lockWaitMs,
    onFailure: commits.failed,
    onCommit: commits.committed,
  });
  const sheets = createMonthSheets(settings.dbPath, repos);
  // Writes may still be waiting for their shared commit, and draining them needs the open
  // connection, so the database closes last.
  app.addHook('onClose', async () => {
    await sheets.close();
    await writer.drain();
    db.close();
  });

  const ctx: Context = {
    repos,
    settings,
    now,
    write: writer.write,
    sheets,
    deliverSms: (message) => {
      if (!settings.devMode) return;
      if (options.onSms) options.onSms(message);
      else app.log.info(`SMS to ${message.mobile}: ${message.body}`);
    },
  };

  // Fastify runs `onRequest` hooks in the order they were added. Standing before CORS, the guard
  // also sees preflight requests, which the CORS plugin answers itself.
  app.addHook(
    'onRequest',
    crossSiteGuard({
      allowedOrigins: settings.allowedOrigins,
      allowedHosts: settings.allowedHosts,
      listenHost: settings.host,
    }),
  );
  const allowed = new Set(settings.allowedOrigins);
  await app.register(cors, {
    // Only the app's own web origins may read answers; others (and "null") get no CORS headers.
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  app.addHook('onRequest', refuseUnsafeRequests);
  acceptAnyBody(app);
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ message: `no such page: ${req.method} ${req.url.split('?')[0]}` }),
  );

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

  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(renderHome(settings.apiRoot)),
  );
  for (const path of Object.keys(INFO_PAGES)) {
    app.get(path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(renderInfoPage(path)),
    );
  }
  registerQrPointSite(app, ctx);
  registerWebLoginPage(app, ctx);
  registerFavicon(app);
  if (settings.devMode) registerDevRoutes(app, ctx);

  return { app, ctx };
}

/**
 * Runs before any handler. A GET or HEAD carrying a body is refused before it is read (the handler
 * would otherwise run while a broken or truncated body is still arriving), and HEAD never runs a
 * route that changes data.
 */
async function refuseUnsafeRequests(req: FastifyRequest, reply: FastifyReply) {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const length = req.headers['content-length'];
    if (
      req.headers['transfer-encoding'] !== undefined ||
      (length !== undefined && length !== '0')
    ) {
      // The refused body may still be arriving on this connection, so it is not kept alive for
      // another request.
      reply.header('connection', 'close');
      return reply.code(400).send({ message: `a ${req.method} request carries no body` });
    }
  }
  if (req.method === 'HEAD' && req.routeOptions.config.writes) {
    return reply
      .code(405)
      .header('allow', 'GET')
      .send({ message: 'this address changes data and does not answer HEAD' });
  }
}

/**
 * The app labels some bodies JSON that are not (the employee delete sends a brace-wrapped text), and
 * sends empty POSTs with or without a type. Bodies are read as text; JSON is decoded where it parses,
 * and each route checks the shape it needs.
 */
function acceptAnyBody(app: FastifyInstance): void {
  // Fastify's built-in JSON parser would take precedence over the catch-all below and reject empty
  // or malformed JSON before a route saw it.
  app.removeAllContentTypeParsers();
  const lenient = (
    _req: unknown,
    body: string,
    done: (err: Error | null, body?: unknown) => void,
  ) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      // A handler can get any JSON value or plain text: `{"a":1}` arrives as an object, `12` as a
      // number, `{abc}` as the unchanged string.
      done(null, JSON.parse(body));
    } catch {
      done(null, body);
    }
  };
  app.addContentTypeParser('*', { parseAs: 'string' }, lenient);
}

function answerError(error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) {
  // Replaced before the checks below, so that the substitute error is answered by the same rules
  // as any other.
  if (isBusy(error)) error = databaseBusy();
  if (error instanceof HttpError) {
    if (error.headers) reply.headers(error.headers);
    return reply.code(error.statusCode).send({ message: error.message, ...error.body });
  }
  // Only 4xx codes from other errors are kept: 413 for an oversized body stays 413, while 503 or a
  // missing code becomes 500, whose real message goes to the log alone.
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
      ? error.statusCode
      : 500;
  if (status === 500) {
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'internal error' });
  }
  return reply.code(status).send({ message: error.message });
}
