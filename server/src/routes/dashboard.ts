import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { visitRecord } from '../http/records.ts';
import { DAY_MS, startOfDay } from '../time.ts';
import { unitFromPath } from './lookup.ts';

type Params = { orgId: string };

/** Visitors of the last 30 days, today included, count as "total visitors". */
export const VISITOR_PERIOD_DAYS = 30;

/**
 * Today's counts and the lists behind the dashboard tiles. Counts are made by SQLite from its
 * indexes, and today's attendance reads one mark per employee, so a busy day's tens of thousands of
 * marks never pass through JavaScript (where they would hold up every other request).
 */
export function registerDashboardRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts, marks } = ctx.repos;

  const today = () => {
    const from = startOfDay(ctx.now());
    return { from, to: from + DAY_MS };
  };
  const period = () => {
    const { to } = today();
    return { from: to - VISITOR_PERIOD_DAYS * DAY_MS, to };
  };

  app.get<{ Params: Params }>('/org/dashboard/:orgId', async (req) => {
    const unit = unitFromPath(ctx, req.params.orgId);
    const day = today();
    const visitorPeriod = period();
    return {
      total_emp_count: accounts.employeeCount(unit.id),
      total_attendance_count: marks.markedCountOf(unit.id, day.from, day.to),
      total_today_visitor_count: marks.visitorCountAt(unit.id, day.from, day.to),
      total_visitor_count: marks.visitorCountAt(unit.id, visitorPeriod.from, visitorPeriod.to),
    };
  });

  // Each employee of the unit who has marked today, once, at the first mark of the day.
  app.get<{ Params: Params }>('/org/todayspresentemplist/:orgId', async (req) => {
    const { from, to } = today();
    return marks.firstMarksOf(unitFromPath(ctx, req.params.orgId).id, from, to).map(visitRecord);
  });
  app.get<{ Params: Params }>('/org/todayvisitorlist/:orgId', async (req) => {
    const { from, to } = today();
    return marks.visitorsAt(unitFromPath(ctx, req.params.orgId).id, from, to).map(visitRecord);
  });
  app.get<{ Params: Params }>('/org/visitoronemonthlist/:orgId', async (req) => {
    const { from, to } = period();
    return marks.visitorsAt(unitFromPath(ctx, req.params.orgId).id, from, to).map(visitRecord);
  });
}
