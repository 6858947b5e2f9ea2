/*
 * Stores attendance marks and reads them back as a person's history, a unit's visitor list or
 * month records. A scan resolves the unit and the person, checks that they belong together when
 * the mark is an employee's, and writes one mark. Month records of a single employee are built
 * here with `monthRecords`, while those of a whole unit come from `ctx.sheets` as finished JSON
 * text.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { MarkKind } from '../db/marks.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';
import { employeeRecord, historyRecord, visitRecord } from '../http/records.ts';
import { monthRecords } from '../month-sheet.ts';
import { monthRange } from '../time.ts';
import { unitFromPath } from './lookup.ts';

type Params = Record<string, string>;

/**
 * Must stay lower case: the selection is lower-cased before the comparison, so the dropdown's "All
 * Employee" matches.
 */
const ALL_EMPLOYEES = 'all employee';
const ALL_VISITORS = 'all visitors';

/** Marking attendance and reading it back: the allowed distance, marks, history and month sheets. */
export function registerAttendanceRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, marks } = ctx.repos;

  app.get('/tavrindistance', async (_req, reply) => {
    reply.type('text/plain; charset=utf-8');
    // Fastify does not serialize a number under a plain-text content type, so it is turned into
    // text here.
    return String(ctx.settings.allowedDistanceMetres);
  });

  app.get<{ Params: Params }>(
    '/employee/scanning/:orgId/:workerId/:kind',
    { config: { writes: true } },
    async (req) => {
      const unit = unitFromPath(ctx, req.params.orgId);
      const workerId = parse.id(req.params.workerId, 'worker id');
      const kind = markKind(req.params.kind);
      const latitude = parse.coordinate(parse.single(req.query, 'lat'), 'latitude');
      const longitude = parse.coordinate(parse.single(req.query, 'lng'), 'longitude');
      const marker = accounts.marker(workerId);
      if (!marker) throw notFound('no such user');
      // A main branch has no parent and stands for itself: unit 2 with parent 1 gives 1, and so
      // does unit 1.
      const unitMainBranchId = unit.parentId ?? unit.id;
      // Main branches are compared, not units, so employees may mark at another branch of their
      // organization. Visitors skip this check.
      if (kind === 'Employee' && marker.mainBranchId !== unitMainBranchId) {
        throw forbidden('not an employee of this organization');
      }
      // Read once, so the stored time and the answered date are the same.
      const markedAt = ctx.now();
      const mark = {
        organizationId: unit.id,
        accountId: marker.id,
        kind,
        latitude,
        longitude,
        markedAt,
        personName: marker.name,
        personMobile: marker.mobile,
        placeName: unit.name,
      };
      const id = await ctx.write(() => marks.add(mark));
      return {
        message: 'attendance marked',
        id,
        markedas: kind,
        date: markedAt,
        suborgname: unit.name,
      };
    },
  );

  app.get<{ Params: Params }>('/employee/historylog/:mobile', async (req) => {
    const account = accounts.byMobile(parse.mobile(req.params.mobile));
    if (!account) throw notFound('not registered');
    return marks.ofAccount(account.id).map(historyRecord);
  });

  app.get<{ Params: Params }>('/org/dropdownlistforattendance/:orgId', async (req) => {
    const unit = unitFromPath(ctx, req.params.orgId);
    // The first entry offers the two fixed selections, the second the employees, whose mobile
    // number the attendance route below takes as its selection.
    return [
      { Selections: ['All Employee', 'All Visitors'] },
      {
        'Employee List': accounts.employeesOf(unit.id).map((p) => {
          const { nameofworker, mobileno } = employeeRecord(p, unit);
          return { nameofworker, mobileno };
        }),
      },
    ];
  });

  app.get<{ Params: Params }>('/org/attendance/:orgId/:selection/:month', async (req, reply) => {
    const unit = unitFromPath(ctx, req.params.orgId);
    const { year, month } = parse.month(req.params.month);
    const { from, to } = monthRange(year, month);
    const selection = req.params.selection.trim();

    // The two fixed texts are tested first, because any other selection is parsed as a mobile
    // number.
    if (selection.toLowerCase() === ALL_VISITORS) {
      return { 'Visitor List': marks.visitorsAt(unit.id, from, to).map(visitRecord) };
    }
    if (selection.toLowerCase() === ALL_EMPLOYEES) {
      // The sheet is already JSON text; with the content type set, Fastify sends the string as it
      // is.
      return reply
        .type('application/json; charset=utf-8')
        .send(await ctx.sheets.ofUnit({ unitId: unit.id, year, month }));
    }
    const employee = accounts.employeeByMobile(parse.mobile(selection, 'selection'));
    // An employee of another unit, even of the same organization, is answered as missing.
    if (!employee || employee.organizationId !== unit.id)
      throw notFound('no such employee in this organization');
    return monthRecords([employee], marks.timesOfPerson(employee.id, from, to), year, month);
  });
}

/**
 * Matches the exact spelling: "Visitor" passes, "visitor" is refused.
 */
function markKind(value: string): MarkKind {
  if (value === 'Employee' || value === 'Visitor') return value;
  throw badRequest('the mark must be Employee or Visitor');
}
