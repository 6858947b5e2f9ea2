import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import * as parse from '../http/parse.ts';

/** Development only: the SMS outbox, where one-time codes land instead of a phone. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/outbox', async (req) => {
    const mobile = parse.mobile(parse.single(req.query, 'mobile'));
    const messages = ctx.repos.messages.messagesTo(mobile);
    return {
      mobile,
      code: messages[0]?.code ?? null,
      messages: messages.map((m) => ({ body: m.body, code: m.code, sentAt: m.sentAt })),
    };
  });
}
