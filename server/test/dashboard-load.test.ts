/*
 * Loads one organization with 2,000 employees and 100,000 marks in a single day, then checks that
 * the dashboard and today's list give the right figures and stay quick. The data is inserted once
 * and both tests read it. Times are judged as fractions of a query measured in the same run, so
 * the speed of the machine largely cancels out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NewMark } from '../src/db/marks.ts';
import { startOfDay } from '../src/time.ts';
import { startServer, type TestServer } from './helpers.ts';

const EMPLOYEES = 2000;
const MARKS_EACH = 50;

let s: TestServer;
let seededPresent: number;
before(async () => {
  s = await startServer();
  const dashboard = (await s.api('GET', '/org/dashboard/1')).json;
  // Read before the bulk insert, so the tests can add EMPLOYEES to whatever the seed data already
  // counts as present.
  seededPresent = dashboard.total_attendance_count;
  const { db } = s.ctx.repos;
  // Taken from the test server's clock, so the marks fall on the day the service regards as today.
  const day = startOfDay(s.clock.now);
  const addAccount = db.prepare(
    "INSERT INTO accounts (kind, mobile, created_at) VALUES ('employee', ?, ?)",
  );
  const addPerson = db.prepare('INSERT INTO people (id, organization_id, name) VALUES (?, 1, ?)');
  // Each mark is at 08:00 plus e seconds plus m minutes. The latest, for e = 1999 and m = 50, is
  // 4,999 seconds after eight, at 09:23:19, so the whole load stays within the day.
  const marks: NewMark[] = [];
  // One transaction spares a commit per row. better-sqlite3 returns a function here, hence the
  // call at the end.
  db.transaction(() => {
    for (let e = 0; e < EMPLOYEES; e++) {
      const id = Number(addAccount.run(String(9400000000 + e), day).lastInsertRowid);
      addPerson.run(id, `Worker ${e}`);
      // The first mark of the day comes last, so the order of insertion cannot stand in for it.
      for (let m = MARKS_EACH; m > 0; m--)
        marks.push({
          organizationId: 1,
          accountId: id,
          kind: 'Employee',
          latitude: '28.6139',
          longitude: '77.2090',
          markedAt: day + 8 * 3600_000 + e * 1000 + m * 60_000,
          personName: `Worker ${e}`,
          personMobile: String(9400000000 + e),
          placeName: 'ACME TRADERS',
        });
    }
  })();
  // Added after the transaction, when the accounts these marks refer to exist.
  s.ctx.repos.marks.addMany(marks);
});
after(() => s.app.close());

/** Median time of `run`, or of the figures it answers when it measures for itself. */
async function median(times: number, run: () => unknown): Promise<number> {
  const taken: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    const figure = await run();
    // A number returned by `run` is taken as the time itself, so a callback that does not measure
    // must return something else.
    taken.push(typeof figure === 'number' ? figure : performance.now() - started);
  }
  // The middle element for an odd `times`: index 1 of 3, index 2 of 5.
  return taken.sort((a, b) => a - b)[Math.floor(times / 2)];
}

describe(`a day of ${EMPLOYEES * MARKS_EACH} markings`, () => {
  test('the dashboard and today’s list count each employee once, at the first mark', async () => {
    const dashboard = (await s.api('GET', '/org/dashboard/1')).json;
    assert.equal(dashboard.total_attendance_count, seededPresent + EMPLOYEES);
    assert.equal(dashboard.total_emp_count, 8 + EMPLOYEES);
    const list = (await s.api('GET', '/org/todayspresentemplist/1')).json;
    assert.equal(list.length, seededPresent + EMPLOYEES);
    const dayStart = startOfDay(s.clock.now);
    // For e = 7 the earliest mark has m = 1: 08:00 plus 7 seconds plus one minute, 08:01:07,
    // although it was inserted last of the fifty.
    const worker7 = list.find((r: { clientmobile: string }) => r.clientmobile === '9400000007');
    assert.equal(
      worker7.date,
      dayStart + 8 * 3600_000 + 7000 + 60_000,
      'the first mark of the day',
    );
    const times = list.map((r: { date: number }) => r.date);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
      'in the order of arrival',
    );
  });

  test('are counted without reading the day into the service: other requests are not held up', async () => {
    // The yardstick, measured in this run: reading the day's marks of the unit's employees into
    // JavaScript, which the dashboard used to do for every call.
    const { db } = s.ctx.repos;
    const day = startOfDay(s.clock.now);
    const readDay = db.prepare(
      `SELECT m.* FROM marks m JOIN people p ON p.id = m.account_id
       WHERE p.organization_id = 1 AND m.kind = 'Employee' AND m.marked_at >= ? AND m.marked_at < ?`,
    );
    const yardstick = await median(3, () => readDay.all(day, day + 86_400_000));
    const dashboard = await median(5, () => s.app.inject({ url: '/apidev/org/dashboard/1' }));
    const list = await median(3, () => s.app.inject({ url: '/apidev/org/todayspresentemplist/1' }));
    // A light request sent just after a dashboard and a list waits for whatever they take.
    const others = await median(3, async () => {
      // Both are started without waiting, so the light request has to compete with them.
      const slow = [
        s.app.inject({ url: '/apidev/org/dashboard/1' }),
        s.app.inject({ url: '/apidev/org/todayspresentemplist/1' }),
      ];
      const started = performance.now();
      await s.app.inject({ url: '/apidev/tavrindistance' });
      const waited = performance.now() - started;
      // Lets the slow pair finish before the next round, so that it does not weigh on that
      // measurement.
      await Promise.all(slow);
      return waited;
    });
    const figures = `yardstick ${yardstick.toFixed(1)} ms, dashboard ${dashboard.toFixed(1)} ms, list ${list.toFixed(1)} ms, another request ${others.toFixed(1)} ms`;
    // With a yardstick of 100 ms the dashboard has to stay under 10 ms, the list under about 33 ms
    // and the other request under 20 ms.
    assert.ok(dashboard < yardstick / 10, figures);
    assert.ok(list < yardstick / 3, figures);
    assert.ok(others < yardstick / 5, figures);
  });
});
