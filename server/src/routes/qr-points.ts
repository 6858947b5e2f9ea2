/*
 * Lists a unit's QR code points and deletes one by name. Both routes start with
 * `administeredUnit`, which accepts the path's unit only together with that unit's own mobile
 * number, and then look for points within that unit.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { forbidden, notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';
import { pointRecord } from '../http/records.ts';
import { unitFromPath } from './lookup.ts';

type Params = Record<string, string>;

/** A unit's QR code points, seen and removed by its administrator (known by mobile number). */
export function registerQrPointRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, qrPoints } = ctx.repos;

  const administeredUnit = (orgId: string, mobileText: string) => {
    // The unit is resolved first, so an unknown one is answered as not found before the number is
    // compared.
    const unit = unitFromPath(ctx, orgId);
    if (parse.mobile(mobileText) !== unit.mobile)
      throw forbidden('this mobile number does not administer the organization');
    return unit;
  };

  app.get<{ Params: Params }>('/org/qrpointlist/:orgId/:mobile', async (req) => {
    const unit = administeredUnit(req.params.orgId, req.params.mobile);
    // All listed points share one unit, so its main branch is looked up once.
    const mainId = accounts.mainBranchOf(unit).id;
    return qrPoints.ofOrganization(unit.id).map((p) => pointRecord(p, mainId));
  });

  app.get<{ Params: Params }>(
    '/org/deleteqrcodepoint/:orgId/:mobile/:name',
    { config: { writes: true } },
    async (req) => {
      const unit = administeredUnit(req.params.orgId, req.params.mobile);
      // Searched within the unit, so a point of the same name elsewhere is not affected.
      const point = qrPoints.byName(unit.id, req.params.name);
      if (!point)
        throw notFound('no such QR code point', { success_message: 'No such QR code point' });
      await ctx.write(() => qrPoints.remove(point.id));
      return { success_message: 'QR code point deleted successfully' };
    },
  );
}
