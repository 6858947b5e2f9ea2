/*
 * Checks scanning, monthly attendance, the dashboard and the history over HTTP against one seeded
 * server with a clock the tests set. The state is shared and grows: marks made by the first tests
 * are read by later ones, and the monthly test for March relies on the mark made one minute after
 * START. Tests that count therefore compare with a value read just before, and the one that moves
 * the clock to another day puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { START, q, startServer, type TestServer } from './helpers.ts';

const RAVI = SEED.employees[0];
const SURESH = SEED.employees[8]; // of the sub-branch
/**
 * The position of the first seeded point, sent by default with every scan, including those at unit
 * 2.
 */
const POINT = `?lat=${SEED.qrPoints[0].latitude}&lng=${SEED.qrPoints[0].longitude}`;
/**
 * A day is either "A" or a bracketed list of times such as "[09:02:00;17:31:00]". Empty brackets
 * do not match, so a day without marks has to read "A".
 */
const DAY_TEXT = /^(A|\[\d{2}:\d{2}:\d{2}(;\d{2}:\d{2}:\d{2})*\])$/;

let s: TestServer;
before(async () => (s = await startServer()));
after(() => s.app.close());

/**
 * The first id is the unit where the code hangs and the second the person scanning. The kind is
 * what the scan claims to be, which the server may refuse.
 */
const scan = (org: number, worker: number, kind: string, query = POINT) =>
  s.api('GET', `/employee/scanning/${org}/${worker}/${kind}${query}`, {
    headers: { 'content-type': 'application/json' },
  });

describe('allowed distance', () => {
  test('is plain text holding a whole number of metres, taken from the settings', async () => {
    // A separate server with the value 7 proves that the answer follows the setting; the shared
    // server is only checked for being a whole number.
    const custom = await startServer({ settings: { allowedDistanceMetres: 7 } });
    try {
      const answer = await custom.api('GET', '/tavrindistance');
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^text\/plain/);
      assert.equal(answer.text, '7');
    } finally {
      await custom.app.close();
    }
    assert.match((await s.api('GET', '/tavrindistance')).text, /^\d+$/);
  });
});

describe('marking attendance', () => {
  test('an employee mark is recorded at the moment of the request and shows in the history', async () => {
    // Moving the clock one minute past START gives this mark a time of its own, which the March
    // test later looks for as 14:31:00.
    s.clock.now = START + 60_000;
    const answer = await scan(1, 3, 'Employee');
    assert.equal(answer.status, 200);
    // Takes the first entry, which works because the history lists the newest mark first.
    const [latest] = (await s.api('GET', `/employee/historylog/${RAVI.mobile}`)).json;
    assert.deepEqual(
      { suborgname: latest.suborgname, clientmobile: latest.clientmobile, date: latest.date },
      { suborgname: 'ACME TRADERS', clientmobile: RAVI.mobile, date: START + 60_000 },
    );
  });

  test('employees of a sub-branch are employees at every point of the organisation', async () => {
    // Person 11 belongs to sub-branch 2 and marks at unit 1; the next line goes the other way,
    // with the head administrator at the sub-branch. Both directions must count as employee marks.
    assert.equal((await scan(1, 11, 'Employee')).status, 200);
    assert.equal((await scan(2, 1, 'Employee')).status, 200);
  });

  test('an outsider is only ever a visitor', async () => {
    // The seed already holds visits of this person, so the test compares lengths and does not
    // expect an empty history.
    const before = (await s.api('GET', `/employee/historylog/${SEED.visitor.mobile}`)).json.length;
    // The refusal alone is not enough: the history must also keep its length, so no mark was
    // stored and none was turned into a visit.
    assert.equal((await scan(1, 13, 'Employee')).status, 403);
    assert.equal(
      (await s.api('GET', `/employee/historylog/${SEED.visitor.mobile}`)).json.length,
      before,
    );
    assert.equal((await scan(2, 13, 'Visitor')).status, 200);
    const history = (await s.api('GET', `/employee/historylog/${SEED.visitor.mobile}`)).json;
    assert.equal(history.length, before + 1);
    assert.equal(history[0].suborgname, 'ACME NOIDA');
  });

  test('unknown organisations and users are 404, and leave no mark', async () => {
    // Read before and after the refused requests; an equal value shows that they wrote nothing.
    const changes = s.changes();
    assert.equal((await scan(999, 3, 'Employee')).status, 404);
    assert.equal((await scan(1, 999, 'Visitor')).status, 404);
    assert.equal(s.changes(), changes);
  });
});

describe('monthly attendance', () => {
  test('"All Employee" gives one record per employee with marks: name, mobile and every day of the month', async () => {
    const feb = (
      await s.api('GET', `/org/attendance/1/${encodeURIComponent('All Employee')}/2026-02`)
    ).json;
    // The count covers unit 1 alone; the two employees of the sub-branch are checked in a later
    // test.
    assert.equal(feb.length, 8);
    for (const record of feb) {
      // February 2026 has 28 days, so each record carries the keys "1" to "28" plus name and
      // mobile. Both key lists are sorted as text, so their order in the answer does not matter.
      const days = Array.from({ length: 28 }, (_, i) => String(i + 1));
      assert.deepEqual(Object.keys(record).sort(), [...days, 'mobileno', 'name'].sort());
      assert.equal(typeof record.name, 'string');
      assert.match(record.mobileno, /^\d{10}$/);
      for (const day of days) assert.match(record[day], DAY_TEXT, `${record.name} day ${day}`);
      assert.equal(record['1'], 'A', '1 February 2026 is a Sunday');
    }
    const ravi = feb.find((r: { mobileno: string }) => r.mobileno === RAVI.mobile);
    assert.equal(ravi.name, 'Ravi Kumar');
    assert.equal(ravi['2'], '[09:02:00;17:31:00]');
  });

  test('a month of 31 days carries 31 day keys and today holds the marks made so far', async () => {
    const [ravi] = (await s.api('GET', `/org/attendance/1/${RAVI.mobile}/2026-03`)).json;
    // 31 day keys plus name and mobile make 33.
    assert.equal(Object.keys(ravi).length, 33);
    // Cuts off the brackets and splits the rest, so the mark from the earlier test is found among
    // any others of the day. That test must have run first.
    const today = ravi['18'].slice(1, -1).split(';');
    assert.ok(today.includes('14:31:00'), ravi['18']);
    // The 19th is still to come on the test clock, and a future day reads "A" just like an
    // absence.
    assert.equal(ravi['19'], 'A');
  });

  test('the branch has its own employees, and an employee without marks has no record', async () => {
    const branch = (await s.api('GET', `/org/attendance/2/All%20Employee/2026-02`)).json;
    // The two numbers are sorted because this test does not fix the order of the records.
    assert.deepEqual(branch.map((r: { mobileno: string }) => r.mobileno).sort(), [
      '9000000019',
      '9000000020',
    ]);
    const added = await s.api('POST', '/org/addemployee/1', {
      headers: { 'content-type': 'application/json' },
      payload: {
        idcardno: '77',
        nameofworker: 'New Hire',
        departmentname: null,
        addressline1: 'x',
        mobileno: '9555555555',
        state: 'Delhi',
        district: 'x',
        city: null,
      },
    });
    assert.equal(added.status, 200);
    // The new employee exists but has no marks, so the answer is an empty list and not an error,
    // and the list for the whole unit leaves the person out too.
    assert.deepEqual((await s.api('GET', '/org/attendance/1/9555555555/2026-03')).json, []);
    const all = (await s.api('GET', '/org/attendance/1/All%20Employee/2026-03')).json;
    assert.equal(
      all.some((r: { mobileno: string }) => r.mobileno === '9555555555'),
      false,
    );
    // A month without any marks is a valid question with an empty answer.
    assert.deepEqual((await s.api('GET', '/org/attendance/1/All%20Employee/2024-01')).json, []);
  });

  test('"All Visitors" answers an object holding the month\'s visits', async () => {
    const answer = (await s.api('GET', '/org/attendance/1/All%20Visitors/2026-02')).json;
    // Unlike the employee lists, this answer is an object with a single key, and the visits are
    // inside it.
    assert.deepEqual(Object.keys(answer), ['Visitor List']);
    const list = answer['Visitor List'];
    assert.ok(list.length > 0);
    for (const visit of list) {
      assert.deepEqual(Object.keys(visit).sort(), ['clientmobile', 'date', 'nameofworker']);
      assert.equal(visit.nameofworker, SEED.visitor.name);
      // Months count from 0 in Date, so the bounds are 1 February, included, and 1 March,
      // excluded, both in local time.
      assert.ok(
        Number.isInteger(visit.date) &&
          visit.date >= new Date(2026, 1, 1).getTime() &&
          visit.date < new Date(2026, 2, 1).getTime(),
      );
    }
  });

  test('an employee of another unit, an unknown unit and a malformed month are refused', async () => {
    // This employee exists but belongs to unit 1, so unit 2 answers as if the number were unknown.
    assert.equal((await s.api('GET', `/org/attendance/2/${RAVI.mobile}/2026-03`)).status, 404);
    assert.equal((await s.api('GET', '/org/attendance/77/All%20Employee/2026-03')).status, 404);
    // One month out of range, one without its leading zero and one that is no date at all: each is
    // a malformed request and gives 400, not an empty list.
    for (const month of ['2026-13', '2026-3', 'March']) {
      assert.equal(
        (await s.api('GET', `/org/attendance/1/All%20Employee/${month}`)).status,
        400,
        month,
      );
    }
  });

  test("the drop-down list holds the unit's employees in its second element", async () => {
    const list = (await s.api('GET', '/org/dropdownlistforattendance/2')).json;
    assert.ok(Array.isArray(list));
    // The comparison fixes the order of the employees as well as their fields. Only the second
    // element is looked at.
    assert.deepEqual(list[1]['Employee List'], [
      { nameofworker: 'Suresh Reddy', mobileno: '9000000019' },
      { nameofworker: 'Kavita Joshi', mobileno: '9000000020' },
    ]);
    // A freshly registered organisation has no employees, yet the key must be there with an empty
    // list.
    const org = { nameoforganization: 'Empty Org', personaname: 'P', mobile: '9666666666' };
    const id = (await s.api('POST', `/mobileaddorganization${q(org)}`)).json.id;
    assert.deepEqual(
      (await s.api('GET', `/org/dropdownlistforattendance/${id}`)).json[1]['Employee List'],
      [],
    );
  });
});

describe('dashboard', () => {
  const counts = async (org: number) => (await s.api('GET', `/org/dashboard/${org}`)).json;
  // Fetches the four lists that stand behind the four dashboard numbers, for the comparison in the
  // next test.
  const lists = async (org: number) => ({
    employees: (await s.api('GET', `/org/employeelist/${org}`)).json,
    present: (await s.api('GET', `/org/todayspresentemplist/${org}`)).json,
    visitors: (await s.api('GET', `/org/todayvisitorlist/${org}`)).json,
    month: (await s.api('GET', `/org/visitoronemonthlist/${org}`)).json,
  });

  test('the counts are the lengths of the lists behind the tiles', async () => {
    for (const org of [1, 2]) {
      const c = await counts(org);
      const l = await lists(org);
      // Comparing with the lists and not with fixed numbers keeps this valid whatever marks
      // earlier tests have added.
      assert.deepEqual(c, {
        total_emp_count: l.employees.length,
        total_attendance_count: l.present.length,
        total_today_visitor_count: l.visitors.length,
        total_visitor_count: l.month.length,
      });
      for (const record of [...l.present, ...l.visitors, ...l.month]) {
        assert.equal(typeof record.nameofworker, 'string');
        assert.equal(typeof record.clientmobile, 'string');
        assert.ok(Number.isInteger(record.date));
      }
    }
  });

  test('an employee counts once however often they mark; every visit counts', async () => {
    const sunita = 6; // absent so far today
    // Two employee scans by the same person and one visit follow. Attendance may rise by 1 only,
    // while today's visitors and the visitors of the month each rise by 1.
    const before = await counts(1);
    assert.equal((await scan(1, sunita, 'Employee')).status, 200);
    assert.equal((await scan(1, sunita, 'Employee')).status, 200);
    assert.equal((await scan(1, 13, 'Visitor')).status, 200);
    const now = await counts(1);
    assert.equal(now.total_attendance_count, before.total_attendance_count + 1);
    assert.equal(now.total_today_visitor_count, before.total_today_visitor_count + 1);
    assert.equal(now.total_visitor_count, before.total_visitor_count + 1);
    const present = (await s.api('GET', '/org/todayspresentemplist/1')).json;
    // The number is that of person 6, who must appear once in the list despite two marks.
    assert.equal(
      present.filter((r: { clientmobile: string }) => r.clientmobile === '9000000014').length,
      1,
    );
  });

  test('"today" ends at midnight', async () => {
    // Five minutes past midnight on 19 March, local time: the marks of the 18th no longer count as
    // today's.
    s.clock.now = new Date(2026, 2, 19, 0, 5).getTime();
    try {
      const c = await counts(1);
      assert.equal(c.total_attendance_count, 0);
      assert.equal(c.total_today_visitor_count, 0);
      // The visitor count for the month reaches back beyond midnight, so it must not drop to zero
      // with the others.
      assert.ok(c.total_visitor_count > 0);
    } finally {
      // The clock is shared by the whole file, so it is reset even if an assertion fails.
      s.clock.now = START;
    }
  });

  test("history: a person's own marks, newest first; unknown numbers are 404", async () => {
    const history = (await s.api('GET', `/employee/historylog/${SURESH.mobile}`)).json;
    assert.ok(history.length > 20);
    // Further fields are allowed in a history entry; these three have to be present.
    assert.deepEqual(
      Object.keys(history[0])
        .filter((k) => ['suborgname', 'clientmobile', 'date'].includes(k))
        .sort(),
      ['clientmobile', 'date', 'suborgname'],
    );
    // Each date may equal the one before it but never exceed it, so marks made at the same moment
    // do not fail the check.
    assert.ok(
      history.every((h: { date: number }, i: number) => i === 0 || history[i - 1].date >= h.date),
    );
    assert.equal((await s.api('GET', '/employee/historylog/9111111111')).status, 404);
    // An unknown unit must give 404 on all five routes, not zero counts or empty lists. The path
    // is passed as the message, so a failure names the route.
    for (const path of [
      'dashboard',
      'todayspresentemplist',
      'todayvisitorlist',
      'visitoronemonthlist',
      'employeelist',
    ]) {
      assert.equal((await s.api('GET', `/org/${path}/4242`)).status, 404, path);
    }
  });
});
