import type { Context } from '../context.ts';
import type { Organization } from '../db/accounts.ts';
import { notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';

/** The organisation unit (main branch or sub-branch) named by a path value, or a 404. */
export function unitFromPath(ctx: Context, value: unknown): Organization {
  const unit = ctx.repos.accounts.organization(parse.id(value, 'organization id'));
  if (!unit) throw notFound('no such organization');
  return unit;
}

/**
 * Inside a write: the unit a request found before its write ran may have been deleted by a write
 * committed in between. Checked in the same transaction, it answers as for a missing unit.
 */
export function requireUnitInWrite(ctx: Context, unitId: number, body?: Record<string, unknown>) {
  if (!ctx.repos.accounts.organization(unitId)) throw notFound('no such organization', body);
}
