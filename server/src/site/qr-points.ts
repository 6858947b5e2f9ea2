/*
 * Adds two GET routes, one that saves a QR code point and one that returns its poster as a PDF.
 * Both start by resolving the unit from the id in the request. Saving checks all input and the
 * mobile number before it enters the write; the poster route only reads, finding the point by unit
 * and name and building the code text from the stored position on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';
import { pointRecord } from '../http/records.ts';
import { requireUnitInWrite, unitFromPath } from '../routes/lookup.ts';
import { attendanceCode } from '../attendance-code.ts';
import { isPaperSize, renderPoster } from './poster.ts';

/** "lat, lng" as the map screen sends it. */
function latLong(value: string | undefined): { latitude: string; longitude: string } {
  const parts = (value ?? '').split(',');
  // A missing value becomes one empty part and "1,2,3" becomes three, so both are refused here
  // before any coordinate is parsed.
  if (parts.length !== 2) throw badRequest('latlong must be "latitude, longitude"');
  return {
    latitude: parse.coordinate(parts[0], 'latitude'),
    longitude: parse.coordinate(parts[1], 'longitude'),
  };
}

/**
 * A point's name is a path segment of its poster and delete addresses; URL clients resolve "." and
 * ".." away, so such a point could never be reached.
 */
function pointName(value: string | undefined): string {
  const name = parse.text(value, 'qrpointname', 50);
  if (name === '.' || name === '..') throw badRequest('qrpointname cannot be "." or ".."');
  return name;
}

/** QR point generation from the map, and the store of printable QR-code posters. */
export function registerQrPointSite(app: FastifyInstance, ctx: Context): void {
  const { accounts, qrPoints } = ctx.repos;

  app.get('/organization/generatenewqrcode', { config: { writes: true } }, async (req) => {
    const q = (key: string) => parse.single(req.query, key);
    const { latitude, longitude } = latLong(q('latlong'));
    const name = pointName(q('qrpointname'));
    const unit = unitFromPath(ctx, q('id'));
    const mobile = parse.mobile(q('mobile'));
    // Only the number stored on the unit itself may save points for it.
    if (mobile !== unit.mobile)
      throw forbidden('this mobile number does not administer the organization');
    const { point, created } = await ctx.write(() => {
      // The unit was looked up before the write began, so its presence is required again inside
      // the write, ahead of the save.
      requireUnitInWrite(ctx, unit.id);
      return qrPoints.save(
        { organizationId: unit.id, name, latitude, longitude, mobile },
        ctx.now(),
      );
    });
    return {
      message: created ? 'QR code point created' : 'QR code point updated',
      ...pointRecord(point, accounts.mainBranchOf(unit).id),
    };
  });

  app.get<{ Params: Record<string, string> }>(
    '/qrcodes/:orgId/:point/:file',
    async (req, reply) => {
      const unit = unitFromPath(ctx, req.params.orgId);
      const size = req.params.file.replace(/\.pdf$/, '');
      // Both tests are needed: "A4size" without the ending still yields a valid size, and
      // "A3size.pdf" has the ending but no known size.
      if (!req.params.file.endsWith('.pdf') || !isPaperSize(size))
        throw notFound('posters come as A4size.pdf, A5size.pdf or A6size.pdf');
      const point = qrPoints.byName(unit.id, req.params.point);
      if (!point) throw notFound('no such QR code point');
      const code = attendanceCode(
        unit.id,
        point.latitude,
        point.longitude,
        accounts.mainBranchOf(unit).id,
      );
      const pdf = await renderPoster(
        { code, organizationName: unit.name, pointName: point.name },
        size,
      );
      // Percent-encoding keeps quotes and non-Latin letters out of the quoted header value: point
      // "Gate 1" of unit 1 gives "1_Gate%201_A4size.pdf".
      reply
        .type('application/pdf')
        .header(
          'Content-Disposition',
          `inline; filename="${unit.id}_${encodeURIComponent(point.name)}_${size}.pdf"`,
        );
      return Buffer.from(pdf);
    },
  );
}
