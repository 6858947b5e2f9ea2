import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { Mark } from '../db/marks.ts';
import { visitRecord } from '../http/records.ts';
import { DAY_MS, startOfDay } from '../time.ts';
import { unitFromPath } from './lookup.ts';

type Params = { orgId: string };

/** Visitors of the last 30 days, today included, count as "total visitors". */
export const VISITOR_PERIOD_DAYS = 30;

/** Today's counts and the lists behind the dashboard tiles. */
export function registerDashboardRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, marks } = ctx.repos;

  const today = () => {
    const from = startOfDay(ctx.now());
    return { from, to: from + DAY_MS };
  };
  /** Each employee of the unit who has marked today, once, at the first mark of the day. */
  const presentToday = (unitId: number): Mark[] => {
    const { from, to } = today();
    const first = new Map<number, Mark>();
    for (const mark of marks.employeeMarksOf(unitId, from, to))
      if (!first.has(mark.accountId)) first.set(mark.accountId, mark);
    return [...first.values()];
  };
  const visitorsToday = (unitId: number) => {
    const { from, to } = today();
    return marks.visitorsAt(unitId, from, to);
  };
  const visitorsOfPeriod = (unitId: number) => {
    const { to } = today();
    return marks.visitorsAt(unitId, to - VISITOR_PERIOD_DAYS * DAY_MS, to);
  };

  app.get<{ Params: Params }>('/org/dashboard/:orgId', async (req) => {
    const unit = unitFromPath(ctx, req.params.orgId);
    return {
      total_emp_count: accounts.employeesOf(unit.id).length,
      total_attendance_count: presentToday(unit.id).length,
      total_today_visitor_count: visitorsToday(unit.id).length,
      total_visitor_count: visitorsOfPeriod(unit.id).length,
    };
  });

  app.get<{ Params: Params }>('/org/todayspresentemplist/:orgId', async (req) =>
    presentToday(unitFromPath(ctx, req.params.orgId).id).map(visitRecord),
  );
  app.get<{ Params: Params }>('/org/todayvisitorlist/:orgId', async (req) =>
    visitorsToday(unitFromPath(ctx, req.params.orgId).id).map(visitRecord),
  );
  app.get<{ Params: Params }>('/org/visitoronemonthlist/:orgId', async (req) =>
    visitorsOfPeriod(unitFromPath(ctx, req.params.orgId).id).map(visitRecord),
  );
}
