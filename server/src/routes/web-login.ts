import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { badRequest } from '../http/errors.ts';
import * as parse from '../http/parse.ts';

/**
 * The app's half of web login: a signed-in user scans the code a web page shows. The answer holds
 * "Success" only when the waiting page has been logged in; refusals are ordinary 200 answers.
 */
export function registerWebLoginApi(app: FastifyInstance, ctx: Context): void {
  const { accounts, webLogins } = ctx.repos;
  const refuse = (message: string) => ({ status: 'Failure', message });

  app.get('/updateqrcodevalueforlogin', { config: { writes: true } }, async (req) => {
    const code = parse.single(req.query, 'qrcodeValue')?.trim();
    const userId = parse.single(req.query, 'orgid')?.trim();
    if (!code) throw badRequest('qrcodeValue is required');
    if (!userId) throw badRequest('orgid is required');
    const account = /^\d{1,12}$/.test(userId) ? accounts.byId(Number(userId)) : undefined;
    if (!account) return refuse('Invalid user');
    const login = webLogins.byCode(code);
    if (!login) return refuse('Unknown QR code');
    if (!(await ctx.write(() => webLogins.claim(code, account.id, ctx.now()))))
      return refuse('This QR code has expired or was already used');
    const who = accounts.identity(account);
    return { status: 'Success', message: `Logged in as ${who.personName}` };
  });
}
