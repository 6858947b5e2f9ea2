/*
 * Serves account lookup by mobile number, push token storage, one-time codes and the two
 * registration forms. Each handler parses its input before it queries anything, then works through
 * the repositories of the context. Changes run inside `ctx.write`. Both registration routes end in
 * `register`, which turns an already taken mobile number into an ordinary answer instead of an
 * error.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { MobileTakenError } from '../db/accounts.ts';
import { notFound, tooManyRequests } from '../http/errors.ts';
import { organizationFields } from '../http/forms.ts';
import * as parse from '../http/parse.ts';
import { createRateLimiter } from '../http/rate-limit.ts';

type Params = Record<string, string>;

/** Sign-in, push tokens and registration. */
export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, messages } = ctx.repos;
  const minute = 60_000;
  // Created once when the routes are registered, so all code requests share its counts; created
  // inside the handler it would start from zero on each request.
  const codesPerClient = createRateLimiter({
    limit: ctx.settings.codesPerClientPerMinute,
    windowMs: minute,
  });

  app.get<{ Params: Params }>('/userdetails/:mobile', async (req) => {
    const account = accounts.byMobile(parse.mobile(req.params.mobile));
    if (!account) throw notFound('not registered');
    const who = accounts.identity(account);
    // Spreading `false` adds no key, so a null value leaves its key out of the answer instead of
    // sending null.
    return {
      id: who.id,
      mobile: account.mobile,
      tavrinlevel: who.level,
      roles: who.role,
      personaname: who.personName,
      ...(who.organizationName !== null && { nameoforganization: who.organizationName }),
      ...(who.mainBranchId !== null && { mainbankid: who.mainBranchId }),
      // Whether a push token is stored; the token itself stays on the service.
      ...(account.pushToken !== null && { tokenforuser: true }),
    };
  });

  app.post<{ Params: Params }>(
    '/userfirebasetoken/:userId/:mobile',
    { config: { writes: true } },
    async (req) => {
      const userId = parse.id(req.params.userId, 'user id');
      const mobile = parse.mobile(req.params.mobile);
      const token = parse.text(
        parse.single(req.query, 'userfirebasetoken'),
        'userfirebasetoken',
        4096,
      );
      const account = accounts.byId(userId);
      // Id and mobile must belong to the same account; a mismatch gets the same answer as an id
      // that does not exist.
      if (!account || account.mobile !== mobile)
        throw notFound('no user with this id and mobile number');
      await ctx.write(() => accounts.setPushToken(account.id, token));
      return { message: 'token saved', id: account.id };
    },
  );

  app.get<{ Params: Params }>('/sendotp/:mobile', { config: { writes: true } }, async (req) => {
    const mobile = parse.mobile(req.params.mobile);
    // One moment serves both limits and the issued code.
    const now = ctx.now();
    // Taken before the account is looked up, so requests for unregistered numbers also use up the
    // client's allowance.
    if (!codesPerClient.take(req.ip, now))
      throw tooManyRequests('too many code requests from this address; wait a minute', 60);
    const account = accounts.byMobile(mobile);
    // Numbers the service does not know get no SMS, so they are not counted per number.
    if (!account) return { already_present_status: 'not registered', mobile };
    // `randomInt` excludes its upper bound, so the number is 0 to 9999; padding keeps four digits,
    // e.g. 42 becomes "0042".
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const body = `${code} is your Tavrin verification code.`;
    const limit = ctx.settings.codesPerNumberPerMinute;
    if (!(await ctx.write(() => messages.issueCode(mobile, code, body, now, limit))))
      throw tooManyRequests('too many codes for this number; wait a minute', 60);
    // Reached only after the write has resolved with the code accepted, so a request over the
    // number's limit sends no SMS. The answer does not await delivery.
    ctx.deliverSms({ mobile, body });
    const who = accounts.identity(account);
    return {
      id: code,
      already_present_status: 'yes',
      worker_id: who.id,
      ...(who.organizationId !== null && { org_id: who.organizationId }),
      ...(who.organizationName !== null && { org_name: who.organizationName }),
      emp_name: who.personName,
      role: who.role,
      tavrinlevel: who.level,
      ...(who.mainBranchId !== null && { mainbankid: who.mainBranchId }),
    };
  });

  app.post('/mobileaddorganization', { config: { writes: true } }, async (req) => {
    const fields = {
      ...organizationFields(req.query),
      mobile: parse.mobile(parse.single(req.query, 'mobile')),
    };
    // The null parent makes the new unit a main branch.
    return register(
      ctx,
      () => accounts.createOrganization(fields, null, ctx.now()),
      'organization registered',
    );
  });

  app.post('/mobileadduser', { config: { writes: true } }, async (req) => {
    const q = (key: string) => parse.single(req.query, key);
    // The form has no id card or department, so both are stored as null.
    const fields = {
      name: parse.text(q('personaname'), 'personaname', 100),
      address: parse.optionalText(q('address'), 'address'),
      mobile: parse.mobile(q('mobile')),
      state: parse.optionalText(q('state'), 'state'),
      district: parse.optionalText(q('district'), 'district'),
      city: parse.optionalText(q('city'), 'city'),
      idCard: null,
      department: null,
    };
    return register(
      ctx,
      () => accounts.createPerson('user', fields, null, ctx.now()),
      'user registered',
    );
  });
}

/**
 * Takes the insert as a function, not its result, so that it runs inside `ctx.write` and its error
 * reaches the `catch` below.
 */
async function register(ctx: Context, create: () => number, message: string) {
  try {
    return { already_present_status: 'no', id: await ctx.write(create), message };
  } catch (error) {
    // Only a taken number becomes an ordinary answer; other errors pass on unchanged.
    if (error instanceof MobileTakenError)
      return { already_present_status: 'yes', message: 'already registered' };
    throw error;
  }
}
