import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';
import * as parse from '../http/parse.ts';

/** States, their cities and the contact person's departments. */
export function registerReferenceRoutes(app: FastifyInstance, ctx: Context): void {
  const { reference } = ctx.repos;

  app.get('/states', async () => reference.states().map((s) => ({ id: s.id, statename: s.name })));

  app.get<{ Params: { stateId: string } }>('/city/:stateId', async (req) => {
    const cities = reference.cities(parse.id(req.params.stateId, 'state id'));
    if (!cities) throw notFound('no such state');
    return cities.map((c) => ({ id: c.id, cityname: c.name }));
  });

  // The list is keyed "personname" because the registration form reads it so.
  app.get('/selecttype', async () =>
    reference.departments().map((d) => ({ id: d.id, personname: d.name })),
  );
}
