/*
 * Races the deletion of a branch against a request that adds something to that same branch, and
 * expects the addition to lose with a 404. One test is generated for each kind of addition, and
 * each starts its own server and plays thirty rounds, with a new branch per round. Only after the
 * last round does it count the rows that were left without an organisation.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { q, startServer } from './helpers.ts';

const ADMIN = SEED.organization.mobile;

describe('a branch deleted while something is added to it', () => {
  // These are functions because the branch id is known only after the round has created its
  // branch. Each takes the round number too, so no mobile number repeats between rounds.
  const additions = {
    'an employee': (branchId: number, i: number) => ({
      method: 'POST' as const,
      url: `/apidev/org/addemployee/${branchId}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ nameofworker: 'Late Comer', mobileno: String(9222000000 + i) }),
    }),
    'a QR point': (branchId: number, i: number) => ({
      method: 'GET' as const,
      url: `/organization/generatenewqrcode${q({ latlong: '28.6, 77.2', qrpointname: `Gate ${i}`, id: String(branchId), mobile: String(9333000000 + i) })}`,
    }),
  };
  for (const [what, addition] of Object.entries(additions)) {
    test(`${what}: answered as for a missing branch, never 500, and nothing left behind`, async () => {
      const s = await startServer();
      try {
        for (let i = 0; i < 30; i++) {
          const mobile = String(9333000000 + i);
          const branch = await s.api(
            'POST',
            `/branch/addsubbranch/1${q({ nameoforganization: `B${i}`, personaname: 'P', mobile })}`,
          );
          assert.equal(branch.status, 200);
          const id = branch.json.id as number;
          // Both pass their checks before either write runs; the delete's write goes first.
          const [deleted, added] = await Promise.all([
            s.app.inject({ method: 'POST', url: `/apidev/branch/deletebranch/1/${id}` }),
            s.app.inject(addition(id, i)),
          ]);
          assert.equal(deleted.statusCode, 200);
          assert.equal(added.statusCode, 404, added.body);
          assert.equal(added.json().message, 'no such organization');
        }
        // Both counts are added up, and since neither can be negative, a sum of 0 proves that both
        // tables are free of orphans.
        const orphans = s.ctx.repos.db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM people WHERE organization_id NOT IN (SELECT id FROM organizations))
                  + (SELECT COUNT(*) FROM qr_points WHERE organization_id NOT IN (SELECT id FROM organizations)) AS n`,
          )
          .get() as { n: number };
        assert.equal(orphans.n, 0);
        // Organisation 1 still has its two QR points, so a refused addition did not land on the
        // parent instead.
        assert.equal((await s.api('GET', `/org/qrpointlist/1/${ADMIN}`)).json.length, 2);
      } finally {
        await s.app.close();
      }
    });
  }
});
