/*
 * Starts an in-memory instance of the service for a test and returns the handles to drive it.
 * Requests go through Fastify's `inject`, so no port is opened. The clock and SMS list are shared
 * with the running server: a test advances `clock.now` to let time pass and reads `sms` to see
 * what was sent.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Context } from '../src/context.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';

/** Wednesday 18 March 2026, 14:30 local time: the clock every test server starts at. */
export const START = new Date(2026, 2, 18, 14, 30).getTime();

type Method = 'GET' | 'POST' | 'OPTIONS' | 'HEAD';

export interface TestServer {
  app: FastifyInstance;
  ctx: Context;
  clock: { now: number };
  sms: { mobile: string; body: string }[];
  /** GET or POST under the API root; answers with status, parsed JSON (when it is JSON) and text. */
  api: (
    method: Method,
    path: string,
    init?: Omit<InjectOptions, 'method' | 'url'>,
  ) => Promise<Answer>;
  site: (
    method: Method,
    path: string,
    init?: Omit<InjectOptions, 'method' | 'url'>,
  ) => Promise<Answer>;
  /** Rows changed in the database since it was opened. */
  changes: () => number;
}

export interface Answer {
  status: number;
  json: any;
  text: string;
  headers: Record<string, unknown>;
  raw: Buffer;
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = { now: START };
  const sms: TestServer['sms'] = [];
  // Options are spread last, so a test can replace the database path, the clock or the SMS sink.
  // With its own `now`, changing `clock.now` has no effect on the server.
  const { app, ctx } = await buildServer({
    dbPath: ':memory:',
    now: () => clock.now,
    onSms: (m) => sms.push(m),
    ...options,
  });
  const call =
    (prefix: string) =>
    async (method: Method, path: string, init: Omit<InjectOptions, 'method' | 'url'> = {}) => {
      const res = await app.inject({ method, url: prefix + path, ...init });
      let json: unknown;
      try {
        json = JSON.parse(res.body);
      } catch {
        json = undefined;
      }
      return {
        status: res.statusCode,
        json,
        text: res.body,
        headers: res.headers,
        raw: res.rawPayload,
      };
    };
  return {
    app,
    ctx,
    clock,
    sms,
    api: call(ctx.settings.apiRoot),
    site: call(''),
    changes: () => (ctx.repos.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n,
  };
}

/**
 * A literal plus is already `%2B` when the replace runs, so only spaces are touched: `Back Door`
 * becomes `Back%20Door`.
 */
export const q = (params: Record<string, string>) =>
  '?' + new URLSearchParams(params).toString().replace(/\+/g, '%20');
