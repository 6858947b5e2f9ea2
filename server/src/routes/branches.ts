/*
 * Lists, adds, updates and deletes the branches under an organization unit. Each route resolves
 * the unit from the path; update and delete then find their target with `branchOf`, which accepts
 * only that unit or a branch directly below it. Both look the target up again inside the write,
 * since another write may have removed it in the meantime.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { MobileTakenError, type Organization } from '../db/accounts.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { organizationFields } from '../http/forms.ts';
import * as parse from '../http/parse.ts';
import { branchRecord } from '../http/records.ts';
import { requireUnitInWrite, unitFromPath } from './lookup.ts';

type Params = Record<string, string>;

/**
 * Sub-branches of a main branch. Each sub-branch is an organisation unit of its own whose contact
 * mobile signs in as its administrator; branches do not nest.
 */
export function registerBranchRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts } = ctx.repos;

  /** The unit itself or one of its sub-branches. */
  const branchOf = (
    unit: Organization,
    value: unknown,
    body?: Record<string, unknown>,
  ): Organization => {
    const branch = accounts.organization(parse.id(value, 'branch id'));
    // The unit's own id passes too. With unit 1, branch 1 and a branch whose parent is 1 are
    // accepted; a branch whose parent is 5 is answered as not found.
    if (!branch || (branch.id !== unit.id && branch.parentId !== unit.id)) {
      throw notFound('no such branch of this organization', body);
    }
    return branch;
  };

  // The main branch heads the list, followed by its sub-branches; without sub-branches the list is empty.
  app.get<{ Params: Params }>('/branch/listofbranch/:orgId', async (req) => {
    const unit = unitFromPath(ctx, req.params.orgId);
    const branches = accounts.branchesOf(unit.id);
    return branches.length === 0 ? [] : [unit, ...branches].map(branchRecord);
  });

  app.post<{ Params: Params }>(
    '/branch/addsubbranch/:orgId',
    { config: { writes: true } },
    async (req) => {
      const unit = unitFromPath(ctx, req.params.orgId);
      // Keeps the hierarchy two levels deep. Code that finds the main branch as `parentId ?? id`
      // takes a single step up and would stop too early in a deeper tree.
      if (unit.parentId !== null) throw badRequest('a sub-branch cannot have branches of its own');
      const fields = {
        ...organizationFields(req.query),
        mobile: parse.mobile(parse.single(req.query, 'mobile')),
      };
      try {
        return {
          message: 'Branch added',
          id: await ctx.write(() => accounts.createOrganization(fields, unit.id, ctx.now())),
        };
      } catch (error) {
        // Here a taken number is an error, unlike in self-registration, where it is an ordinary
        // answer.
        if (error instanceof MobileTakenError)
          throw conflict('this mobile number is already registered');
        throw error;
      }
    },
  );

  // The mobile number is the branch administrator's sign-in and is not changed here.
  app.post<{ Params: Params }>(
    '/branch/updatebranch/:orgId/:branchId',
    { config: { writes: true } },
    async (req) => {
      const unit = unitFromPath(ctx, req.params.orgId);
      const branch = branchOf(unit, req.params.branchId);
      const fields = organizationFields(req.query);
      await ctx.write(() => {
        // Throws if the branch is gone by now, so the update below is not reached.
        requireUnitInWrite(ctx, branch.id);
        accounts.updateOrganization(branch.id, fields);
      });
      return { message: 'Branch updated', id: branch.id };
    },
  );

  app.post<{ Params: Params }>(
    '/branch/deletebranch/:orgId/:branchId',
    { config: { writes: true } },
    async (req) => {
      const unit = unitFromPath(ctx, req.params.orgId);
      // The extra body gives the 404 the `success_message` key that this route's other answers
      // use.
      const branch = branchOf(unit, req.params.branchId, { success_message: 'No such branch' });
      // `branchOf` lets the unit itself through, so a main branch can arrive here; its null parent
      // gives it away.
      if (branch.parentId === null) return { success_message: 'The main branch cannot be deleted' };
      await ctx.write(() => {
        // When two requests delete the same branch, the second may pass the lookup above but finds
        // nothing here and answers "No such branch".
        requireUnitInWrite(ctx, branch.id, { success_message: 'No such branch' });
        accounts.deleteBranch(branch);
      });
      return { success_message: 'Branch deleted successfully' };
    },
  );
}
