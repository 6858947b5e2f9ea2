/*
 * Checks sign-in identity, one-time codes, push tokens and registration over HTTP against one
 * server that the whole file shares. What a test stores stays there for those after it, so the
 * order matters: the identity cases expect no push token yet, and the second push-token test
 * expects the one saved by the first. Apart from responses, some tests look at the captured SMS
 * list or read the account repository directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SEED } from '../src/seed.ts';
import { q, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => (s = await startServer()));
after(() => s.app.close());

describe('user details and sign-in identity', () => {
  // The ids and names rest on the seed data, so changing the seed can break these rows. The role
  // pattern with the negative lookahead accepts a string only if role_organization occurs nowhere
  // in it. An undefined org or main means the field has to be absent, as JSON cannot carry
  // undefined and null would fail the strict comparison.
  const cases = [
    {
      who: 'head administrator',
      mobile: SEED.organization.mobile,
      id: 1,
      level: 'Tavrin-Head',
      role: /role_organization/,
      org: 'ACME TRADERS',
      main: 1,
    },
    {
      who: 'branch administrator',
      mobile: SEED.subBranch.mobile,
      id: 2,
      level: 'Tavrin-Head-1',
      role: /role_organization/,
      org: 'ACME NOIDA',
      main: 1,
    },
    {
      who: 'employee',
      mobile: SEED.employees[0].mobile,
      id: 3,
      level: 'Tavrin-Employee',
      role: /^(?!.*role_organization)/,
      org: 'ACME TRADERS',
      main: 1,
    },
    {
      who: 'branch employee',
      mobile: '9000000019',
      id: 11,
      level: 'Tavrin-Employee',
      role: /^(?!.*role_organization)/,
      org: 'ACME NOIDA',
      main: 1,
    },
    {
      who: 'single user',
      mobile: SEED.visitor.mobile,
      id: 13,
      level: 'Tavrin-User',
      role: /^(?!.*role_organization)/,
      org: undefined,
      main: undefined,
    },
  ];

  for (const c of cases) {
    test(`${c.who}: userdetails and sendotp agree on who it is`, async () => {
      // The same facts come back under different names in the two answers: id and worker_id,
      // nameoforganization and org_name, roles and role. Checking both against one row shows that
      // they agree.
      const details = await s.api('GET', `/userdetails/${c.mobile}`);
      assert.equal(details.status, 200);
      assert.equal(details.json.id, c.id);
      assert.equal(details.json.tavrinlevel, c.level);
      assert.match(details.json.roles, c.role);
      assert.equal(details.json.nameoforganization, c.org);
      assert.equal(details.json.mainbankid, c.main);
      // Tests for the key itself, so even a false or null value would fail. This holds only while
      // no token has been stored for these accounts.
      assert.equal('tokenforuser' in details.json, false);

      const otp = await s.api('GET', `/sendotp/${c.mobile}`, {
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(otp.status, 200);
      assert.equal(otp.json.already_present_status, 'yes');
      assert.equal(otp.json.worker_id, c.id);
      assert.equal(otp.json.org_name, c.org);
      assert.equal(otp.json.tavrinlevel, c.level);
      assert.equal(otp.json.mainbankid, c.main);
      assert.match(otp.json.role, c.role);
      assert.equal(typeof otp.json.emp_name, 'string');
    });
  }

  test('an unknown number is not registered anywhere', async () => {
    assert.equal((await s.api('GET', '/userdetails/9111111111')).status, 404);
    // Unlike the details call, this one answers 200 for an unknown number and puts the outcome in
    // the status text.
    const otp = await s.api('GET', '/sendotp/9111111111');
    assert.equal(otp.status, 200);
    assert.match(otp.json.already_present_status.trim().toLowerCase(), /not registered/);
    assert.equal(otp.json.id, undefined);
    // No code in the answer is not enough; the outbox must show that nothing was sent either.
    const outbox = await s.site('GET', '/dev/outbox?mobile=9111111111');
    assert.deepEqual([outbox.json.code, outbox.json.messages], [null, []]);
  });
});

describe('one-time codes', () => {
  test('each request sends a fresh four-digit code, which the outbox and the SMS log both hold', async () => {
    // This number must not have been sent a code by an earlier test, because the last check
    // compares the outbox with exactly the six codes of this loop.
    const mobile = SEED.employees[1].mobile;
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) {
      const otp = await s.api('GET', `/sendotp/${mobile}`);
      // The match needs a string, so a code such as "0042" has to keep its leading zeros.
      assert.match(otp.json.id, /^\d{4}$/);
      const outbox = await s.site('GET', `/dev/outbox?mobile=${mobile}`);
      assert.equal(outbox.json.code, otp.json.id);
      assert.ok(s.sms.at(-1)!.body.includes(otp.json.id));
      assert.equal(s.sms.at(-1)!.mobile, mobile);
      codes.push(otp.json.id);
    }
    // Single repeats are allowed, since random four-digit codes may coincide; only six equal codes
    // fail.
    assert.ok(new Set(codes).size > 1, `codes should vary: ${codes}`);
    const outbox = await s.site('GET', `/dev/outbox?mobile=${mobile}`);
    // The outbox lists the newest message first, hence the reversed copy. Copying matters because
    // reverse changes an array in place.
    assert.deepEqual(
      outbox.json.messages.map((m: { code: string }) => m.code),
      [...codes].reverse(),
    );
  });

  test('the outbox does not exist outside development', async () => {
    // Development mode is a start-up setting here, so the test runs a second server and closes it
    // in the finally block even when an assertion fails.
    const prod = await startServer({ settings: { devMode: false } });
    try {
      assert.equal((await prod.api('GET', `/sendotp/${SEED.organization.mobile}`)).status, 200);
      assert.equal(
        (await prod.site('GET', `/dev/outbox?mobile=${SEED.organization.mobile}`)).status,
        404,
      );
      // The request was answered with 200, yet nothing may have reached the captured SMS list.
      assert.deepEqual(prod.sms, []);
    } finally {
      await prod.app.close();
    }
  });
});

describe('push tokens', () => {
  test('a stored token shows as tokenforuser without being disclosed', async () => {
    // The colon and slash in the token show that it survives the trip through the query string;
    // the repository check below expects exactly the same text.
    const saved = await s.api(
      'POST',
      `/userfirebasetoken/3/${SEED.employees[0].mobile}${q({ userfirebasetoken: 'tok:en/1' })}`,
    );
    assert.equal(saved.status, 200);
    assert.equal(typeof saved.json, 'object');
    const details = await s.api('GET', `/userdetails/${SEED.employees[0].mobile}`);
    assert.equal(details.json.tokenforuser, true);
    // Searches the raw response text, so the token would be noticed under any field name.
    assert.doesNotMatch(details.text, /tok:en/);
    assert.equal(typeof details.json.roles, 'string');
    assert.equal(s.ctx.repos.accounts.byId(3)?.pushToken, 'tok:en/1');
  });

  test('a token for an id that does not own the number is refused', async () => {
    // Id 4 exists in the path with the number of account 3, and the mismatch is answered like a
    // missing account.
    const wrong = await s.api(
      'POST',
      `/userfirebasetoken/4/${SEED.employees[0].mobile}${q({ userfirebasetoken: 'x' })}`,
    );
    assert.equal(wrong.status, 404);
    // "No Data" is no number at all, so it is a 400 and not a 404.
    const noData = await s.api(
      'POST',
      `/userfirebasetoken/No%20Data/${SEED.employees[0].mobile}${q({ userfirebasetoken: 'x' })}`,
    );
    assert.equal(noData.status, 400);
    // Neither refused request may have replaced the token saved by the previous test.
    assert.equal(s.ctx.repos.accounts.byId(3)?.pushToken, 'tok:en/1');
  });
});

describe('registration', () => {
  // The ampersand would split the query string if it were not encoded, and the double space in the
  // person's name must come back uncollapsed.
  const org = {
    nameoforganization: 'Tea & Toast Cafe',
    personaname: 'Lata  Rao',
    natureofbusiness: 'null',
    contactpersondepartmentname: 'Owner',
    address: '2/B Lake Road',
    mobile: '9333333333',
    state: 'Kerala',
    district: 'Ernakulam',
    city: 'Kochi',
  };

  test('an organisation registers once and its contact then signs in as its head', async () => {
    const first = await s.api('POST', `/mobileaddorganization${q(org)}`);
    assert.equal(first.status, 200);
    assert.equal(first.json.already_present_status, 'no');
    // Repeating the identical request must report the number as present and not create a second
    // organisation.
    const again = await s.api('POST', `/mobileaddorganization${q(org)}`);
    assert.equal(again.json.already_present_status, 'yes');

    const details = await s.api('GET', `/userdetails/${org.mobile}`);
    assert.equal(details.json.nameoforganization, 'Tea & Toast Cafe');
    assert.equal(details.json.personaname, 'Lata  Rao');
    assert.equal(details.json.tavrinlevel, 'Tavrin-Head');
    // A newly registered organisation is its own main branch, so both ids are equal.
    assert.equal(details.json.mainbankid, details.json.id);
  });

  test('a single user registers, and a number already used by anybody counts as present', async () => {
    const user = {
      personaname: 'Om Prakash',
      address: 'Hill View',
      mobile: '9444444444',
      state: 'Bihar',
      district: 'Patna',
      city: 'Patna',
    };
    assert.equal(
      (await s.api('POST', `/mobileadduser${q(user)}`)).json.already_present_status,
      'no',
    );
    assert.equal((await s.api('GET', `/sendotp/${user.mobile}`)).json.tavrinlevel, 'Tavrin-User');
    // The number belongs to a seeded employee, not to a single user, which shows that the check
    // spans all kinds of account. The name read afterwards proves that the existing record was not
    // overwritten.
    const taken = await s.api(
      'POST',
      `/mobileadduser${q({ ...user, mobile: SEED.employees[0].mobile })}`,
    );
    assert.equal(taken.json.already_present_status, 'yes');
    assert.equal(
      (await s.api('GET', `/userdetails/${SEED.employees[0].mobile}`)).json.personaname,
      'Ravi Kumar',
    );
  });
});
