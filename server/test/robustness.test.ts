/*
 * Sends malformed, hostile and highly parallel requests and checks that the server refuses or
 * stores them without losing its footing. The bad-input tests share one server started before
 * them, and compare its change counter before and after a long table of requests. The tests on a
 * database file build their own servers over one temporary directory. They must run in order,
 * because the restart test opens the file that the parallel-marking test has filled.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/server.ts';
import { q, startServer, type TestServer } from './helpers.ts';

const JSON_HEADER = { 'content-type': 'application/json' };
/**
 * The overrides are spread last, so a case replaces just the field it wants to break and the
 * others keep the values given here. With an empty object the body is the default one, which
 * leaves the branch number 404 as the thing to refuse.
 */
const employee = (overrides: Record<string, unknown>) =>
  JSON.stringify({
    idcardno: '1',
    nameofworker: 'A B',
    departmentname: null,
    addressline1: 'x',
    mobileno: '9000000060',
    state: 'Delhi',
    district: 'x',
    city: null,
    ...overrides,
  });

/**
 * One server serves the whole group, so anything a test stores is still there for the tests after
 * it.
 */
let s: TestServer;
before(async () => (s = await startServer()));
after(() => s.app.close());

describe('bad input', () => {
  // A missing body and an empty one are different cases: '' is still sent, with a JSON content
  // type, while undefined sends neither payload nor header.
  type Case = [method: 'GET' | 'POST', url: string, body?: string];
  // Some entries are close to valid on purpose. The longitude 1e2 would be 100, which is within
  // range, so it is the notation that must be refused. The latitude 91 is well written but beyond
  // 90. The id of twenty nines is all digits but too large for an exact whole number, and %E0%A4%A
  // ends in an incomplete percent escape. Two mobile parameters in one query are refused rather
  // than one of them being picked.
  const api: Case[] = [
    ['GET', '/userdetails/abc'],
    ['GET', '/userdetails/12'],
    ['GET', `/userdetails/${encodeURIComponent("9000000011' OR '1'='1")}`],
    ['GET', '/userdetails/%E0%A4%A'],
    ['GET', '/sendotp/90000x0011'],
    ['POST', '/userfirebasetoken/3/9000000011'],
    ['POST', '/userfirebasetoken/-1/9000000011?userfirebasetoken=x'],
    ['GET', '/city/null'],
    ['GET', '/city/1.5'],
    [
      'POST',
      `/mobileaddorganization${q({ nameoforganization: ' ', personaname: 'x', mobile: '9000000050' })}`,
    ],
    [
      'POST',
      `/mobileaddorganization${q({ nameoforganization: 'X', personaname: 'Y', mobile: '12ab' })}`,
    ],
    ['POST', '/mobileadduser?personaname=A&mobile=9000000051&mobile=9000000052'],
    ['POST', `/mobileadduser${q({ personaname: 'A'.repeat(101), mobile: '9000000053' })}`],
    ['GET', '/employee/scanning/1/3/Employee?lat=abc&lng=77'],
    ['GET', '/employee/scanning/1/3/Employee?lat=91&lng=77'],
    ['GET', '/employee/scanning/1/3/Employee?lat=28.6&lng=1e2'],
    ['GET', '/employee/scanning/1/3/Employee'],
    ['GET', '/employee/scanning/1/3/Boss?lat=1&lng=1'],
    ['GET', '/employee/scanning/0/3/Employee?lat=1&lng=1'],
    ['GET', '/employee/scanning/1/99999999999999999999/Employee?lat=1&lng=1'],
    ['GET', '/employee/scanning/No%20Data/3/Visitor?lat=1&lng=1'],
    ['GET', `/org/dashboard/${encodeURIComponent('1;DROP TABLE marks')}`],
    ['GET', '/org/attendance/1/All%20Employee/2026-00'],
    ['GET', `/org/attendance/1/${encodeURIComponent("x');DROP TABLE people;--")}/2026-03`],
    ['POST', '/org/addemployee/1', 'not json'],
    ['POST', '/org/addemployee/1', '[]'],
    ['POST', '/org/addemployee/1', ''],
    ['POST', '/org/addemployee/1', employee({ nameofworker: 5 })],
    ['POST', '/org/addemployee/1', employee({ mobileno: 'abc' })],
    ['POST', '/org/addemployee/1', employee({ city: { $ne: 1 } })],
    ['POST', '/org/addemployee/1', employee({ addressline1: 'x'.repeat(70_000) })],
    ['POST', '/org/addemployee/404', employee({})],
    ['POST', '/employee/empupdatebymobile/9000000011', '{bad'],
    ['POST', '/employee/empdeletebymobile/abc', '{nameofworker: x}'],
    ['POST', '/branch/addsubbranch/1'],
    ['POST', `/branch/updatebranch/1/abc${q({ nameoforganization: 'N', personaname: 'P' })}`],
    ['POST', '/branch/updatebranch/1/2'],
    ['POST', '/branch/deletebranch/1/x'],
    ['GET', '/org/qrpointlist/1/notamobile'],
    ['GET', '/org/deleteqrcodepoint/1/9000000001/Nowhere'],
    ['GET', '/updateqrcodevalueforlogin'],
    ['GET', '/nosuchendpoint'],
  ];
  // The QR point entries each break a single field and keep the others plausible: a position with
  // one number, a longitude that is a word, a name of spaces, and an id that is not a number.
  const site: Case[] = [
    [
      'GET',
      `/organization/generatenewqrcode${q({ latlong: '28.6', qrpointname: 'X', id: '1', mobile: '9000000001' })}`,
    ],
    [
      'GET',
      `/organization/generatenewqrcode${q({ latlong: '28.6, east', qrpointname: 'X', id: '1', mobile: '9000000001' })}`,
    ],
    [
      'GET',
      `/organization/generatenewqrcode${q({ latlong: '28.6, 77.2', qrpointname: '  ', id: '1', mobile: '9000000001' })}`,
    ],
    [
      'GET',
      `/organization/generatenewqrcode${q({ latlong: '28.6, 77.2', qrpointname: 'X', id: 'one', mobile: '9000000001' })}`,
    ],
    ['GET', '/qrcodes/abc/Main%20Gate/A4size.pdf'],
    ['GET', '/weblogin/status'],
    ['GET', '/weblogin/status?code=tvnwebqrcode-unknown'],
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox?mobile=x'],
  ];

  test('each malformed request gets a 4xx with a short reason and changes nothing', async () => {
    // The counter is read once before the loop and once after it. A write by any case makes the
    // final comparison fail, though it does not tell which case wrote.
    const changes = s.changes();
    const cases = [
      ...api.map((c) => ({ c, call: s.api })),
      ...site.map((c) => ({ c, call: s.site })),
    ];
    for (const { c, call } of cases) {
      const [method, url, body] = c;
      const answer = await call(
        method,
        url,
        body === undefined ? {} : { headers: JSON_HEADER, payload: body },
      );
      // The upper bound matters as much as the lower one: a 500 would mean that the bad value got
      // past the checks and failed deeper in.
      assert.ok(
        answer.status >= 400 && answer.status < 500,
        `${method} ${url} gave ${answer.status}`,
      );
      // An answer that is not JSON has no message to read, so the type comes out as 'undefined'
      // and the case fails with the raw text shown.
      assert.equal(typeof answer.json?.message, 'string', `${method} ${url}: ${answer.text}`);
      assert.ok(answer.json.message.length > 0 && answer.json.message.length < 200);
    }
    assert.equal(s.changes(), changes);
    // A request with a valid number shows that the server survived the whole table.
    assert.equal((await s.api('GET', '/userdetails/9000000001')).status, 200, 'still serving');
  });

  test('values that look like SQL are stored and read back as plain text', async () => {
    // If this name were pasted into a statement, its quote and bracket would end the value early
    // and the rest would run as SQL. The city below holds the LIKE wildcards and a backslash.
    const name = "Robert'); DROP TABLE accounts; --";
    const org = {
      nameoforganization: name,
      personaname: '" OR ""="',
      mobile: '9010101010',
      city: '%_\\',
    };
    assert.equal(
      (await s.api('POST', `/mobileaddorganization${q(org)}`)).json.already_present_status,
      'no',
    );
    const details = (await s.api('GET', '/userdetails/9010101010')).json;
    assert.deepEqual([details.nameoforganization, details.personaname], [name, '" OR ""="']);
    // Organisation 1 keeps its 8 employees and 2 branches. These counts also rely on the earlier
    // test in this group having added nothing, because both use the same server.
    assert.equal((await s.api('GET', '/org/employeelist/1')).json.length, 8);
    const branches = (await s.api('GET', `/branch/listofbranch/1`)).json;
    assert.equal(branches.length, 2);
  });
});

// Both tests use this directory, so it is made once before them and removed after the last one,
// together with the database and whatever SQLite keeps beside it.
describe('on a database file', () => {
  let dir: string;
  before(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-db-'))));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('200 markings sent at once over HTTP all become marks', async () => {
    // The folder 'nested' does not exist yet, since only its parent was created, so building the
    // server has to create the missing folder as well.
    const { app } = await buildServer({ dbPath: path.join(dir, 'nested', 'tavrin.sqlite') });
    try {
      // Port 0 lets the system pick a free port, and listen returns the address with the port it
      // chose. Real sockets are used here in place of injected requests.
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      // A newly added employee starts with an empty history, so the counts further down are
      // exactly the markings sent by this test.
      const added = await fetch(`${base}/apidev/org/addemployee/1`, {
        method: 'POST',
        headers: JSON_HEADER,
        body: employee({ mobileno: '9123412341' }),
      });
      assert.equal(added.status, 200);
      const id = (await added.json()).id;
      // Odd indexes mark at 1 and even ones at 2, which makes 100 markings for each. All requests
      // are started before any answer is awaited.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          fetch(
            `${base}/apidev/employee/scanning/${i % 2 ? 1 : 2}/${id}/Employee?lat=28.6139&lng=77.2090`,
            { headers: JSON_HEADER },
          ).then((r) => r.status),
        ),
      );
      assert.deepEqual(answers, Array(200).fill(200));
      const history = await (await fetch(`${base}/apidev/employee/historylog/9123412341`)).json();
      // The statuses alone would not reveal a marking that was answered but lost, so the stored
      // history is counted too.
      assert.equal(history.length, 200);
      const today = new Date();
      // getMonth counts from 0, so March gives 2, becomes 3 and is padded to '03'. The date is
      // taken in local time.
      const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
      const [record] = await (
        await fetch(`${base}/apidev/org/attendance/1/9123412341/${month}`)
      ).json();
      // The attendance record is keyed by the day of the month without padding, and the day's
      // markings are joined with semicolons. Splitting 200 of them therefore yields 200 parts.
      assert.equal(record[String(today.getDate())].split(';').length, 200);
    } finally {
      // Closing the server here also lets the next test open the same file as a restart would.
      await app.close();
    }
  });

  test('a restart keeps the data and seeds nothing twice', async () => {
    // The path is the one used by the previous test, so the file already holds the seeded data and
    // the employee added there.
    const { app: again, ctx } = await buildServer({
      dbPath: path.join(dir, 'nested', 'tavrin.sqlite'),
    });
    try {
      const list = (await again.inject({ url: '/apidev/org/employeelist/1' })).json();
      // The 9 are the 8 seeded employees and the one added before the restart. Lost data would
      // give fewer, and a second seeding that added rows would give more.
      assert.equal(list.length, 9);
      // The journal mode is stored in the database file, whereas synchronous belongs to the
      // connection and has to be set again at every opening.
      assert.equal(ctx.repos.db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(
        ctx.repos.db.pragma('synchronous', { simple: true }),
        2,
        'FULL: a commit is on disk before it is answered',
      );
    } finally {
      await again.close();
    }
  });
});
